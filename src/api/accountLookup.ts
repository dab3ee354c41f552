// The start page's account lookup, sent by the entry as soon as the app runs,
// so its answer is on the way while the first screen is still being built.
// The start page takes it instead of sending its own and treats the answer
// exactly as it would treat the answer to its own call.
import { request, type Answer } from './request'
import { api } from './endpoints'
import { hasToken } from './session'
import type { User } from './session'

export type AccountAnswer = Answer<{ user?: User }>

let pending: Promise<AccountAnswer> | null = null

/** Sends `getInfo` when a token is stored; without one nothing is sent. */
export function startAccountLookup(): void {
  if (!hasToken()) return
  pending = request<{ user?: User }>(api.getInfo)
  // Its taker handles a failure; until it is taken it must not count as unhandled.
  pending.catch(() => undefined)
}

/** The lookup the entry sent, handed out once; null when none was sent or it was taken. */
export function takeAccountLookup(): Promise<AccountAnswer> | null {
  const p = pending
  pending = null
  return p
}
