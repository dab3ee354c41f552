// Signed-in state as the pages read it from storage.
import { getStorageSync } from '@/platform/storage'

export interface StoredUser {
  userId: number | string
  userType: string
  authStatus: number | string | null
  authId: number | string | null
  avatarUrl?: string
  [key: string]: unknown
}

export function storedToken(): string {
  const t = getStorageSync<string>('token')
  return typeof t === 'string' ? t : ''
}

export function storedUser(): StoredUser | null {
  const u = getStorageSync<StoredUser>('user')
  return u && typeof u === 'object' ? u : null
}

/** The last certification state seen; states compare by value ("2" is 2). */
export function flowStatus(): number | null {
  const v = getStorageSync<unknown>('flowStatus')
  if (v === '' || v === null || v === undefined) return null
  const n = Number(v)
  return Number.isFinite(n) ? n : null
}

/** Prices and seller addresses are shown only to approved accounts. */
export function isApproved(): boolean {
  return flowStatus() === 2
}

/** A price for approved buyers, "**" for everyone else. */
export function priceText(value: unknown, approved = isApproved()): string {
  return approved ? String(value ?? '') : '**'
}

export const NO_ADDRESS_RIGHT = '暂无权限查看'
