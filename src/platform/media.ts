// Media facilities. Saving a picture: a browser has no photo album, so the
// picture is handed to the browser as a download; a native shell would write
// it to the album.

/** Saves a picture (a data or http address); rejects when it cannot. */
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

// Choosing a picture. A browser has no album API: a file input stands in for
// both album and camera (a phone's own picker offers the camera); a native
// shell would call its picker here.
let pending: { input: HTMLInputElement; finish: (file: File | null) => void } | null = null

/** Lets the user pick one picture; null when the pick was cancelled. */
export function chooseImage(): Promise<File | null> {
  // A pick whose dialog closed without telling us ends empty now.
  pending?.finish(null)
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.style.display = 'none'
    input.dataset.picker = 'image'
    const finish = (file: File | null) => {
      if (pending?.input !== input) return
      pending = null
      input.remove()
      resolve(file)
    }
    pending = { input, finish }
    input.addEventListener('change', () => finish(input.files?.[0] ?? null))
    input.addEventListener('cancel', () => finish(null))
    document.body.appendChild(input)
    input.click()
  })
}
