// Where an account goes next, by role and certification state. The start page
// and the login page share this one table.
import { saveSession, type User } from '@/api/session'
import { isRole, type Role } from '@/api/roles'

export type UserType = 'customer' | 'business' | 'driver' | 'other'

/** A certification state as a table column; 'none' while no certification was started. */
export type AuthState = 0 | 1 | 2 | 3 | 'none'

/** The account as `getInfo` hands it over; the app keeps the whole record. */

export const ROLE_CHOICE = '/pages/login/authentication'

const ROUTES: Readonly<Record<UserType, Partial<Record<AuthState, string>>>> = {
  driver: {
    0: '/pages/login/cartTips?id=driver',
    1: '/pages/login/ShenHeZhong?id=driver',
    2: '/pages/index/driverView/index',
    3: '/subpages/login/driverAuthentication',
    none: ROLE_CHOICE,
  },
  customer: {
    0: '/pages/login/cartTips?id=customer',
    1: '/pages/login/ShenHeZhong?id=customer',
    2: '/pages/index/buyerView/index',
    3: '/subpages/login/buyAuthentication',
    none: ROLE_CHOICE,
  },
  business: {
    0: '/pages/login/cartTips?id=business',
    1: '/pages/login/ShenHeZhong?id=business',
    2: '/pages/index/SellerView/index',
    3: '/subpages/login/sellAuthentication',
    none: ROLE_CHOICE,
  },
  other: { none: ROLE_CHOICE },
}

/** Each role's tab shell. */
export const SHELLS: Readonly<Record<Role, string>> = {
  customer: '/pages/index/buyerView/index',
  business: '/pages/index/SellerView/index',
  driver: '/pages/index/driverView/index',
}

/** Each role's certification form. */
export const FORMS: Readonly<Record<Role, string>> = {
  customer: '/subpages/login/buyAuthentication',
  business: '/subpages/login/sellAuthentication',
  driver: '/subpages/login/driverAuthentication',
}

export function shellOf(userType: unknown): string | null {
  return isRole(userType) ? SHELLS[userType] : null
}

export function formOf(userType: unknown): string | null {
  return isRole(userType) ? FORMS[userType] : null
}

/** States compare by value: the text "2" is the number 2; empty means none. */
export function authState(value: unknown): AuthState | null {
  if (value === null || value === undefined || value === '') return 'none'
  if (typeof value === 'boolean' || typeof value === 'object') return null
  const n = Number(value)
  return n === 0 || n === 1 || n === 2 || n === 3 ? n : null
}

export function isApprovedUser(user: Pick<User, 'authStatus'> | null | undefined): boolean {
  return !!user && authState(user.authStatus) === 2
}

/** The page that follows from an account; null for an account outside the table. */
export function routeByRole(user: Pick<User, 'userType' | 'authStatus'> | null | undefined): string | null {
  if (!user || typeof user !== 'object') return null
  const state = authState(user.authStatus)
  if (state === null) return null
  const row = Object.prototype.hasOwnProperty.call(ROUTES, user.userType) ? ROUTES[user.userType as UserType] : undefined
  return row?.[state] ?? null
}

/**
 * The next page of an account, with an approved account stored first: `user`
 * in the background, `flowStatus` 2 at once. An account outside the table
 * (an unknown role, or no role with a state) goes to role choice, where a role
 * can be picked again.
 */
export function nextPageFor(user: User): string {
  const url = routeByRole(user)
  if (url === null) {
    console.warn('[route] account outside the routing table', user?.userType, user?.authStatus)
    return ROLE_CHOICE
  }
  if (isApprovedUser(user)) {
    saveSession({ user, flowStatus: 2 })
  }
  return url
}
