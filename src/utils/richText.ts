// Rich text written on the server (banner details and the like) is shown
// inside our own page, so before it is shown it must lose everything that
// could run code, restyle the whole app, post a form, or navigate the app away.
import createDOMPurify, { type DOMPurify } from 'dompurify'

let purifier: DOMPurify | null = null

// Links may only lead to web addresses, and they open outside the app.
function isWebLink(href: string): boolean {
  return /^https?:\/\//i.test(href.trim())
}

function purify(): DOMPurify {
  if (purifier) return purifier
  // An instance of our own, so the link rule below does not leak into other users of DOMPurify.
  const p = createDOMPurify(window)
  p.addHook('afterSanitizeAttributes', (node) => {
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

/** The HTML with scripts, event handlers, style sheets, forms and unsafe links taken out. */
export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return ''
  return purify().sanitize(html, {
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'option'],
  })
}
