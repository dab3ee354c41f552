// The messages part of the messaging client: conversations, history, read
// marks, and the drafting and sending of a message. A draft may carry a step
// to run before it is sent (the files part uploads its files there).
import { reactive } from 'vue'
import { IM_SCENE, type Conversation, type Failure, type Im, type ImMessage, type ImNotification, type Receiver, type ResultCallbacks, type Scene } from './types'
import { failure, safe } from './callbacks'
import { MEDIA_KINDS, isRecord, readConversations, readMessage, text, type Frame, type ImLink, type Records } from './imRecords'

export const HISTORY_LIMIT_MAX = 100

/**
 * Picks the id that goes with the conversation's scene, or null when that id is missing or not a
 * string, which the callers report as 400. A type other than GROUP counts as private.
 */
function conversationRef(c: Conversation): { type: Scene; id: string } | null {
  if (!c || typeof c !== 'object') return null
  const id = c.type === IM_SCENE.GROUP ? c.groupId : c.userId
  return typeof id === 'string' && id ? { type: c.type === IM_SCENE.GROUP ? IM_SCENE.GROUP : IM_SCENE.PRIVATE, id } : null
}

let localSeq = 0
/**
 * The counter keeps ids apart within one page load, the random part across loads.
 */
function localId(): string {
  const r = typeof crypto !== 'undefined' && 'randomUUID' in crypto ? crypto.randomUUID() : Math.random().toString(16).slice(2)
  return `local-${++localSeq}-${r}`
}

function notificationOf(n: ImNotification | undefined): ImNotification | undefined {
  if (!n || typeof n !== 'object') return undefined
  return { title: text(n.title, 64), body: text(n.body, 256), sound: text(n.sound, 32) || undefined, badge: text(n.badge, 8) || undefined }
}

/**
 * Built after the upload step has run, so the payload names the stored files. The target comes
 * from the record: groupId when there is one, else receiverId.
 */
function wireMessage(m: ImMessage): Frame {
  const notification = (m as ImMessage & { notification?: ImNotification }).notification
  const scene = m.groupId ? IM_SCENE.GROUP : IM_SCENE.PRIVATE
  return { type: m.type, payload: m.payload, to: { id: m.groupId ?? m.receiverId, type: scene }, notification }
}

/** Makes a new local record (status "new") and hands it to `cb`; `beforeSend` runs when it is sent. */
export type Draft = (
  cb: ResultCallbacks<ImMessage>,
  to: Receiver,
  type: string,
  payload: Record<string, unknown>,
  notification: ImNotification | undefined,
  beforeSend?: (m: ImMessage) => Promise<void>,
) => void

export type MessagePart = Pick<
  Im,
  | 'latestConversations'
  | 'topConversation'
  | 'removeConversation'
  | 'subscribeGroup'
  | 'history'
  | 'markMessageAsRead'
  | 'createTextMessage'
  | 'createCustomMessage'
  | 'sendMessage'
> & { draft: Draft }

