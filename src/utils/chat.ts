// Texts of the conversation list and the chat: the messaging identity kept in
// storage, the short date, the preview line of a conversation, and the only
// media addresses a message may hand to a picture, video or sound.
import { getStorageSync } from '@/platform/storage'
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

/** A picture of a person or group: a media address or a path of this host. */
export function avatarUrl(v: unknown): string {
  if (typeof v !== 'string') return ''
  return mediaUrl(v) || (/^\/(?!\/)[\w\-./%]*$/.test(v) ? v : '')
}
