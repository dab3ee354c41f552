// The instant-messaging part of the real-time client. Every message the app
// holds is one live record: the relay's later news about it (sent, read,
// recalled) changes that same record in place, so a screen that shows it
// follows without asking. Records are reactive for that reason.
//
// Frames it adds to the relay protocol (see relay.ts for the envelope):
//   app → relay  im.latest | im.top {conversation, top} | im.remove {conversation}
//                im.subscribeGroup {groupIds} | im.history {id, type, lastTimestamp, limit}
//                im.read {id, type} | im.send {message}
//   relay → app  im.conversations {content} | im.message {message}
//                im.updated {messages} | im.deleted {messages}
import { reactive } from 'vue'
import {
  IM_EVENT,
  IM_SCENE,
  type Conversation,
  type ConversationsContent,
  type CreateMediaOptions,
  type Failure,
  type Im,
  type ImEventName,
  type ImMessage,
  type ImNotification,
  type MessageStatus,
  type PartyData,
  type Receiver,
  type RecordedAudio,
  type ResultCallbacks,
  type Scene,
} from './types'
import { failure, safe } from './callbacks'

type Frame = Record<string, unknown>

/** What the part needs of the connection beneath it. */
export interface ImLink {
  request(frame: Frame, cb: { onSuccess?: (data: unknown) => void; onFailed?: (e: Failure) => void }): void
  /** The identity the client is connected under, or null. */
  me(): { id: string; data: PartyData } | null
  /** Puts a file into the service's file store; resolves with its address. */
  upload(kind: MediaKind, file: Blob): Promise<string>
}

export type MediaKind = 'image' | 'video' | 'audio' | 'file'
const MEDIA_KINDS: readonly string[] = ['image', 'video', 'audio', 'file']

export const HISTORY_LIMIT_MAX = 100

const text = (v: unknown, max = 2048): string => (typeof v === 'string' ? v.slice(0, max) : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')
const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)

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

function conversationRef(c: Conversation): { type: Scene; id: string } | null {
  if (!c || typeof c !== 'object') return null
  const id = c.type === IM_SCENE.GROUP ? c.groupId : c.userId
  return typeof id === 'string' && id ? { type: c.type === IM_SCENE.GROUP ? IM_SCENE.GROUP : IM_SCENE.PRIVATE, id } : null
}

let localSeq = 0
function localId(): string {
  const r = typeof crypto !== 'undefined' && 'randomUUID' in crypto ? crypto.randomUUID() : Math.random().toString(16).slice(2)
  return `local-${++localSeq}-${r}`
}

function objectUrl(file: Blob): string {
  try {
    return URL.createObjectURL(file)
  } catch {
    return ''
  }
}

export interface ImPart extends Im {
  /** Takes a relay frame of the messaging part; false when the op is not ours. */
  onFrame(f: Frame): boolean
  /** Forgets every record and handler (the account went away). */
  reset(): void
}

/** What a media message uploads when it is sent: its files, by payload field. */
interface PendingUpload {
  kind: MediaKind
  file: Blob
  thumbnail?: Blob
  onProgress?: (p: number) => void
}

export interface ImOptions {
  /** A still picture and size of a video, for its thumbnail (absent in tests). */
  videoThumbnail?: (file: Blob) => Promise<{ file: Blob; width: number; height: number } | null>
}