export function createMessagePart(link: ImLink, records: Records): MessagePart {
  const { live } = records
  // Keyed by the reactive record that draft hands out, the same object live holds, so sendMessage
  // finds the step by the message it is given.
  const beforeSend = new WeakMap<ImMessage, (m: ImMessage) => Promise<void>>()

  // Sends one request and turns its answer into the caller's type with `read`. A null from `read`
  // means a malformed answer and fails with 500; requests that expect no data return undefined
  // instead, which counts as success. Without a connected identity nothing is sent and onFailed
  // gets 401 at once.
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

  // A draft needs no connection: one written while the connection is down is
  // kept, and its send fails, so it shows with its failure mark.
  const draft: Draft = (cb, to, type, payload, notification, step) => {
    const me = link.sender()
    if (!me) return safe(cb.onFailed, failure(401, '未以身份连接'))
    const id = to && typeof to === 'object' ? text(to.id, 64) : ''
    if (!id) return safe(cb.onFailed, failure(400, '接收方无效'))
    const scene: Scene = to.type === IM_SCENE.GROUP ? IM_SCENE.GROUP : IM_SCENE.PRIVATE
    // Screens follow only changes made through this proxy, so the proxy, not the plain object,
    // goes into live, the step map and the callback.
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
    if (step) beforeSend.set(m, step)
    // Both maps are filled before the callback, so a caller may send from inside onSuccess:
    // sendMessage refuses what live does not hold and looks up the upload step.
    live.set(m.messageId, m)
    safe(cb.onSuccess, m)
  }

  return {
    draft,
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
      // Ids that come out empty are dropped: ['g1', null, 7] goes out as ['g1', '7']. The call
      // fails only when none is left.
      const ids = Array.isArray(opts.groupIds) ? opts.groupIds.map((g) => text(g, 64)).filter(Boolean) : []
      if (!ids.length) return safe(opts.onFailed, failure(400, '群组无效'))
      ask({ op: 'im.subscribeGroup', groupIds: ids }, opts, () => undefined)
    },
    history(opts) {
      const id = text(opts.id, 64)
      if (!id) return safe(opts.onFailed, failure(400, '会话无效'))
      // Zero or something that is no number becomes 10, then the bounds apply: 500 gives 100, -5
      // gives 1, 2.7 gives 2.
      const limit = Math.min(HISTORY_LIMIT_MAX, Math.max(1, Math.floor(Number(opts.limit) || 10)))
      const last = typeof opts.lastTimestamp === 'number' && Number.isFinite(opts.lastTimestamp) ? opts.lastTimestamp : null
      // readList passes each message through keep, so history hands back the records already live,
      // brought up to date, not second copies.
      ask({ op: 'im.history', id, type: opts.type === IM_SCENE.GROUP ? IM_SCENE.GROUP : IM_SCENE.PRIVATE, lastTimestamp: last, limit }, opts, (d) =>
        isRecord(d) && Array.isArray(d.messages) ? records.readList(d.messages) : null,
      )
    },
    markMessageAsRead(opts) {
      const id = text(opts.id, 64)
      if (!id) return safe(opts.onFailed, failure(400, '会话无效'))
      ask({ op: 'im.read', id, type: opts.type === IM_SCENE.GROUP ? IM_SCENE.GROUP : IM_SCENE.PRIVATE }, opts, () => undefined)
    },
    createTextMessage(opts) {
      if (typeof opts.text !== 'string' || opts.text === '') return safe(opts.onFailed, failure(400, '消息内容为空'))
      draft(opts, opts.to, 'text', { text: opts.text }, opts.notification)
    },
    createCustomMessage(opts) {
      const type = text(opts.type, 32)
      // These types have their own create methods, whose checks and upload steps a custom message
      // would skip.
      if (!type || MEDIA_KINDS.includes(type) || type === 'text') return safe(opts.onFailed, failure(400, '消息类型无效'))
      if (!isRecord(opts.payload)) return safe(opts.onFailed, failure(400, '消息内容无效'))
      draft(opts, opts.to, type, { ...opts.payload }, opts.notification)
    },
    sendMessage(opts) {
      const m = opts.message
      // Only the live record itself passes, not a copy of it, nor one that reset has forgotten.
      // Any status but new is refused, so a failed record does not go out again through here.
      if (!m || live.get(m.messageId) !== m || m.status !== 'new') return safe(opts.onFailed, failure(400, '消息无效'))
      // Set before any waiting, so a second call during the upload is refused.
      m.status = 'sending'
      const fail = (e: Failure) => {
        m.status = 'fail'
        safe(opts.onFailed, e)
      }
      // Checked before the step runs, so no upload starts without a connection.
      if (!link.me()) return fail(failure(503, '未连接实时服务'))
      const step = beforeSend.get(m)
      const ready = step ? step(m) : Promise.resolve()
      // The request goes out only once the step has resolved; a rejected step ends in fail with
      // its own code, or with 500 when it carries none.
      ready.then(
        () => {
          beforeSend.delete(m)
          link.request(
            { op: 'im.send', message: wireMessage(m) },
            {
              onSuccess: (data) => {
                const fresh = isRecord(data) ? readMessage(data.message) : null
                if (!fresh) return fail(failure(500, '应答格式错误'))
                // The relay names the record; the local name goes.
                live.delete(m.messageId)
                // Has to follow the delete above, because it replaces messageId. The record stays
                // the same object, so a screen holding it sees the relay's id, time and payload.
                Object.assign(m, fresh, { status: 'success' })
                // `fresh` carries no notification, so the assign alone would leave the draft's one
                // on the record.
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
  }
}
