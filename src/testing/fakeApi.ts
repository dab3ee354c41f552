// The one stand-in for `request` in unit tests: it records every call and
// answers it from per-path handlers, or keeps it pending until the test answers
// it, so a test decides what the server says and in which order answers arrive.
// Like the stand-in, it refuses without a token every call that the table of
// open calls does not list, however a test scripts it, so a test cannot pass
// on an answer the server would never give.
// Wire it in with
//   vi.mock('@/api/request', async (orig) => ({ ...(await orig<typeof import('@/api/request')>()), request: (await import('@/testing/fakeApi')).fakeServer.request }))
import { vi, type Mock } from 'vitest'
import type { Answer } from '@/api/request'
import { BASE_URL } from '@/config'
import type { HttpTask } from '@/platform/http'
// Storage, not the session module: that one reaches modules which import
// `request`, and so this fake, while it loads.
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { isOpenEndpoint } from '@/domain/openEndpoints'

export interface FakeCall {
  /** The path below the base address, e.g. "/customer/order/add". */
  path: string
  data: Record<string, unknown>
  method: string
  settled: boolean
  /** The caller aborted it through its task handle: it settles neither way, as `request` does. */
  aborted: boolean
  answer(body: Partial<Answer> & { code?: number }): void
}

type Handler = (call: FakeCall) => (Partial<Answer> & { code?: number }) | undefined
type RequestFn = (url: string, data: Record<string, unknown>, method: string, task?: (handle: HttpTask) => void) => Promise<unknown>

/** The stand-in's answer to a call that needs a login, made without one. */
export const NOT_SIGNED_IN = { code: 401, msg: '认证失败，无法访问系统资源', data: null } as const

export interface Refusal {
  path: string
  method: string
}

export function createFakeServer() {
  const calls: FakeCall[] = []
  const handlers: Array<[string, Handler]> = []
  const refused: Refusal[] = []

  const below = (url: string) => (url.startsWith(BASE_URL) ? url.slice(BASE_URL.length) : url)

  const signedIn = () => {
    const t = getStorageSync<unknown>('token')
    return typeof t === 'string' && t !== ''
  }

  // Whatever answers a call (the handlers or a test's own script), the login
  // check comes first, as the stand-in checks the token before any route runs.
  function gated(impl: RequestFn): RequestFn {
    return (url, data, method = 'GET', task) => {
      const path = below(String(url))
      const m = String(method || 'GET').toUpperCase()
      if (!signedIn() && !isOpenEndpoint(m, path)) {
        refused.push({ path, method: m })
        return Promise.reject({ ...NOT_SIGNED_IN })
      }
      return impl(url, data, method, task)
    }
  }

  function answer(url: string, data: Record<string, unknown> = {}, method = 'GET', task?: (handle: HttpTask) => void): Promise<Answer> {
    return new Promise<Answer>((resolve, reject) => {
      const path = below(url)
      const call: FakeCall = {
        path,
        data: { ...data },
        method: String(method).toUpperCase(),
        settled: false,
        aborted: false,
        answer(body) {
          if (call.settled || call.aborted) return
          call.settled = true
          const full = { code: 200, msg: '操作成功', data: null, ...body } as Answer
          if (full.code === 200) resolve(full)
          else reject(full)
        },
      }
      calls.push(call)
      if (typeof task === 'function') task({ abort: () => void (call.aborted = true) })
      const h = [...handlers].reverse().find(([prefix]) => path === prefix || path.startsWith(prefix + '/'))
      const reply = h?.[1](call)
      if (reply) call.answer(reply)
    })
  }

  // A mock function, so a test may also script it directly (mockResolvedValue…)
  // or check how it was called; by default it answers from the handlers.
  const request = vi.fn(gated(answer as RequestFn)) as unknown as Mock<RequestFn>
  const script = request.mockImplementation.bind(request)
  const scriptOnce = request.mockImplementationOnce.bind(request)
  // Every scripting shorthand (mockResolvedValue, mockRejectedValueOnce…) goes through these two.
  request.mockImplementation = (fn: RequestFn) => script(gated(fn))
  request.mockImplementationOnce = (fn: RequestFn) => scriptOnce(gated(fn))

  return {
    calls,
    request,
    /** Calls refused for want of a token, in order. */
    refused,
    /** Answers calls to `path` (and "path/…") with the handler's reply; undefined keeps them pending. */
    on(path: string, h: Handler) {
      handlers.push([path, h])
    },
    reset() {
      calls.length = 0
      handlers.length = 0
      refused.length = 0
      request.mockReset()
      request.mockImplementation(answer as RequestFn)
    },
    to(path: string): FakeCall[] {
      return calls.filter((c) => c.path === path || c.path.startsWith(path + '/'))
    },
    paths(): string[] {
      return calls.map((c) => c.path)
    },
  }
}

export const fakeServer = createFakeServer()

/** Stores a token as a login does, for tests of screens that a signed-in account uses. */
export function storeToken(token = 'tk-test'): void {
  setStorageSync('token', token)
}
