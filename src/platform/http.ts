// HTTP over fetch with a time-out and an abortable task handle.
import { TIMEOUT_REQUEST } from '@/config'
import { takeEarlyGet } from './earlyGet'

export interface HttpTask {
  abort(): void
}

export interface HttpResult {
  /** HTTP status; 0 when no answer came. */
  status: number
  /** The body parsed as JSON, or its text when it is not JSON. */
  body: unknown
}

export type HttpFailure = { kind: 'timeout' | 'network' | 'abort'; error?: unknown }

export interface HttpOptions {
  method: string
  headers?: Record<string, string>
  body?: BodyInit
  timeout?: number
}

/** An answer already on its way, given up when the signal aborts (time-out or the caller). */
function untilAborted(response: Promise<Response>, signal: AbortSignal): Promise<Response> {
  return new Promise((resolve, reject) => {
    signal.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')), { once: true })
    response.then(resolve, reject)
  })
}

// Calls in flight, so work that can wait (fetching the code of screens not
// asked for yet) starts only once the screen on show has had its answers.
let inFlight = 0
let started = 0
const onIdle = new Set<() => void>()

/**
 * Settles once no call has been in flight for `quietMs` (a call started
 * meanwhile starts the wait again). It never settles while calls keep going.
 */
export function whenCallsSettle(quietMs = 300): Promise<void> {
  return new Promise((resolve) => {
    const wait = () => {
      if (inFlight > 0) {
        onIdle.add(wait)
        return
      }
      const seen = started
      setTimeout(() => (started === seen && inFlight === 0 ? resolve() : wait()), quietMs)
    }
    wait()
  })
}

function callStarted(): void {
  inFlight++
  started++
}

function callEnded(): void {
  inFlight--
  if (inFlight > 0) return
  const waiting = [...onIdle]
  onIdle.clear()
  for (const w of waiting) w()
}

/** Settles with the answer, or rejects with an HttpFailure. */
export function httpSend(url: string, opts: HttpOptions): { task: HttpTask; done: Promise<HttpResult> } {
  const ctrl = new AbortController()
  let aborted = false
  let timedOut = false
  const timer = setTimeout(() => {
    timedOut = true
    ctrl.abort()
  }, opts.timeout ?? TIMEOUT_REQUEST)
  const task: HttpTask = {
    abort() {
      aborted = true
      ctrl.abort()
    },
  }
  callStarted()
  const done = (async (): Promise<HttpResult> => {
    try {
      const early = opts.method.toUpperCase() === 'GET' ? takeEarlyGet(url, opts.headers) : null
      const res = await (early ? untilAborted(early, ctrl.signal) : fetch(url, { method: opts.method, headers: opts.headers, body: opts.body, signal: ctrl.signal }))
      const text = await res.text()
      let body: unknown = text
      try {
        body = text === '' ? '' : JSON.parse(text)
      } catch {
        /* not JSON: keep the text */
      }
      return { status: res.status, body }
    } catch (error) {
      const failure: HttpFailure = { kind: aborted ? 'abort' : timedOut ? 'timeout' : 'network', error }
      throw failure
    } finally {
      clearTimeout(timer)
      callEnded()
    }
  })()
  return { task, done }
}
