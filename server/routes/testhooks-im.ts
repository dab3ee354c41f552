// Test hooks of messaging: act as another account (a seller) towards a buyer,
// so a test has a partner that writes, recalls, deletes, reads and rings.
import { randomUUID } from 'node:crypto'
import { route, ok, fail, type Ctx } from '../http'
import { settings } from '../db'
import { MessagingError, type ConversationRef } from '../domain/messaging'
import { conversationsChanged, delivered, messaging, updated } from './realtime-im'
import { relay } from './realtime'

function party(ctx: Ctx): { as: string; ref: ConversationRef } | null {
  const as = String(ctx.body.as ?? '')
  const peer = String(ctx.body.peer ?? ctx.body.to ?? '')
  if (!/^\d+$/.test(as) || !peer) return null
  return { as, ref: { type: ctx.body.scene === 'group' ? 'group' : 'private', id: peer } }
}

function guarded(fn: (ctx: Ctx) => unknown): (ctx: Ctx) => unknown {
  return (ctx) => {
    try {
      return fn(ctx)
    } catch (e) {
      if (e instanceof MessagingError) return fail(e.content, e.code)
      throw e
    }
  }
}

if (settings.testHooks) {
  /** Sends a message of any kind as `as` to `to` (payload taken as given, so tests can hand over hostile content). */
  route('POST', '/__test/im/send', guarded((ctx) => {
    const p = party(ctx)
    const type = typeof ctx.body.type === 'string' ? ctx.body.type : 'text'
    const payload = ctx.body.payload
    if (!p || !payload || typeof payload !== 'object' || JSON.stringify(payload).length > 8192) return fail('as, to and payload are needed')
    const n = ctx.body.notification as { title?: unknown; body?: unknown } | undefined
    const notification = n && typeof n === 'object' ? { title: String(n.title ?? ''), body: String(n.body ?? '') } : undefined
    const { key, message } = messaging.send(p.as, p.ref, type, payload as Record<string, unknown>, notification)
    delivered(relay, key, message)
    return ok(messaging.messageView(message.messageId, p.as))
  }), { auth: false })

  route('POST', '/__test/im/recall', guarded((ctx) => {
    const { key, message } = messaging.recall(String(ctx.body.as ?? ''), String(ctx.body.messageId ?? ''))
    updated(relay, key, [message])
    return ok(true)
  }), { auth: false })

  route('POST', '/__test/im/delete', guarded((ctx) => {
    const { key, message } = messaging.delete(String(ctx.body.as ?? ''), String(ctx.body.messageId ?? ''))
    updated(relay, key, [message], 'im.deleted')
    return ok(true)
  }), { auth: false })

  route('POST', '/__test/im/read', guarded((ctx) => {
    const p = party(ctx)
    if (!p) return fail('as and peer are needed')
    const { key, turned } = messaging.markRead(p.as, p.ref)
    if (turned.length) updated(relay, key, turned)
    else conversationsChanged(relay, key)
    return ok(turned.length)
  }), { auth: false })

  /** The conversation as `as` sees it, newest last, with the notifications its partner's phone got. */
  route('POST', '/__test/im/history', guarded((ctx) => {
    const p = party(ctx)
    if (!p) return fail('as and peer are needed')
    const limit = Math.min(100, Math.max(1, Number(ctx.body.limit) || 100))
    return ok(messaging.history(p.as, p.ref, null, limit).map((m) => ({ ...m, notification: messaging.notificationOf(m.messageId) })))
  }), { auth: false })

  route('POST', '/__test/im/latest', guarded((ctx) => ok(messaging.latest(String(ctx.body.as ?? '')))), { auth: false })

  /** Rings `to` from `as` (a group call when `groupId` is given); no call follows. */
  route('POST', '/__test/im/ring', (ctx) => {
    const to = String(ctx.body.to ?? '')
    const as = String(ctx.body.as ?? '')
    if (!/^\d+$/.test(to) || !/^\d+$/.test(as)) return fail('to and as are needed')
    const call: Record<string, unknown> = { callId: randomUUID(), caller: { id: as, data: messaging.profile(as) }, medias: ctx.body.medias === 'video' ? 'video' : 'audio' }
    if (typeof ctx.body.groupId === 'string' && ctx.body.groupId) call.groupId = ctx.body.groupId
    let rung = 0
    for (const c of relay.connsOf(to)) {
      c.send({ op: 'rtc.ring', call })
      rung++
    }
    return ok({ rung })
  }, { auth: false })
}
