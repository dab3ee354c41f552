// The real-time relay that stands in for the hosted pub/sub service: connections,
// channels, and the fan-out of publishes with their notification. A connection
// is bound to the account of its bearer token; it may subscribe only to its own
// channel (the account's userId), may publish on it or on the channel of an
// account it shares an order or transport item with, and may not claim another identity.
import { WebSocketServer, WebSocket } from 'ws'
import { resolveUser, type Router } from '../http'
import { bearerToken, offeredCredentials, onTextFrames, refuseUpgrade } from '../wsauth'
import { db, type StoredItem } from '../db'
import { freightOrder, partyUsers } from '../domain/freight'
import { imOperation, type ImRelay } from './realtime-im'
import * as messaging from '../domain/messaging'
import { onAccountGone } from '../domain/accounts'
import { validAppkey } from './realtime-files'

export const RELAY_PATH = '/realtime'
const PROTOCOL = 'trelvasco-rt'
const MAX_MESSAGE = 16 * 1024

interface Conn {
  ws: WebSocket
  userId: number
  ready: boolean
  /** Connected under its messaging identity. */
  identity: boolean
  channels: Set<string>
  groups: Set<string>
  send(frame: Record<string, unknown>): void
}

/** Relay connections one account may hold at once; a newer one lets the oldest go. */
export const MAX_CONNS_PER_ACCOUNT = 4

const conns = new Set<Conn>()

/**
 * Makes room for a new connection of `userId`: past the cap its oldest
 * connections are closed (a phone that reconnects after a lost network leaves
 * a dead one behind, so the newest is the one kept).
 */
function makeRoom(userId: number): void {
  const mine = [...conns].filter((c) => c.userId === userId)
  for (const old of mine.slice(0, Math.max(0, mine.length - MAX_CONNS_PER_ACCOUNT + 1))) {
    conns.delete(old)
    old.ws.close(4429, 'too many connections')
  }
}

/** Closes every relay connection of an account (it was removed). */
export function closeAccount(userId: number): void {
  for (const c of [...conns]) {
    if (c.userId !== userId) continue
    conns.delete(c)
    c.ws.close(4401, 'account removed')
  }
}
/** Live connections of an account made under its identity: where its messages and rings go. */
function* connsOf(userId: string): Iterable<Conn> {
  for (const c of conns) if (c.ready && c.identity && String(c.userId) === userId && c.ws.readyState === WebSocket.OPEN) yield c
}
export const relay: ImRelay = { connsOf }

const wss = new WebSocketServer({ noServer: true, maxPayload: 64 * 1024, handleProtocols: () => PROTOCOL })

/** Number of live connections subscribed to a channel. */
export function subscriberCount(channel: string): number {
  let n = 0
  for (const c of conns) if (c.ready && c.channels.has(channel) && c.ws.readyState === WebSocket.OPEN) n++
  return n
}

function reply(c: Conn, frame: Record<string, unknown>): void {
  if (c.ws.readyState === WebSocket.OPEN) c.ws.send(JSON.stringify(frame))
}

function refuse(ws: WebSocket, code: number, content: string): void {
  ws.send(JSON.stringify({ op: 'refused', code, content }))
  ws.close(4000 + code, 'refused')
}

function channelOf(v: unknown): string | null {
  return typeof v === 'string' && v.length > 0 && v.length <= 64 ? v : null
}

/** An account id as a frame may carry it: a number or a short numeric text, nothing else. */
function idOf(v: unknown): string | null {
  if (typeof v === 'number' && Number.isSafeInteger(v)) return String(v)
  if (typeof v === 'string' && /^\d{1,18}$/.test(v)) return v
  return null
}

function textOr(v: unknown, fallback: string): string | null {
  if (v === undefined || v === null) return fallback
  return typeof v === 'string' ? v : null
}

/** Whether two accounts share a purchase order or a transport item, so one may notify the other. */
export function shareWork(a: number, b: number): boolean {
  if (db.productOrder.by('customer', a).some((o) => Number(o.businessId) === b)) return true
  if (db.productOrder.by('business', a).some((o) => Number(o.customerId) === b)) return true
  const related = (it: StoredItem) => {
    const parent = freightOrder(it.orderId)
    const seller = parent ? partyUsers(parent).seller : NaN
    return [Number(it.customerId), Number(it.driverId), seller].includes(b)
  }
  return db.orderItem.by('customer', a).some(related) || db.orderItem.by('driver', a).some(related) || [...db.productOrder.by('business', a), ...db.shipRequest.by('business', a)].some((o) => db.orderItem.by('order', Number(o.orderId)).some(related))
}

