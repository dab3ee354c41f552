// The one way pages call the REST server.
import { CLIENT_ID, TIMEOUT_REQUEST } from '@/config'
import { httpSend, type HttpFailure, type HttpTask } from '@/platform/http'
import { showToast } from '@/platform/ui'
import { openPage } from '@/platform/router'
import type { ApiResponse } from '@/domain/api'
import { token } from './session'

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE' | 'get' | 'post' | 'put' | 'delete'

/** The whole answer body; list answers carry `rows` and `total` beside `code`. */
export type Answer<T = unknown, R = unknown> = ApiResponse<T> & { rows?: R[]; total?: number }

export const NO_ANSWER_MSG = '网络连接失败，请稍后重试'
export const TIMEOUT_MSG = '请求超时，请稍后重试'
export const BAD_ANSWER_MSG = '服务器返回异常，请稍后重试'

function toQuery(data: Record<string, unknown>): string {
  const parts: string[] = []
  for (const [k, v] of Object.entries(data)) {
    if (v === undefined) continue
    const text = v === null ? '' : typeof v === 'object' ? JSON.stringify(v) : String(v)
    parts.push(`${encodeURIComponent(k)}=${encodeURIComponent(text)}`)
  }
  return parts.join('&')
}

// Several calls may get 401 at once; the user should see one toast and one login page.
let loginPending = false
function toLogin(): void {
  if (loginPending) return
  loginPending = true
  showToast({ title: '未登录，请先登录~', icon: 'error', duration: 1000 })
  setTimeout(() => {
    loginPending = false
    void openPage('/pages/login/login')
  }, 1000)
}

/** Test seam. */
export function resetRequestState(): void {
  loginPending = false
}

/**
 * Resolves with the whole answer on code 200 and rejects with it otherwise
 * (an answer-shaped body with a Chinese `msg` when none came). An aborted call
 * settles neither way.
 */
export function request<T = unknown, R = unknown>(
  url: string,
  data: Record<string, unknown> = {},
  method: Method | string = 'GET',
  task?: (handle: HttpTask) => void,
): Promise<Answer<T, R>> {
  const m = String(method || 'GET').toUpperCase()
  const fields = { ...(data ?? {}) }
  const headers: Record<string, string> = {
    Authorization: 'Bearer ' + token(),
    clientId: CLIENT_ID,
  }
  let target = url
  let body: string | undefined
  if (m === 'GET') {
    const qs = toQuery(fields)
    if (qs) target += (url.includes('?') ? '&' : '?') + qs
  } else {
    headers['Content-Type'] = 'application/json'
    body = JSON.stringify(fields)
  }
  const sent = httpSend(target, { method: m, headers, body, timeout: TIMEOUT_REQUEST })
  // Once the caller aborts, the call must stay silent even if its answer was
  // already on the way: the order hall drops its previous list request this way.
  let aborted = false
  const handle: HttpTask = {
    abort() {
      aborted = true
      sent.task.abort()
    },
  }
  if (typeof task === 'function') task(handle)
  return new Promise<Answer<T, R>>((resolve, reject) => {
    sent.done.then(
      ({ status, body: answer }) => {
        if (aborted) return
        if (!answer || typeof answer !== 'object' || Array.isArray(answer)) {
          reject({ code: status || 500, msg: BAD_ANSWER_MSG, data: null } as Answer<T, R>)
          return
        }
        const a = answer as Answer<T, R>
        if (typeof a.msg !== 'string') a.msg = a.code === 200 ? '' : BAD_ANSWER_MSG
        if (a.code === 401) {
          toLogin()
          reject(a)
        } else if (a.code === 200) {
          resolve(a)
        } else {
          reject(a)
        }
      },
      (failure: HttpFailure) => {
        if (aborted || failure.kind === 'abort') return
        reject({ code: 0, msg: failure.kind === 'timeout' ? TIMEOUT_MSG : NO_ANSWER_MSG, data: null } as Answer<T, R>)
      },
    )
  })
}

/** The message of a failed call, whatever shape it failed with. */
export function errorMsg(e: unknown, fallback = '操作失败，请稍后重试'): string {
  if (e && typeof e === 'object' && typeof (e as { msg?: unknown }).msg === 'string' && (e as { msg: string }).msg) {
    return (e as { msg: string }).msg
  }
  return fallback
}
