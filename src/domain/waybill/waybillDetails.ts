// What the waybill details show of a waybill: the order number before the
// first "-", and weights only when there is one.
import { isZeroOrAbsent } from '../values'
import { shown } from '../display'

/** The order's number: a waybill number is the order's, a "-" and a suffix. */
export function orderNumberOf(outTradeNo: unknown): string {
  const t = shown(outTradeNo)
  const i = t.indexOf('-')
  return i < 0 ? t : t.slice(0, i)
}

/** A weight with its unit, only when present and not 0. */
export function weightText(v: unknown): string {
  return isZeroOrAbsent(v) ? '' : shown(v) + '吨'
}
