// Every table of the stand-in with the type of its rows. Records the app also
// reads take the app's record types; the stand-in adds what it keeps for
// itself (owners, secrets, decisions). This is the one place that names them.
import type { Banner } from '../../src/domain/common'
import type { BusinessAuth, CustomerAuth, DriverAuth } from '../../src/domain/cert/records'
import type { Num } from '../../src/domain/api'
import type { OrderCost, ProductOrder } from '../../src/domain/order/records'
import type { OrderItem } from '../../src/domain/waybill/records'
import type { MemberLevel, PayeeAccount, RechargeForm, RechargeStatus } from '../../src/domain/account/account'
import type { InvoiceApplication, InvoiceStatus } from '../../src/domain/account/invoice'
import type { TrackPoint } from '../../src/domain/order/buyerOrders'
import { Table } from './table'

export type { OrderStatus } from '../../src/domain/order/records'
export type { ProductOrder, OrderItem, OrderCost, CustomerAuth, InvoiceStatus, RechargeStatus, MemberLevel, PayeeAccount }

// ---------------------------------------------------------------- accounts

export type UserType = 'customer' | 'business' | 'driver' | 'other'

export interface Account {
  userId: number
  userName: string
  nickName: string
  phonenumber: string
  userType: UserType
  /** Certification state: null none, 0 rejected, 1 under review, 2 approved, 3 draft. */
  authStatus: number | null
  /** Id of the role's certification record, null while there is none. */
  authId: number | null
  avatarUrl: string
}

export interface Token {
  token: string
  userId: number
  /** When the login ends (ms since the epoch), as its `expire_in` said. */
  expires: number
}

/** Sign-in guard of one phone or one client address: wrong codes across codes, lockout, codes sent. */
export interface SignInGuard {
  /** "phone:<number>" or "client:<address>". */
  key: string
  wrong: number
  lockedUntil: number
  /** When codes were sent lately (ms since the epoch). */
  sent: number[]
  /** The last send or wrong code counted here; an idle row is pruned. */
  lastAt: number
}

export interface SmsCode {
  phone: string
  code: string
  expires: number
}

// ---------------------------------------------------------------- certification records

/** A buyer's record; the form's contact fields (`phone`, `companyPhotoUrl`) beside the account's view in `userVo`. */
export type StoredCustomerAuth = CustomerAuth & { userId: number; authStatus: number; balance?: Num; phone?: string; companyPhotoUrl?: string }
export type StoredDriverAuth = DriverAuth & { userId: number; authStatus: number; name?: string; phone?: string; licensePlateNumber?: string }

/** A seller's certification record; approved sellers carry the catalogue's fields. */
export interface Seller extends BusinessAuth {
  authId: number
  userId: number
  authStatus: number
  company: string
  companyPhotoUrl: string
  score: number
  ability: number
  province: string
  city: string
  area: string
  address: string
  phone: string
  productNumber: number
  /** The seller's own side of the record: the shipping right, the prepaid balance and the payer data. */
  isShip?: number
  balance?: Num
  bank?: string
  account?: string
  userVo?: { phone?: string; coverUrl?: string }
}

/** A draft an approved account saved: it waits beside the approved record for the next submission. */
export interface CertDraft {
  role: 'customer' | 'business' | 'driver'
  userId: number
  fields: Record<string, unknown>
  createTime: string
}

// ---------------------------------------------------------------- catalogue

export interface Product {
  productId: number
  name: string
  coverUrl: string
  bannerUrlList: string
  price: number
  canProvideAmount: number
  hasSellAmount: number
  company: string
  companyCoverUrl: string
  authId: number
  businessId: number
  province: string
  city: string
  area: string
  content: string
  productSkuList: Array<{ skuId: number; price: number; tagsJson: string }>
  createTime: string
  categoryId?: number
  [key: string]: unknown
}

export interface Region {
  code: string
  parentCode: string
  name: string
  provinceName?: string
  cityName?: string
}

export interface Category {
  categoriesId: number
  parentId: number
  name: string
  delFlag: number
}

export interface ParamGroup {
  cateId: number
  name: string
  tagsList: Array<{ tagsId: number; name: string }>
}

