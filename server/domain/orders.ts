// Purchase orders: the only code that moves an order's state.
//
//   cart ──settle──▶ waitShip (with invoice) | waitAudit (without: the platform's review)
//   waitPay ──pay──▶ waitShip | waitAudit
//   waitReceive ──every trip received──▶ waitComment ──rated──▶ complete
//
// A cart entry may also change its amount or be deleted while it is in the cart.
import { db, now, type Product, type ProductOrder, type Seller, type StoredCustomerAuth } from '../db'
import { debit } from './balance'
import { cents, quote, unitPriceCents, yuan } from './pricing'
import { freightOrder, newOrderId } from './freight'

export const SHORT_BALANCE = '账户余额不足，请先充值'
export const OFF_SALE = '商品已下架'

/** The order's product is still sold (its seller has not left the platform). */
function onSale(o: ProductOrder): boolean {
  return !!db.product.get(o.productId)
}

export interface NewOrder {
  customerId: number
  product: Product
  buyer: StoredCustomerAuth | undefined
  amount: number
  includInvoice: 0 | 1
  orderStatus: 'cart' | 'waitPay'
  productSku: string
  customerName: string
  customerPhone: string
  remark: string
  unloadingFee?: string
}

/** Order numbers: "TV", the day, and the order id. */
export function tradeNo(orderId: number): string {
  const d = new Date()
  const p = (n: number) => String(n).padStart(2, '0')
  return `TV${d.getFullYear()}${p(d.getMonth() + 1)}${p(d.getDate())}${orderId}`
}

/** The seller's and the product's fields an order carries. */
export function orderParties(seller: Seller | undefined, p: Product) {
  return {
    businessId: p.businessId,
    businessCompany: p.company,
    businessName: seller?.company ?? p.company,
    businessAuthVo: seller ? { authId: seller.authId, company: seller.company, companyPhotoUrl: seller.companyPhotoUrl } : null,
    productId: p.productId,
    productName: p.name,
    productCoverUrl: p.coverUrl,
  }
}

/** A purchase order or cart entry with the seller's and product's fields filled in by the server. */
export function buildOrder(orderId: number, o: NewOrder): ProductOrder {
  const p = o.product
  const seller = db.businessAuth.by('user', p.businessId)[0]
  const b = o.buyer
  const record: ProductOrder = {
    orderId,
    outTradeNo: tradeNo(orderId),
    orderStatus: o.orderStatus,
    customerId: o.customerId,
    ...orderParties(seller, p),
    productPrice: unitPriceCents(p) / 100,
    productSku: o.productSku,
    amount: o.amount,
    addWeight: 0,
    needCar: Math.ceil(o.amount / 35),
    customerName: o.customerName,
    customerPhone: o.customerPhone,
    remark: o.remark,
    includInvoice: o.includInvoice,
    isInvoice: 0,
    startAddress: seller ? `${seller.province}${seller.city}${seller.area}${seller.address}` : `${p.province}${p.city}${p.area}`,
    endAddress: b ? `${b.province ?? ''}${b.city ?? ''}${b.area ?? ''}${b.address ?? ''}` : '',
    refundMoney: 0,
    payTime: '',
    createTime: now(),
    ...quote({ product: p, buyer: b, amount: o.amount, includInvoice: o.includInvoice }),
  }
  if (o.unloadingFee !== undefined) record.unloadingFee = o.unloadingFee
  return record
}

/** Entries a buyer's cart holds at most: a cart is a short list of things to settle, not a store. */
export const MAX_CART_ENTRIES = 100
export const CART_FULL = '购物车已满，请先结算或删除部分商品'

/** A new order or cart entry; a full cart takes no more (the refusal is answered). */
export function createOrder(o: NewOrder): ProductOrder | string {
  if (o.orderStatus === 'cart') {
    let inCart = 0
    for (const row of db.productOrder.by('customer', o.customerId)) if (row.orderStatus === 'cart') inCart++
    if (inCart >= MAX_CART_ENTRIES) return CART_FULL
  }
  const order = buildOrder(newOrderId('purchase', 90000), o)
  db.productOrder.insert(order)
  return order
}

