// Transport items (waybills): one driver trip each, under a purchase order.
// Ids, amounts and states may arrive as numbers or as numeric texts; fields the
// server may leave out are optional, so screens show their own fallback.

import type { Id, Num } from '../api'
import { readNumber } from '../values'
import type { ProductOrder } from '../order/records'

export type OrderItemStatus = 0 | 1 | 2 | 3 | 4 | 5

/** Labels on the buyer's transport list. */
export const ORDER_ITEM_STATUS_LABELS: Readonly<Record<OrderItemStatus, string>> = {
  0: '已接单',
  1: '待装货',
  2: '运输中',
  3: '待收货',
  4: '待评价',
  5: '已完成',
}

/** On the buyer's transport-item details a confirmed receipt already reads as done. */
export const ORDER_ITEM_STATUS_DETAIL_LABELS: Readonly<Record<OrderItemStatus, string>> = {
  ...ORDER_ITEM_STATUS_LABELS,
  4: '已完成',
}

export function toOrderItemStatus(s: unknown): OrderItemStatus | undefined {
  const n = readNumber(s)
  return Number.isInteger(n) && n >= 0 && n <= 5 ? (n as OrderItemStatus) : undefined
}

/** Label of a transport item's state; empty for an unknown state. */
export function orderItemStatusLabel(s: unknown, where: 'list' | 'details' = 'list'): string {
  const n = toOrderItemStatus(s)
  if (n === undefined) return ''
  return (where === 'details' ? ORDER_ITEM_STATUS_DETAIL_LABELS : ORDER_ITEM_STATUS_LABELS)[n]
}

/** The item's site flag. */
export type OrderItemEnter = 0 | 1 | 2 | 3

export const ENTER_LABELS: Readonly<Record<OrderItemEnter, string>> = {
  0: '已进场',
  1: '未进场',
  2: '已到达',
  3: '未到达',
}

/** Chip text of the site flag; empty for an unknown flag. */
export function enterLabel(e: unknown): string {
  const n = readNumber(e)
  return Number.isInteger(n) && n >= 0 && n <= 3 ? ENTER_LABELS[n as OrderItemEnter] : ''
}

/** The weighing record that is due: 0 tare, 1 gross, 2 weigh bill at loading; 3 gross, 4 tare at unloading; 5 done. */
export type UploadStep = 0 | 1 | 2 | 3 | 4 | 5

/** What the waybill details read of a party's certification record. */
export interface WaybillParty {
  company?: string
  phone?: string
  companyPhoto?: string
  companyPhotoUrl?: string
  longitude?: Num
  latitude?: Num
}

/** A transport item (waybill): one driver trip carrying part of a purchase order. */
export interface OrderItem {
  itemId: Id
  /** The item's own number, on list rows. */
  itemOutTradeNo?: string
  /** On the details: the parent order's number + "-" + a suffix. */
  outTradeNo?: string
  orderItemStatus: OrderItemStatus | `${OrderItemStatus}`
  /** The weighing record that is due (0-5). */
  uploadStep?: UploadStep | `${UploadStep}`
  enter?: OrderItemEnter | `${OrderItemEnter}`
  /** 1 once the driver has reported an exception. */
  exception?: 0 | 1 | '0' | '1'
  /** Epoch ms at which the server confirms receipt by itself. */
  countTime?: Num
  productName?: string
  customerId?: Id
  driverId?: Id
  driverName?: string
  driverCoverUrl?: string
  driverPhone?: string
  licensePlateNumber?: string
  score?: Num
  ability?: Num
  loadingAmount?: Num
  productSku?: string
  startAddress?: string
  endAddress?: string
  distance?: Num
  shipCost?: Num
  realShipCost?: Num
  tareWeight?: Num
  grossWeight?: Num
  netWeight?: Num
  tareImageUrl?: string
  grossImageUrl?: string
  netImageUrl?: string
  uploadGrossWeight?: Num
  uploadTareWeight?: Num
  uploadGrossImageUrl?: string
  uploadTareImageUrl?: string
  /** Unloaded tons; above 0 the actual freight applies. */
  unloadingAmount?: Num
  createTime?: string
  enterTime?: string
  loadingTime?: string
  unloadingTime?: string
  serviceCost?: Num
  realServiceCost?: Num
  loadingFee?: Num
  unloadingFee?: Num
  // Each weighing picture as its file id and its address.
  tareImage?: string
  grossImage?: string
  netImage?: string
  uploadGrossImage?: string
  uploadTareImage?: string
  /** Arrival at the buyer. */
  arriveTime?: string
  /** The parties' certification records, read by the waybill details. */
  businessAuth?: WaybillParty | null
  customerAuth?: WaybillParty | null
  /** The parent order, on the details; read for `productName`, `businessCompany`, `startAddress`, `payTime`. */
  orderVo?: Partial<ProductOrder> | null
}
