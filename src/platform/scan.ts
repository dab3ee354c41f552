// Code scanning. A native shell opens its scanner here; the browser shows the
// camera in a sheet of our own and decodes its frames, with the browser's
// BarcodeDetector where there is one and the `barcode-detector` decoder
// elsewhere (its decoder file is one of the app's own assets, never fetched
// from another host). Without a camera, or when the user prefers, the code is
// typed in the same sheet.
//
// `scanCode` resolves with { result } (the text as read, possibly empty) and
// rejects when the scanner could not run or was closed without a code.
import { h, onBeforeUnmount, onMounted, ref } from 'vue'
import { Field, Button } from 'vant'
import 'vant/es/field/style'
import 'vant/es/button/style'
import { mountBottomSheet } from './bottomSheet'

export interface ScanResult {
  result: string
}

export class ScanError extends Error {
  constructor(public reason: 'cancel' | 'fail') {
    super('scanCode:' + reason)
  }
}

interface Detector {
  detect(source: HTMLVideoElement): Promise<Array<{ rawValue: string }>>
}

type DetectorCtor = new (opts: { formats: string[] }) => Detector

async function makeDetector(): Promise<Detector> {
  const native = (globalThis as { BarcodeDetector?: DetectorCtor }).BarcodeDetector
  if (native) return new native({ formats: ['qr_code', 'code_128', 'ean_13'] })
  const [{ BarcodeDetector, setZXingModuleOverrides }, wasm] = await Promise.all([
    import('barcode-detector/ponyfill'),
    import('zxing-wasm/reader/zxing_reader.wasm?url'),
  ])
  // The decoder's own default would load its file from a public CDN.
  setZXingModuleOverrides({ locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasm.default : prefix + path) })
  return new BarcodeDetector({ formats: ['qr_code', 'code_128', 'ean_13'] }) as unknown as Detector
}

/** How often a camera frame is decoded. */
const FRAME_MS = 250

function sheet(): Promise<ScanResult> {
  return new Promise((resolve, reject) => {
    const typing = ref(false)
    const cameraFailed = ref(false)
    const typed = ref('')
    const finish = (outcome: ScanResult | ScanError) => {
      if (!close()) return
      if (outcome instanceof ScanError) reject(outcome)
      else resolve(outcome)
    }

    const Camera = {
      setup() {
        const video = ref<HTMLVideoElement | null>(null)
        let stream: MediaStream | null = null
        let timer: ReturnType<typeof setTimeout> | null = null
        let stopped = false
        const stop = () => {
          stopped = true
          if (timer) clearTimeout(timer)
          stream?.getTracks().forEach((t) => t.stop())
          stream = null
        }
        onMounted(async () => {
          try {
            if (!navigator.mediaDevices?.getUserMedia) throw new Error('no camera')
            stream = await navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' }, audio: false })
            if (stopped) return stop()
            const el = video.value!
            el.srcObject = stream
            await el.play().catch(() => undefined)
            const detector = await makeDetector()
            const tick = async () => {
              if (stopped) return
              try {
                if (el.readyState >= 2) {
                  const found = await detector.detect(el)
                  if (!stopped && found.length) {
                    stop()
                    finish({ result: String(found[0].rawValue ?? '') })
                    return
                  }
                }
              } catch (e) {
                console.warn('[scan] frame not decoded', e)
              }
              timer = setTimeout(tick, FRAME_MS)
            }
            void tick()
          } catch (e) {
            console.warn('[scan] camera unavailable', e)
            stop()
            cameraFailed.value = true
            typing.value = true
          }
        })
        onBeforeUnmount(stop)
        return () => h('video', { ref: video, class: 'scan-video', muted: true, playsinline: true, autoplay: true, style: 'width:100%;max-height:50vh;background:var(--tv-black);display:block' })
      },
    }

    const close = mountBottomSheet({
      className: 'scan-sheet',
      onDismiss: () => finish(new ScanError('cancel')),
      content: () => [
        h('div', { style: 'padding:16px 16px 8px;font-size:16px;font-weight:500;text-align:center' }, '扫码'),
        typing.value
          ? h('div', { class: 'scan-typed' }, [
              cameraFailed.value ? h('div', { style: 'padding:0 16px 8px;font-size:13px;color:var(--tv-text-3)' }, '无法打开相机，请输入编码') : null,
              h(Field, { modelValue: typed.value, 'onUpdate:modelValue': (v: string) => (typed.value = v), label: '编码', name: 'scanCode', placeholder: '请输入编码' }),
            ])
          : h(Camera),
        h('div', { style: 'display:flex;gap:12px;padding:16px' }, [
          h(Button, { block: true, round: true, onClick: () => finish(new ScanError('cancel')) }, () => '取消'),
          typing.value
            ? h(Button, { block: true, round: true, type: 'primary', onClick: () => finish({ result: typed.value.trim() }) }, () => '确定')
            : h(Button, { block: true, round: true, type: 'primary', plain: true, onClick: () => (typing.value = true) }, () => '输入编码'),
        ]),
      ],
    })
  })
}

export type Scanner = () => Promise<ScanResult>
let scanner: Scanner | null = null

/** Test seam: answer scans without the sheet (null restores the sheet). */
export function setScanner(fn: Scanner | null): void {
  scanner = fn
}

/** Test seam: a scanner that reads `text`, returns an empty result (""), or is cancelled (null). */
export function scannerReturning(text: string | null): Scanner {
  return () => (text === null ? Promise.reject(new ScanError('cancel')) : Promise.resolve({ result: text }))
}

export function scanCode(): Promise<ScanResult> {
  return scanner ? scanner() : sheet()
}
