import { describe, expect, it, vi } from 'vitest'
import { useSubmitOnce } from './useSubmitOnce'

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
})
