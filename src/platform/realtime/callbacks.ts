// The failure record every callback of the real-time client gets, and a call
// of a caller's callback that cannot throw into the client.
import type { Failure } from './types'

export function failure(code: number | string, content: string): Failure {
  return { code, content }
}

export function safe<A extends unknown[]>(fn: ((...a: A) => void) | undefined, ...args: A): void {
  if (!fn) return
  try {
    fn(...args)
  } catch (e) {
    console.error('[realtime] callback failed', e)
  }
}
