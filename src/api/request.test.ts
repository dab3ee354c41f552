/*
 * Exercises the request function against a stubbed fetch, with the clock faked so that timeouts
 * and delays run at once. Each test picks the server's behaviour by replacing the shared answer
 * function; the stub records every outgoing call, and spies on the toast and page-opening
 * functions collect what the user would see. All of these records are renewed before each test.
 * Promises settle only as pending work is run, so tests that depend on time advance the clock
 * explicitly before they look at the outcome.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { CLIENT_ID } from '@/config'
import * as ui from '@/platform/ui'
import * as router from '@/platform/router'
import type { HttpTask } from '@/platform/http'
import { request, resetRequestState, NO_ANSWER_MSG, TIMEOUT_MSG, BAD_ANSWER_MSG } from './request'

type Call = { url: string; init: RequestInit }
let calls: Call[]
let answer: (url: string, init: RequestInit) => Promise<Response>
let toasts: ui.ToastOptions[]
let opened: string[]

/**
 * A string goes out unencoded, which lets a test answer with something that is not JSON. The HTTP
 * status is 200 throughout, so a failure in these tests comes from the body. A Response body can
 * be read only once, hence a new one for each call.
 */
const json = (body: unknown) => Promise.resolve(new Response(typeof body === 'string' ? body : JSON.stringify(body), { status: 200 }))

/** A fetch that never answers by itself but gives up when its signal aborts. */
function hanging(_url: string, init: RequestInit): Promise<Response> {
  return new Promise((_resolve, reject) => {
    // Rejects with an AbortError as the real fetch does. Without an abort the promise stays
    // pending for good, so only the caller's own time limit or abort can end it.
    init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))
  })
}

/** Where a promise stands after the pending work has run. */
async function state(p: Promise<unknown>): Promise<'resolved' | 'rejected' | 'pending'> {
  let s: 'resolved' | 'rejected' | 'pending' = 'pending'
  // Handling both outcomes also keeps a rejection of p from being reported as unhandled through
  // this derived promise.
  p.then(
    () => (s = 'resolved'),
    () => (s = 'rejected'),
  )
  // Advancing by zero runs the waiting promise callbacks without moving the clock, so a check made
  // at 59999 ms leaves the time at 59999 ms.
  await vi.advanceTimersByTimeAsync(0)
  return s
}

beforeEach(() => {
  vi.useFakeTimers()
  localStorage.clear()
  // Concurrent 401 answers share one toast, so something is remembered between calls; it is
  // cleared here lest one test's 401 silence the next one's.
  resetRequestState()
  calls = []
  toasts = []
  opened = []
  answer = () => json({ code: 200, msg: '操作成功', data: null })
  vi.stubGlobal(
    'fetch',
    vi.fn((url: string, init: RequestInit) => {
      calls.push({ url, init })
      return answer(url, init)
    }),
  )
  // A toast may be given as a bare string; it is recorded in the object form so that expectations
  // need only one shape.
  vi.spyOn(ui, 'showToast').mockImplementation((o) => void toasts.push(typeof o === 'string' ? { title: o } : o))
  vi.spyOn(router, 'openPage').mockImplementation(async (u) => {
    opened.push(u)
    return true
  })
})
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('request: what is sent', () => {
  it.each([
    ['get', 'GET'],
    ['GET', 'GET'],
    ['post', 'POST'],
    ['PUT', 'PUT'],
    ['delete', 'DELETE'],
  ])('method %s goes out as %s, GET as a query string, the others as a JSON body', async (given, sent) => {
    // The ampersand in the name would split the query if it were not encoded, and the undefined
    // field must vanish from query and body alike.
    await request('http://h/prod-api/x/list', { pageNum: 1, name: '碎石 & 砂', skip: undefined }, given)
    const { url, init } = calls[0]
    expect(init.method).toBe(sent)
    if (sent === 'GET') {
      expect(url).toBe('http://h/prod-api/x/list?pageNum=1&name=' + encodeURIComponent('碎石 & 砂'))
      expect(init.body).toBeUndefined()
    } else {
      expect(url).toBe('http://h/prod-api/x/list')
      expect(JSON.parse(String(init.body))).toEqual({ pageNum: 1, name: '碎石 & 砂' })
      expect((init.headers as Record<string, string>)['Content-Type']).toBe('application/json')
    }
  })

  it('defaults to GET with no fields, and appends to a url that already has a query', async () => {
    await request('http://h/a')
    await request('http://h/b?x=1', { y: 2 })
    expect(calls.map((c) => [c.init.method, c.url])).toEqual([
      ['GET', 'http://h/a'],
      ['GET', 'http://h/b?x=1&y=2'],
    ])
  })

  it('leaves the caller\u2019s record as it was', async () => {
    // Module code is strict, so a write to a frozen object throws. The inner list is frozen
    // separately because freezing is shallow.
    const data = Object.freeze({ orderId: 7, items: Object.freeze([1, 2]) })
    await request('http://h/a', data, 'POST')
    await request('http://h/a', data)
    expect(data).toEqual({ orderId: 7, items: [1, 2] })
  })

  it.each([
    ['no token', undefined, 'Bearer '],
    ['a stored token', 'tok-1', 'Bearer tok-1'],
  ])('with %s sends Authorization %j and the client id, read afresh at each call', async (_what, token, header) => {
    // The session value is stored as JSON, so the token sits in storage with its quotes: "tok-1".
    if (token) localStorage.setItem('token', JSON.stringify(token))
    await request('http://h/a')
    const headers = calls[0].init.headers as Record<string, string>
    // The exact match also shows that a GET carries no Content-Type. With no token the header is
    // still sent, as "Bearer " with nothing after it.
    expect(headers).toEqual({ Authorization: header, clientId: CLIENT_ID })
    // Changing the stored token between two calls would expose a header cached from the first.
    localStorage.setItem('token', JSON.stringify('tok-2'))
    await request('http://h/a')
    expect((calls[1].init.headers as Record<string, string>).Authorization).toBe('Bearer tok-2')
  })
})

