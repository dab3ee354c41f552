/*
 * Checks when whenCallsSettle resolves, using a fake clock and a fetch answered by hand. Each
 * fetch pushes its release function onto answers in call order, and an abort rejects the pending
 * call. The in-flight count lives in the http module and outlasts a test, so each test must end
 * the calls it starts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { httpSend, whenCallsSettle } from './http'

let answers: Array<() => void>
beforeEach(() => {
  vi.useFakeTimers()
  answers = []
  vi.stubGlobal(
    'fetch',
    vi.fn(
      (_url: string, init?: RequestInit) =>
        new Promise<Response>((resolve, reject) => {
          init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))
          answers.push(() => resolve(new Response('{}')))
        }),
    ),
  )
})
afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('waiting for the calls to settle', () => {
  it('settles only once no call has been in flight for the quiet time; a call started meanwhile starts the wait again', async () => {
    let settled = false
    httpSend('/a', { method: 'GET' })
    void whenCallsSettle(300).then(() => (settled = true))
    await vi.advanceTimersByTimeAsync(1000)
    expect(settled).toBe(false)
    answers[0]()
    await vi.advanceTimersByTimeAsync(200)
    httpSend('/b', { method: 'GET' })
    await vi.advanceTimersByTimeAsync(200)
    answers[1]()
    // The quiet timer set at 1000 fires at 1300, finds /b in flight and waits for it. /b ends at
    // 1400, so settling is due at 1700: not yet at 1650, done by 1750.
    await vi.advanceTimersByTimeAsync(250)
    expect(settled).toBe(false)
    await vi.advanceTimersByTimeAsync(100)
    expect(settled).toBe(true)
  })

  it('a failed or aborted call counts as ended', async () => {
    let settled = false
    const { task, done } = httpSend('/a', { method: 'GET' })
    // The abort makes done reject; without a handler that would surface as an unhandled rejection.
    done.catch(() => undefined)
    void whenCallsSettle(300).then(() => (settled = true))
    task.abort()
    await vi.advanceTimersByTimeAsync(300)
    expect(settled).toBe(true)
  })
})
