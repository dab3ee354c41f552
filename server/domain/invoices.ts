// Invoices of purchase orders: the only code that moves an invoice's state
// and the order's invoice flag with it.
//
//   apply: order isInvoice 0 → 2, invoice 1 (pending)
//   decide: issued → invoice 0, order isInvoice 1 | refused → invoice 2, order isInvoice 0 (may apply again)
import { randomBytes } from 'node:crypto'
import { db, now, type ProductOrder, type StoredInvoice } from '../db'

export const INVOICE_START = 32000

export const pictureKey = (): string => randomBytes(12).toString('hex')

export type InvoiceFields = Pick<StoredInvoice, 'companyName' | 'bank' | 'companyAddress' | 'mobile' | 'account' | 'creditCode'>

export function orderOf(inv: StoredInvoice): ProductOrder | undefined {
  return db.productOrder.get(inv.orderId)
}

/** Why the order cannot be invoiced now, or null when it can. */
export function cannotApply(order: ProductOrder): string | null {
  if (order.orderStatus !== 'complete' && order.orderStatus !== 'waitComment') return '订单完成后才能开票'
  if (Number(order.isInvoice ?? 0) !== 0 || db.invoice.by('order', Number(order.orderId)).some((i) => i.authStatus !== 2)) return '该订单已申请开票'
  return null
}

export function apply(order: ProductOrder, customerId: number, fields: InvoiceFields): StoredInvoice | string {
  const refusal = cannotApply(order)
  if (refusal) return refusal
  const inv: StoredInvoice = {
    invoiceId: db.invoice.nextId(INVOICE_START),
    customerId,
    orderId: Number(order.orderId),
    authStatus: 1,
    money: Number(order.payMoney) || 0,
    businessCoverUrl: order.businessAuthVo?.companyPhotoUrl ?? '',
    ...fields,
    createTime: now(),
    pictureKey: pictureKey(),
  }
  db.invoice.insert(inv)
  order.isInvoice = 2
  return inv
}

/** The platform's decision on a pending invoice (test hooks and demos). */
export function decide(invoiceId: number, issue: boolean): StoredInvoice | null {
  const inv = db.invoice.get(invoiceId)
  if (!inv || inv.authStatus !== 1) return null
  inv.authStatus = issue ? 0 : 2
  if (issue) inv.issueTime = now()
  const order = orderOf(inv)
  if (order) order.isInvoice = issue ? 1 : 0
  return inv
}
