// Phone facilities that pages reach through this module.

/** Whether an address may leave the app for the system browser. */
export function isWebAddress(url: unknown): url is string {
  if (typeof url !== 'string') return false
  try {
    const u = new URL(url.trim())
    return u.protocol === 'http:' || u.protocol === 'https:'
  } catch {
    return false
  }
}

/**
 * Opens an outside address in the system browser; the app stays where it is.
 * Only http and https go out, so a server text can never run script here.
 */
export function openURL(url: string): boolean {
  if (!isWebAddress(url)) {
    console.warn('[device] refused to open a non-web address')
    return false
  }
  window.open(url.trim(), '_blank', 'noopener,noreferrer')
  return true
}
