// Connections to the hosted real-time service made on behalf of the signed-in
// account: the order-notice channel, and the messaging identity. An approved
// buyer has one connection under its identity that carries notices, chat and
// rings alike; other roles connect for their notices only.
import { $GoEasy, type RealtimeClient } from '@/platform/realtime'
import { restapi } from '@/lib/restapi'
import type { CurrentUser } from './chat'
import { setStorageSync } from '@/platform/storage'
import { hasToken } from '@/api/session'
import { fetchCertification } from '@/api/certification'
import { isApprovedUser } from './routeByRole'
import type { User } from '@/api/session'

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
  subscribeNotices(client, channel)
  return true
}

function subscribeNotices(client: RealtimeClient, channel: string): void {
  client.pubsub.subscribe({
    channel,
    onMessage: (m) => console.log('[notice] message on', m.channel),
    onSuccess: () => console.log('[notice] subscribed'),
    onFailed: (e) => console.log('[notice] subscribe failed', e.code, e.content),
  })
}

/** The groups of the sample directory this identity belongs to, subscribed once after its connection. */
export function subscribeGroups(me: CurrentUser): void {
  const groupIds = restapi.findGroups(me).map((g) => g.id)
  if (!groupIds.length) return
  $GoEasy().im.subscribeGroup({
    groupIds,
    onSuccess: () => console.log('[im] groups subscribed'),
    onFailed: (e) => console.log('[im] group subscription failed', e.code, e.content),
  })
}

/** The login page's subscription: only with a token stored and an approved account. */
export function connectNotification(user: User | null | undefined): boolean {
  if (!user || !hasToken() || !isApprovedUser(user)) return false
  return openNoticeChannel(user.userId)
}

/**
 * Connects under the account's messaging identity (its id, the company name of
 * its buyer record, its avatar) and keeps that identity as `currentUser` once
 * the connect succeeded; the same connection carries the account's notice
 * channel. Failures are only logged; when the record cannot be read the
 * account still gets its notices over a connection without identity.
 */
export async function connectGoEasy(user: User | null | undefined): Promise<void> {
  const id = user ? validUserId(user.userId) : null
  if (!user || id === null) {
    console.warn('[im] no account to connect as')
    return
  }
  let company = ''
  try {
    const c = (await fetchCertification<{ company?: unknown }>('customer', user.authId ?? ''))?.company
    company = typeof c === 'string' ? c : ''
  } catch (e) {
    console.log('[im] certification record not loaded', (e as { msg?: string })?.msg)
    openNoticeChannel(id)
    return
  }
  const avatar = typeof user.avatarUrl === 'string' ? user.avatarUrl : ''
  const client = $GoEasy()
  client.connect({
    id,
    data: { name: company, avatar },
    onSuccess: () => {
      const me: CurrentUser = { id, name: company, avatar }
      setStorageSync('currentUser', me)
      console.log('[im] connected')
      subscribeGroups(me)
    },
    onFailed: (e) => console.log('[im] connect failed', e.code, e.content),
    onProgress: (attempts) => console.log('[im] connecting', attempts),
  })
  subscribeNotices(client, id)
}