export interface SearchHistory {
  customerId: number
  history: string
  createTime: string
}

export interface StoredBanner extends Banner {
  /** "customer" is the home's background picture, "home" a carousel banner. */
  place: 'customer' | 'home'
  sort: number
}

export interface BannerDetail {
  bannerId: number
  content: string
}

/** A freight band: its label and price as the app shows them, and what the quote works with. */
export interface RateRow {
  configName: string
  configValue: string
  /** Upper end of the band in km. */
  maxKm: number
  /** Price per ton and km in cents. */
  cents: number
}

// ---------------------------------------------------------------- orders, waybills, ratings, invoices

export type ShipRole = 'customer' | 'business'
export type ShipState = 'waitShip' | 'waitReceive' | 'waitComment' | 'complete'

/**
 * A shipping request: a freight order a seller or a buyer creates and pays at
 * once. Kept apart from the purchase orders; its party ids are
 * certification-record ids, the account ids beside them index the rows.
 */
export interface StoredShipRequest extends ProductOrder {
  orderId: number
  outTradeNo: string
  orderStatus: ShipState
  customerId: number
  businessId: number
  customerUserId: number
  businessUserId: number
  createdBy: ShipRole
  /** The form's key of this intent: a retry with the same key is the same request, charged once. */
  requestKey?: string
}

/** A transport item as the stand-in keeps it: the item plus its parent order. */
export interface StoredItem extends OrderItem {
  orderId: number
  /** The driver's exception report; no screen reads it back. */
  exceptionImages?: string
  exceptionRemark?: string
  /** 1 once the waybill's freight is in a withdrawal (under review or paid). */
  isWithdraw?: 0 | 1
}

export interface StoredTrackPoint extends TrackPoint {
  itemId: number
}

/** A rating: a seller's (on an order or a product) and a driver's share one shape. */
export interface StoredComment {
  commentId: number
  customerId: number
  customerName: string
  customerCoverUrl: string
  createTime: string
  score: number
  content: string
  /** `ossId`s joined by ",". */
  images?: string
  /** Picture addresses joined by ",". */
  imagesUrl: string
  tag: string
  /** Seller ratings. */
  orderId?: number | null
  businessId?: number
  productId?: number
  /** Driver ratings. */
  itemId?: number
  driverId?: number
}

/** The application's fields as sent, with the stand-in's own beside them. */
export interface StoredInvoice extends Omit<InvoiceApplication, 'orderId'> {
  invoiceId: number
  customerId: number
  orderId: number
  /** `InvoiceStatus`: 0 issued, 1 pending, 2 refused. */
  authStatus: InvoiceStatus
  money: number
  businessCoverUrl: string
  createTime: string
  issueTime?: string
  /** Unguessable part of the picture's address (a picture cannot carry a token). */
  pictureKey: string
}

// ---------------------------------------------------------------- balance

/** A top-up request as the stand-in keeps it; the payer fields keep the buyer's names for both roles. */
export interface StoredRecharge extends RechargeForm {
  rechargeId: number
  outTradeNo: string
  userId: number
  /** Whose balance it tops up: a buyer's (the default) or a seller's certification record. */
  role?: 'customer' | 'business'
  authId: number
  createTime: string
  authStatus: RechargeStatus
  remark: string
}

export interface StoredRefund {
  id: number
  userId: number
  title: string
  totalPayBackCost: number
  createTime: string
}

export interface StoredFeedback {
  feedbackId: number
  userId: number
  content: string
  createTime: string
}

// ---------------------------------------------------------------- the driver's earnings

/** A bank card of a driver. */
export interface StoredBank {
  bankId: number
  userId: number
  name: string
  bankName: string
  bankNumber: string
}

/** Withdrawal states: 0 under review, 1 paid out, 2 refused (its waybills free again). */
export type WithdrawState = 0 | 1 | 2

/** A withdrawal: the waybills it pays and the amount the stand-in worked out itself. */
export interface StoredWithdraw {
  withdrawId: number
  outTradeNo: string
  userId: number
  itemIds: number[]
  /** Whole cents, from the waybills' own freight. */
  cents: number
  bankId: number
  bank: string
  bankNumber: string
  companyName: string
  companyCode: string
  account: string
  invoiceImage: string
  withdrawStatus: WithdrawState
  remark: string
  createTime: string
}

