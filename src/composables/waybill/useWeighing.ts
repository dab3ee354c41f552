// The weighing popup of the driver's Order tab: one popup for the three
// loading steps (tare, gross, weigh bill) and the two unloading steps (gross,
// tare). Photos come from the camera only and count once uploaded; weights
// stay as typed until they read as plain decimals. The checks run in a fixed
// order and the first failing one is shown; an accepted step closes and
// clears the popup, and the weigh bill also starts tracking and tells the buyer.
import { computed, ref, type ShallowRef } from 'vue'
import { api } from '@/api/endpoints'
import { errorMsg, request } from '@/api/request'
import { addDecimal, readDecimal } from '@/domain/values'
import { showToast } from '@/platform/ui'
import { toUploadStep } from '@/domain/waybill/orderItem'
import type { OrderItem, UploadStep } from '@/domain/waybill/records'
import { noticeBuyerSoon } from '@/utils/buyerNotice'
import { transportOrderType } from '@/utils/sendMessage'
import { usePictureUploads } from '../usePictureUploads'
import type { PageTimers } from '../usePageTimers'
import type { SubmitOnce } from '../useSubmitOnce'

/** A weight as the popup holds it: a number once it reads as one, else the text typed. */
export type Weight = number | string

/** Typed text that reads as a plain decimal becomes that number; any other text stays text. */
export function asWeight(text: string): Weight {
  const n = readDecimal(text)
  return n === null ? text : n
}

const isZeroOrLess = (w: Weight) => (typeof w === 'number' ? w <= 0 : w.trim() === '')
const notNumber = (w: Weight) => typeof w !== 'number'

export interface WeighingValues {
  step: UploadStep | undefined
  tareWeight: Weight
  grossWeight: Weight
  tareImage: unknown
  grossImage: unknown
  netImage: unknown
}

const none = (id: unknown) => id === 0 || id === undefined || id === null || id === ''

/** The first failing check of a loading (type 1) or unloading (type 2) step, or null. */
export function weighingProblem(type: 1 | 2, v: WeighingValues): string | null {
  const checks: Array<[boolean, string]> =
    type === 1
      ? [
          [v.step === 0 && none(v.tareImage), '请上传皮重图片'],
          [v.step === 0 && isZeroOrLess(v.tareWeight), '皮重吨数不能为0'],
          [v.step === 1 && none(v.grossImage), '请上传毛重照片'],
          [v.step === 1 && isZeroOrLess(v.grossWeight), '毛重吨数不能为0'],
          [v.step === 2 && none(v.netImage), '请上传榜单照片'],
        ]
      : [
          [v.step === 3 && none(v.grossImage), '请上传毛重照片'],
          [v.step === 3 && isZeroOrLess(v.grossWeight), '毛重吨数不能为0'],
          [v.step === 4 && none(v.tareImage), '请上传皮重图片'],
          [v.step === 4 && isZeroOrLess(v.tareWeight), '皮重吨数不能为0'],
        ]
  checks.push([notNumber(v.tareWeight), '请输入正确的皮重吨数'], [notNumber(v.grossWeight), '请输入正确的毛重吨数'])
  return checks.find(([failed]) => failed)?.[1] ?? null
}

export interface WeighingDeps {
  /** The row whose popup is open (shared with the exception report and tracking). */
  Infos: ShallowRef<OrderItem | null>
  reload: () => void
  startTracking: () => void
  timers: PageTimers
  guard: SubmitOnce
}

