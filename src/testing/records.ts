// Records the unit tests share: the seeded accounts as `getInfo` hands them
// over, and the signed-in state as the app itself writes it.
import { saveSession, type User } from '@/api/session'

export const BUYER_USER: User = { userId: 101, userType: 'customer', authStatus: 2, authId: 5001 }
export const SELLER_USER: User = { userId: 201, userType: 'business', authStatus: 2, authId: 6001 }

export interface SessionFixture {
  /** Empty or absent: nobody is signed in. */
  token?: string
  /** Absent: no state stored. */
  flowStatus?: unknown
  /** Absent: no account stored; fields given are laid over the buyer's. */
  user?: Partial<User>
}

/** Storage emptied, then the session written through the app's own writer. */
export function storeSession(s: SessionFixture): void {
  localStorage.clear()
  saveSession({
    token: s.token ? s.token : undefined,
    flowStatus: s.flowStatus === undefined || s.flowStatus === null ? undefined : s.flowStatus,
    user: s.user ? { ...BUYER_USER, ...s.user } : undefined,
  })
}
