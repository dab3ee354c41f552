// The "我的认证" row of the My tab: shown whenever a certification state is
// stored (0 included), labelled and aimed by that state, compared by value.

export interface CertRow {
  label: string
  color: string
  /** The page a tap opens; empty when the tap does nothing. */
  target: string
}

const ROWS: Readonly<Record<number, CertRow>> = {
  0: { label: '审核拒绝', color: '#F56C6C', target: '/pages/login/cartTips' },
  1: { label: '审核中', color: '#E6A23C', target: '/pages/login/ShenHeZhong' },
  2: { label: '已认证', color: '#00A5FF', target: '/subpages/login/buyAuthentication' },
}

/** The row for a stored `flowStatus`; null when storage holds none (the row is hidden). */
export function certRow(stored: unknown): CertRow | null {
  if (stored === '' || stored === null || stored === undefined) return null
  const n = typeof stored === 'number' ? stored : typeof stored === 'string' && stored.trim() !== '' ? Number(stored) : NaN
  return ROWS[n] ?? { label: '', color: '', target: '' }
}
