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
