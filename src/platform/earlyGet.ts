// GET calls that index.html sent before the app's code had arrived (the
// account lookup of a stored session, so its answer travels while the code
// downloads). The app's first call to the same address with the same headers
// takes the answer over instead of asking again; anything else asks as usual.

export interface EarlyGet {
  url: string
  headers: Record<string, string>
  response: Promise<Response>
}

declare global {
  interface Window {
    __earlyGet?: EarlyGet[]
  }
}

function sameHeaders(a: Record<string, string>, b: Record<string, string>): boolean {
  const ka = Object.keys(a).sort()
  const kb = Object.keys(b).sort()
  return ka.length === kb.length && ka.every((k, i) => k === kb[i] && a[k] === b[k])
}

/** The answer of an early GET identical to this one, handed out once; null when there is none. */
export function takeEarlyGet(url: string, headers: Record<string, string> = {}): Promise<Response> | null {
  const list = typeof window === 'undefined' ? undefined : window.__earlyGet
  if (!Array.isArray(list)) return null
  const i = list.findIndex((e) => e && e.url === url && sameHeaders(e.headers ?? {}, headers))
  if (i < 0) return null
  const [early] = list.splice(i, 1)
  return early.response
}
