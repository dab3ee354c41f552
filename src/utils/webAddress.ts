// Addresses that come from outside the app (banner paths, server fields) are
// shown or opened only when they are plain web addresses.

/** The address as a URL when it is an absolute http or https address; otherwise null. */
export function webAddress(raw: unknown): URL | null {
  if (typeof raw !== 'string') return null
  const text = raw.trim()
  // Checked on the text itself as well: URL parsing forgives tabs and newlines inside a scheme.
  if (!/^https?:\/\/[^/\\]/i.test(text)) return null
  try {
    const u = new URL(text)
    return u.protocol === 'http:' || u.protocol === 'https:' ? u : null
  } catch {
    return null
  }
}

export function isWebAddress(raw: unknown): boolean {
  return webAddress(raw) !== null
}
