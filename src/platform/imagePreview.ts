// Preview by address: start at the tapped picture, or the first when it is not among them.
import { previewImage as previewAt } from './media'

export interface PreviewOptions {
  urls: string[]
  current?: string
}

export function previewImage(opts: PreviewOptions): void {
  const urls = (opts.urls ?? []).filter((u) => typeof u === 'string' && u !== '')
  if (!urls.length) return
  previewAt(urls, Math.max(0, opts.current ? urls.indexOf(opts.current) : 0))
}
