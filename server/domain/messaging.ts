// The stand-in's copy of what the hosted messaging service keeps: private and
// group messages per conversation, and per account the conversation states
// (pinned, removed, read up to). Ids are texts, as the service has them. Every
// operation takes the acting account as given by the relay, which took it
// from the bearer token; nothing here trusts an id from a frame for that.

export type Scene = 'private' | 'group'

export interface PartyData {
  name: string
  avatar: string
}

export interface Notification {
  title: string
  body: string
  sound?: string
  badge?: string
}

export interface StoredMessage {
  messageId: string
  type: string
  payload: Record<string, unknown>
  timestamp: number
  senderId: string
  receiverId: string
  groupId?: string
  recalled: boolean
  recaller?: { id: string; data: { name: string } }
  notification?: Notification
}

/** A message as one account sees it. */
export interface MessageView extends Omit<StoredMessage, 'notification'> {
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

interface ConvState {
  top: boolean
  /** Messages up to this time are hidden from the list (a removal). */
  removedAt: number
  /** Messages from others up to this time count as read. */
  readAt: number
}

export interface GroupInfo {
  id: string
  name: string
  avatar: string
  userList: string[]
}

export interface MessagingDeps {
  /** Name and picture of an account that has not connected yet; null when there is no such account. */
  accountProfile(userId: string): PartyData | null
  group(id: string): GroupInfo | undefined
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

export class Messaging {
  private convs = new Map<string, StoredMessage[]>()
  private byId = new Map<string, { key: string; message: StoredMessage }>()
  private states = new Map<string, Map<string, ConvState>>()
  private profiles = new Map<string, PartyData>()
  private lastTime = 0
  private seq = 0

  constructor(private deps: MessagingDeps) {}

  clear(): void {
    this.convs.clear()
    this.byId.clear()
    this.states.clear()
    this.profiles.clear()
    this.lastTime = 0
    this.seq = 0
  }

  setProfile(userId: string, data: PartyData): void {
    this.profiles.set(userId, data)
  }

  profile(userId: string): PartyData {
    return this.profiles.get(userId) ?? this.deps.accountProfile(userId) ?? { name: '', avatar: '' }
  }

  /** Distinct, increasing times: paging by "older than" never skips a message. */
  private stamp(at?: number): number {
    const t = Math.max(at ?? Date.now(), this.lastTime + 1)
    this.lastTime = t
    return t
  }

  private state(userId: string, key: string): ConvState {
    let mine = this.states.get(userId)
    if (!mine) {
      mine = new Map()
      this.states.set(userId, mine)
    }
    let s = mine.get(key)
    if (!s) {
      s = { top: false, removedAt: 0, readAt: 0 }
      mine.set(key, s)
    }
    return s
  }

  /** The conversation key for `userId` acting on `ref`; refuses a group the account is not in. */
  private keyFor(userId: string, ref: ConversationRef): string {
    if (ref.type === 'group') {
      const g = this.deps.group(ref.id)
      if (!g || !g.userList.includes(userId)) throw new MessagingError(403, '不是该群成员')
      return groupKey(g.id)
    }
    if (ref.id === userId) throw new MessagingError(400, '不能和自己聊天')
    if (!this.deps.accountProfile(ref.id)) throw new MessagingError(404, '用户不存在')
    return privateKey(userId, ref.id)
  }

  /** Accounts that see a conversation. */
  membersOf(key: string): string[] {
    if (key.startsWith('g:')) return this.deps.group(key.slice(2))?.userList ?? []
    const [, a, b] = key.split(':')
    return [a, b]
  }

  private view(m: StoredMessage, viewer: string, key: string): MessageView {
    let read: boolean
    if (m.senderId === viewer) {
      // Mine: read once the other side has read up to it (private only).
      read = !m.groupId && this.state(m.receiverId, key).readAt >= m.timestamp
    } else read = this.state(viewer, key).readAt >= m.timestamp
    const { notification: _n, ...rest } = m
    return { ...rest, payload: { ...m.payload }, senderData: this.profile(m.senderId), status: 'success', read }
  }

  send(senderId: string, to: ConversationRef, type: string, payload: Record<string, unknown>, notification?: Notification, at?: number): { key: string; message: StoredMessage } {
    const key = this.keyFor(senderId, to)
    const message: StoredMessage = {
      messageId: `m${Date.now().toString(36)}${(++this.seq).toString(36)}`,
      type,
      payload,
      timestamp: this.stamp(at),
      senderId,
      receiverId: to.type === 'private' ? to.id : '',
      recalled: false,
    }
    if (to.type === 'group') message.groupId = to.id
    if (notification) message.notification = notification
    let list = this.convs.get(key)
    if (!list) {
      list = []
      this.convs.set(key, list)
    }
    list.push(message)
    this.byId.set(message.messageId, { key, message })
    this.touch(key)
    // A sender has read what came before its own message.
    this.state(senderId, key).readAt = message.timestamp
    return { key, message }
  }

