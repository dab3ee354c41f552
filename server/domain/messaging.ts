// The stand-in's copy of what the hosted messaging service keeps: private and
// group messages per conversation, and per account the conversation states
// (pinned, removed, read up to). Ids are texts, as the service has them. Every
// operation takes the acting account as given by the relay, which took it
// from the bearer token; nothing here trusts an id from a frame for that.
import { db, type Account, type ChatMessage, type ChatState } from '../db'
import { restapi } from '../../src/lib/restapi'

export type Scene = 'private' | 'group'
export type Notification = NonNullable<ChatMessage['notification']>

export interface PartyData {
  name: string
  avatar: string
}

/** A message as one account sees it. */
export interface MessageView extends Omit<ChatMessage, 'notification' | 'conv'> {
  senderData: PartyData
  status: 'success'
  read: boolean
}

export interface ConversationView {
  type: Scene
  userId?: string
  groupId?: string
  data: PartyData
  unread: number
  top: boolean
  lastMessage: MessageView
}

export interface ConversationRef {
  type: Scene
  id: string
}

export class MessagingError extends Error {
  constructor(
    public code: number,
    public content: string,
  ) {
    super(content)
  }
}

const privateKey = (a: string, b: string) => (a < b ? `p:${a}:${b}` : `p:${b}:${a}`)
const groupKey = (g: string) => `g:${g}`

/**
 * Name and picture of an account for its partners: always from its own
 * records (the company of its certification, else its nickname), never what a
 * connection claims, so no one can speak under another's name.
 */
export function profile(userId: string): PartyData {
  return accountProfile(userId) ?? { name: '', avatar: '' }
}

function accountProfile(userId: string): PartyData | null {
  const u = accountOf(userId)
  if (!u) return null
  const seller = db.businessAuth.by('user', u.userId)[0]
  const buyer = db.customerAuth.by('user', u.userId)[0]
  return { name: seller?.company || buyer?.company || u.nickName || '', avatar: seller?.companyPhotoUrl || u.avatarUrl || '' }
}

function accountOf(userId: string): Account | undefined {
  return /^\d{1,12}$/.test(userId) ? db.users.get(userId) : undefined
}

/** Private chats pass only between a buyer and a seller: the partners of a purchase. */
function mayChat(a: Account | undefined, b: Account | undefined): boolean {
  const kinds = new Set([a?.userType, b?.userType])
  return kinds.size === 2 && kinds.has('customer') && kinds.has('business')
}

function state(userId: string, conv: string): ChatState {
  let s = db.chatState.get(`${userId}|${conv}`)
  if (!s) {
    s = { userId, conv, top: false, removedAt: 0, readAt: 0 }
    db.chatState.insert(s)
  }
  return s
}

/** The conversation key for `userId` acting on `ref`; refuses a group the account is not in and unknown partners. */
export function keyOf(userId: string, ref: ConversationRef): string {
  if (ref.type === 'group') {
    const g = restapi.findGroupById(ref.id)
    if (!g || !g.userList.includes(userId)) throw new MessagingError(403, '不是该群成员')
    return groupKey(g.id)
  }
  if (ref.id === userId) throw new MessagingError(400, '不能和自己聊天')
  const partner = accountOf(ref.id)
  if (!partner) throw new MessagingError(404, '用户不存在')
  if (!mayChat(accountOf(userId), partner)) throw new MessagingError(403, '只能和买卖双方聊天')
  return privateKey(userId, ref.id)
}

/** Accounts that see a conversation. */
export function membersOf(conv: string): string[] {
  if (conv.startsWith('g:')) return restapi.findGroupById(conv.slice(2))?.userList ?? []
  const [, a, b] = conv.split(':')
  return [a, b]
}

function view(m: ChatMessage, viewer: string): MessageView {
  // Mine: read once the other side has read up to it (private only); theirs: once I have.
  const read = m.senderId === viewer ? !m.groupId && state(m.receiverId, m.conv).readAt >= m.timestamp : state(viewer, m.conv).readAt >= m.timestamp
  const { notification: _n, conv: _c, ...rest } = m
  return { ...rest, payload: { ...m.payload }, senderData: profile(m.senderId), status: 'success', read }
}

export function messageView(messageId: string, viewer: string): MessageView | null {
  const m = db.chatMessage.get(messageId)
  return m ? view(m, viewer) : null
}

/** What the receiving phone was asked to show for a message. */
export function notificationOf(messageId: string): Notification | undefined {
  return db.chatMessage.get(messageId)?.notification
}

/** Distinct, increasing times: paging by "older than" never skips a message. */
function stamp(at?: number): number {
  const all = db.chatMessage.all
  const last = all.length ? all[all.length - 1].timestamp : 0
  return Math.max(at ?? Date.now(), last + 1)
}

/** Messages a conversation keeps; older ones are dropped, so history pages end there. */
export const KEPT_PER_CONVERSATION = 500
/** Dropped together once that many more have come, so a send seldom pays for the drop. */
const DROP_BATCH = 50

