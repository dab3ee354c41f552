// What the waybill details show, derived once from the answer: the order
// number before the first "-", both addresses split at "市", money with its
// sign ("0.00" where the page shows a figure for an empty one), and weights
// only when there is one.
import type { OrderItem } from './records'
import { isZeroOrAbsent } from '../domain/values'
import { shown } from '../utils/display'
import { splitOptionalAddress } from '../utils/splitCityAddress'

/** The order's number: a waybill number is the order's, a "-" and a suffix. */
export function orderNumberOf(outTradeNo: unknown): string {
  const t = shown(outTradeNo)
  const i = t.indexOf('-')
  return i < 0 ? t : t.slice(0, i)
}

/** A money figure, or "0.00" when the server sent none. */
export function moneyOrZero(v: unknown): string {
  const t = shown(v)
  return t === '' ? '0.00' : t
}

/** A weight with its unit, only when present and not 0. */
export function weightText(v: unknown): string {
  return isZeroOrAbsent(v) ? '' : shown(v) + '吨'
}

export function waybillDetails(item: Partial<OrderItem> | null) {
  const it = item ?? {}
  const start = splitOptionalAddress(it.startAddress)
  const end = splitOptionalAddress(it.endAddress)
  return {
    orderNo: orderNumberOf(it.outTradeNo),
    startCity: start.city,
    startRest: start.rest,
    endCity: end.city,
    endRest: end.rest,
  }
}
