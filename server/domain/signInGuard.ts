// What keeps an SMS code from being guessed: wrong codes are counted per
// phone and per client address across codes (a new code does not reset them),
// five wrong ones lock the phone out for a while, and codes are sent at most
// once a minute per phone and a few times per client.
import { db, type SignInGuard } from '../db'

export const WRONG_PER_PHONE = 5
export const WRONG_PER_CLIENT = 20
export const LOCKOUT_MS = 15 * 60 * 1000
export const CODE_EVERY_MS = 60 * 1000
export const CODES_PER_CLIENT = 10
export const CLIENT_WINDOW_MS = 10 * 60 * 1000

export const TOO_MANY_WRONG = '验证码错误次数过多，请稍后再试'
export const TOO_OFTEN = '验证码发送过于频繁，请稍后再试'

/** A row idle this long (no code sent, no wrong code, no lockout running) holds nothing worth keeping. */
export const IDLE_MS = LOCKOUT_MS
const PRUNE_EVERY_MS = 60 * 1000
let prunedAt = 0

function prune(t: number): void {
  // A clock set back (tests, a corrected clock) must not stop the pruning.
  if (t >= prunedAt && t - prunedAt < PRUNE_EVERY_MS) return
  prunedAt = t
  db.signInGuard.remove((g) => g.lockedUntil <= t && t - g.lastAt >= IDLE_MS)
}

/** The row of `key`, made only for something that must be counted. */
function guard(key: string, t: number): SignInGuard {
  let g = db.signInGuard.get(key)
  if (!g) {
    g = { key, wrong: 0, lockedUntil: 0, sent: [], lastAt: t }
    db.signInGuard.insert(g)
  }
  g.lastAt = t
  return g
}

// Reads make no row: a refused or idle request leaves nothing behind.
const peek = (key: string) => db.signInGuard.get(key)
const phoneKey = (phone: string) => 'phone:' + phone
const clientKey = (client: string) => 'client:' + client

/** Why no code may be sent now, or null (and the sending is counted). */
export function mayAskCode(phone: string, client: string): string | null {
  const t = Date.now()
  prune(t)
  const p = peek(phoneKey(phone))
  const c = peek(clientKey(client))
  const recent = c ? c.sent.filter((at) => t - at < CLIENT_WINDOW_MS) : []
  if (c) c.sent = recent
  if (p?.sent.some((at) => t - at < CODE_EVERY_MS) || recent.length >= CODES_PER_CLIENT) return TOO_OFTEN
  guard(phoneKey(phone), t).sent = [t]
  guard(clientKey(client), t).sent.push(t)
  return null
}

/** Why no login may be tried now (a lockout), or null. */
export function lockedOut(phone: string, client: string): string | null {
  const t = Date.now()
  return (peek(phoneKey(phone))?.lockedUntil ?? 0) > t || (peek(clientKey(client))?.lockedUntil ?? 0) > t ? TOO_MANY_WRONG : null
}

/** Counts a wrong code (only ever against a code that was sent); answers whether the phone is now locked out (its code is then void). */
export function wrongCode(phone: string, client: string): boolean {
  const t = Date.now()
  const p = guard(phoneKey(phone), t)
  const c = guard(clientKey(client), t)
  c.wrong++
  if (c.wrong >= WRONG_PER_CLIENT) {
    c.wrong = 0
    c.lockedUntil = t + LOCKOUT_MS
  }
  p.wrong++
  if (p.wrong < WRONG_PER_PHONE) return false
  p.wrong = 0
  p.lockedUntil = t + LOCKOUT_MS
  return true
}

/** A right code: the phone's count starts again (the client's does not, so one own login cannot clear a spray). */
export function rightCode(phone: string): void {
  const p = peek(phoneKey(phone))
  if (p) p.wrong = 0
}