/** The platform's invoicing data that a withdrawing driver invoices to. */
export interface InvoiceTo {
  company: string
  creditCode: string
  bank: string
  account: string
  tax: string
}

/** A system message to the drivers. */
export interface StoredSystemMessage {
  messageId: number
  content: string
  createTime: string
}

// ---------------------------------------------------------------- uploads, websocket

export interface OssRecord {
  ossId: number
  /** The name the phone gave the file; shown only, never used for the path. */
  fileName: string
  /** The stored name: a random id and the extension of the detected picture type. */
  storedName: string
  /** Path of the stored picture on this host. */
  path: string
  size: number
  contentType: string
  userId: number
  createTime: string
}

export interface ReceivedFrame {
  userId: number
  frame: unknown
  time: string
}

// ---------------------------------------------------------------- the tables

const num = (v: unknown) => Number(v)

// ---------------------------------------------------------------- messaging

/** A chat message as the messaging service keeps it; `conv` names its conversation ("p:<a>:<b>" or "g:<group>"). */
export interface ChatMessage {
  messageId: string
  conv: string
  type: string
  payload: Record<string, unknown>
  timestamp: number
  senderId: string
  receiverId: string
  groupId?: string
  recalled: boolean
  recaller?: { id: string; data: { name: string } }
  notification?: { title: string; body: string; sound?: string; badge?: string }
}

/** One account's state of one conversation. */
export interface ChatState {
  userId: string
  conv: string
  top: boolean
  /** Messages up to this time are hidden from the list (a removal). */
  removedAt: number
  /** Messages from others up to this time count as read. */
  readAt: number
}


/** A file of the messaging service's own store. */
export interface ChatFile {
  name: string
  ext: string
  type: string
  kind: 'image' | 'video' | 'audio' | 'file'
  userId: number
  /** Bytes kept, counted against the account's quota. */
  size: number
}

/**
 * Oldest first by `createTime`, then by the lower id: the order account
 * lists keep, read from the end for newest first. The times are texts
 * "YYYY-MM-DD HH:MM:SS", which order as they read.
 */
export function oldestFirst<T extends { createTime?: string }>(id: (row: T) => unknown): (a: T, b: T) => number {
  return (a, b) => {
    const x = a.createTime ?? ''
    const y = b.createTime ?? ''
    return x < y ? -1 : x > y ? 1 : Number(id(a)) - Number(id(b))
  }
}

