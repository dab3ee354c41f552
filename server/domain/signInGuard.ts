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

function guard(key: string): SignInGuard {
  let g = db.signInGuard.get(key)
  if (!g) {
    g = { key, wrong: 0, lockedUntil: 0, sent: [] }
    db.signInGuard.insert(g)
  }
  return g
}

const phoneGuard = (phone: string) => guard('phone:' + phone)
const clientGuard = (client: string) => guard('client:' + client)

/** Why no code may be sent now, or null (and the sending is counted). */
export function mayAskCode(phone: string, client: string): string | null {
  const t = Date.now()
  const p = phoneGuard(phone)
  const c = clientGuard(client)
  c.sent = c.sent.filter((at) => t - at < CLIENT_WINDOW_MS)
  if (p.sent.some((at) => t - at < CODE_EVERY_MS) || c.sent.length >= CODES_PER_CLIENT) return TOO_OFTEN
  p.sent = [t]
  c.sent.push(t)
  return null
}

/** Why no login may be tried now (a lockout), or null. */
export function lockedOut(phone: string, client: string): string | null {
  const t = Date.now()
  return phoneGuard(phone).lockedUntil > t || clientGuard(client).lockedUntil > t ? TOO_MANY_WRONG : null
}

/** Counts a wrong code; answers whether the phone is now locked out (its code is then void). */
export function wrongCode(phone: string, client: string): boolean {
  const t = Date.now()
  const p = phoneGuard(phone)
  const c = clientGuard(client)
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
  phoneGuard(phone).wrong = 0
}
