// The live records of the messaging part and the relay's news about them:
// each message is held once, reactive, and later frames change it in place.
import { reactive } from 'vue'
import { IM_EVENT, IM_SCENE, type Conversation, type ConversationsContent, type Failure, type ImEventName, type ImMessage, type MessageStatus, type PartyData, type Scene } from './types'
import { safe } from './callbacks'

export type Frame = Record<string, unknown>
export type MediaKind = 'image' | 'video' | 'audio' | 'file'
export const MEDIA_KINDS: readonly string[] = ['image', 'video', 'audio', 'file']

/** What the messaging part needs of the connection beneath it. */
export interface ImLink {
  request(frame: Frame, cb: { onSuccess?: (data: unknown) => void; onFailed?: (e: Failure) => void }): void
  /** The identity the client is connected under, or null. */
  me(): { id: string; data: PartyData } | null
  /**
   * The identity the client is bound to, connected or not (it is kept while a
   * lost connection is being got back), or null. A message is drafted under it.
   */
  sender(): { id: string; data: PartyData } | null
  /** Puts a file into the service's file store; resolves with its address. */
  upload(kind: MediaKind, file: Blob): Promise<string>
}

export const text = (v: unknown, max = 2048): string => (typeof v === 'string' ? v.slice(0, max) : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')
export const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)

function party(v: unknown): PartyData {
  const r = isRecord(v) ? v : {}
  return { name: text(r.name, 128), avatar: text(r.avatar) }
}

const STATUSES: readonly string[] = ['new', 'sending', 'success', 'fail']

/** The fields of a relay message record we rely on, or null when it does not fit. */
export function readMessage(v: unknown): Omit<ImMessage, never> | null {
  if (!isRecord(v)) return null
  const messageId = text(v.messageId, 64)
  const type = text(v.type, 32)
  const timestamp = typeof v.timestamp === 'number' && Number.isFinite(v.timestamp) ? v.timestamp : NaN
  if (!messageId || !type || !Number.isFinite(timestamp)) return null
  const m: ImMessage = {
    messageId,
    type,
    payload: isRecord(v.payload) ? { ...v.payload } : {},
    timestamp,
    senderId: text(v.senderId, 64),
    senderData: party(v.senderData),
    receiverId: text(v.receiverId, 64),
    status: STATUSES.includes(v.status as string) ? (v.status as MessageStatus) : 'success',
    read: v.read === true,
    recalled: v.recalled === true,
  }
  const groupId = text(v.groupId, 64)
  if (groupId) m.groupId = groupId
  if (isRecord(v.recaller)) m.recaller = { id: text(v.recaller.id, 64), data: { name: party(v.recaller.data).name } }
  return m
}

export function readConversations(v: unknown): ConversationsContent | null {
  if (!isRecord(v) || !Array.isArray(v.conversations)) return null
  const conversations: Conversation[] = []
  for (const c of v.conversations) {
    if (!isRecord(c)) continue
    const type: Scene = c.type === IM_SCENE.GROUP ? IM_SCENE.GROUP : IM_SCENE.PRIVATE
    const conv: Conversation = {
      type,
      data: party(c.data),
      unread: typeof c.unread === 'number' && c.unread > 0 ? Math.floor(c.unread) : 0,
      top: c.top === true,
      lastMessage: readMessage(c.lastMessage),
    }
    if (type === IM_SCENE.GROUP) conv.groupId = text(c.groupId, 64)
    else conv.userId = text(c.userId, 64)
    if (!(conv.groupId || conv.userId)) continue
    conversations.push(conv)
  }
  const total = typeof v.unreadTotal === 'number' && v.unreadTotal > 0 ? Math.floor(v.unreadTotal) : 0
  return { conversations, unreadTotal: total }
}

export interface Records {
  live: Map<string, ImMessage>
  /** The one live record of a message, brought up to date with `fresh`. */
  keep(fresh: ImMessage): ImMessage
  /** The live records of a list of relay records, leaving out what does not fit. */
  readList(v: unknown): ImMessage[]
  on(event: ImEventName, handler: (arg: never) => void): void
  off(event: ImEventName, handler: (...args: never[]) => void): void
  /** Takes a relay frame of the messaging part; false when the op is not ours. */
  onFrame(f: Frame): boolean
  reset(): void
}

export function createRecords(): Records {
  const live = new Map<string, ImMessage>()
  const handlers = new Map<ImEventName, Set<(arg: never) => void>>()

  function emit(event: ImEventName, arg: unknown): void {
    for (const h of [...(handlers.get(event) ?? [])]) safe(h as (a: unknown) => void, arg)
  }

  function keep(fresh: ImMessage): ImMessage {
    const known = live.get(fresh.messageId)
    if (known) {
      // A record we are still sending keeps its own status until the relay answers.
      const status = known.status === 'sending' || known.status === 'new' ? known.status : fresh.status
      Object.assign(known, fresh, { status })
      if (!fresh.recaller) delete known.recaller
      return known
    }
    const r = reactive(fresh) as ImMessage
    live.set(r.messageId, r)
    return r
  }

  function readList(v: unknown): ImMessage[] {
    if (!Array.isArray(v)) return []
    const out: ImMessage[] = []
    for (const raw of v) {
      const m = readMessage(raw)
      if (m) out.push(keep(m))
    }
    return out
  }

  return {
    live,
    keep,
    readList,
    on(event, handler) {
      if (typeof handler !== 'function') return
      const set = handlers.get(event) ?? new Set()
      set.add(handler)
      handlers.set(event, set)
    },
    off(event, handler) {
      handlers.get(event)?.delete(handler as (arg: never) => void)
    },
    onFrame(f) {
      switch (f.op) {
        case 'im.conversations': {
          const content = readConversations(f.content)
          if (content) emit(IM_EVENT.CONVERSATIONS_UPDATED, content)
          else console.warn('[im] malformed conversations dropped')
          return true
        }
        case 'im.message': {
          const m = readMessage(f.message)
          if (!m) {
            console.warn('[im] malformed message dropped')
            return true
          }
          const r = keep(m)
          emit(r.groupId ? IM_EVENT.GROUP_MESSAGE_RECEIVED : IM_EVENT.PRIVATE_MESSAGE_RECEIVED, r)
          return true
        }
        case 'im.updated':
          readList(f.messages)
          return true
        case 'im.deleted': {
          const gone = readList(f.messages)
          for (const m of gone) live.delete(m.messageId)
          if (gone.length) emit(IM_EVENT.MESSAGE_DELETED, gone)
          return true
        }
        default:
          return false
      }
    },
    reset() {
      live.clear()
    },
  }
}
