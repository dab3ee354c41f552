// Invoices of purchase orders: the order's flag `isInvoice`, the invoice's
// state `InvoiceStatus` (carried in the row's `authStatus`), the list row and
// the application the buyer sends.
import { plainText } from '../display'
import type { CustomerAuth } from '../cert/records'
import type { Id, Num } from '../api'
import type { ProductOrder } from '../order/records'
import { readNumber } from '../values'

/** A purchase order's invoicing flag: 0 none asked for, 1 invoiced, 2 under review. */
export type IsInvoice = 0 | 1 | 2

export function toIsInvoice(v: unknown): IsInvoice | undefined {
  const n = readNumber(v)
  return n === 0 || n === 1 || n === 2 ? n : undefined
}

/** What an order shows for its flag: on list cards, and at the bottom of the order detail. */
export const IS_INVOICE_LABELS: Readonly<Record<'list' | 'details', Readonly<Record<IsInvoice, string>>>> = {
  list: { 0: '去开票', 1: '已开票', 2: '开票中' },
  details: { 0: '去开票', 1: '已开票', 2: '发票审核中' },
}

/** Label of an order's flag; empty for a value the app does not know. Only 0 is an action. */
export function isInvoiceLabel(v: unknown, where: 'list' | 'details' = 'list'): string {
  const n = toIsInvoice(v)
  return n === undefined ? '' : IS_INVOICE_LABELS[where][n]
}

/** An invoice's state: 0 issued, 1 pending, 2 refused. */
export type InvoiceStatus = 0 | 1 | 2

export function toInvoiceStatus(v: unknown): InvoiceStatus | undefined {
  const n = readNumber(v)
  return n === 0 || n === 1 || n === 2 ? n : undefined
}

export const INVOICE_STATUS_LABELS: Readonly<Record<InvoiceStatus, string>> = { 0: '已开票', 1: '待开票', 2: '已拒绝' }
export const INVOICE_STATUS_COLORS: Readonly<Record<InvoiceStatus, string>> = { 0: '#999999', 1: '#008CFF', 2: 'red' }

/** The list's tabs: issued, pending (refused invoices have none). */
export const INVOICE_TABS: ReadonlyArray<{ label: string; authStatus: InvoiceStatus }> = [
  { label: '已开票', authStatus: 0 },
  { label: '待开票', authStatus: 1 },
]

export function invoiceStatusLabel(v: unknown): string {
  const n = toInvoiceStatus(v)
  return n === undefined ? '' : INVOICE_STATUS_LABELS[n]
}

export function invoiceStatusColor(v: unknown): string {
  const n = toInvoiceStatus(v)
  return n === undefined ? '' : INVOICE_STATUS_COLORS[n]
}

/** One row of the invoice list. */
export interface InvoiceRecord {
  invoiceId: Id
  authStatus: InvoiceStatus | `${InvoiceStatus}`
  /** The invoiced amount. */
  money?: Num
  businessCoverUrl?: string
  productOrderVo?: Partial<ProductOrder> | null
}

/** One invoice (answer of `invoiceGetInfo`); `invoiceUrl` is its picture. */
export interface Invoice {
  invoiceId: Id
  authStatus?: InvoiceStatus | `${InvoiceStatus}`
  invoiceUrl?: string
  [key: string]: unknown
}

/** The application (body of `submitInvoice`). */
export interface InvoiceApplication {
  companyName: string
  bank: string
  companyAddress: string
  mobile: string
  account: string
  creditCode: string
  orderId: Id
}


/** Province, city, area and address in this order, without separators; a part the record lacks is left out. */
export function companyAddressOf(auth: Partial<CustomerAuth> | null | undefined): string {
  if (!auth) return ''
  return [auth.province, auth.city, auth.area, auth.address].map(plainText).join('')
}

/** The application as the buyer's certification record fills it. */
export function applicationFrom(auth: Partial<CustomerAuth> | null | undefined, orderId: Id): InvoiceApplication {
  return {
    companyName: plainText(auth?.company),
    bank: plainText(auth?.bank),
    companyAddress: companyAddressOf(auth),
    mobile: plainText(auth?.userVo?.phone),
    account: plainText(auth?.account),
    creditCode: plainText(auth?.creditCode),
    orderId,
  }
}

/** The checks of "提交", in their order. */
export const INVOICE_CHECKS: ReadonlyArray<[keyof InvoiceApplication, string]> = [
  ['companyName', '企业名称不能为空'],
  ['bank', '开户行不能为空'],
  ['companyAddress', '企业地址不能为空'],
  ['mobile', '座机号码不能为空'],
  ['account', '对公账号不能为空'],
  ['creditCode', '企业统一信用代码不能为空'],
]

/** The message of the first empty field, or '' when the application is complete. */
export function firstMissing(app: InvoiceApplication): string {
  for (const [field, msg] of INVOICE_CHECKS) {
    const v = app[field]
    if (v === undefined || v === null || v === '') return msg
  }
  return ''
}
