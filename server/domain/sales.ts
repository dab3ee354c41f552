// A seller's sales figures and money summary, worked out from the purchase
// orders that name the seller. Money is summed in whole cents.
import { db, type ProductOrder } from '../db'
import { cents, yuan } from './pricing'

const UNPAID = new Set(['cart', 'waitPay', 'cancel', 'auditRefuse'])

function paidOrders(sellerUserId: number): ProductOrder[] {
  return db.productOrder.by('business', sellerUserId).filter((o) => !UNPAID.has(String(o.orderStatus)) && typeof o.payTime === 'string' && o.payTime !== '')
}

/** What an order brings the seller: the goods, not the freight or the fees. */
function goodsCents(o: ProductOrder): number {
  const c = cents(o.productCost ?? 0)
  return Number.isFinite(c) ? c : 0
}

/** Turnover and order counts of the day, month and year of `today` ("YYYY-MM-DD ..."). */
export function salesFigures(sellerUserId: number, today: string) {
  const periods = { today: today.slice(0, 10), month: today.slice(0, 7), year: today.slice(0, 4) }
  const sum = { today: 0, month: 0, year: 0 }
  const count = { today: 0, month: 0, year: 0 }
  for (const o of paidOrders(sellerUserId)) {
    for (const p of ['today', 'month', 'year'] as const) {
      if (!String(o.payTime).startsWith(periods[p])) continue
      sum[p] += goodsCents(o)
      count[p]++
    }
  }
  return {
    todayTransactionAmount: yuan(sum.today),
    monthTransactionAmount: yuan(sum.month),
    yearTransactionAmount: yuan(sum.year),
    todayOrders: count.today,
    monthOrders: count.month,
    yearOrders: count.year,
  }
}

/** The balance as the record holds it; settled = goods of finished orders, pending = goods of paid open ones. */
export function moneySummary(sellerUserId: number, balance: unknown) {
  let settled = 0
  let pending = 0
  for (const o of paidOrders(sellerUserId)) {
    if (o.orderStatus === 'complete') settled += goodsCents(o)
    else pending += goodsCents(o)
  }
  const b = cents(balance ?? 0)
  return { balance: yuan(Number.isFinite(b) ? b : 0), withdrawAmount: yuan(settled), waitAmount: yuan(pending) }
}
