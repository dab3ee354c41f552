// Records of the buyer's balance: member levels, the platform's receiving
// account, top-up requests and their states, and refunds. Amounts and states
// may arrive as numbers or numeric texts and compare by value.
import type { Id, Num } from '../api'
import { readNumber } from '../values'

/** One member level of the top-up page, in the server's order. */
export interface MemberLevel {
  name?: string
  /** The level's transfer amount in yuan. */
  needMoney?: Num
  /** Discount figure, shown unchanged before "折优惠". */
  discount?: Num
}

/** The platform's receiving account. */
export interface PayeeAccount {
  recipientName?: string
  recipientAccount?: string
  recipientBank?: string
  /** Notice for payers, shown on the top-up page and sent back with a request. */
  rechargeText?: string
}

/** The value of a top-up record's `authStatus`: 0 booked, 1 in progress, 2 failed. */
export type RechargeStatus = 0 | 1 | 2

/** What the buyer's top-up request sends. */
export interface RechargeForm {
  money: number
  customerBank: string
  customerAccount: string
  customerCompany: string
  receiveCompany: string
  receiveAccount: string
  receiveBank: string
  /** The `ossId` of the uploaded transfer screenshot. */
  image: string
  rechargeText: string
}

/** One top-up request as the lists show it. */
export interface RechargeRecord {
  rechargeId?: Id
  outTradeNo?: string
  money?: Num
  createTime?: string
  authStatus?: RechargeStatus | `${RechargeStatus}` | number | string | null
  /** The reason of a refusal. */
  remark?: string | null
}

/** One refund of the balance page's third tab. */
export interface RefundRecord {
  id?: Id
  title?: string
  totalPayBackCost?: Num
  createTime?: string
}

const RECHARGE_LABELS: ReadonlyArray<{ text: string; color: string }> = [
  { text: '充值成功', color: 'green' },
  // In progress keeps the list's normal text colour.
  { text: '充值中', color: '' },
  { text: '充值失败', color: '#666666' },
]

/** Label and colour of a top-up state on the buyer's list; null for any other value. */
export function rechargeStatusLabel(v: unknown): { text: string; color: string } | null {
  const n = readNumber(v)
  return Number.isInteger(n) && n >= 0 && n < RECHARGE_LABELS.length ? RECHARGE_LABELS[n] : null
}

/**
 * A level's amount in units of 10 000 yuan, as a plain decimal without
 * trailing zeros: 300000 → "30", 125000 → "12.5". Empty for anything that is
 * not a number, so a tile never reads "NaN".
 */
export function levelMoneyText(needMoney: unknown): string {
  const n = readNumber(needMoney)
  if (!Number.isFinite(n)) return ''
  // Rounded at ten places, then printed: binary fractions leave no tail of 9s.
  const v = Number((n / 10000).toFixed(10))
  return Number.isFinite(v) ? String(v) : ''
}
