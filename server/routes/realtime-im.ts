// The relay's messaging operations (im.* frames) over the messaging store.
// The acting account is the connection's, bound to its bearer token; only a
// connection made under that identity may use them. Every record a frame
// carries is checked field by field before it is kept.
import { settings, type ChatMessage } from '../db'
import * as messaging from '../domain/messaging'
import { MessagingError, type ConversationRef, type Notification } from '../domain/messaging'
import { restapi } from '../../src/lib/restapi'
import { ownFile, NO_FILE_STORAGE } from './realtime-files'

export interface ImConn {
  userId: number
  /** Connected under its identity (not just for notices). */
  identity: boolean
  groups: Set<string>
  send(frame: Record<string, unknown>): void
}

export interface ImRelay {
  /** Live connections of an account, made under its identity. */
  connsOf(userId: string): Iterable<ImConn>
}

export const HISTORY_MAX = 100
const MAX_TEXT = 5000
const MAX_CUSTOM = 4096

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)
const str = (v: unknown, max: number): string | null => (typeof v === 'string' && v.length <= max ? v : null)
const size = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) && v >= 0 && v <= 1e10 ? Math.floor(v) : 0)

function bad(content: string): never {
  throw new MessagingError(400, content)
}

function refOf(v: unknown): ConversationRef {
  if (!isRecord(v)) bad('会话无效')
  const id = typeof v.id === 'number' ? String(v.id) : str(v.id, 64)
  if (!id || (v.type !== 'private' && v.type !== 'group')) bad('会话无效')
  return { type: v.type, id }
}

function notificationOf(v: unknown): Notification | undefined {
  if (v === undefined || v === null) return undefined
  if (!isRecord(v)) bad('通知内容无效')
  const title = str(v.title ?? '', 64)
  const body = str(v.body ?? '', 256)
  if (title === null || body === null) bad('通知内容无效')
  const n: Notification = { title, body }
  const sound = str(v.sound, 32)
  const badge = str(v.badge, 8)
  if (sound) n.sound = sound
  if (badge) n.badge = badge
  return n
}

/** What each kind tells the partner's phone; every title but a text's starts with the sender's name. */
const NOTICES: Record<string, { title: string; body: string }> = {
  image: { title: '发来一张图片', body: '[图片消息]' },
  video: { title: '发来一个视频', body: '[视频消息]' },
  audio: { title: '发来一段语音', body: '[语音消息]' },
  order: { title: '发来一个订单', body: '[订单消息]' },
  file: { title: '发来一个文件', body: '[文件消息]' },
}
const OTHER_NOTICE = { title: '发来一条消息', body: '[新消息]' }
const TEXT_TITLE = '发来一段文字'

/**
 * The notification of a private message as the server words it: the sender's
 * name from its records, the body from the message itself (a text's own
 * words, else the kind's label), so no frame can make a phone show another
 * sender or a platform notice. The sound and badge asked for are kept.
 */
export function notificationFor(senderId: string, type: string, payload: Record<string, unknown>, asked: Notification | undefined): Notification | undefined {
  if (!asked) return undefined
  let title: string
  let body: string
  if (type === 'text') {
    const text = String(payload.text)
    const cut = asked.body.endsWith('...') ? asked.body.slice(0, -3) : null
    const drawn = asked.body !== '' && (asked.body === text || (cut !== null && cut !== '' && text.startsWith(cut)))
    title = TEXT_TITLE
    // A body not drawn from the text gets the app's own cut of it.
    body = drawn ? asked.body : text.length < 50 ? text : text.slice(0, 30) + '...'
  } else {
    const n = NOTICES[type] ?? OTHER_NOTICE
    title = (messaging.profile(senderId).name + n.title).slice(0, 64)
    body = n.body
  }
  return { ...asked, title, body }
}

/** A payload fit to keep: only the fields of its kind, each in its type; files only from the sender's own uploads. */
export function payloadOf(type: string, v: unknown, userId: number): Record<string, unknown> {
  if (!isRecord(v)) bad('消息内容无效')
  const mediaUrl = (u: unknown, kinds: Array<'image' | 'video' | 'audio' | 'file'>) => {
    if (settings[NO_FILE_STORAGE]) throw new MessagingError(507, '未开通文件存储')
    if (!ownFile(u, userId, kinds)) bad('文件无效')
    return u as string
  }
  switch (type) {
    case 'text': {
      const text = str(v.text, MAX_TEXT)
      if (!text) bad('消息内容无效')
      return { text }
    }
    case 'image': {
      const url = mediaUrl(v.url, ['image'])
      const thumbnail = v.thumbnail === undefined || v.thumbnail === url ? url : mediaUrl(v.thumbnail, ['image'])
      return { url, thumbnail, name: str(v.name, 128) ?? '', size: size(v.size), contentType: str(v.contentType, 64) ?? '' }
    }
    case 'video': {
      const video = isRecord(v.video) ? v.video : bad('消息内容无效')
      const thumb = isRecord(v.thumbnail) ? v.thumbnail : {}
      const thumbUrl = thumb.url === '' || thumb.url === undefined ? '' : mediaUrl(thumb.url, ['image'])
      return {
        video: { url: mediaUrl(video.url, ['video']), name: str(video.name, 128) ?? '', size: size(video.size) },
        thumbnail: { url: thumbUrl, width: Math.min(size(thumb.width), 10000), height: Math.min(size(thumb.height), 10000) },
      }
    }
    case 'audio': {
      const d = typeof v.duration === 'number' && Number.isFinite(v.duration) && v.duration >= 0 && v.duration <= 3600 ? v.duration : bad('语音时长无效')
      return { url: mediaUrl(v.url, ['audio']), duration: d, size: size(v.size), contentType: str(v.contentType, 64) ?? '' }
    }
    case 'file':
      return { url: mediaUrl(v.url, ['file', 'image', 'video', 'audio']), name: str(v.name, 128) ?? '', size: size(v.size), contentType: str(v.contentType, 64) ?? '' }
    default: {
      // A custom kind: a small record of plain values.
      if (!/^[a-z][A-Za-z0-9_]{0,31}$/.test(type)) bad('消息类型无效')
      const out: Record<string, unknown> = {}
      for (const [k, val] of Object.entries(v)) {
        if (!/^[A-Za-z][A-Za-z0-9_]{0,31}$/.test(k)) continue
        if (typeof val === 'string' || (typeof val === 'number' && Number.isFinite(val)) || typeof val === 'boolean' || val === null) out[k] = val
      }
      if (JSON.stringify(out).length > MAX_CUSTOM) bad('消息内容过大')
      return out
    }
  }
}

