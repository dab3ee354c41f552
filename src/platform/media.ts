// Pictures from the album or the camera, the picture preview, saving a picture,
// a picked video, a page's sound player, full-screen video and the voice recorder.
// A browser has no album API: a file input stands in for both (with
// `capture` it opens the camera on a phone); a native shell would call its
// own picker here and hand back the same records.
import { ref, type Ref } from 'vue'

export interface PickedImage {
  file: File
  /** A local address the page shows the picture from until it leaves. */
  path: string
}

export interface ChooseImageOptions {
  /** How many pictures one pick may return (default 1). */
  count?: number
  /** Open the camera instead of the album. */
  camera?: boolean
}

let open: { input: HTMLInputElement; finish: (files: File[]) => void } | null = null

/** One file input standing in for the system picker; resolves with the picked files (none when cancelled). */
function pickFiles(accept: 'image' | 'video', multiple: boolean, camera = false): Promise<File[]> {
  // A picker whose dialog was closed without a cancel event ends empty now.
  open?.finish([])
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = accept + '/*'
    input.multiple = multiple
    if (camera) input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    input.dataset.picker = accept
    const finish = (files: File[]) => {
      if (open?.input !== input) return
      open = null
      input.remove()
      resolve(files)
    }
    open = { input, finish }
    input.addEventListener('change', () => finish(Array.from(input.files ?? [])))
    input.addEventListener('cancel', () => finish([]))
    document.body.appendChild(input)
    input.click()
  })
}

/**
 * Lets the user pick pictures; resolves with them in pick order, or with an
 * empty list when the pick was cancelled.
 */
export async function chooseImage(opts: ChooseImageOptions = {}): Promise<PickedImage[]> {
  const count = Math.max(1, Math.floor(opts.count ?? 1))
  const files = await pickFiles('image', count > 1, opts.camera)
  return files.slice(0, count).map((file) => ({ file, path: URL.createObjectURL(file) }))
}

/** Frees the local address of a picked picture the page no longer shows. */
export function releaseImage(path: string): void {
  if (path.startsWith('blob:')) URL.revokeObjectURL(path)
}

/**
 * The one full-screen picture preview: over `urls` (empty entries left out),
 * starting at `current`, an index or one of the addresses (the first picture
 * when it is neither). Its viewer loads on first use.
 */
export function previewImage(urls: readonly string[], current: number | string = 0): void {
  const images = urls.filter((u) => typeof u === 'string' && u !== '')
  if (!images.length) return
  const at = typeof current === 'number' ? current : images.indexOf(current)
  const startPosition = Math.min(Math.max(0, at), images.length - 1)
  import('./previewKit')
    .then((kit) => kit.showImagePreview({ images, startPosition, closeable: true }))
    .catch((e) => console.error('[media] picture preview failed', e))
}


/**
 * Saves a picture (a data or http address); rejects when it cannot. A browser
 * has no photo album, so the picture is handed over as a download; a native
 * shell would write it to the album.
 */
export async function saveImageToPhotosAlbum(filePath: string): Promise<void> {
  if (typeof filePath !== 'string' || !/^(data:image\/|https?:|blob:)/.test(filePath)) {
    throw new Error('nothing to save')
  }
  const a = document.createElement('a')
  a.href = filePath
  a.download = 'qrcode.png'
  a.rel = 'noopener'
  document.body.appendChild(a)
  try {
    a.click()
  } finally {
    a.remove()
  }
}

export const media = { chooseImage, releaseImage, previewImage, saveImageToPhotosAlbum }

// ---------------------------------------------------------------- video, voice

/** Lets the user pick one video; resolves with it, or null when the pick was cancelled. */
export async function chooseVideo(): Promise<File | null> {
  return (await pickFiles('video', false))[0] ?? null
}

/** Shows a video element full screen, upright where the device lets us; false when it cannot. */
export async function enterFullScreen(el: HTMLElement): Promise<boolean> {
  try {
    await el.requestFullscreen()
  } catch {
    return false
  }
  try {
    const o = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> }
    await o.lock?.('portrait')
  } catch {
    /* the browser keeps its orientation */
  }
  return true
}