export function useWeighing(deps: WeighingDeps) {
  const startShow = ref(false)
  const startShowType = ref<1 | 2>(1)
  const currentStepIndex = ref<UploadStep | undefined>(undefined)
  const uploadStep = ref<UploadStep | undefined>(undefined)
  const tareWeight = ref<Weight>(0)
  const grossWeight = ref<Weight>(0)
  const tareText = ref('')
  const grossText = ref('')
  const onFailed = (msg: string) => showToast({ title: msg, icon: 'none', duration: 1000 })
  const shots = {
    tare: usePictureUploads({ max: 1, dropFailed: true, onFailed }),
    gross: usePictureUploads({ max: 1, dropFailed: true, onFailed }),
    net: usePictureUploads({ max: 1, dropFailed: true, onFailed }),
  }
  const idOf = (k: keyof typeof shots) => shots[k].ossIds.value[0] ?? 0
  const netWeight = computed<number>(() => {
    const g = grossWeight.value
    const t = tareWeight.value
    // Only a number goes out; the checks stop a text weight before it is sent.
    // Both have at most two decimals: the difference must not carry float noise.
    return typeof g === 'number' && typeof t === 'number' ? addDecimal(g, -t) : 0
  })

  function clear(): void {
    tareWeight.value = 0
    grossWeight.value = 0
    tareText.value = ''
    grossText.value = ''
    for (const s of Object.values(shots)) while (s.pictures.value.length) s.remove(0)
  }

  function ZhuangHuoClick(item: OrderItem, type: 1 | 2): void {
    deps.Infos.value = item
    startShowType.value = type
    currentStepIndex.value = toUploadStep(item.uploadStep)
    uploadStep.value = currentStepIndex.value
    startShow.value = true
  }

  function shoot(k: keyof typeof shots): void {
    // A photo shown does not react: another one needs a new opening.
    if (shots[k].pictures.value.length) return
    void shots[k].add({ camera: true })
  }
  const ZhuangPi = () => shoot('tare')
  const ZhuangMao = () => shoot('gross')
  const ZhuangBang = () => shoot('net')

  function PiChangeInput(text: string): void {
    tareText.value = text
    tareWeight.value = asWeight(text)
  }
  function MaoChangeInput(text: string): void {
    grossText.value = text
    grossWeight.value = asWeight(text)
  }

  function cancel(): void {
    startShow.value = false
    clear()
  }

  function problem(): string | null {
    const p = weighingProblem(startShowType.value, {
      step: currentStepIndex.value,
      tareWeight: tareWeight.value,
      grossWeight: grossWeight.value,
      tareImage: idOf('tare'),
      grossImage: idOf('gross'),
      netImage: idOf('net'),
    })
    if (p) showToast({ title: p, icon: 'none', duration: 1000 })
    return p
  }

  async function send(url: string, body: Record<string, unknown>, after: () => void): Promise<void> {
    try {
      const res = await request(url, body, 'POST')
      if (!deps.timers.alive()) return
      showToast({ title: res.msg, icon: 'none', duration: 1000 })
      cancel()
      deps.reload()
      after()
    } catch (e) {
      if (deps.timers.alive()) showToast({ title: errorMsg(e), icon: 'none', duration: 1000 })
    }
  }

  // A step's "确定" acts only while its popup is shown: the accepted step
  // closes and clears it, and a tap on the fading button must not check the
  // cleared popup again.
  const popupShown = { while: () => startShow.value }

  function ZhuangHuoQueDing(): Promise<void | undefined> {
    return deps.guard.run(async () => {
      const row = deps.Infos.value
      if (!row || problem()) return
      const sentStep = uploadStep.value
      await send(
        api.goUpload,
        {
          itemId: row.itemId,
          tareWeight: tareWeight.value,
          tareImage: idOf('tare'),
          grossWeight: grossWeight.value,
          grossImage: idOf('gross'),
          netWeight: netWeight.value,
          netImage: idOf('net'),
        },
        () => {
          if (sentStep !== 2) return
          deps.startTracking()
          noticeBuyerSoon(row.customerId, row.itemId, transportOrderType.transport)
        },
      )
    }, popupShown)
  }

  function XieHuoQueDing(): Promise<void | undefined> {
    return deps.guard.run(async () => {
      const row = deps.Infos.value
      if (!row || problem()) return
      await send(
        api.finishUpload,
        {
          itemId: row.itemId,
          uploadTareWeight: tareWeight.value,
          uploadTareImage: idOf('tare'),
          uploadGrossWeight: grossWeight.value,
          uploadGrossImage: idOf('gross'),
        },
        () => undefined,
      )
    }, popupShown)
  }

  return {
    startShow,
    startShowType,
    currentStepIndex,
    tareText,
    grossText,
    netWeight,
    shots,
    ZhuangHuoClick,
    ZhuangPi,
    ZhuangMao,
    ZhuangBang,
    PiChangeInput,
    MaoChangeInput,
    cancel,
    ZhuangHuoQueDing,
    XieHuoQueDing,
  }
}

export type Weighing = ReturnType<typeof useWeighing>