function sendTo(relay: ImRelay, userIds: Iterable<string>, frame: (userId: string) => Record<string, unknown> | null, except?: ImConn): void {
  for (const id of userIds) {
    let f: Record<string, unknown> | null | undefined
    for (const c of relay.connsOf(id)) {
      if (c === except) continue
      if (f === undefined) f = frame(id)
      if (f) c.send(f)
    }
  }
}

/** Tells every connection of the members of `conv` its new conversation list. */
export function conversationsChanged(relay: ImRelay, conv: string): void {
  sendTo(relay, messaging.membersOf(conv), (id) => ({ op: 'im.conversations', content: messaging.latest(id) }))
}

/** Fans a new message out: the other side with its notification, the sender's other connections without. */
export function delivered(relay: ImRelay, m: ChatMessage, from?: ImConn): void {
  for (const id of messaging.membersOf(m.conv)) {
    const mine = id === m.senderId
    const frame = { op: 'im.message', message: messaging.messageView(m.messageId, id), ...(mine ? {} : { notification: m.notification }) }
    for (const c of relay.connsOf(id)) {
      // Group messages reach only connections that subscribed to the group.
      if (c === from || (m.groupId && !mine && !c.groups.has(m.groupId))) continue
      c.send(frame)
    }
  }
  conversationsChanged(relay, m.conv)
}

/** Read, recalled: each side's copy of the records changes. */
export function updated(relay: ImRelay, conv: string, messages: ChatMessage[], op: 'im.updated' | 'im.deleted' = 'im.updated'): void {
  if (!messages.length) return
  sendTo(relay, messaging.membersOf(conv), (id) => ({
    op,
    // A deleted message is no longer kept: its last state goes out as it was.
    messages: messages.map((m) => messaging.messageView(m.messageId, id) ?? { ...m, conv: undefined, notification: undefined, senderData: messaging.profile(m.senderId), status: 'success', read: false }),
  }))
  conversationsChanged(relay, conv)
}

/** Handles one im.* frame of `c`; answers the value for the ack, throws a MessagingError to refuse. */
export function imOperation(relay: ImRelay, c: ImConn, f: Record<string, unknown>): unknown {
  if (!c.identity) throw new MessagingError(403, '未以身份连接')
  const me = String(c.userId)
  switch (f.op) {
    case 'im.latest':
      return messaging.latest(me)
    case 'im.top': {
      const ref = refOf(f.conversation)
      if (typeof f.top !== 'boolean') bad('置顶状态无效')
      messaging.top(me, ref, f.top)
      sendTo(relay, [me], () => ({ op: 'im.conversations', content: messaging.latest(me) }))
      return null
    }
    case 'im.remove': {
      messaging.remove(me, refOf(f.conversation))
      sendTo(relay, [me], () => ({ op: 'im.conversations', content: messaging.latest(me) }))
      return null
    }
    case 'im.subscribeGroup': {
      const ids = Array.isArray(f.groupIds) && f.groupIds.length <= 50 ? f.groupIds : bad('群组无效')
      for (const g of ids) {
        const group = typeof g === 'string' ? restapi.findGroupById(g) : undefined
        if (!group || !group.userList.includes(me)) throw new MessagingError(403, '无权订阅该群组')
      }
      for (const g of ids as string[]) c.groups.add(g)
      return null
    }
    case 'im.history': {
      const ref = refOf({ id: f.id, type: f.type })
      const before = f.lastTimestamp === null || f.lastTimestamp === undefined ? null : typeof f.lastTimestamp === 'number' && Number.isFinite(f.lastTimestamp) ? f.lastTimestamp : bad('时间无效')
      const limit = typeof f.limit === 'number' && Number.isInteger(f.limit) && f.limit >= 1 ? Math.min(f.limit, HISTORY_MAX) : 10
      return { messages: messaging.history(me, ref, before, limit) }
    }
    case 'im.read': {
      const { conv, turned } = messaging.markRead(me, refOf({ id: f.id, type: f.type }))
      if (turned.length) updated(relay, conv, turned)
      else sendTo(relay, [me], () => ({ op: 'im.conversations', content: messaging.latest(me) }))
      return null
    }
    case 'im.send': {
      const m = isRecord(f.message) ? f.message : bad('消息无效')
      const to = refOf(m.to)
      const type = str(m.type, 32) ?? bad('消息类型无效')
      const payload = payloadOf(type, m.payload, c.userId)
      const asked = notificationOf(m.notification)
      const message = messaging.send(me, to, type, payload, notificationFor(me, type, payload, asked))
      delivered(relay, message, c)
      return { message: messaging.messageView(message.messageId, me) }
    }
    default:
      throw new MessagingError(400, '未知操作')
  }
}