  /** What the receiving phone was asked to show for a message. */
  notificationOf(messageId: string): Notification | undefined {
    return this.byId.get(messageId)?.message.notification
  }

  messageView(messageId: string, viewer: string): MessageView | null {
    const e = this.byId.get(messageId)
    return e ? this.view(e.message, viewer, e.key) : null
  }

  /** The newest conversations of an account, pinned first, and its unread total. */
  latest(userId: string): { conversations: ConversationView[]; unreadTotal: number } {
    const out: Array<ConversationView & { at: number }> = []
    let unreadTotal = 0
    for (const [key, s] of this.states.get(userId) ?? []) {
      const list = this.convs.get(key)
      const last = list?.[list.length - 1]
      if (!list || !last || last.timestamp <= s.removedAt) continue
      let unread = 0
      for (let i = list.length - 1; i >= 0 && list[i].timestamp > s.readAt; i--) if (list[i].senderId !== userId) unread++
      unreadTotal += unread
      const base = { unread, top: s.top, lastMessage: this.view(last, userId, key), at: last.timestamp }
      if (key.startsWith('g:')) {
        const g = this.deps.group(key.slice(2))
        out.push({ type: 'group', groupId: key.slice(2), data: { name: g?.name ?? '', avatar: g?.avatar ?? '' }, ...base })
      } else {
        const partner = this.membersOf(key).find((id) => id !== userId) ?? ''
        out.push({ type: 'private', userId: partner, data: this.profile(partner), ...base })
      }
    }
    out.sort((a, b) => Number(b.top) - Number(a.top) || b.at - a.at)
    return { conversations: out.map(({ at: _at, ...c }) => c), unreadTotal }
  }

  /** Every account that holds the conversation gets a state, so it shows in their lists. */
  touch(key: string): void {
    for (const id of this.membersOf(key)) this.state(id, key)
  }

  top(userId: string, ref: ConversationRef, top: boolean): void {
    this.state(userId, this.keyFor(userId, ref)).top = top
  }

  remove(userId: string, ref: ConversationRef): void {
    const key = this.keyFor(userId, ref)
    const list = this.convs.get(key) ?? []
    const s = this.state(userId, key)
    const last = list[list.length - 1]?.timestamp ?? 0
    s.removedAt = last
    s.readAt = Math.max(s.readAt, last)
    s.top = false
  }

  /** At most `limit` messages older than `before` (the newest without it), oldest first. */
  history(userId: string, ref: ConversationRef, before: number | null, limit: number): MessageView[] {
    const key = this.keyFor(userId, ref)
    const list = this.convs.get(key) ?? []
    let end = list.length
    if (before !== null) {
      // Binary search: the first message at or after `before`.
      let lo = 0
      let hi = list.length
      while (lo < hi) {
        const mid = (lo + hi) >> 1
        if (list[mid].timestamp < before) lo = mid + 1
        else hi = mid
      }
      end = lo
    }
    return list.slice(Math.max(0, end - limit), end).map((m) => this.view(m, userId, key))
  }

  /** Marks the conversation read; answers the key and the other side's messages that turned read. */
  markRead(userId: string, ref: ConversationRef): { key: string; turned: StoredMessage[] } {
    const key = this.keyFor(userId, ref)
    const list = this.convs.get(key) ?? []
    const s = this.state(userId, key)
    const turned: StoredMessage[] = []
    for (let i = list.length - 1; i >= 0 && list[i].timestamp > s.readAt; i--) if (list[i].senderId !== userId) turned.push(list[i])
    const last = list[list.length - 1]?.timestamp ?? 0
    s.readAt = Math.max(s.readAt, last)
    return { key, turned: turned.reverse() }
  }

  recall(userId: string, messageId: string): { key: string; message: StoredMessage } {
    const e = this.byId.get(messageId)
    if (!e) throw new MessagingError(404, '消息不存在')
    if (e.message.senderId !== userId) throw new MessagingError(403, '只能撤回自己的消息')
    e.message.recalled = true
    e.message.recaller = { id: userId, data: { name: this.profile(userId).name } }
    return e
  }

  /** Deletes a message for both sides; only someone in the conversation may. */
  delete(userId: string, messageId: string): { key: string; message: StoredMessage } {
    const e = this.byId.get(messageId)
    if (!e) throw new MessagingError(404, '消息不存在')
    if (!this.membersOf(e.key).includes(userId)) throw new MessagingError(403, '无权删除该消息')
    const list = this.convs.get(e.key) ?? []
    const i = list.indexOf(e.message)
    if (i >= 0) list.splice(i, 1)
    this.byId.delete(messageId)
    return e
  }

  /** The conversation key of a private pair or group, for callers that fan out. */
  keyOf(userId: string, ref: ConversationRef): string {
    return this.keyFor(userId, ref)
  }
}
