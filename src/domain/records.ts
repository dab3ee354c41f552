// Records the server sends to the buyer's screens. Ids, amounts and states may
// arrive as numbers or as numeric texts; the lookups below compare by value,
// so "3" and 3 are the same state. Fields the server may leave out are
// optional: screens show their own fallback ("0", empty) instead of crashing.

import { readNumber } from './values'

export type { ApiResponse, PagedResponse } from './api'

/** An id as the server sends it. */
export type Id = number | string
/** A number that may arrive as a numeric text. */
export type Num = number | string

// ---------------------------------------------------------------- banners

/** What a tap on a banner does: 0 detail page, 1 outside address, 2 in-app path. */
export type BannerType = 0 | 1 | 2

export interface Banner {
  bannerId: Id
  bannerUrl?: string
  type?: BannerType | `${BannerType}`
  thirdUrl?: string
  path?: string
}

// ---------------------------------------------------------------- certification records

/** The account record nested in a buyer's certification record. */
export interface CustomerAuthUserVo {
  phone?: string
  coverUrl?: string
}

/** The buyer certification record. */
export interface CustomerAuth {
  authId: Id
  /** The platform's reason for a rejection. */
  remark?: string | null
  /** The right to create shipping requests: 0 none, 1 granted. */
  isShip?: 0 | 1 | '0' | '1'
  name?: string
  userVo?: CustomerAuthUserVo | null
  province?: string
  city?: string
  area?: string
  address?: string
  company?: string
  creditCode?: string
  bank?: string
  account?: string
  levelName?: string | null
  /** Growth value. */
  ability?: Num
  /** Prepaid balance in yuan. */
  balance?: Num
}

/** The seller certification record as buyers see it (hot sellers, seller card, seller picker). */
export interface BusinessAuth {
  authId: Id
  company?: string
  companyPhotoUrl?: string
  score?: Num
  /** Business value, shown after "经营值：". */
  ability?: Num
  province?: string
  city?: string
  area?: string
  /** Number of product kinds; only on hot-seller rows. */
  productNumber?: Num
  /** The platform's reason for a rejection (seller's own review page). */
  remark?: string | null
}

/** The driver certification record, of which the review page reads only `remark`. */
export interface DriverAuth {
  authId: Id
  remark?: string | null
}

// ---------------------------------------------------------------- purchase orders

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

// ---------------------------------------------------------------- transport items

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
