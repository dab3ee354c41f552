// Websocket credentials. Browsers cannot set headers on a websocket, so the app
// offers them as subprotocol values: first the protocol name, then each header
// as "<lower-case name>.<base64url of value>". Values are secrets: never log them.
import type { IncomingMessage } from 'node:http'
import type { Duplex } from 'node:stream'
import type { WebSocket } from 'ws'

export interface OfferedCredentials {
  /** The first value offered: the protocol the client speaks. */
  protocol: string
  headers: Record<string, string>
}

export function offeredCredentials(req: IncomingMessage): OfferedCredentials {
  const raw = String(req.headers['sec-websocket-protocol'] ?? '')
  const values = raw.split(',').map((s) => s.trim()).filter(Boolean)
  const headers: Record<string, string> = {}
  for (const v of values.slice(1)) {
    const dot = v.indexOf('.')
    if (dot <= 0) continue
    try {
      headers[v.slice(0, dot)] = Buffer.from(v.slice(dot + 1), 'base64url').toString('utf8')
    } catch {
      /* unreadable value: treated as absent */
    }
  }
  return { protocol: values[0] ?? '', headers }
}

export function bearerToken(headers: Record<string, string>): string {
  const auth = headers.authorization ?? ''
  return auth.startsWith('Bearer ') ? auth.slice(7).trim() : ''
}

/** Turns an upgrade away with a plain HTTP answer. */
export function refuseUpgrade(socket: Duplex, status: number, text: string): void {
  socket.write(`HTTP/1.1 ${status} ${text}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`)
  socket.destroy()
}

/** Frames a connection may send in one second; past it the connection is closed. */
export const MAX_FRAMES_PER_SECOND = 20

/**
 * Handles each text frame of a socket in a try, with the rate cap: a frame
 * that throws, or one frame too many, closes only this socket.
 */
export function onTextFrames(ws: WebSocket, label: string, handle: (text: string) => void): void {
  let windowStart = 0
  let count = 0
  ws.on('message', (data, isBinary) => {
    const t = Date.now()
    if (t - windowStart >= 1000) {
      windowStart = t
      count = 0
    }
    if (++count > MAX_FRAMES_PER_SECOND) {
      ws.close(1008, 'too many frames')
      return
    }
    if (isBinary) return
    try {
      handle(data.toString())
    } catch (e) {
      console.error(`[${label}] a frame could not be handled; its socket is closed`, e instanceof Error ? e.message : e)
      ws.close(1011, 'bad frame')
    }
  })
}
