// A still of a picked video for its chat thumbnail: the first frame drawn onto
// a canvas. A browser that cannot decode the file gives none, and the message
// goes without a picture.

const GRAB_TIMEOUT = 5000

export function videoThumbnail(file: Blob): Promise<{ file: Blob; width: number; height: number } | null> {
  if (typeof document === 'undefined' || typeof URL.createObjectURL !== 'function') return Promise.resolve(null)
  return new Promise((resolve) => {
    const url = URL.createObjectURL(file)
    const video = document.createElement('video')
    let done = false
    const finish = (v: { file: Blob; width: number; height: number } | null) => {
      if (done) return
      done = true
      clearTimeout(timer)
      video.removeAttribute('src')
      URL.revokeObjectURL(url)
      resolve(v)
    }
    const timer = setTimeout(() => finish(null), GRAB_TIMEOUT)
    video.muted = true
    video.preload = 'auto'
    video.playsInline = true
    video.addEventListener('error', () => finish(null))
    video.addEventListener('loadeddata', () => {
      const width = video.videoWidth
      const height = video.videoHeight
      if (!width || !height) return finish(null)
      try {
        const canvas = document.createElement('canvas')
        canvas.width = width
        canvas.height = height
        canvas.getContext('2d')?.drawImage(video, 0, 0, width, height)
        canvas.toBlob((blob) => finish(blob ? { file: blob, width, height } : null), 'image/jpeg', 0.8)
      } catch {
        finish(null)
      }
    })
    video.src = url
  })
}
