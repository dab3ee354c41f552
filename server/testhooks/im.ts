// Test hooks of messaging: act as another account (a seller) towards a buyer,
// so a test has a partner that writes, recalls, deletes, reads and rings.
import { randomUUID } from 'node:crypto'
import { ok, fail, type Ctx, type Router } from '../http'
import { settings } from '../db'
import * as messaging from '../domain/messaging'
import { conversationsChanged, delivered, updated } from '../routes/realtime-im'
import { NO_FILE_STORAGE } from '../routes/realtime-files'
import { relay } from '../routes/realtime'
import { onReset } from '.'

function party(ctx: Ctx): { as: string; ref: messaging.ConversationRef } | null {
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
      if (e instanceof messaging.MessagingError) return fail(e.content, e.code)
      throw e
    }
  }
}

export function register(router: Router): void {
  onReset(() => delete settings[NO_FILE_STORAGE])

  /** Sends a message of any kind as `as` to `to`; the payload is taken as given, so tests can hand over hostile content. */
  router.open.post('/__test/im/send', guarded((ctx) => {
    const p = party(ctx)
    const type = typeof ctx.body.type === 'string' ? ctx.body.type : 'text'
    const payload = ctx.body.payload
    if (!p || !payload || typeof payload !== 'object' || JSON.stringify(payload).length > 8192) return fail('as, to and payload are needed')
    const n = ctx.body.notification as { title?: unknown; body?: unknown } | undefined
    const notification = n && typeof n === 'object' ? { title: String(n.title ?? ''), body: String(n.body ?? '') } : undefined
    const message = messaging.send(p.as, p.ref, type, payload as Record<string, unknown>, notification)
    delivered(relay, message)
    return ok(messaging.messageView(message.messageId, p.as))
  }))

  router.open.post('/__test/im/recall', guarded((ctx) => {
    const m = messaging.recall(String(ctx.body.as ?? ''), String(ctx.body.messageId ?? ''))
    updated(relay, m.conv, [m])
    return ok(true)
  }))

  router.open.post('/__test/im/delete', guarded((ctx) => {
    const m = messaging.deleteMessage(String(ctx.body.as ?? ''), String(ctx.body.messageId ?? ''))
    updated(relay, m.conv, [m], 'im.deleted')
    return ok(true)
  }))

  router.open.post('/__test/im/read', guarded((ctx) => {
    const p = party(ctx)
    if (!p) return fail('as and peer are needed')
    const { conv, turned } = messaging.markRead(p.as, p.ref)
    if (turned.length) updated(relay, conv, turned)
    else conversationsChanged(relay, conv)
    return ok(turned.length)
  }))

  /** The conversation as `as` sees it, oldest first, with the notification each message carried. */
  router.open.post('/__test/im/history', guarded((ctx) => {
    const p = party(ctx)
    if (!p) return fail('as and peer are needed')
    const limit = Math.min(100, Math.max(1, Number(ctx.body.limit) || 100))
    return ok(messaging.history(p.as, p.ref, null, limit).map((m) => ({ ...m, notification: messaging.notificationOf(m.messageId) })))
  }))

  router.open.post('/__test/im/latest', guarded((ctx) => ok(messaging.latest(String(ctx.body.as ?? '')))))

  /** Rings `to` from `as` (a group call when `groupId` is given); no call follows. */
  router.open.post('/__test/im/ring', (ctx) => {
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
  })
}