export function createTables() {
  return {
    users: new Table<Account, 'phone'>('users', { key: (u) => u.userId, indexes: { phone: (u) => u.phonenumber } }),
    tokens: new Table<Token, 'user'>('tokens', { key: (t) => t.token, indexes: { user: (t) => t.userId } }),
    smsCodes: new Table<SmsCode>('smsCodes', { key: (c) => c.phone }),
    signInGuard: new Table<SignInGuard>('signInGuard', { key: (g) => g.key }),
    customerAuth: new Table<StoredCustomerAuth, 'user'>('customerAuth', { key: (a) => num(a.authId), indexes: { user: (a) => a.userId } }),
    businessAuth: new Table<Seller, 'user'>('businessAuth', { key: (a) => a.authId, indexes: { user: (a) => a.userId } }),
    driverAuth: new Table<StoredDriverAuth, 'user'>('driverAuth', { key: (a) => num(a.authId), indexes: { user: (a) => a.userId } }),
    certDraft: new Table<CertDraft>('certDraft', { key: (d) => `${d.role}|${d.userId}` }),
    product: new Table<Product, 'seller'>('product', { key: (p) => p.productId, indexes: { seller: (p) => p.authId } }),
    region: new Table<Region, 'parent'>('region', { key: (r) => r.code, indexes: { parent: (r) => r.parentCode } }),
    productCategories: new Table<Category>('productCategories', { key: (c) => c.categoriesId }),
    productParamGroup: new Table<ParamGroup, 'cate'>('productParamGroup', { key: () => '', indexes: { cate: (g) => g.cateId } }),
    searchHistory: new Table<SearchHistory, 'customer'>('searchHistory', { key: () => '', indexes: { customer: (h) => h.customerId } }),
    banner: new Table<StoredBanner>('banner', { key: (b) => b.bannerId }),
    bannerDetail: new Table<BannerDetail>('bannerDetail', { key: (d) => d.bannerId }),
    shipCostRate: new Table<RateRow>('shipCostRate', { key: (r) => r.configName }),
    productOrder: new Table<ProductOrder, 'customer' | 'business'>('productOrder', {
      key: (o) => o.orderId,
      indexes: { customer: (o) => num(o.customerId), business: (o) => num(o.businessId) },
      order: oldestFirst((o) => o.orderId),
    }),
    shipRequest: new Table<StoredShipRequest, 'customer' | 'business'>('shipRequest', {
      key: (r) => r.orderId,
      indexes: { customer: (r) => r.customerUserId, business: (r) => r.businessUserId },
    }),
    orderItem: new Table<StoredItem, 'customer' | 'driver' | 'order'>('orderItem', {
      key: (i) => i.itemId,
      indexes: { customer: (i) => num(i.customerId), driver: (i) => num(i.driverId), order: (i) => i.orderId },
      order: oldestFirst((i) => i.itemId),
    }),
    orderItemTrack: new Table<StoredTrackPoint, 'item'>('orderItemTrack', { key: () => '', indexes: { item: (p) => p.itemId } }),
    comment: new Table<StoredComment, 'customer' | 'product' | 'business'>('comment', {
      key: (c) => c.commentId,
      indexes: { customer: (c) => c.customerId, product: (c) => c.productId, business: (c) => c.businessId },
    }),
    orderItemComment: new Table<StoredComment, 'customer'>('orderItemComment', { key: (c) => c.commentId, indexes: { customer: (c) => c.customerId } }),
    invoice: new Table<StoredInvoice, 'customer' | 'order' | 'picture'>('invoice', {
      key: (i) => i.invoiceId,
      indexes: { customer: (i) => i.customerId, order: (i) => i.orderId, picture: (i) => i.pictureKey },
    }),
    memberLevel: new Table<MemberLevel>('memberLevel', { key: (m) => m.name }),
    payeeAccount: new Table<PayeeAccount>('payeeAccount', { key: () => '' }),
    servicePhone: new Table<{ customerPhone: string }>('servicePhone', { key: () => '' }),
    rechargeRecord: new Table<StoredRecharge, 'user'>('rechargeRecord', { key: (r) => r.rechargeId, indexes: { user: (r) => r.userId } }),
    paybackMoney: new Table<StoredRefund, 'user'>('paybackMoney', { key: (r) => r.id, indexes: { user: (r) => r.userId } }),
    userFeedback: new Table<StoredFeedback, 'user'>('userFeedback', { key: (f) => f.feedbackId, indexes: { user: (f) => f.userId } }),
    userBank: new Table<StoredBank, 'user'>('userBank', { key: (b) => b.bankId, indexes: { user: (b) => b.userId } }),
    driverWithdraw: new Table<StoredWithdraw, 'user'>('driverWithdraw', { key: (w) => w.withdrawId, indexes: { user: (w) => w.userId } }),
    driverConfig: new Table<InvoiceTo>('driverConfig', { key: () => '' }),
    driverMessage: new Table<StoredSystemMessage>('driverMessage', { key: (m) => m.messageId }),
    oss: new Table<OssRecord, 'user'>('oss', { key: (o) => o.ossId, indexes: { user: (o) => o.userId } }),
    wsReceived: new Table<ReceivedFrame, 'user'>('wsReceived', { key: () => '', indexes: { user: (f) => f.userId } }),
    chatMessage: new Table<ChatMessage, 'conv'>('chatMessage', { key: (m) => m.messageId, indexes: { conv: (m) => m.conv } }),
    chatState: new Table<ChatState, 'user'>('chatState', { key: (s) => `${s.userId}|${s.conv}`, indexes: { user: (s) => s.userId } }),
    chatFile: new Table<ChatFile, 'user'>('chatFile', { key: (f) => f.name, indexes: { user: (f) => f.userId } }),
  }
}

export type Tables = ReturnType<typeof createTables>
