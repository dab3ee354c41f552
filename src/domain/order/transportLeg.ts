// What a transport leg's card shows of its freight: the actual freight once
// an unloaded weight above 0 is known, the estimate before that.
import { readDecimal } from '../values'
import { moneyText } from '../display'

export interface LegFreight {
  label: '实际运费' | '预估运费'
  /** The estimate carries the note "(实际运费以卸货重量为准)". */
  estimate: boolean
  /** The amount after "¥"; "0.00" when the server sent none. */
  amount: string
}

const orZero = (v: unknown) => moneyText(v, '', { empty: '0.00', zeroIsEmpty: true })

export function legFreight(row: { unloadingAmount?: unknown; realShipCost?: unknown; shipCost?: unknown }): LegFreight {
  const unloaded = readDecimal(row.unloadingAmount)
  return unloaded !== null && unloaded > 0
    ? { label: '实际运费', estimate: false, amount: orZero(row.realShipCost) }
    : { label: '预估运费', estimate: true, amount: orZero(row.shipCost) }
}

/** "查看轨迹" is offered once the goods are on the road (states 2 to 5). */
export function hasTrack(orderItemStatus: unknown): boolean {
  const n = readDecimal(orderItemStatus)
  return n !== null && Number.isInteger(n) && n >= 2 && n <= 5
}
