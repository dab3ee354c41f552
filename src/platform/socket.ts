// Websockets. A browser websocket cannot carry request headers, so the headers
// a caller asks for travel as subprotocol values instead: the first value names
// the protocol, each header follows as "<lower-case name>.<base64url of value>".
// The server answers with the protocol name only, so no secret is echoed back.
// A native shell would send real headers here.
import { TIMEOUT_SOCKET } from '@/config'

export interface SocketCloseEvent {
  code: number
  reason: string
}

export interface SocketTask {
  /** Hands a text to the socket; throws when the socket refuses it. */
  send(data: string): void
  close(code?: number, reason?: string): void
  onOpen(fn: () => void): void
  onMessage(fn: (data: unknown) => void): void
  onClose(fn: (ev: SocketCloseEvent) => void): void
  onError(fn: (err: unknown) => void): void
}

export interface ConnectSocketOptions {
  url: string
  /** Name of the protocol; offered first. */
  protocol: string
  header?: Record<string, string>
  /** Give up when the socket has not opened by then (ms). */
  timeout?: number
}

export type SocketFactory = (opts: ConnectSocketOptions) => SocketTask | null

function base64url(text: string): string {
  let bin = ''
  for (const b of new TextEncoder().encode(text)) bin += String.fromCharCode(b)
  return btoa(bin).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '')
}

/** The subprotocol list that stands in for the headers. */
export function headerProtocols(protocol: string, header: Record<string, string> = {}): string[] {
  return [protocol, ...Object.entries(header).map(([name, value]) => `${name.toLowerCase()}.${base64url(String(value))}`)]
}

type Handlers = { open: Array<() => void>; message: Array<(d: unknown) => void>; close: Array<(e: SocketCloseEvent) => void>; error: Array<(e: unknown) => void> }

function call<A extends unknown[]>(list: Array<(...a: A) => void>, ...args: A): void {
  for (const fn of list) {
    try {
      fn(...args)
    } catch (e) {
      console.error('[socket] handler failed', e)
    }
  }
}

const browserSocket: SocketFactory = (opts) => {
  if (typeof WebSocket === 'undefined') return null
  const ws = new WebSocket(opts.url, headerProtocols(opts.protocol, opts.header))
  const h: Handlers = { open: [], message: [], close: [], error: [] }
  let settled = false
  const timer = setTimeout(() => {
    if (ws.readyState === WebSocket.CONNECTING) {
      call(h.error, new Error('timeout'))
      ws.close()
    }
  }, opts.timeout ?? TIMEOUT_SOCKET)
  const settle = () => {
    if (!settled) {
      settled = true
      clearTimeout(timer)
    }
  }
  ws.onopen = () => {
    settle()
    call(h.open)
  }
  ws.onmessage = (ev) => call(h.message, ev.data)
  ws.onerror = (ev) => call(h.error, ev)
  ws.onclose = (ev) => {
    settle()
    call(h.close, { code: ev.code, reason: ev.reason })
  }
  return {
    send: (data) => ws.send(data),
    close: (code, reason) => ws.close(code, reason),
    onOpen: (fn) => void h.open.push(fn),
    onMessage: (fn) => void h.message.push(fn),
    onClose: (fn) => void h.close.push(fn),
    onError: (fn) => void h.error.push(fn),
  }
}

let factory: SocketFactory = browserSocket

/** Opens a socket; null when the platform could not create one. */
export function connectSocket(opts: ConnectSocketOptions): SocketTask | null {
  return factory(opts)
}

/** Test seam: replace the platform socket (null restores the browser's). */
export function setSocketFactory(f: SocketFactory | null): void {
  factory = f ?? browserSocket
}
