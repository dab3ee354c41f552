/*
 * Checks when httpSend takes an answer from window.__earlyGet and when it goes to fetch. Each test
 * fills that list itself, then calls httpSend, which looks there first for a GET and removes the
 * entry it uses. The list is global, so it is deleted after each test, together with the stubbed
 * fetch and the fake clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { httpSend, type HttpFailure } from './http'

/**
 * A Response body can be read only once and httpSend reads it, so every call needs a fresh one.
 */
const answer = (body: unknown) => new Response(JSON.stringify(body), { status: 200 })
const headers = { Authorization: 'Bearer tok', clientId: 'cid' }

afterEach(() => {
  delete window.__earlyGet
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('a GET sent early by the page', () => {
  it('is taken over once by the identical call; the next call asks again', async () => {
    const fetchMock = vi.fn(async () => answer({ code: 200, n: 2 }))
    vi.stubGlobal('fetch', fetchMock)
    // The copied headers show that matching goes by content, not by object identity; n tells the
    // early answer (1) from the fetched one (2).
    window.__earlyGet = [{ url: '/x', headers: { ...headers }, response: Promise.resolve(answer({ code: 200, n: 1 })) }]
    expect(await httpSend('/x', { method: 'GET', headers }).done).toEqual({ status: 200, body: { code: 200, n: 1 } })
    expect(fetchMock).not.toHaveBeenCalled()
    expect(await httpSend('/x', { method: 'GET', headers }).done).toEqual({ status: 200, body: { code: 200, n: 2 } })
    expect(fetchMock).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['another token', '/x', { ...headers, Authorization: 'Bearer other' }],
    ['another address', '/y', headers],
  ])('is not taken over by a call with %s', async (_what, url, h) => {
    const fetchMock = vi.fn(async () => answer({ code: 200 }))
    vi.stubGlobal('fetch', fetchMock)
    window.__earlyGet = [{ url: '/x', headers, response: Promise.resolve(answer({ code: 401 })) }]
    await httpSend(url, { method: 'GET', headers: h }).done
    expect(fetchMock).toHaveBeenCalledTimes(1)
  })

  it('still times out when its answer does not come', async () => {
    vi.useFakeTimers()
    // This promise never settles, so only the abort raised by httpSend's own timer can end the
    // call.
    window.__earlyGet = [{ url: '/x', headers, response: new Promise<Response>(() => undefined) }]
    const done = httpSend('/x', { method: 'GET', headers, timeout: 1000 }).done.catch((f: HttpFailure) => f.kind)
    await vi.advanceTimersByTimeAsync(1000)
    expect(await done).toBe('timeout')
  })
})
