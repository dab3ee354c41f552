// Texts of the conversation list and the chat: the messaging identity kept in
// storage, the short date, the preview line of a conversation, and the only
// media addresses a message may hand to a picture, video or sound.
import { getStorageSync } from '@/platform/storage'
import { fixed2 } from '@/domain/values'
import type { Conversation, ImMessage } from '@/platform/realtime'

/** The messaging identity kept under the storage key `currentUser`. */
export interface CurrentUser {
  id: string
  name: string
  avatar: string
}

/** `currentUser` from storage, or null when it is missing or does not fit. */
export function readCurrentUser(): CurrentUser | null {
  const v = getStorageSync<Record<string, unknown>>('currentUser')
  if (!v || typeof v !== 'object') return null
  const id = typeof v.id === 'string' ? v.id : typeof v.id === 'number' && Number.isFinite(v.id) ? String(v.id) : ''
  if (!id) return null
  return { id, name: typeof v.name === 'string' ? v.name : '', avatar: typeof v.avatar === 'string' ? v.avatar : '' }
}

const pad = (n: number) => String(n).padStart(2, '0')

/**
 * A message time as the lists show it: the clock time today, "昨天" and the
 * time yesterday, month and day this year, the full date before.
 */
export function formatDate(ms: number, now: number = Date.now()): string {
  if (typeof ms !== 'number' || !Number.isFinite(ms)) return ''
  const d = new Date(ms)
  const today = new Date(now)
  const clock = `${pad(d.getHours())}:${pad(d.getMinutes())}`
  const dayStart = new Date(today.getFullYear(), today.getMonth(), today.getDate()).getTime()
  if (ms >= dayStart && ms < dayStart + 86400000) return clock
  if (ms >= dayStart - 86400000 && ms < dayStart) return `昨天 ${clock}`
  if (d.getFullYear() === today.getFullYear()) return `${d.getMonth() + 1}月${d.getDate()}日 ${clock}`
  return `${d.getFullYear()}年${d.getMonth() + 1}月${d.getDate()}日 ${clock}`
}

const CONTENT: Readonly<Record<string, string>> = {
  video: '[视频消息]',
  audio: '[语音消息]',
  image: '[图片消息]',
  file: '[文件消息]',
  order: '[自定义消息:订单]',
}

/** The buyer's conversation list and chat pages. */
export const CONVERSATIONS_PAGE = '/pages/index/buyerView/message/index'
export const CHAT_PAGE = '/pages/index/buyerView/message/chat'

export const RECALLED = '撤回了一条消息'

/** Who recalled a message, as its line begins: "你" for the user, else the recaller's name. */
export function recallerName(m: ImMessage, meId: string): string {
  return m.recaller?.id === meId ? '你' : (m.recaller?.data?.name ?? '')
}

export interface Preview {
  /** The whole line of a recalled last message; the other parts are empty then. */
  recall: string
  mark: string
  prefix: string
  content: string
}

/** The preview line of a conversation row, from its last message. */
export function previewOf(c: Conversation, meId: string): Preview {
  const none = { recall: '', mark: '', prefix: '', content: '' }
  const m = c.lastMessage
  if (!m) return none
  if (m.recalled) return { ...none, recall: recallerName(m, meId) + RECALLED }
  const mine = m.senderId === meId
  const prefix = mine ? '我:' : (c.type === 'group' ? (m.senderData?.name ?? '') : (c.data?.name ?? '')) + ':'
  const content = m.type === 'text' ? String(m.payload?.text ?? '') : (CONTENT[m.type] ?? '[[未识别内容]]')
  return { recall: '', mark: mine && !m.read ? '[未读]' : '', prefix, content }
}

/**
 * A message's media address fit for a picture, video or sound element: http,
 * https or a local blob only; anything else (javascript:, data:, a path that
 * means nothing here) gives the empty text.
 */
export function mediaUrl(v: unknown): string {
  if (typeof v !== 'string' || v.length > 2048) return ''
  return /^(https?:\/\/|blob:)/i.test(v.trim()) ? v.trim() : ''
}

/**
 * A picture the chat draws around its messages (a person's, a group's, an
 * order's cover): a media address or a path of this host.
 */
