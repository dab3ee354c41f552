// A picture that cannot be shown (a dead address, a file the server lost)
// shows the empty picture in its place, never the browser's broken-picture
// glyph. One listener for the whole document, so every <img> of every screen
// (avatars, covers, picker rows, chat) has it without a line of its own; a
// picture without any address gets the same from the base sheet.
import emptyPicture from '@/static/empty-picture.svg'

export const EMPTY_PICTURE: string = emptyPicture

export function installPictureFallback(root: Document = document): () => void {
  const onError = (e: Event): void => {
    const img = e.target
    // The empty picture itself failing must not start a loop.
    if (!(img instanceof HTMLImageElement) || img.getAttribute('src') === emptyPicture) return
    img.src = emptyPicture
  }
  // Load errors do not bubble; the capture phase sees them all.
  root.addEventListener('error', onError, true)
  return () => root.removeEventListener('error', onError, true)
}
