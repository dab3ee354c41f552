// Reading a role's own certification record, the source of a screen's
// profile, balance, payer data and rights. The buyer and the driver ask by the
// stored account's `authId`; the seller's record comes for the token alone.
import { api } from './endpoints'
import { request } from './request'
import { ROLE_ENDPOINTS, type Role } from './roles'
import { user } from './session'
import type { Id } from '@/domain/api'

/**
 * The record, or null when the server has none. Rejects as `request` does.
 * `authId` overrides the stored one (a page that has just looked the account
 * up again passes the fresh id); `method` overrides the role's own way of
 * asking for a record read without an id (the seller's info page asks by GET).
 */
export async function fetchCertification<T extends object>(role: Role, authId?: Id | null, method?: 'GET' | 'POST'): Promise<T | null> {
  const read = ROLE_ENDPOINTS[role].ownRecord
  const res = read.byAuthId
    ? await request<T | null>(api[read.key], { authId: authId ?? user()?.authId ?? '' })
    : await request<T | null>(api[read.key], {}, method ?? read.method)
  const d = res.data
  return d && typeof d === 'object' ? d : null
}