/** The buyer's own order with this id. */
export function ownOrder(customerId: number, orderId: unknown): ProductOrder | undefined {
  const o = db.productOrder.get(orderId)
  return o && Number(o.customerId) === customerId ? o : undefined
}

/** A changed cart entry: only its amount (and fee) move, the figures follow. */
export function changeCartEntry(entry: ProductOrder, product: Product, buyer: StoredCustomerAuth, amount: number, fee: string | undefined): void {
  Object.assign(entry, quote({ product, buyer, amount, includInvoice: entry.includInvoice }))
  entry.amount = amount
  entry.needCar = Math.ceil(amount / 35)
  if (fee !== undefined) entry.unloadingFee = fee
}

export function deleteCartEntry(entry: ProductOrder): string | null {
  if (entry.orderStatus !== 'cart') return '只能删除购物车中的商品'
  db.productOrder.remove((o) => o === entry)
  return null
}

function paidState(o: ProductOrder): string {
  return Number(o.includInvoice) === 1 ? 'waitShip' : 'waitAudit'
}

/** Paid, by a pay or a settlement: the money was taken once and is never taken again. */
function isPaid(o: ProductOrder): boolean {
  return !['cart', 'waitPay', 'cancel', 'auditRefuse'].includes(String(o.orderStatus)) && typeof o.payTime === 'string' && o.payTime !== ''
}

/**
 * Pays a waiting order from the balance; the refusal text when it cannot. A
 * second pay of an order already paid (a retry after a lost answer) is the
 * same success and charges nothing.
 */
export function pay(order: ProductOrder, auth: StoredCustomerAuth): string | null {
  if (isPaid(order)) return null
  if (order.orderStatus !== 'waitPay') return '订单已支付或不可支付'
  if (!onSale(order)) return OFF_SALE
  if (!debit(auth, cents(order.payMoney))) return SHORT_BALANCE
  order.orderStatus = paidState(order)
  order.payTime = now()
  return null
}

/** Settles cart entries at once from the balance: all or none. Answers the yuan taken, or the refusal. */
export function settle(entries: ProductOrder[], auth: StoredCustomerAuth): { payMoney: string } | string {
  const sum = entries.reduce((s, o) => s + cents(o.payMoney), 0)
  // A retry of a settlement whose answer was lost: the same entries, all paid together already.
  if (entries.length && entries.every(isPaid) && new Set(entries.map((o) => o.payTime)).size === 1) return { payMoney: yuan(sum) }
  if (entries.some((o) => o.orderStatus !== 'cart')) return '购物车中没有这件商品'
  if (!entries.every(onSale)) return OFF_SALE
  if (!Number.isFinite(sum) || !debit(auth, sum)) return SHORT_BALANCE
  const at = now()
  for (const o of entries) {
    o.orderStatus = paidState(o)
    o.payTime = at
  }
  return { payMoney: yuan(sum) }
}

/**
 * The order (a purchase order or a shipping request) waits for the buyer's
 * rating once every ton is carried and every trip under it received.
 */
export function tripReceived(orderId: unknown): void {
  const parent = freightOrder(orderId)
  if (!parent || parent.orderStatus !== 'waitReceive') return
  // Tons still in the hall mean more trips to come: the order stays open for them.
  const left = Number(parent.leftAmount ?? 0)
  if (Number.isFinite(left) && left > 0) return
  const trips = db.orderItem.by('order', Number(parent.orderId))
  if (trips.every((it) => Number(it.orderItemStatus) >= 4)) parent.orderStatus = 'waitComment'
}

/** The buyer rated the seller: the order is complete. */
export function rated(order: ProductOrder): string | null {
  if (order.orderStatus !== 'waitComment') return '该订单当前不可评价'
  order.orderStatus = 'complete'
  return null
}
