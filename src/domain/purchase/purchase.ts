// Records of the purchase screen and the cart: the hand-over draft, the freight
// price table and the part of a product the purchase screen reads. The money
// block itself (`OrderCost`) and the order record live in records.ts.
import type { Id, Num } from '../api'
import type { OrderCost } from '../order/records'

export type { OrderCost } from '../order/records'

/** One row of the platform's freight price table; shown only, never computed with. */
export interface ShipCostRate {
  /** A distance band in km, e.g. "0-50". */
  configName?: string
  /** Price per ton and km in that band. */
  configValue?: Num
}

/** The answer `data` of the freight table: the rows under `price`. */
export interface ShipCostTable {
  price: ShipCostRate[]
}

/** 0 puts the goods into the cart, 1 buys them at once (a mode, not an order state). */
export type PurchaseMode = 0 | 1

/** The hand-over record under the storage key `joinCart` (see product.ts). */
export type { PurchaseDraft } from '../storefront/product'

/** The fields of a product that the purchase screen reads. */
export interface PurchaseProduct {
  productId?: Id
  name?: string
  coverUrl?: string
  canProvideAmount?: Num
  province?: string
  city?: string
  area?: string
  productSkuList?: Array<{ price?: Num; tagsJson?: string }>
}

/** The invoice choice: none yet, 0 without invoice, 1 with invoice. */
export type InvoiceChoice = '' | 0 | 1

/** Body of a price quote request; tons go as decimal text ("35.5"). */
export interface QuoteBody {
  customerId: Id
  businessId: Id
  amount: string
  productId: Id
  productSku: string
  includInvoice: InvoiceChoice
}

/** Body of a new purchase order or cart entry. */
export interface NewOrderBody {
  customerId: Id
  businessId: Id
  productSku: string
  amount: string
  productId: Id
  includInvoice: InvoiceChoice
  remark: string
  customerName: string
  customerPhone: string
  orderStatus: PurchaseMode
  unloadingFee?: string
}

/** Body of a changed cart entry: only the new amount (and the entry's fee). */
export interface ChangedEntryBody {
  amount: string
  orderId: Id
  unloadingFee?: string
}

/** The quote answer: an `OrderCost`. */
export type Quote = OrderCost

/** The answer `data` of the buyer's detail info, of which the balance is read. */
export interface CustomerDetailInfo {
  customerAuthVo?: { balance?: Num } | null
  [key: string]: unknown
}
