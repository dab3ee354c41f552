// Connections to the hosted real-time service made on behalf of the signed-in
// account: the order-notice channel, and the messaging identity.
import { $GoEasy } from '@/platform/realtime'
import { setStorageSync } from '@/platform/storage'
import { request } from '@/api/request'
import { api } from '@/api/endpoints'
import { hasToken } from '@/api/session'
import { isApprovedUser, type User } from './routeByRole'

/** The messaging identity kept under the storage key `currentUser`. */
export interface CurrentUser {
  id: string
  name: string
  avatar: string
}

function validUserId(userId: unknown): string | null {
  if (typeof userId === 'number' && Number.isFinite(userId)) return String(userId)
  if (typeof userId === 'string' && userId.trim() !== '') return userId
  return null
}

/**
 * Connects without an identity and subscribes to the channel named by the
 * account's id. The subscribe goes out right after the connect, without waiting
 * for it; every outcome is only logged.
 */
export function openNoticeChannel(userId: unknown): boolean {
  const channel = validUserId(userId)
  if (channel === null) {
    console.warn('[notice] no account id to subscribe to')
    return false
  }
  const client = $GoEasy()
  client.connect({
    onSuccess: () => console.log('[notice] connected'),
    onFailed: (e) => console.log('[notice] connect failed', e.code, e.content),
    onProgress: (attempts) => console.log('[notice] connecting', attempts),
  })
  client.pubsub.subscribe({
    channel,
    onMessage: (m) => console.log('[notice] message on', m.channel),
    onSuccess: () => console.log('[notice] subscribed'),
    onFailed: (e) => console.log('[notice] subscribe failed', e.code, e.content),
  })
  return true
}

/** The login page's subscription: only with a token stored and an approved account. */
export function connectNotification(user: User | null | undefined): boolean {
  if (!user || !hasToken() || !isApprovedUser(user)) return false
  return openNoticeChannel(user.userId)
}

/**
 * Connects under the account's messaging identity (its id, the company name of
 * its buyer record, its avatar) and keeps that identity as `currentUser` once
 * the connect succeeded. Failures are only logged.
 */
export async function connectGoEasy(user: User | null | undefined): Promise<void> {
  const id = user ? validUserId(user.userId) : null
  if (!user || id === null) {
    console.warn('[im] no account to connect as')
    return
  }
  let company = ''
  try {
    const res = await request<{ company?: unknown } | null>(api.authGetDetail, { authId: user.authId ?? '' })
    const c = res.data?.company
    company = typeof c === 'string' ? c : ''
  } catch (e) {
    console.log('[im] certification record not loaded', (e as { msg?: string })?.msg)
    return
  }
  const avatar = typeof user.avatarUrl === 'string' ? user.avatarUrl : ''
  $GoEasy().connect({
    id,
    data: { name: company, avatar },
    onSuccess: () => {
      const me: CurrentUser = { id, name: company, avatar }
      setStorageSync('currentUser', me)
      console.log('[im] connected')
    },
    onFailed: (e) => console.log('[im] connect failed', e.code, e.content),
  })
}
