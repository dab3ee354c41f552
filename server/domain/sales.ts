// A seller's sales figures and money summary, worked out from the purchase
// orders that name the seller. Money is summed in whole cents.
import { table } from '../db'
import type { ProductOrder } from '../../src/types/records'
import { cents, yuan } from '../seed/purchase'

const UNPAID = new Set(['cart', 'waitPay', 'cancel', 'auditRefuse'])
const SETTLED = new Set(['complete'])

function paidOrders(sellerUserId: number): ProductOrder[] {
  return table<ProductOrder>('productOrder').filter(
    (o) => Number(o.businessId) === sellerUserId && !UNPAID.has(String(o.orderStatus)) && typeof o.payTime === 'string' && o.payTime !== '',
  )
}

/** What an order brings the seller: the goods, not the freight or the fees. */
const goodsCents = (o: ProductOrder) => {
  const c = cents(o.productCost ?? 0)
  return Number.isFinite(c) ? c : 0
}

/** Turnover and order counts of the day, month and year of `today` ("YYYY-MM-DD ..."). */
export function salesFigures(sellerUserId: number, today: string) {
  const day = today.slice(0, 10)
  const month = today.slice(0, 7)
  const year = today.slice(0, 4)
  const sum = { day: 0, month: 0, year: 0 }
  const count = { day: 0, month: 0, year: 0 }
  for (const o of paidOrders(sellerUserId)) {
    const at = String(o.payTime)
    const c = goodsCents(o)
    if (at.startsWith(year)) {
      sum.year += c
      count.year++
    }
    if (at.startsWith(month)) {
      sum.month += c
      count.month++
    }
    if (at.startsWith(day)) {
      sum.day += c
      count.day++
    }
  }
  return {
    todayTransactionAmount: yuan(sum.day),
    monthTransactionAmount: yuan(sum.month),
    yearTransactionAmount: yuan(sum.year),
    todayOrders: count.day,
    monthOrders: count.month,
    yearOrders: count.year,
  }
}

/** The balance as the record holds it; settled = goods of finished orders, pending = goods of paid open ones. */
export function moneySummary(sellerUserId: number, balance: unknown) {
  let settled = 0
  let pending = 0
  for (const o of paidOrders(sellerUserId)) {
    if (SETTLED.has(String(o.orderStatus))) settled += goodsCents(o)
    else pending += goodsCents(o)
  }
  const b = cents(balance ?? 0)
  return { balance: yuan(Number.isFinite(b) ? b : 0), withdrawAmount: yuan(settled), waitAmount: yuan(pending) }
}
