// What one row of the driver's waybill list shows, from the waybill alone, and
// the list's filter tabs. The row offers only the action the state and step
// call for; the server decides whether it is accepted.
import { toOrderItemStatus, type OrderItem } from './records'
import { driverStatusBadge, getUpladStepText, hasException, isAllWeighed } from './orderItem'
import { shown } from '../display'

/** Filter tabs of the list: text and the state filter sent with each page. */
export const WAYBILL_TABS: ReadonlyArray<{ text: string; status: string }> = [
  { text: '全部', status: '' },
  { text: '已接单', status: '0' },
  { text: '待装货', status: '1' },
  { text: '运输中', status: '2' },
  { text: '已完成', status: '5' },
]

/** The filter of a tab index; an index the list has no tab for shows all. */
export function tabStatus(index: unknown): string {
  const n = Number(index)
  return Number.isInteger(n) ? (WAYBILL_TABS[n]?.status ?? '') : ''
}

export type RowAction = 'report' | 'enter' | 'step' | 'unload'

export interface WaybillRowView {
  badge: string
  color: string
  /** "(异常订单)" after the goods name. */
  abnormal: boolean
  /** The automatic-receipt line (state 3). */
  countdown: boolean
  /** The time beside the loading address; null hides the label. */
  enterTime: string | null
  /** The time beside the unloading address; null hides the label. */
  arriveTime: string | null
  fareLabel: '实际运费' | '预估运费'
  fare: string
  buttons: ReadonlyArray<{ action: RowAction; text: string }>
}

export function waybillRow(item: OrderItem): WaybillRowView {
  const state = toOrderItemStatus(item.orderItemStatus)
  const badge = driverStatusBadge(item.orderItemStatus)
  const done = isAllWeighed(item)
  const abnormal = hasException(item)
  const buttons: Array<{ action: RowAction; text: string }> = []
  if (!abnormal && !done) buttons.push({ action: 'report', text: '异常上报' })
  if (state === 0) buttons.push({ action: 'enter', text: '扫码进场' })
  if (state === 1 || (state === 3 && !done)) {
    const text = getUpladStepText(item.uploadStep)
    if (text) buttons.push({ action: 'step', text })
  }
  if (state === 2) buttons.push({ action: 'unload', text: '扫码卸货' })
  const entered = state === 1 || state === 2 || state === 3 || state === 5
  const arrived = state === 3 || state === 5
  return {
    badge: badge?.text ?? '',
    color: badge?.color ?? '',
    abnormal,
    countdown: state === 3,
    enterTime: entered ? shown(item.enterTime) : null,
    arriveTime: arrived ? shown(item.arriveTime) : null,
    fareLabel: done ? '实际运费' : '预估运费',
    fare: shown(done ? item.realShipCost : item.shipCost),
    buttons,
  }
}
