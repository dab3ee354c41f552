// Accounts and sign-in tokens: the one place that makes, finds and ends them.
import { randomBytes } from 'node:crypto'
import { db, type Account, type StoredCustomerAuth } from '../db'

export function findByPhone(phone: string): Account | undefined {
  return db.users.by('phone', phone)[0]
}

/** How long a login lasts, in seconds; the login answer says so as `expire_in`. */
export const TOKEN_SECONDS = 604800

export function issueToken(userId: number): string {
  const token = randomBytes(24).toString('hex')
  db.tokens.insert({ token, userId, expires: Date.now() + TOKEN_SECONDS * 1000 })
  return token
}

export function revokeTokens(userId: number): void {
  db.tokens.remove((t) => t.userId === userId)
}

/** A new number registers an account without a role. */
export function registerPhone(phonenumber: string): Account {
  const account: Account = {
    userId: db.users.nextId(100000),
    userName: phonenumber,
    nickName: phonenumber,
    phonenumber,
    userType: 'other',
    authStatus: null,
    authId: null,
    avatarUrl: '',
  }
  db.users.insert(account)
  return account
}

type GoneListener = (userId: number) => void
const goneListeners: GoneListener[] = []
/** Connection families let an account's live connections go when it is removed. */
export function onAccountGone(fn: GoneListener): void {
  goneListeners.push(fn)
}

/**
 * Removes the account, its certification record (with a driver's cards, a
 * seller's storefront and products, so nothing of it is listed or sold
 * again), its sessions and its open connections.
 */
export function removeAccount(me: Account): void {
  db.users.remove((u) => u.userId === me.userId)
  db.customerAuth.remove((a) => a.userId === me.userId)
  if (me.userType === 'business') {
    db.businessAuth.remove((a) => a.userId === me.userId)
    db.product.remove((p) => Number(p.businessId) === me.userId)
  }
  if (me.userType === 'driver') {
    db.driverAuth.remove((a) => a.userId === me.userId)
    db.userBank.remove((b) => b.userId === me.userId)
  }
  revokeTokens(me.userId)
  for (const fn of goneListeners) fn(me.userId)
}

/** The account as the app sees it: no secrets, only what the pages read. */
export function publicUser(a: Account): Record<string, unknown> {
  return {
    userId: a.userId,
    userName: a.userName,
    nickName: a.nickName,
    phonenumber: a.phonenumber,
    userType: a.userType,
    authStatus: a.authStatus,
    authId: a.authId,
    avatarUrl: a.avatarUrl,
  }
}

/** A buyer's certification record: the one the account names, else the account's own. */
export function buyerAuth(userId: number, authId?: unknown): StoredCustomerAuth | undefined {
  const named = authId !== null && authId !== undefined ? db.customerAuth.get(authId) : undefined
  return named ?? db.customerAuth.by('user', userId)[0]
}

/** The signed-in buyer's own certification record, if the account is a buyer with one. */
export function ownCustomerAuth(me: Account): StoredCustomerAuth | undefined {
  if (me.userType !== 'customer' || me.authId === null) return undefined
  const a = db.customerAuth.get(me.authId)
  return a && a.userId === me.userId ? a : undefined
}
