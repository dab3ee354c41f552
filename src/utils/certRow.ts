// The "我的认证" row of a My tab, labelled and aimed by the stored state
// (compared by value). The buyer's and driver's row shows for any stored
// state, 0 included; the seller's only for 1 and up. An approved account's
// row leads to its role's certification form.
import { readNumber } from '@/domain/values'
import type { Role } from '@/api/roles'
import { FORMS } from './routeByRole'

export interface CertRow {
  label: string
  color: string
  /** The page a tap opens; empty when the tap does nothing. */
  target: string
}

const REJECTED: CertRow = { label: '审核拒绝', color: '#F56C6C', target: '/pages/login/cartTips' }
const REVIEWING: CertRow = { label: '审核中', color: '#E6A23C', target: '/pages/login/ShenHeZhong' }
const approved = (role: Role): CertRow => ({ label: '已认证', color: '#00A5FF', target: FORMS[role] })

const ROWS: Readonly<Record<Role, Readonly<Record<number, CertRow>>>> = {
  customer: { 0: REJECTED, 1: REVIEWING, 2: approved('customer') },
  // A rejected driver is shown the state too: the rejected page carries the reason.
  driver: { 0: REJECTED, 1: REVIEWING, 2: approved('driver') },
  business: { 1: REVIEWING, 2: approved('business') },
}

/** The row for a stored `flowStatus`; null when the row is hidden. */
export function certRow(stored: unknown, role: Role = 'customer'): CertRow | null {
  if (stored === '' || stored === null || stored === undefined) return null
  const n = readNumber(stored)
  if (role === 'business' && n === 0) return null
  return ROWS[role][n] ?? { label: '', color: '', target: '' }
}