export function pictureUrl(v: unknown): string {
  if (typeof v !== 'string') return ''
  return mediaUrl(v) || (/^\/(?!\/)[\w\-./%]*$/.test(v) ? v : '')
}

// ---------------------------------------------------------------- chat rules

/** Time between two messages above which the later one gets its own time label. */
export const TIME_GAP = 300000
/** How long after sending a recalled text can still be taken back into the composer. */
export const RE_EDIT_WINDOW = 60000

/**
 * The body of a text message's notification: the whole text below 50 UTF-16
 * units, else its first 30 and "...", never cutting a character in two.
 */
export function textNotificationBody(text: string): string {
  if (text.length < 50) return text
  let end = 30
  const c = text.charCodeAt(end - 1)
  if (c >= 0xd800 && c <= 0xdbff) end--
  return text.slice(0, end) + '...'
}

/** The shown height of a video thumbnail, in 1/750 of the screen width. */
export function getImageHeight(w: number, h: number): number {
  if (w < 200 && h < 150) return 2 * h
  if (w > h) return (200 / w) * h * 2
  return 300
}

/** A voice message's bar: its width in pixels and its seconds label. */
export function voiceBar(duration: unknown): { width: number; label: string } {
  const d = typeof duration === 'number' && Number.isFinite(duration) && duration > 0 ? duration : 0
  const c = Math.ceil(d)
  return { width: 7 * c + 50, label: `${c === 0 ? 1 : c}"` }
}

/** The time label above each message: the first, and any more than the gap after the one before. */
export function timeLabels(messages: ReadonlyArray<{ timestamp: number }>, format: (ms: number) => string = formatDate): string[] {
  return messages.map((m, i) => (i === 0 || m.timestamp - messages[i - 1].timestamp > TIME_GAP ? format(m.timestamp) : ''))
}

/** The other party of a private message, seen from `meId`. */
export function otherParty(m: ImMessage, meId: string): string {
  return m.senderId === meId ? m.receiverId : m.senderId
}

/** A recalled text of mine that may still go back into the composer. */
export function canReEdit(m: ImMessage, meId: string, now: number): boolean {
  return m.recalled && m.type === 'text' && m.recaller?.id === meId && now - m.timestamp < RE_EDIT_WINDOW
}

/** The file size as the chat shows it: kilobytes with two decimals. */
export function fileSizeText(size: unknown): string {
  const n = typeof size === 'number' && Number.isFinite(size) && size >= 0 ? size : 0
  return fixed2(n / 1024) + 'KB'
}

/**
 * The first history page put together with what is already shown (messages
 * that came or went out while it was on its way), by id, in time order.
 */
export function mergeById(page: ImMessage[], shown: ImMessage[]): ImMessage[] {
  const ids = new Set(page.map((m) => m.messageId))
  const extra = shown.filter((m) => !ids.has(m.messageId))
  return [...page, ...extra].sort((a, b) => a.timestamp - b.timestamp)
}

/**
 * The partner of the conversation a chat is opened with, from its query
 * `conversation` (JSON, once or twice percent-encoded), or null.
 */
export function readConversation(raw: string | undefined): { userId: string; name: string; avatar: string } | null {
  for (const text of [raw ?? '', safeDecode(raw ?? '')]) {
    try {
      const c = JSON.parse(text) as { userId?: unknown; data?: { name?: unknown; avatar?: unknown } }
      const id = typeof c?.userId === 'string' || typeof c?.userId === 'number' ? String(c.userId) : ''
      if (id) return { userId: id, name: typeof c.data?.name === 'string' ? c.data.name : '', avatar: typeof c.data?.avatar === 'string' ? c.data.avatar : '' }
    } catch {
      /* try the other reading */
    }
  }
  return null
}
function safeDecode(s: string): string {
  try {
    return decodeURIComponent(s)
  } catch {
    return s
  }
}

/**
 * True when the page on top is the chat with the partner of `m`, which shows
 * the message itself; a message of any other partner still gets its notice.
 */
export function openChatShows(page: { path: string; query: Record<string, string | undefined> } | null | undefined, m: Pick<ImMessage, 'senderId' | 'receiverId'>, meId: string): boolean {
  if (!page || '/' + page.path !== CHAT_PAGE) return false
  const partner = readConversation(page.query.conversation)?.userId
  return !!partner && String(otherParty(m as ImMessage, meId)) === partner
}

