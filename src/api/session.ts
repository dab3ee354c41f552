// The signed-in session as the app keeps it in storage: the token, the
// account (`user`) and its last seen certification state (`flowStatus`).
// Everything that reads or writes these three keys comes through here, so a
// page never parses storage by itself and sign-out empties it one way.
import { clearStorageSync, getStorageSync, setStorageSync } from '@/platform/storage'
import { relaunch } from '@/platform/router'
import { realtimeIfSet } from '@/platform/realtime'
import { readDecimal } from '@/domain/values'

export const LOGIN_PAGE = '/pages/login/login'

/** The account as `getInfo` hands it over; the app keeps the whole record. */
export interface User {
  userId: number | string
  userType: string
  authStatus?: number | string | null
  authId?: number | string | null
  avatarUrl?: string
  [key: string]: unknown
}

/** The stored access token; empty when nobody is signed in. */
export function token(): string {
  const t = getStorageSync<unknown>('token')
  return typeof t === 'string' ? t : ''
}

export function hasToken(): boolean {
  return token() !== ''
}

/** The stored account, or null when there is none (or storage holds junk). */
export function user(): User | null {
  const u = getStorageSync<unknown>('user')
  return u && typeof u === 'object' && !Array.isArray(u) ? (u as User) : null
}

/** The stored `flowStatus` exactly as it was written ("" when absent). */
export function storedFlowStatus(): unknown {
  return getStorageSync<unknown>('flowStatus')
}

/** The last certification state seen, compared by value ("2" is 2); null when none. */
export function flowStatus(): number | null {
  return readDecimal(storedFlowStatus())
}

/** Prices, addresses and the approved-only features are for this state alone. */
export function isApproved(): boolean {
  return flowStatus() === 2
}

export interface SessionParts {
  token?: string
  user?: User
  flowStatus?: unknown
}

// Moves on whenever the session ends or a different token is stored. A
// screen that asks the server about the account notes it first, so an answer
// that comes back after a sign-out (or under someone else's sign-in) cannot
// write the old account back into storage.
let turn = 0

/** The session's current turn, to be handed back to `saveSession` with an answer. */
export function sessionTurn(): number {
  return turn
}

/**
 * Writes the parts given, leaving the others as they are. With `asOf` (a
 * `sessionTurn()` taken before the call whose answer this is), nothing is
 * written once the session has moved on; the result says whether it was.
 */
export function saveSession(parts: SessionParts, asOf?: number): boolean {
  if (asOf !== undefined && asOf !== turn) return false
  if (parts.token !== undefined) {
    if (parts.token !== token()) turn++
    setStorageSync('token', parts.token)
  }
  if (parts.user !== undefined) setStorageSync('user', parts.user)
  if (parts.flowStatus !== undefined) setStorageSync('flowStatus', parts.flowStatus ?? '')
  return true
}

/** Storage is emptied as a whole: nothing of the account may stay behind. */
export function clearSession(): void {
  turn++
  clearStorageSync()
}

export interface SignOutSteps {
  /** The seller leaves the hosted real-time service connected. */
  keepRealtime?: boolean
  /** Role-specific clean-up (the driver's socket and tracking), run before the login page opens. */
  also?: () => void
}

/**
 * Ends the sign-in: storage is emptied before the login page can read it, the
 * hosted real-time client is let go (its outcome only logged, never waited
 * for), and the app starts again at the login page with nothing below it.
 */
export function signOut(steps: SignOutSteps = {}): Promise<boolean> {
  clearSession()
  if (!steps.keepRealtime) {
    try {
      realtimeIfSet()?.disconnect({
        onSuccess: () => console.log('[account] real-time service disconnected'),
        onFailed: (e) => console.log('[account] real-time disconnect failed', e?.code, e?.content),
      })
    } catch (e) {
      console.log('[account] real-time disconnect failed', e)
    }
  }
  try {
    steps.also?.()
  } catch (e) {
    console.log('[account] sign-out clean-up failed', e)
  }
  return relaunch(LOGIN_PAGE)
}