/** A connection may publish on its own channel, or on the channel of an account it works with. */
function mayPublish(c: Conn, channel: string): boolean {
  if (channel === String(c.userId)) return true
  const other = idOf(channel)
  return other !== null && shareWork(c.userId, Number(other))
}

function onFrame(c: Conn, text: string): void {
  let f: Record<string, unknown>
  try {
    const v: unknown = JSON.parse(text)
    if (!v || typeof v !== 'object' || Array.isArray(v)) throw new Error('not a record')
    f = v as Record<string, unknown>
  } catch {
    return
  }
  const ref = (typeof f.ref === 'string' && f.ref.length <= 64) || (typeof f.ref === 'number' && Number.isFinite(f.ref)) ? f.ref : null
  const error = (code: number, content: string) => reply(c, { op: 'error', ref, code, content })
  if (f.op === 'connect') {
    if (f.id !== undefined && f.id !== null && f.id !== '' && idOf(f.id) !== String(c.userId)) return refuse(c.ws, 403, '身份与登录账号不符')
    if (f.id !== undefined && f.id !== null && f.id !== '') {
      // The name and picture partners see come from the account's records; `data` is not taken.
      c.identity = true
    }
    c.ready = true
    return reply(c, { op: 'connected', userId: c.userId })
  }
  if (!c.ready) return error(409, '尚未连接')
  if (typeof f.op === 'string' && f.op.startsWith('im.')) {
    try {
      return reply(c, { op: 'ack', ref, data: imOperation(relay, c, f) })
    } catch (e) {
      if (e instanceof messaging.MessagingError) return error(e.code, e.content)
      console.error('[realtime] messaging operation failed', f.op, e)
      return error(500, '操作失败')
    }
  }
  if (f.op === 'rtc.end') return
  const channel = channelOf(f.channel)
  if (!channel) return error(400, '频道名称无效')
  switch (f.op) {
    case 'subscribe':
      if (channel !== String(c.userId)) return error(403, '无权订阅该频道')
      c.channels.add(channel)
      return reply(c, { op: 'ack', ref })
    case 'unsubscribe':
      c.channels.delete(channel)
      return reply(c, { op: 'ack', ref })
    case 'publish': {
      if (typeof f.message !== 'string' || f.message.length > MAX_MESSAGE) return error(400, '消息内容无效')
      let notification: { title: string; body: string } | undefined
      const n = f.notification
      if (n !== undefined && n !== null) {
        const title = typeof n === 'object' && !Array.isArray(n) ? textOr((n as Record<string, unknown>).title, '') : null
        const body = typeof n === 'object' && !Array.isArray(n) ? textOr((n as Record<string, unknown>).body, '') : null
        if (title === null || body === null) return error(400, '通知内容无效')
        notification = { title: title.slice(0, 64), body: body.slice(0, 256) }
      }
      if (!mayPublish(c, channel)) return error(403, '无权向该频道发送消息')
      const frame = JSON.stringify({ op: 'message', channel, content: f.message, notification, time: Date.now() })
      for (const other of conns) {
        if (other.ready && other.channels.has(channel) && other.ws.readyState === WebSocket.OPEN) other.ws.send(frame)
      }
      return reply(c, { op: 'ack', ref })
    }
    default:
      return error(400, '未知操作')
  }
}

export function register(router: Router): void {
  onAccountGone(closeAccount)
  router.upgrade(RELAY_PATH, (req, socket, head) => {
    const { protocol, headers } = offeredCredentials(req)
    if (protocol !== PROTOCOL) return refuseUpgrade(socket, 400, 'Bad Request')
    wss.handleUpgrade(req, socket, head, (ws) => {
      // Refusals go in-band so the app can tell them from a network failure.
      if (!validAppkey(headers.appkey ?? '')) return refuse(ws, 401, '应用密钥无效')
      const user = resolveUser(bearerToken(headers))
      if (!user) return refuse(ws, 401, '登录已失效')
      const c: Conn = { ws, userId: user.userId, ready: false, identity: false, channels: new Set(), groups: new Set(), send: (frame) => reply(c, frame) }
      makeRoom(user.userId)
      conns.add(c)
      onTextFrames(ws, 'realtime', (text) => onFrame(c, text))
      ws.on('close', () => conns.delete(c))
      ws.on('error', () => conns.delete(c))
    })
  })
}