/** Calls `fn` whenever full screen ends; answers the undo. */
export function onFullScreenExit(fn: () => void): () => void {
  const h = () => {
    if (!document.fullscreenElement) fn()
  }
  document.addEventListener('fullscreenchange', h)
  return () => document.removeEventListener('fullscreenchange', h)
}

// ---------------------------------------------------------------- voice recorder

/** What records: the browser's media recorder, or a test's stand-in. */
export interface RecorderBackend {
  /** Asks for the microphone; rejects when refused. */
  authorize(): Promise<void>
  start(): Promise<void>
  /** Ends the recording; resolves with the recorded file. */
  stop(): Promise<Blob>
}

function browserRecorder(): RecorderBackend {
  let stream: MediaStream | null = null
  let rec: MediaRecorder | null = null
  let chunks: Blob[] = []
  const release = () => {
    stream?.getTracks().forEach((t) => t.stop())
    stream = null
  }
  return {
    async authorize() {
      if (!navigator.mediaDevices?.getUserMedia) throw new Error('no microphone')
      const s = await navigator.mediaDevices.getUserMedia({ audio: true })
      s.getTracks().forEach((t) => t.stop())
    },
    async start() {
      stream = await navigator.mediaDevices.getUserMedia({ audio: true })
      chunks = []
      rec = new MediaRecorder(stream)
      rec.addEventListener('dataavailable', (e) => {
        if (e.data.size) chunks.push(e.data)
      })
      rec.start()
    },
    stop() {
      const r = rec
      rec = null
      if (!r || r.state === 'inactive') {
        release()
        return Promise.resolve(new Blob(chunks))
      }
      return new Promise((resolve) => {
        r.addEventListener('stop', () => {
          release()
          resolve(new Blob(chunks, { type: r.mimeType || 'audio/webm' }))
        })
        r.stop()
      })
    },
  }
}

let backend: RecorderBackend | null = null
/** Test seam: replace the recording backend (null restores the browser's). */
export function setRecorderBackend(b: RecorderBackend | null): void {
  backend = b
}

export interface RecorderManager {
  authorize(): Promise<void>
  start(): void
  stop(): void
  /** True while it records. */
  readonly recording: Ref<boolean>
  /** The one handler of finished recordings (a later one replaces it); duration in ms. */
  onRecordComplete(fn: (file: Blob, duration: number) => void): void
}

let manager: RecorderManager | null = null

/** The longest voice recording: the recorder stops by itself then. */
export const MAX_RECORDING_MS = 60000

/** The voice recorder of the whole app. */
export function getRecorderManager(): RecorderManager {
  if (manager) return manager
  const recording = ref(false)
  let complete: ((file: Blob, duration: number) => void) | null = null
  let startedAt = 0
  let starting: Promise<void> | null = null
  let limit: ReturnType<typeof setTimeout> | null = null
  const b = () => (backend ??= browserRecorder())
  const m: RecorderManager = {
    authorize: () => b().authorize(),
    start() {
      if (recording.value) return
      recording.value = true
      startedAt = Date.now()
      limit = setTimeout(() => m.stop(), MAX_RECORDING_MS)
      starting = b()
        .start()
        .catch((e) => {
          console.warn('[recorder] not started', e)
          recording.value = false
          starting = null
          if (limit) clearTimeout(limit)
          limit = null
        })
    },
    stop() {
      if (!recording.value) return
      recording.value = false
      if (limit) clearTimeout(limit)
      limit = null
      const duration = Math.min(Date.now() - startedAt, MAX_RECORDING_MS)
      const wait = starting ?? Promise.resolve()
      starting = null
      void wait
        .then(() => b().stop())
        .then(
          (file) => complete?.(file, duration),
          (e) => console.warn('[recorder] not stopped', e),
        )
    },
    recording,
    onRecordComplete(fn) {
      complete = fn
    },
  }
  manager = m
  return m
}
