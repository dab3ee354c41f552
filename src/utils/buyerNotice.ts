// The driver's notices to the buyer of a waybill: one per milestone, its
// `index` the state the waybill has just entered, published on the buyer's
// channel (the waybill's `customerId`). Callers publish it 1000 ms after the
// server's answer; the outcome is only logged.
import { NOTICE_TITLE, orderType, sendMessage, transportOrderType, type OrderNotice, type TransportOrderTypeValue } from './sendMessage'

/** The wait between the server's answer and the notice. */
export const NOTICE_DELAY_MS = 1000

export const BUYER_NOTICE_BODIES: Readonly<Record<TransportOrderTypeValue, string>> = {
  [transportOrderType.takeOrder]: '您的订单已有司机接单',
  [transportOrderType.awaitLoading]: '您的订单，已有司机到达卖家，准备装货。',
  [transportOrderType.transport]: '您的订单，已有司机装货，进入运输中状态。',
  [transportOrderType.complete]: '您的订单，已有司机到达买家，完成卸货。',
}

export function noticeBuyer(customerId: unknown, itemId: unknown, index: TransportOrderTypeValue): void {
  const channel = typeof customerId === 'number' || (typeof customerId === 'string' && customerId !== '') ? String(customerId) : ''
  if (!channel || (typeof itemId !== 'number' && typeof itemId !== 'string')) {
    console.warn('[notice] waybill without buyer or id; no notice sent')
    return
  }
  const notice: OrderNotice = { type: orderType.transportOrder, index, itemId }
  sendMessage(channel, notice, { title: NOTICE_TITLE, body: BUYER_NOTICE_BODIES[index] })
}

/**
 * Publishes the notice `NOTICE_DELAY_MS` after now. Not tied to the screen:
 * a driver who leaves the tab within that second must not cost the buyer it.
 */
export function noticeBuyerSoon(customerId: unknown, itemId: unknown, index: TransportOrderTypeValue): void {
  setTimeout(() => noticeBuyer(customerId, itemId, index), NOTICE_DELAY_MS)
}
