// Timers of one page (or of a tab a shell hosts) that die with it: every
// `later`/`every` is cleared when the page unloads or the component goes, and
// `alive()` tells an answer that comes back afterwards to drop itself.
//
//   const timers = usePageTimers()
//   timers.later(() => back(), 1000)
//   const res = await request(...); if (!timers.alive()) return
//
// Call it during setup. The plain setTimeout/setInterval are used, so fake
// timers drive them in tests.
import { onPageGone } from './onPageGone'

export interface PageTimers {
  /** Runs `fn` once after `ms`, unless the page has gone by then. */
  later(fn: () => void, ms: number): void
  /** Runs `fn` every `ms` until the page goes; the returned function stops it early. */
  every(fn: () => void, ms: number): () => void
  /**
   * Resolves after `ms`. When the page goes first it never resolves, so
   * whatever awaited it (a leave after a toast) simply does not happen.
   */
  pause(ms: number): Promise<void>
  /** Clears every pending timer now (also done on unload). */
  clearAll(): void
  /** False once the page has unloaded. */
  alive: () => boolean
}

export function usePageTimers(): PageTimers {
  let isAlive = true
  const timeouts = new Set<ReturnType<typeof setTimeout>>()
  const intervals = new Set<ReturnType<typeof setInterval>>()

  function later(fn: () => void, ms: number): void {
    if (!isAlive) return
    const t = setTimeout(() => {
      timeouts.delete(t)
      if (isAlive) fn()
    }, ms)
    timeouts.add(t)
  }

  function every(fn: () => void, ms: number): () => void {
    if (!isAlive) return () => undefined
    const t = setInterval(() => {
      if (isAlive) fn()
    }, ms)
    intervals.add(t)
    return () => {
      clearInterval(t)
      intervals.delete(t)
    }
  }

  function pause(ms: number): Promise<void> {
    return new Promise((resolve) => later(resolve, ms))
  }

  function clearAll(): void {
    for (const t of timeouts) clearTimeout(t)
    for (const t of intervals) clearInterval(t)
    timeouts.clear()
    intervals.clear()
  }

  function end(): void {
    isAlive = false
    clearAll()
  }

  onPageGone(end)

  return { later, every, pause, clearAll, alive: () => isAlive }
}
