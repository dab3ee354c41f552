// Connections to the hosted real-time service made on behalf of the signed-in
// account: the order-notice channel, and the messaging identity. An approved
// buyer has one connection under its identity that carries notices, chat and
// rings alike; other roles connect for their notices only.
import { $GoEasy, realtimeIfSet, type RealtimeClient } from '@/platform/realtime'
import { restapi } from '@/lib/restapi'
import type { CurrentUser } from './chat'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { hasToken, sessionTurn } from '@/api/session'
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
function openNoticeChannel(userId: unknown): boolean {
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

type Kind = 'identity' | 'notices'

// The connection made for the signed-in account, and the session it was made
// in: a sign-out or another sign-in moves the session on, so a connection of
// an earlier session never counts as this account's. `pending` while a
// buyer's record is read, before its connect goes out.
let held: { turn: number; userId: string; kind: Kind; pending: boolean } | null = null

/**
 * Keeps the real-time connection in step with what the app last learnt of the
 * account (at launch from storage, then from each fresh lookup): an approved
 * account still signed in is connected as at launch (a buyer under its
 * messaging identity, with its notice channel and groups; a seller or a
 * driver for its notices), once however often it is learnt while that
 * connection stands; an account no longer approved, or no account, is let go.
 * `approved` defaults to the account's own state.
 */
export function followAccount(user: User | null | undefined, approved = isApprovedUser(user)): void {
  const id = user ? validUserId(user.userId) : null
  if (!user || id === null || !approved || !hasToken()) {
    letGo()
    return
  }
  const kind: Kind = user.userType === 'customer' ? 'identity' : 'notices'
  const turn = sessionTurn()
  const standing = held?.pending || $GoEasy().getConnectionStatus() !== 'disconnected'
  if (held && standing && held.turn === turn && held.userId === id && held.kind === kind) return
  const mine = { turn, userId: id, kind, pending: kind === 'identity' }
  held = mine
  if (kind === 'identity') void connectGoEasy(user).finally(() => (mine.pending = false))
  else openNoticeChannel(id)
}

/** Lets the account's connection go, and the messaging identity with it. */
function letGo(): void {
  held = null
  if (getStorageSync<unknown>('currentUser')) setStorageSync('currentUser', '')
  const client = realtimeIfSet()
  if (!client || client.getConnectionStatus() === 'disconnected') return
  client.disconnect({
    onSuccess: () => console.log('[notice] let go'),
    onFailed: (e) => console.log('[notice] disconnect failed', e.code, e.content),
  })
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
