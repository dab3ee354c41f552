// The certification records of the three roles, as the server sends them.
// Ids, amounts and states may arrive as numbers or as numeric texts; fields the
// server may leave out are optional, so screens show their own fallback.

import type { Id, Num } from '../api'

/** The account record nested in a buyer's certification record. */
export interface CustomerAuthUserVo {
  phone?: string
  coverUrl?: string
}

/** The buyer certification record. */
export interface CustomerAuth {
  authId: Id
  /** The platform's reason for a rejection. */
  remark?: string | null
  /** The right to create shipping requests: 0 none, 1 granted. */
  isShip?: 0 | 1 | '0' | '1'
  name?: string
  userVo?: CustomerAuthUserVo | null
  province?: string
  city?: string
  area?: string
  address?: string
  company?: string
  creditCode?: string
  bank?: string
  account?: string
  levelName?: string | null
  /** Growth value. */
  ability?: Num
  /** Prepaid balance in yuan. */
  balance?: Num
}

/** The seller certification record as buyers see it (hot sellers, seller card, seller picker). */
export interface BusinessAuth {
  authId: Id
  company?: string
  companyPhotoUrl?: string
  score?: Num
  /** Business value, shown after "经营值：". */
  ability?: Num
  province?: string
  city?: string
  area?: string
  /** Number of product kinds; only on hot-seller rows. */
  productNumber?: Num
  /** The platform's reason for a rejection (seller's own review page). */
  remark?: string | null
}

/** The driver certification record, of which the review page reads only `remark`. */
export interface DriverAuth {
  authId: Id
  remark?: string | null
}
