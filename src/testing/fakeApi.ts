// The one stand-in for `request` in unit tests: it records every call and
// answers it from per-path handlers, or keeps it pending until the test answers
// it, so a test decides what the server says and in which order answers arrive.
// Wire it in with
//   vi.mock('@/api/request', async (orig) => ({ ...(await orig<typeof import('@/api/request')>()), request: (await import('@/testing/fakeApi')).fakeServer.request }))
import { vi, type Mock } from 'vitest'
import type { Answer } from '@/api/request'
import { BASE_URL } from '@/config'
import type { HttpTask } from '@/platform/http'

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

export function createFakeServer() {
  const calls: FakeCall[] = []
  const handlers: Array<[string, Handler]> = []

  function answer(url: string, data: Record<string, unknown> = {}, method = 'GET', task?: (handle: HttpTask) => void): Promise<Answer> {
    return new Promise<Answer>((resolve, reject) => {
      const path = url.startsWith(BASE_URL) ? url.slice(BASE_URL.length) : url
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
  const request = vi.fn(answer) as unknown as Mock<(url: string, data: Record<string, unknown>, method: string, task?: (handle: HttpTask) => void) => Promise<unknown>>

  return {
    calls,
    request,
    /** Answers calls to `path` (and "path/…") with the handler's reply; undefined keeps them pending. */
    on(path: string, h: Handler) {
      handlers.push([path, h])
    },
    reset() {
      calls.length = 0
      handlers.length = 0
      request.mockReset()
      request.mockImplementation(answer)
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
