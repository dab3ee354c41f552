// The platform's picture preview: full-screen pictures to swipe through,
// starting at the tapped one. A native shell would call its own viewer here.
import { showImagePreview } from 'vant'
import 'vant/es/image-preview/style'

export interface PreviewOptions {
  urls: string[]
  /** The address to start at; the first picture when it is not in `urls`. */
  current?: string
}

export function previewImage(opts: PreviewOptions): void {
  const urls = (opts.urls ?? []).filter((u) => typeof u === 'string' && u !== '')
  if (!urls.length) return
  const start = Math.max(0, opts.current ? urls.indexOf(opts.current) : 0)
  showImagePreview({ images: urls, startPosition: start, closeable: true })
}
