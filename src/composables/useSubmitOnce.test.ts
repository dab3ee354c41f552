/*
 * Checks when the guard lets an action run and when it resolves undefined without calling it. Call
 * counts on the mocked actions tell a refused tap from one that ran. Promises settled by hand keep
 * a run pending for as long as a test needs, and fake timers step through the hold.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { useSubmitOnce, type SubmitOnce } from './useSubmitOnce'

function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

describe('useSubmitOnce', () => {
  it('ignores taps while a run is pending and opens again once it settles', async () => {
    const s = useSubmitOnce()
    const d = deferred<string>()
    const fn = vi.fn(() => d.promise)
    const first = s.run(fn)
    // run goes synchronously up to its first await, so busy is already true before anything is
    // awaited.
    expect(s.busy.value).toBe(true)
    await expect(s.run(fn)).resolves.toBeUndefined()
    expect(fn).toHaveBeenCalledTimes(1)
    d.resolve('done')
    await expect(first).resolves.toBe('done')
    expect(s.busy.value).toBe(false)
    await s.run(async () => 'again')
    expect(fn).toHaveBeenCalledTimes(1)
  })

  it('a failed run passes its error on and lets the next tap through', async () => {
    const s = useSubmitOnce()
    await expect(s.run(() => Promise.reject(new Error('no answer')))).rejects.toThrow('no answer')
    expect(s.busy.value).toBe(false)
    await expect(s.run(async () => 2)).resolves.toBe(2)
  })

  it('an action of a popup runs only while the popup is shown: the answer closes it, and a tap on its fading button does nothing', async () => {
    const s = useSubmitOnce()
    const shown = ref(true)
    const send = vi.fn(async () => {
      shown.value = false
    })
    const tap = () => s.run(send, { while: () => shown.value })
    await tap()
    // busy is false again by now; only the while condition, turned false by send itself, stops
    // this tap.
    await tap()
    expect(send).toHaveBeenCalledTimes(1)
    shown.value = true
    await tap()
    expect(send).toHaveBeenCalledTimes(2)
  })

  it('once its page has gone, a tap runs nothing, also a tap that was waiting behind a pending run', async () => {
    let guard!: SubmitOnce
    const w = mount(defineComponent({ setup: () => ((guard = useSubmitOnce()), () => h('div')) }))
    const d = deferred<void>()
    const fn = vi.fn(() => d.promise)
    const first = guard.run(fn)
    w.unmount()
    d.resolve()
    // Waiting for the pending run clears busy, so the refusal below can come only from the page
    // having gone.
    await first
    await expect(guard.run(fn)).resolves.toBeUndefined()
    expect(fn).toHaveBeenCalledTimes(1)
    expect(guard.open()).toBe(false)
  })
})

describe('useSubmitOnce holding on', () => {
  it('an action that stays on screen keeps its guard shut for the hold after its answer', async () => {
    vi.useFakeTimers()
    try {
      const s = useSubmitOnce()
      const fn = vi.fn(async () => 'page')
      await s.run(fn, { holdMs: 300 })
      // The 300 ms hold started when the first run settled and the fake clock has not moved, so
      // this call is refused.
      await expect(s.run(fn, { holdMs: 300 })).resolves.toBeUndefined()
      vi.advanceTimersByTime(300)
      await s.run(fn, { holdMs: 300 })
      expect(fn).toHaveBeenCalledTimes(2)
    } finally {
      // In finally, so a failed expectation does not leave fake timers to later tests.
      vi.useRealTimers()
    }
  })
})
