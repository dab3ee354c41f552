// The "我的认证" row of a My tab, labelled and aimed by the stored state
import { readNumber } from '@/domain/values'
// (compared by value). The buyer's row shows for any stored state, 0
// included; the seller's only for 1 and up, and it leads to the seller form.

export interface CertRow {
  label: string
  color: string
  /** The page a tap opens; empty when the tap does nothing. */
  target: string
}

type CertRole = 'customer' | 'business'

const ROWS: Readonly<Record<CertRole, Readonly<Record<number, CertRow>>>> = {
  customer: {
    0: { label: '审核拒绝', color: '#F56C6C', target: '/pages/login/cartTips' },
    1: { label: '审核中', color: '#E6A23C', target: '/pages/login/ShenHeZhong' },
    2: { label: '已认证', color: '#00A5FF', target: '/subpages/login/buyAuthentication' },
  },
  business: {
    1: { label: '审核中', color: '#E6A23C', target: '/pages/login/ShenHeZhong' },
    2: { label: '已认证', color: '#00A5FF', target: '/subpages/login/sellAuthentication' },
  },
}

/** The row for a stored `flowStatus`; null when the row is hidden. */
export function certRow(stored: unknown, role: CertRole = 'customer'): CertRow | null {
  if (stored === '' || stored === null || stored === undefined) return null
  const n = readNumber(stored)
  if (role === 'business' && n === 0) return null
  return ROWS[role][n] ?? { label: '', color: '', target: '' }
}
