// Accounts and sign-in tokens of the stand-in.
import { randomBytes } from 'node:crypto'
import { table } from './db'

export type UserType = 'customer' | 'business' | 'driver' | 'other'

export interface Account {
  userId: number
  userName: string
  nickName: string
  phonenumber: string
  userType: UserType
  /** Certification state: null none, 0 rejected, 1 under review, 2 approved, 3 draft. */
  authStatus: number | null
  /** Id of the role's certification record, null while there is none. */
  authId: number | null
  avatarUrl: string
  [key: string]: unknown
}

export function users(): Account[] {
  return table<Account>('users')
}

export function findUser(userId: number | string): Account | undefined {
  return users().find((u) => u.userId === Number(userId))
}

export function findByPhone(phone: string): Account | undefined {
  return users().find((u) => u.phonenumber === phone)
}

export function issueToken(userId: number): string {
  const token = randomBytes(24).toString('hex')
  table<{ token: string; userId: number }>('tokens').push({ token, userId })
  return token
}

export function revokeTokens(userId: number): void {
  const t = table<{ token: string; userId: number }>('tokens')
  for (let i = t.length - 1; i >= 0; i--) if (t[i].userId === userId) t.splice(i, 1)
}
