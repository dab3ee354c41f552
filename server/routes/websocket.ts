// The app server's websocket "/prod-api/resource/websocket", used by drivers:
// heartbeat answers, position answers kept for inspection, and frames the
// server pushes (position requests, new-order alerts).
import { WebSocketServer, WebSocket } from 'ws'
import { resolveUser, type Router } from '../http'
import { db, now, type ReceivedFrame } from '../db'
import { bearerToken, offeredCredentials, refuseUpgrade } from '../wsauth'

const PROTOCOL = 'trelvasco'
const CLIENT_ID = /^[0-9a-f]{32}$/

interface Conn {
  ws: WebSocket
  userId: number
}

const conns = new Set<Conn>()
const wss = new WebSocketServer({ noServer: true, maxPayload: 64 * 1024, handleProtocols: () => PROTOCOL })

type FrameListener = (userId: number, frame: Record<string, unknown>) => void
const frameListeners: FrameListener[] = []
/** Families that act on what a driver's app sends (position answers). */
export function onFrame(fn: FrameListener): void {
  frameListeners.push(fn)
}

/** Frames the account sent, heartbeats left out. */
export function receivedFrames(userId: number): readonly ReceivedFrame[] {
  return db.wsReceived.by('user', userId)
}

/** Sends a frame to every open connection of the account; answers how many got it. */
export function sendToUser(userId: number, frame: unknown): number {
  const text = typeof frame === 'string' ? frame : JSON.stringify(frame)
  let n = 0
  for (const c of conns) {
    if (c.userId === userId && c.ws.readyState === WebSocket.OPEN) {
      c.ws.send(text)
      n++
    }
  }
  return n
}

export function register(router: Router): void {
  router.upgrade('/prod-api/resource/websocket', (req, socket, head) => {
    const { protocol, headers } = offeredCredentials(req)
    const user = protocol === PROTOCOL ? resolveUser(bearerToken(headers)) : null
    if (!user || !CLIENT_ID.test(headers.clientid ?? '')) return refuseUpgrade(socket, 401, 'Unauthorized')
    wss.handleUpgrade(req, socket, head, (ws) => {
      const c: Conn = { ws, userId: user.userId }
      conns.add(c)
      ws.on('message', (data, isBinary) => {
        if (isBinary) return
        let frame: unknown
        try {
          frame = JSON.parse(data.toString())
        } catch {
          return
        }
        if (frame && typeof frame === 'object' && (frame as { messageType?: unknown }).messageType === 'checkPing') {
          ws.send(JSON.stringify({ type: 'pong' }))
          return
        }
        db.wsReceived.insert({ userId: c.userId, frame, time: now() })
        if (!frame || typeof frame !== 'object') return
        for (const fn of frameListeners) {
          try {
            fn(c.userId, frame as Record<string, unknown>)
          } catch (e) {
            console.error('[ws] frame handling failed', e)
          }
        }
      })
      ws.on('close', () => conns.delete(c))
      ws.on('error', () => conns.delete(c))
    })
  })
}
