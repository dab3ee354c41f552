// Rich text written on the server (banner details and the like) is shown
// inside our own page, so before it is shown it must lose everything that
// could run code, restyle the whole app, post a form, or navigate the app away.
import createDOMPurify, { type DOMPurify } from 'dompurify'

let purifier: DOMPurify | null = null

// Links may only lead to web addresses, and they open outside the app.
function isWebLink(href: string): boolean {
  return /^https?:\/\//i.test(href.trim())
}

// Fixed, absolute or sticky content could be laid over the whole app (a fake
// "登录已过期" screen); it keeps its place in the text's own flow instead.
// The browser's own style parser reads the attribute, so no spelling escapes it.
const OVERLAY = /^(fixed|absolute|sticky)$/i

function keepInFlow(node: Element): void {
  const style = (node as HTMLElement).style
  if (!style || !node.hasAttribute('style')) return
  const raw = node.getAttribute('style') ?? ''
  const kept = raw.split(';').filter((d) => !/^\s*position\s*:\s*(fixed|absolute|sticky)\b/i.test(d))
  if (kept.length !== raw.split(';').length) node.setAttribute('style', kept.join(';'))
  if (OVERLAY.test(style.position.trim())) style.removeProperty('position')
  if ((node.getAttribute('style') ?? '').trim() === '') node.removeAttribute('style')
}

function purify(): DOMPurify {
  if (purifier) return purifier
  // An instance of our own, so the link rule below does not leak into other users of DOMPurify.
  const p = createDOMPurify(window)
  p.addHook('afterSanitizeAttributes', (node) => {
    keepInFlow(node)
    if (node.nodeName !== 'A') return
    const href = node.getAttribute('href')
    if (href === null) return
    if (!isWebLink(href)) {
      node.removeAttribute('href')
      return
    }
    node.setAttribute('target', '_blank')
    node.setAttribute('rel', 'noopener noreferrer')
  })
  purifier = p
  return p
}

/** The HTML with scripts, event handlers, style sheets, forms, overlays and unsafe links taken out. */
export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return ''
  return purify().sanitize(html, {
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'option'],
  })
}