function dropOldest(conv: string): void {
  const list = db.chatMessage.by('conv', conv)
  if (list.length <= KEPT_PER_CONVERSATION + DROP_BATCH) return
  const gone = new Set(list.slice(0, list.length - KEPT_PER_CONVERSATION))
  db.chatMessage.remove((m) => gone.has(m))
}

export function send(senderId: string, to: ConversationRef, type: string, payload: Record<string, unknown>, notification?: Notification, at?: number): ChatMessage {
  const conv = keyOf(senderId, to)
  const message: ChatMessage = {
    messageId: `m${db.chatMessage.nextId(100000).toString(36)}${Date.now().toString(36)}`,
    conv,
    type,
    payload,
    timestamp: stamp(at),
    senderId,
    receiverId: to.type === 'private' ? to.id : '',
    recalled: false,
  }
  if (to.type === 'group') message.groupId = to.id
  if (notification) message.notification = notification
  db.chatMessage.insert(message)
  dropOldest(conv)
  // Every member holds the conversation; a sender has read what came before its own message.
  for (const id of membersOf(conv)) state(id, conv)
  state(senderId, conv).readAt = message.timestamp
  return message
}

/** The conversations of an account, pinned first, newest first, and its unread total. */
export function latest(userId: string): { conversations: ConversationView[]; unreadTotal: number } {
  const out: Array<ConversationView & { at: number }> = []
  let unreadTotal = 0
  for (const s of db.chatState.by('user', userId)) {
    const list = db.chatMessage.by('conv', s.conv)
    const last = list[list.length - 1]
    if (!last || last.timestamp <= s.removedAt) continue
    let unread = 0
    for (let i = list.length - 1; i >= 0 && list[i].timestamp > s.readAt; i--) if (list[i].senderId !== userId) unread++
    unreadTotal += unread
    const base = { unread, top: s.top, lastMessage: view(last, userId), at: last.timestamp }
    if (s.conv.startsWith('g:')) {
      const g = restapi.findGroupById(s.conv.slice(2))
      out.push({ type: 'group', groupId: s.conv.slice(2), data: { name: g?.name ?? '', avatar: g?.avatar ?? '' }, ...base })
    } else {
      const partner = membersOf(s.conv).find((id) => id !== userId) ?? ''
      out.push({ type: 'private', userId: partner, data: profile(partner), ...base })
    }
  }
  out.sort((a, b) => Number(b.top) - Number(a.top) || b.at - a.at)
  return { conversations: out.map(({ at: _at, ...c }) => c), unreadTotal }
}

export function top(userId: string, ref: ConversationRef, pinned: boolean): void {
  state(userId, keyOf(userId, ref)).top = pinned
}

/** Takes the conversation off the account's list until a newer message comes. */
export function remove(userId: string, ref: ConversationRef): void {
  const conv = keyOf(userId, ref)
  const list = db.chatMessage.by('conv', conv)
  const s = state(userId, conv)
  const last = list[list.length - 1]?.timestamp ?? 0
  s.removedAt = last
  s.readAt = Math.max(s.readAt, last)
  s.top = false
}

/** At most `limit` messages older than `before` (the newest without it), oldest first. */
export function history(userId: string, ref: ConversationRef, before: number | null, limit: number): MessageView[] {
  const list = db.chatMessage.by('conv', keyOf(userId, ref))
  let end = list.length
  if (before !== null) {
    // The first message at or after `before`: the list is in time order.
    let lo = 0
    let hi = list.length
    while (lo < hi) {
      const mid = (lo + hi) >> 1
      if (list[mid].timestamp < before) lo = mid + 1
      else hi = mid
    }
    end = lo
  }
  return list.slice(Math.max(0, end - limit), end).map((m) => view(m, userId))
}

/** Marks the conversation read; answers its key and the other side's messages that turned read. */
export function markRead(userId: string, ref: ConversationRef): { conv: string; turned: ChatMessage[] } {
  const conv = keyOf(userId, ref)
  const list = db.chatMessage.by('conv', conv)
  const s = state(userId, conv)
  const turned: ChatMessage[] = []
  for (let i = list.length - 1; i >= 0 && list[i].timestamp > s.readAt; i--) if (list[i].senderId !== userId) turned.push(list[i])
  s.readAt = Math.max(s.readAt, list[list.length - 1]?.timestamp ?? 0)
  return { conv, turned: turned.reverse() }
}

export function recall(userId: string, messageId: string): ChatMessage {
  const m = db.chatMessage.get(messageId)
  if (!m) throw new MessagingError(404, '消息不存在')
  if (m.senderId !== userId) throw new MessagingError(403, '只能撤回自己的消息')
  m.recalled = true
  m.recaller = { id: userId, data: { name: profile(userId).name } }
  return m
}

/** Deletes a message for both sides; only someone in the conversation may. */
export function deleteMessage(userId: string, messageId: string): ChatMessage {
  const m = db.chatMessage.get(messageId)
  if (!m) throw new MessagingError(404, '消息不存在')
  if (!membersOf(m.conv).includes(userId)) throw new MessagingError(403, '无权删除该消息')
  db.chatMessage.remove((r) => r === m)
  return m
}