export function createImPart(link: ImLink, options: ImOptions = {}): ImPart {
  const live = new Map<string, ImMessage>()
  const uploads = new WeakMap<ImMessage, PendingUpload>()
  const handlers = new Map<ImEventName, Set<(arg: never) => void>>()

  function emit(event: ImEventName, arg: unknown): void {
    for (const h of [...(handlers.get(event) ?? [])]) safe(h as (a: unknown) => void, arg)
  }

  /** The one live record of a message, brought up to date with `fresh`. */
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

  function ask<T>(frame: Frame, cb: ResultCallbacks<T>, read: (data: unknown) => T | null): void {
    if (!link.me()) return safe(cb.onFailed, failure(401, '未以身份连接'))
    link.request(frame, {
      onSuccess: (data) => {
        const v = read(data)
        if (v === null) safe(cb.onFailed, failure(500, '应答格式错误'))
        else safe(cb.onSuccess, v)
      },
      onFailed: (e) => safe(cb.onFailed, e),
    })
  }

  function notificationOf(n: ImNotification | undefined): ImNotification | undefined {
    if (!n || typeof n !== 'object') return undefined
    return { title: text(n.title, 64), body: text(n.body, 256), sound: text(n.sound, 32) || undefined, badge: text(n.badge, 8) || undefined }
  }

  function create(
    cb: ResultCallbacks<ImMessage>,
    to: Receiver,
    type: string,
    payload: Record<string, unknown>,
    notification: ImNotification | undefined,
    upload?: PendingUpload,
  ): void {
    const me = link.me()
    if (!me) return safe(cb.onFailed, failure(401, '未以身份连接'))
    const id = to && typeof to === 'object' ? text(to.id, 64) : ''
    if (!id) return safe(cb.onFailed, failure(400, '接收方无效'))
    const scene: Scene = to.type === IM_SCENE.GROUP ? IM_SCENE.GROUP : IM_SCENE.PRIVATE
    const m = reactive<ImMessage>({
      messageId: localId(),
      type,
      payload,
      timestamp: Date.now(),
      senderId: me.id,
      senderData: { ...me.data },
      receiverId: scene === IM_SCENE.PRIVATE ? id : '',
      status: 'new',
      read: false,
      recalled: false,
    }) as ImMessage
    if (scene === IM_SCENE.GROUP) m.groupId = id
    const n = notificationOf(notification)
    ;(m as ImMessage & { notification?: ImNotification }).notification = n
    if (upload) uploads.set(m, upload)
    live.set(m.messageId, m)
    safe(cb.onSuccess, m)
  }

  function mediaCheck(opts: { file?: unknown }, cb: ResultCallbacks<ImMessage>): Blob | null {
    if (typeof Blob === 'undefined' || !(opts.file instanceof Blob) || opts.file.size === 0) {
      safe(cb.onFailed, failure(400, '文件无效'))
      return null
    }
    return opts.file
  }

  async function uploadAll(m: ImMessage, up: PendingUpload): Promise<void> {
    safe(up.onProgress, 0)
    const url = await link.upload(up.kind, up.file)
    if (up.kind === 'image') m.payload = { ...m.payload, url, thumbnail: url }
    else if (up.kind === 'video') {
      const thumbUrl = up.thumbnail ? await link.upload('image', up.thumbnail) : ''
      const video = isRecord(m.payload.video) ? m.payload.video : {}
      const thumbnail = isRecord(m.payload.thumbnail) ? m.payload.thumbnail : {}
      m.payload = { ...m.payload, video: { ...video, url }, thumbnail: { ...thumbnail, url: thumbUrl } }
    } else m.payload = { ...m.payload, url }
    safe(up.onProgress, 100)
  }

  function wireMessage(m: ImMessage): Frame {
    const notification = (m as ImMessage & { notification?: ImNotification }).notification
    const scene = m.groupId ? IM_SCENE.GROUP : IM_SCENE.PRIVATE
    return { type: m.type, payload: m.payload, to: { id: m.groupId ?? m.receiverId, type: scene }, notification }
  }

  const part: ImPart = {
    latestConversations(cb) {
      ask({ op: 'im.latest' }, cb, readConversations)
    },
    topConversation(opts) {
      const ref = conversationRef(opts.conversation)
      if (!ref) return safe(opts.onFailed, failure(400, '会话无效'))
      ask({ op: 'im.top', conversation: ref, top: opts.top === true }, opts, () => undefined)
    },
    removeConversation(opts) {
      const ref = conversationRef(opts.conversation)
      if (!ref) return safe(opts.onFailed, failure(400, '会话无效'))
      ask({ op: 'im.remove', conversation: ref }, opts, () => undefined)
    },
    subscribeGroup(opts) {
      const ids = Array.isArray(opts.groupIds) ? opts.groupIds.map((g) => text(g, 64)).filter(Boolean) : []
      if (!ids.length) return safe(opts.onFailed, failure(400, '群组无效'))
      ask({ op: 'im.subscribeGroup', groupIds: ids }, opts, () => undefined)
    },
    history(opts) {
      const id = text(opts.id, 64)
      if (!id) return safe(opts.onFailed, failure(400, '会话无效'))
      const limit = Math.min(HISTORY_LIMIT_MAX, Math.max(1, Math.floor(Number(opts.limit) || 10)))
      const last = typeof opts.lastTimestamp === 'number' && Number.isFinite(opts.lastTimestamp) ? opts.lastTimestamp : null
      ask({ op: 'im.history', id, type: opts.type === IM_SCENE.GROUP ? IM_SCENE.GROUP : IM_SCENE.PRIVATE, lastTimestamp: last, limit }, opts, (d) =>
        isRecord(d) && Array.isArray(d.messages) ? readList(d.messages) : null,
      )
    },
    markMessageAsRead(opts) {
      const id = text(opts.id, 64)
      if (!id) return safe(opts.onFailed, failure(400, '会话无效'))
      ask({ op: 'im.read', id, type: opts.type === IM_SCENE.GROUP ? IM_SCENE.GROUP : IM_SCENE.PRIVATE }, opts, () => undefined)
    },
    createTextMessage(opts) {
      if (typeof opts.text !== 'string' || opts.text === '') return safe(opts.onFailed, failure(400, '消息内容为空'))
      create(opts, opts.to, 'text', { text: opts.text }, opts.notification)
    },
    createImageMessage(opts: CreateMediaOptions) {
      const file = mediaCheck(opts, opts)
      if (!file) return
      const local = objectUrl(file)
      create(opts, opts.to, 'image', { url: local, thumbnail: local, name: fileName(file), size: file.size, contentType: file.type }, opts.notification, {
        kind: 'image',
        file,
        onProgress: opts.onProgress,
      })
    },
    createVideoMessage(opts: CreateMediaOptions) {
      const file = mediaCheck(opts, opts)
      if (!file) return
      const local = objectUrl(file)
      const grab = options.videoThumbnail ? options.videoThumbnail(file).catch(() => null) : Promise.resolve(null)
      void grab.then((thumb) => {
        const thumbnail = thumb ? { url: objectUrl(thumb.file), width: thumb.width, height: thumb.height } : { url: '', width: 0, height: 0 }
        create(opts, opts.to, 'video', { video: { url: local, name: fileName(file), size: file.size }, thumbnail }, opts.notification, {
          kind: 'video',
          file,
          thumbnail: thumb?.file,
          onProgress: opts.onProgress,
        })
      })
    },
    createAudioMessage(opts) {
      const rec = opts.file as RecordedAudio | undefined
      const file = rec && typeof rec === 'object' ? mediaCheck({ file: rec.file }, opts) : (safe(opts.onFailed, failure(400, '文件无效')), null)
      if (!file || !rec) return
      const ms = typeof rec.duration === 'number' && Number.isFinite(rec.duration) && rec.duration > 0 ? rec.duration : 0
      create(opts, opts.to, 'audio', { url: objectUrl(file), duration: ms / 1000, size: file.size, contentType: file.type }, opts.notification, {
        kind: 'audio',
        file,
        onProgress: opts.onProgress,
      })
    },
    createFileMessage(opts: CreateMediaOptions) {
      const file = mediaCheck(opts, opts)
      if (!file) return
      create(opts, opts.to, 'file', { url: '', name: fileName(file), size: file.size, contentType: file.type }, opts.notification, {
        kind: 'file',
        file,
        onProgress: opts.onProgress,
      })
    },
    createCustomMessage(opts) {
      const type = text(opts.type, 32)
      if (!type || MEDIA_KINDS.includes(type) || type === 'text') return safe(opts.onFailed, failure(400, '消息类型无效'))
      if (!isRecord(opts.payload)) return safe(opts.onFailed, failure(400, '消息内容无效'))
      create(opts, opts.to, type, { ...opts.payload }, opts.notification)
    },
    sendMessage(opts) {
      const m = opts.message
      if (!m || live.get(m.messageId) !== m || m.status !== 'new') return safe(opts.onFailed, failure(400, '消息无效'))
      m.status = 'sending'
      const fail = (e: Failure) => {
        m.status = 'fail'
        safe(opts.onFailed, e)
      }
      const up = uploads.get(m)
      const ready = up ? uploadAll(m, up) : Promise.resolve()
      ready.then(
        () => {
          uploads.delete(m)
          link.request(
            { op: 'im.send', message: wireMessage(m) },
            {
              onSuccess: (data) => {
                const fresh = isRecord(data) ? readMessage(data.message) : null
                if (!fresh) return fail(failure(500, '应答格式错误'))
                // The relay names the record; the local name goes.
                live.delete(m.messageId)
                Object.assign(m, fresh, { status: 'success' })
                delete (m as ImMessage & { notification?: ImNotification }).notification
                live.set(m.messageId, m)
                safe(opts.onSuccess, m)
              },
              onFailed: fail,
            },
          )
        },
        (e: unknown) => fail(isRecord(e) && 'code' in e ? (e as unknown as Failure) : failure(500, '文件上传失败')),
      )
    },
    on(event: ImEventName, handler: (arg: never) => void) {
      if (typeof handler !== 'function') return
      const set = handlers.get(event) ?? new Set()
      set.add(handler)
      handlers.set(event, set)
    },
    off(event: ImEventName, handler: (...args: never[]) => void) {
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
  return part
}

function fileName(file: Blob): string {
  return typeof File !== 'undefined' && file instanceof File ? file.name.slice(0, 128) : ''
}
