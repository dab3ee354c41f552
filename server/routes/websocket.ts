// The app server's websocket "/prod-api/resource/websocket", used by drivers:
// heartbeat answers, position answers kept for inspection, and frames the
// server pushes (position requests, new-order alerts).
import { WebSocketServer, WebSocket } from 'ws'
import { resolveUser, type Router } from '../http'
import { db, now, settings, type ReceivedFrame } from '../db'
import { bearerToken, offeredCredentials, onTextFrames, refuseUpgrade } from '../wsauth'
import { onAccountGone } from '../domain/accounts'

const PROTOCOL = 'trelvasco'
const CLIENT_ID = /^[0-9a-f]{32}$/

interface Conn {
  ws: WebSocket
  userId: number
}

const conns = new Set<Conn>()
const wss = new WebSocketServer({ noServer: true, maxPayload: 64 * 1024, handleProtocols: () => PROTOCOL })

/** How many of an account's last frames are kept for the tests to read. */
export const KEPT_FRAMES = 20

// Only tests read what the app sent, so only with test hooks on is anything
// kept, and then only the last few per account: memory stays bounded.
function keep(userId: number, frame: unknown): void {
  if (!settings.testHooks) return
  db.wsReceived.insert({ userId, frame, time: now() })
  const mine = db.wsReceived.by('user', userId)
  if (mine.length > KEPT_FRAMES) {
    const drop = new Set(mine.slice(0, mine.length - KEPT_FRAMES))
    db.wsReceived.remove((f) => drop.has(f))
  }
}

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
  // A removed account's open socket goes with it.
  onAccountGone((userId) => {
    for (const c of [...conns]) {
      if (c.userId !== userId) continue
      conns.delete(c)
      c.ws.close(4401, 'account removed')
    }
  })
  router.upgrade('/prod-api/resource/websocket', (req, socket, head) => {
    const { protocol, headers } = offeredCredentials(req)
    const user = protocol === PROTOCOL ? resolveUser(bearerToken(headers)) : null
    if (!user || !CLIENT_ID.test(headers.clientid ?? '')) return refuseUpgrade(socket, 401, 'Unauthorized')
    wss.handleUpgrade(req, socket, head, (ws) => {
      const c: Conn = { ws, userId: user.userId }
      conns.add(c)
      onTextFrames(ws, 'websocket', (text) => {
        let frame: unknown
        try {
          frame = JSON.parse(text)
        } catch {
          return
        }
        if (frame && typeof frame === 'object' && (frame as { messageType?: unknown }).messageType === 'checkPing') {
          ws.send(JSON.stringify({ type: 'pong' }))
          return
        }
        keep(c.userId, frame)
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
