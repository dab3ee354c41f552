// Pictures from the album or the camera, the picture preview, saving a picture.
// A browser has no album API: a file input stands in for both (with
// `capture` it opens the camera on a phone); a native shell would call its
// own picker here and hand back the same records.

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

/**
 * Lets the user pick pictures; resolves with them in pick order, or with an
 * empty list when the pick was cancelled.
 */
export function chooseImage(opts: ChooseImageOptions = {}): Promise<PickedImage[]> {
  const count = Math.max(1, Math.floor(opts.count ?? 1))
  // A picker whose dialog was closed without a cancel event ends empty now.
  open?.finish([])
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = count > 1
    if (opts.camera) input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    input.dataset.picker = 'image'
    const finish = (files: File[]) => {
      if (open?.input !== input) return
      open = null
      input.remove()
      resolve(files.slice(0, count).map((file) => ({ file, path: URL.createObjectURL(file) })))
    }
    open = { input, finish }
    input.addEventListener('change', () => finish(Array.from(input.files ?? [])))
    input.addEventListener('cancel', () => finish([]))
    document.body.appendChild(input)
    input.click()
  })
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