describe('request: what comes back', () => {
  it.each([
    ['null data', { code: 200, msg: '操作成功', data: null }],
    ['no data', { code: 200, msg: '' }],
    ['a list beside code', { code: 200, msg: '查询成功', rows: [], total: 0 }],
  ])('code 200 with %s succeeds with the whole answer', async (_what, body) => {
    answer = () => json(body)
    await expect(request('http://h/a')).resolves.toEqual(body)
    expect(toasts).toEqual([])
  })

  it.each([500, 404, 0])('code %i fails with the whole answer and no toast', async (code) => {
    answer = () => json({ code, msg: '库存不足', data: null })
    await expect(request('http://h/a', {}, 'POST')).rejects.toEqual({ code, msg: '库存不足', data: null })
    // Two seconds is longer than the 1000 ms that a 401 waits before opening the login page, so a
    // delayed reaction to these codes would show up too.
    await vi.advanceTimersByTimeAsync(2000)
    expect(toasts).toEqual([])
    expect(opened).toEqual([])
  })

  it('an answer that is not a JSON record fails with a msg', async () => {
    answer = () => json('<html>502 Bad Gateway</html>')
    await expect(request('http://h/a')).rejects.toMatchObject({ msg: BAD_ANSWER_MSG })
  })

  it('three 401 answers together: one toast, then one login page 1000 ms later; every call fails', async () => {
    answer = () => json({ code: 401, msg: '认证失败', data: null })
    const results = [request('http://h/a'), request('http://h/b'), request('http://h/c', {}, 'post')]
    // Attached before the clock moves, so the three rejections already have a handler when they
    // occur.
    const settled = Promise.allSettled(results)
    await vi.advanceTimersByTimeAsync(0)
    expect(toasts).toEqual([{ title: '未登录，请先登录~', icon: 'error', duration: 1000 }])
    // The two steps pin the delay from both sides: nothing at 999 ms, the page at 1000 ms.
    await vi.advanceTimersByTimeAsync(999)
    expect(opened).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(opened).toEqual(['/pages/login/login'])
    expect((await settled).map((r) => r.status)).toEqual(['rejected', 'rejected', 'rejected'])
    expect(await results[0].catch((e) => e)).toEqual({ code: 401, msg: '认证失败', data: null })
    await vi.advanceTimersByTimeAsync(5000)
    expect(toasts).toHaveLength(1)
    expect(opened).toHaveLength(1)
  })

  it('a later 401, after the login page opened, is answered again', async () => {
    answer = () => json({ code: 401, msg: '认证失败', data: null })
    await request('http://h/a').catch(() => undefined)
    // Runs exactly up to the opening of the login page. From then on a 401 counts as new, so the
    // second round gives its own toast and page.
    await vi.advanceTimersByTimeAsync(1000)
    await request('http://h/a').catch(() => undefined)
    await vi.advanceTimersByTimeAsync(1000)
    expect(toasts).toHaveLength(2)
    expect(opened).toEqual(['/pages/login/login', '/pages/login/login'])
  })
})

describe('request: no answer', () => {
  it('gives up at 60000 ms with a Chinese msg', async () => {
    answer = hanging
    const p = request('http://h/a')
    // The rejection happens while the clock is being advanced, so the handler must be in place
    // beforehand.
    const caught = p.catch((e) => e)
    await vi.advanceTimersByTimeAsync(59999)
    expect(await state(p)).toBe('pending')
    await vi.advanceTimersByTimeAsync(1)
    expect(await caught).toMatchObject({ msg: TIMEOUT_MSG })
    expect(toasts).toEqual([])
  })

  it('fails with a Chinese msg when the network is down', async () => {
    answer = () => Promise.reject(new TypeError('Failed to fetch'))
    await expect(request('http://h/a', {}, 'POST')).rejects.toMatchObject({ msg: NO_ANSWER_MSG })
  })

  it.each([
    ['while the server is still silent', hanging],
    ['with its answer already on the way', () => json({ code: 200, msg: 'ok', data: [1] })],
    ['with a 401 on the way', () => json({ code: 401, msg: '认证失败', data: null })],
  ])('an aborted call settles neither way and logs nothing, %s', async (_what, behaviour) => {
    // The second and third behaviours resolve at once, so there the abort must win over an answer
    // that has already arrived; for the 401 that includes its toast and login page.
    answer = behaviour
    const logs = [vi.spyOn(console, 'log'), vi.spyOn(console, 'warn'), vi.spyOn(console, 'error')]
    let handle: HttpTask | undefined
    const p = request('http://h/a', {}, 'GET', (t) => (handle = t))
    // The handle comes at once, before any answer.
    expect(handle).toBeDefined()
    handle!.abort()
    // Goes past the 60000 ms limit, so a timeout left running after the abort would reject the
    // promise and be noticed.
    await vi.advanceTimersByTimeAsync(61000)
    expect(await state(p)).toBe('pending')
    expect(toasts).toEqual([])
    expect(opened).toEqual([])
    for (const l of logs) expect(l).not.toHaveBeenCalled()
  })
})
