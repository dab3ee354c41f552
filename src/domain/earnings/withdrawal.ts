// The driver's earnings on the phone: the bill rows of the account page, the
// waybill selection of a withdrawal with its running total, and the checks
// of the request. The phone only shows and adds up what the server books for
// each waybill (`bookedFreight`); what is paid is the server's sum.
import { calculate } from '../calculate'
import { fixed2, readDecimal } from '../values'
import { moneyText, plainText } from '../display'
import type { Id, Num } from '../api'
import type { OrderItem } from '../waybill/records'

/** One row of the driver's bill list. */
export interface UserBill {
  billId: Id
  /** 2 a withdrawal (with `withdrawStatus` and `driverWithdrawVo`); 1 an entry. */
  type?: Num
  title?: string
  money?: Num
  withdrawStatus?: Num
  driverWithdrawVo?: { outTradeNo?: string; remark?: string } | null
  createTime?: string
}

/** A bank card of the driver. */
export interface UserBank {
  bankId: Id
  bankName?: string
  bankNumber?: string
  name?: string
}

/** The platform's invoicing data a withdrawal is invoiced to. */
export interface DriverConfig {
  company?: string
  creditCode?: string
  bank?: string
  account?: string
  tax?: Num
}

/** A waybill row of the selection, with its mark: 0 not chosen, 1 chosen. */
export type MarkedItem = OrderItem & { type: 0 | 1 }

export const BILL_TABS: ReadonlyArray<{ text: string; type: '' | 1 | 2 }> = [
  { text: '全部', type: '' },
  { text: '入账', type: 1 },
  { text: '提现', type: 2 },
]

export const WITHDRAW_STATES: Readonly<Record<number, { text: string; color: string }>> = {
  0: { text: '审核中', color: '#E6A23C' },
  1: { text: '已到账', color: '#07C160' },
  2: { text: '已驳回', color: '#F56C6C' },
}

/** What a bill row shows; a null line is not drawn. */
export interface BillCells {
  number: string | null
  title: string
  state: { text: string; color: string } | null
  money: string | null
  opens: boolean
  remark: string | null
  time: string
}

const is = (v: unknown, n: number) => readDecimal(v) === n

export function billCells(b: UserBill): BillCells {
  const vo = b.driverWithdrawVo && typeof b.driverWithdrawVo === 'object' ? b.driverWithdrawVo : null
  const two = is(b.type, 2)
  const status = readDecimal(b.withdrawStatus)
  return {
    number: two && vo ? plainText(vo.outTradeNo) : null,
    title: plainText(b.title),
    state: is(b.type, 1) || status === null ? null : (WITHDRAW_STATES[status] ?? null),
    money: two || is(b.type, 1) ? moneyText(b.money, '') : null,
    opens: two,
    remark: vo && status === 2 ? plainText(vo.remark) : null,
    time: plainText(b.createTime),
  }
}

/** The bill list's `type` for a chosen tab: "" for none or tab 0. */
export function billType(tab: number | null): '' | 1 | 2 {
  return tab === null ? '' : (BILL_TABS[tab]?.type ?? '')
}

/** A freight that is no plain number adds nothing (and never shows "NaN"). */
function cost(v: unknown): Num {
  return readDecimal(v) === null ? 0 : (v as Num)
}

/** One step of a running total: added or taken off with `calculate`, kept with two decimals. */
export function step(total: Num, amount: unknown, op: '+' | '-' = '+'): string {
  return fixed2(calculate(total, cost(amount), op))
}

/**
 * What the platform books for a waybill, and so what the driver is paid: the
 * actual freight once it is above 0, else the freight the waybill was taken
 * at; 0 when neither is a plain positive number. The server books with this
 * same rule.
 */
export function bookedFreight(item: { realShipCost?: unknown; shipCost?: unknown }): number {
  const real = readDecimal(item.realShipCost)
  if (real !== null && real > 0) return real
  const taken = readDecimal(item.shipCost)
  return taken !== null && taken > 0 ? taken : 0
}

/** The booked total of rows in list order, two decimals after each addition. */
export function bookedSum(rows: readonly OrderItem[]): Num {
  let total: Num = 0
  for (const r of rows) total = step(total, bookedFreight(r))
  return total
}

/** Selection of the withdrawable waybills: the marks, the select-all mark and the total. */
export interface Selection {
  rows: MarkedItem[]
  all: boolean
  total: Num
}

export function newSelection(rows: readonly OrderItem[]): Selection {
  return { rows: rows.map((r) => ({ ...r, type: 0 })), all: false, total: 0 }
}

/**
 * A tap on a row's mark. Choosing turns the select-all mark on and clearing
 * turns it off: the mark follows the last single change, so a tap on it after
 * choosing one row clears them all.
 */
export function toggle(s: Selection, index: number): Selection {
  const row = s.rows[index]
  if (!row) return s
  const on = row.type === 0
  const rows = s.rows.map((r, i) => (i === index ? { ...r, type: on ? 1 : 0 } as MarkedItem : r))
  return { rows, all: on, total: step(s.total, bookedFreight(row), on ? '+' : '-') }
}

export function toggleAll(s: Selection): Selection {
  if (s.all) return { rows: s.rows.map((r) => ({ ...r, type: 0 })), all: false, total: 0 }
  const rows: MarkedItem[] = s.rows.map((r) => ({ ...r, type: 1 }))
  return { rows, all: true, total: bookedSum(rows) }
}

export function chosen(s: Selection): MarkedItem[] {
  return s.rows.filter((r) => r.type === 1)
}

/** An invoice is needed unless the stored affiliation says the driver is on their own ("1"). */
export function invoiceNeeded(driverIsHang: unknown): boolean {
  if (driverIsHang === undefined || driverIsHang === null || driverIsHang === '') return true
  return driverIsHang === 0 || driverIsHang === '0'
}

/** The first reason "提交" stops at, or null when the request may go. */
export function withdrawRefusal(card: UserBank | null, needInvoice: boolean, invoiceImage: string): string | null {
  if (!card) return '请选择银行'
  if (needInvoice && !invoiceImage) return '请上传发票'
  return null
}
