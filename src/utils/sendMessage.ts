// Order notices between buyers and drivers: a short JSON text published on the
// receiver's channel (its userId) with a notification; a tap on the
// notification opens the transport item on the receiver's phone.
import { $GoEasy, type Notification, type NotificationTap } from '@/platform/realtime'
import { installRealtimeSeam } from '@/platform/realtime/seam'
import { currentPage, openPage } from '@/platform/router'

/** A notice's `type`: who receives it, and so which page a tap opens. */
export const orderType = {
  /** to the driver: the waybill details */
  purchaseOrder: 0,
  /** to the buyer: the transport-item page */
  transportOrder: 1,
} as const

/** A buyer notice's `index`: the step the item has just entered. */
export const transportOrderType = {
  takeOrder: 0,
  awaitLoading: 1,
  transport: 2,
  complete: 3,
} as const

export type OrderTypeValue = (typeof orderType)[keyof typeof orderType]
export type TransportOrderTypeValue = (typeof transportOrderType)[keyof typeof transportOrderType]

/** The published message; fields in this order: `type`, `index` (buyer notices only), `itemId`. */
export interface OrderNotice {
  type: OrderTypeValue
  index?: TransportOrderTypeValue
  itemId: number | string
}

export const NOTICE_TITLE = 'Trelvasco提醒您'

/** Publishes `message` as JSON on `channel` with a notification; outcomes are only logged. */
export function sendMessage(channel: string | number, message: unknown, notification: Partial<Notification> = {}): void {
  let text: string
  try {
    text = JSON.stringify(message)
  } catch (e) {
    console.error('[notice] message not serialisable', e)
    return
  }
  $GoEasy().pubsub.publish({
    channel: String(channel ?? ''),
    message: text,
    notification: { title: notification.title ?? '', body: notification.body ?? '' },
    onSuccess: () => console.log('[notice] published'),
    onFailed: (err) => console.warn('[notice] publish failed', err.code, err.content),
  })
}

const targets: Record<number, string> = {
  [orderType.purchaseOrder]: '/pages/index/driverView/order/Details',
  [orderType.transportOrder]: '/pages/index/buyerView/order/ysTransport',
}

let opening: string | null = null

/** Handles a tap on an order-notice notification. The text is outside input. */
export function onNoticeClick(tap: NotificationTap): void {
  let notice: unknown
  try {
    notice = JSON.parse(String(tap?.content))
  } catch {
    console.warn('[notice] tapped notice is not JSON; nothing opened')
    return
  }
  if (!notice || typeof notice !== 'object') {
    console.warn('[notice] tapped notice is not a record; nothing opened')
    return
  }
  const { type, itemId } = notice as { type?: unknown; itemId?: unknown }
  const path = type === 0 || type === 1 ? targets[type] : undefined
  if (!path) {
    console.warn('[notice] unknown notice type; nothing opened')
    return
  }
  const id = typeof itemId === 'number' && Number.isFinite(itemId) ? String(itemId) : typeof itemId === 'string' ? itemId.trim() : ''
  if (!id) {
    console.warn('[notice] notice without an item; nothing opened')
    return
  }
  const url = path + '?itemId=' + encodeURIComponent(id)
  const top = currentPage()
  if (opening === url || (top && '/' + top.path === path && top.query.itemId === id)) return
  opening = url
  void openPage(url).finally(() => {
    if (opening === url) opening = null
  })
}

installRealtimeSeam(sendMessage)
