// Purchase orders and their states. The lookups compare by value, so "3" and 3
// are the same state.
// Ids, amounts and states may arrive as numbers or as numeric texts; fields the
// server may leave out are optional, so screens show their own fallback.

import type { Id, Num } from '../api'
import type { BusinessAuth } from '../cert/records'

/** The money block of a quote, carried by every purchase order too. Shown as sent. */
export interface OrderCost {
  totalShipCost?: Num
  distance?: Num
  productCost?: Num
  serviceCost?: Num
  realServiceCost?: Num
  discountCost?: Num
  productTax?: Num
  shipTax?: Num
  serviceTax?: Num
  totalTax?: Num
  payMoney?: Num
}

export type OrderStatus =
  | 'waitPay'
  | 'waitAudit'
  | 'auditRefuse'
  | 'waitShip'
  | 'waitReceive'
  | 'waitComment'
  | 'complete'
  | 'cancel'

export const ORDER_STATUS_LABELS: Readonly<Record<OrderStatus, string>> = {
  waitPay: '待付款',
  waitAudit: '待审核',
  auditRefuse: '审核拒绝',
  waitShip: '待发货',
  waitReceive: '待收货',
  waitComment: '待评价',
  complete: '已完成',
  cancel: '已取消',
}

/** Colour of the state on list cards; empty keeps the card's default text colour. */
export const ORDER_STATUS_COLORS: Readonly<Record<OrderStatus, string>> = {
  waitPay: '',
  waitAudit: '#008CFF',
  auditRefuse: 'red',
  waitShip: '#2BC700',
  waitReceive: '#008CFF',
  waitComment: '#FCB57C',
  complete: '#999999',
  cancel: 'red',
}

/** Title of the order detail; the states under review and unpaid have none. */
export const ORDER_STATUS_TITLES: Readonly<Partial<Record<OrderStatus, string>>> = {
  waitShip: '待发货',
  waitReceive: '待收货',
  waitComment: '待评价',
  complete: '已完成',
  cancel: '已取消',
}

export function isOrderStatus(s: unknown): s is OrderStatus {
  return typeof s === 'string' && Object.prototype.hasOwnProperty.call(ORDER_STATUS_LABELS, s)
}

/** Label of an order state; empty for a state the app does not know. */
export function orderStatusLabel(s: unknown): string {
  return isOrderStatus(s) ? ORDER_STATUS_LABELS[s] : ''
}

/** List-card colour of an order state; empty (default colour) for an unknown state. */
export function orderStatusColor(s: unknown): string {
  return isOrderStatus(s) ? ORDER_STATUS_COLORS[s] : ''
}

/** Order detail title; empty when the state has none. */
export function orderStatusTitle(s: unknown): string {
  return isOrderStatus(s) ? (ORDER_STATUS_TITLES[s] ?? '') : ''
}

/** A purchase order, cart entry, shipping request or freight order: one record for all. */
export interface ProductOrder extends OrderCost {
  orderId: Id
  outTradeNo?: string
  /** One of `OrderStatus` on purchase orders; kept as text since other order kinds share the field. */
  orderStatus?: string
  customerId?: Id
  businessId?: Id
  businessCompany?: string
  businessName?: string
  /** The seller's record; the buyer's views read only `companyPhotoUrl`. */
  businessAuthVo?: Partial<BusinessAuth> | null
  productId?: Id
  productName?: string
  productCoverUrl?: string
  productPrice?: Num
  productSku?: string
  amount?: Num
  addWeight?: Num
  needCar?: Num
  customerName?: string
  customerPhone?: string
  remark?: string
  includInvoice?: 0 | 1 | '0' | '1'
  /** 0 not invoiced, 1 invoiced, 2 under review. */
  isInvoice?: 0 | 1 | 2 | '0' | '1' | '2'
  unloadingFee?: Num
  startAddress?: string
  endAddress?: string
  refundMoney?: Num
  payTime?: string
  /** When the order was made (the stand-in sorts by it). */
  createTime?: string
  // Read only by the seller's and the driver's screens.
  customerCompany?: string
  taxCost?: Num
  leftAmount?: Num
  loadingFee?: Num
}
