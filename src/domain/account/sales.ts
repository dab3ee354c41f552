// The seller's dashboard: the money summary and the sales figures, shown as
// the server sends them. A figure that is missing, empty or 0 reads 0.
import { moneyText } from '../display'

/** The money figures of a driver or a seller. */
export interface MoneySummary {
  balance?: number | string
  withdrawAmount?: number | string
  waitAmount?: number | string
}

/** The sales figures of today, the current month and the current year. */
export interface SalesFigures {
  todayTransactionAmount?: number | string
  monthTransactionAmount?: number | string
  yearTransactionAmount?: number | string
  todayOrders?: number | string
  monthOrders?: number | string
  yearOrders?: number | string
}

export const TURNOVER_CELLS: ReadonlyArray<{ field: keyof SalesFigures; label: string }> = [
  { field: 'todayTransactionAmount', label: '日营业额' },
  { field: 'monthTransactionAmount', label: '月营业额' },
  { field: 'yearTransactionAmount', label: '年营业额' },
]

export const ORDER_CELLS: ReadonlyArray<{ field: keyof SalesFigures; label: string }> = [
  { field: 'todayOrders', label: '日订单' },
  { field: 'monthOrders', label: '月订单' },
  { field: 'yearOrders', label: '年订单' },
]

/** A figure as sent, or "0" when it is missing, empty, zero or not a plain decimal. */
export function figure(v: unknown): string {
  return moneyText(v, '', { empty: '0', zeroIsEmpty: true })
}

/** The last answer's record, or an empty one when the answer carries none. */
export function readRecord<T extends object>(v: unknown): T {
  return (v && typeof v === 'object' && !Array.isArray(v) ? v : {}) as T
}
