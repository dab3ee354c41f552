// Texts and choices shared by the buyer's order tab and its details pages.
import { toOrderItemStatus, type OrderItemStatus } from '../waybill/records'
import { type OrderStatus } from './records'
import { shown } from '../display'
import { isZeroOrAbsent } from '../values'

/** The purchase strip: label and the `orderStatus` it sends. */
export const list0: Readonly<Array<{ label: string; orderStatus: '' | OrderStatus }>> = [
  { label: '全部订单', orderStatus: '' },
  { label: '审核拒绝', orderStatus: 'auditRefuse' },
  { label: '待收货', orderStatus: 'waitReceive' },
  { label: '已完成', orderStatus: 'complete' },
]

/** The transport strip: label and the `orderItemStatus` it sends (state 4 has no tab). */
export const list1: Readonly<Array<{ label: string; orderItemStatus: '' | OrderItemStatus }>> = [
  { label: '全部订单', orderItemStatus: '' },
  { label: '已接单', orderItemStatus: 0 },
  { label: '待装货', orderItemStatus: 1 },
  { label: '运输中', orderItemStatus: 2 },
  { label: '待收货', orderItemStatus: 3 },
  { label: '已完成', orderItemStatus: 5 },
]

/** Colour of a transport item's state on its card. */
export const ORDER_ITEM_STATUS_COLORS: Readonly<Record<OrderItemStatus, string>> = {
  0: '#2bc700',
  1: '#e76000',
  2: '#008cff',
  3: '#e76000',
  4: '#999999',
  5: '#999999',
}

export function orderItemStatusColor(s: unknown): string {
  const n = toOrderItemStatus(s)
  return n === undefined ? '' : ORDER_ITEM_STATUS_COLORS[n]
}

/** A store index into a strip; anything outside the strip counts as its first tab. */
export function stripIndex(v: unknown, length: number): number {
  const n = Number(v)
  return Number.isInteger(n) && n >= 0 && n < length ? n : 0
}

export { isZeroOrAbsent }

/** The value as sent, or the fallback when it is absent or zero. */
export function orFallback(v: unknown, fallback: string): string {
  return isZeroOrAbsent(v) ? fallback : String(v)
}

/** A weight shows with "吨" only when there is one. */
export function weightText(v: unknown): string {
  return isZeroOrAbsent(v) ? '' : `${v}吨`
}

/** The parent order's number: the transport number up to its first "-". */
export function orderOutTradeNo(outTradeNo: unknown): string {
  const s = shown(outTradeNo)
  const i = s.indexOf('-')
  return i < 0 ? s : s.slice(0, i)
}

/** Invoice control of a purchase card or details bar: 0 not invoiced, 1 invoiced, 2 under review. */
export function invoiceState(isInvoice: unknown): 0 | 1 | 2 | undefined {
  if (isInvoice === undefined || isInvoice === null || isInvoice === '') return undefined
  const n = Number(isInvoice)
  return n === 0 || n === 1 || n === 2 ? n : undefined
}

export const FREIGHT_NOTE = '(实际运费以卸货重量为准)'
