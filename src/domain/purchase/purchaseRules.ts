// The rules of the purchase screen and the cart that do not need a screen:
// reading the hand-over draft, the button label and what the button does,
// the order of the form checks, the request bodies and the figures we derive.
import { calculate } from '../calculate'
import { shown } from '../display'
import { decimalText, fixed2, readNumber } from '../values'
import { parseTagsJson } from '../storefront/product'
import type { Id, Num } from '../api'
import type { OrderCost } from '../order/records'
import type {
  ChangedEntryBody,
  InvoiceChoice,
  NewOrderBody,
  PurchaseDraft,
  PurchaseMode,
} from './purchase'

/** The smallest amount in tons that can be ordered. */
export const MIN_AMOUNT = 30
export const MIN_AMOUNT_MSG = '最小购买数量为30吨'

export const TITLE_CART = '加入购物车'
export const TITLE_BUY = '立即购买'

/** The draft under `joinCart`, or null when it is missing or not a draft. */
export function readDraft(raw: unknown): PurchaseDraft | null {
  if (!raw || typeof raw !== 'object' || Array.isArray(raw)) return null
  const d = raw as Record<string, unknown>
  const isId = (v: unknown) => (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v.trim() !== '')
  if (!isId(d.productId) || !isId(d.businessId)) return null
  return {
    businessId: d.businessId as Id,
    productId: d.productId as Id,
    orderStatus: Number(d.orderStatus) === 0 ? 0 : 1,
    tagsJson: typeof d.tagsJson === 'string' ? d.tagsJson : '',
    Price: typeof d.Price === 'number' || typeof d.Price === 'string' ? d.Price : '',
  }
}

/** The header follows the mode alone. */
export function titleText(mode: PurchaseMode): string {
  return mode === 0 ? TITLE_CART : TITLE_BUY
}

export interface ModeState {
  mode: PurchaseMode
  /** The cart entry being edited, empty when none. */
  orderId: string
  amountChangeFlag: boolean
}

/** Whether the confirm button saves to the cart (a new entry or the edited entry's new amount). */
export function goesToCart(s: ModeState): boolean {
  return s.mode === 0 || (s.orderId !== '' && s.amountChangeFlag)
}

/** The edited entry's amount changed: only the amount is saved to it. */
export function changesEntry(s: ModeState): boolean {
  return s.orderId !== '' && s.amountChangeFlag
}

export function confirmLabel(s: ModeState): string {
  return goesToCart(s) ? TITLE_CART : TITLE_BUY
}

export type ConfirmStep = 'cart' | 'pay' | 'warn'

/** What the confirm button opens once the checks pass. */
export function confirmStep(s: ModeState & { includInvoice: InvoiceChoice }): ConfirmStep {
  if (goesToCart(s)) return 'cart'
  return s.includInvoice === 1 ? 'pay' : 'warn'
}

export interface FormState {
  customerName: string
  customerPhone: string
  includInvoice: InvoiceChoice
  isLoadingFee: '是' | '否'
  unloadingFee: string
}

const blank = (v: unknown) => String(v ?? '').trim() === ''

/** The first failing check, in the screen's fixed order; null when all pass. */
export function firstFormError(f: FormState): string | null {
  if (blank(f.customerName)) return '收货人不能为空'
  if (blank(f.customerPhone)) return '联系方式不能为空'
  if (f.includInvoice !== 0 && f.includInvoice !== 1) return '请选择是否含票'
  if (f.isLoadingFee === '是' && blank(f.unloadingFee)) return '卸车费不能为空'
  return null
}

/** The invoice flag as a number; anything but 0 or 1 is no choice. */
export function invoiceChoice(v: unknown): InvoiceChoice {
  if (v === '' || v === null || v === undefined) return ''
  const n = Number(v)
  return n === 0 || n === 1 ? n : ''
}

export interface OrderFields extends FormState {
  customerId: Id
  businessId: Id
  productId: Id
  productSku: string
  amount: number
  remark: string
}

function withFee<T extends object>(body: T, f: FormState): T & { unloadingFee?: string } {
  // With "否" no fee is sent, whatever was typed before.
  return f.isLoadingFee === '是' ? { ...body, unloadingFee: String(f.unloadingFee).trim() } : body
}

export function newOrderBody(f: OrderFields, orderStatus: PurchaseMode): NewOrderBody {
  return withFee(
    {
      customerId: f.customerId,
      businessId: f.businessId,
      productSku: f.productSku,
      amount: decimalText(f.amount),
      productId: f.productId,
      includInvoice: f.includInvoice,
      remark: f.remark,
      customerName: f.customerName,
      customerPhone: f.customerPhone,
      orderStatus,
    },
    f,
  )
}

export function changedEntryBody(f: FormState & { amount: number }, orderId: Id): ChangedEntryBody {
  return withFee({ amount: decimalText(f.amount), orderId }, f)
}

/** Said when the server took an order but named no id for it, so nothing can be paid. */
export const NO_ORDER_ID_MSG = '下单失败，请稍后重试'

/** The new order's id from the order answer's `data`, or null when it names none. */
export function newOrderId(data: unknown): Id | null {
  if (typeof data === 'number') return Number.isFinite(data) ? data : null
  if (typeof data === 'string') return data.trim() === '' ? null : data
  return null
}

/** The order the screen made for a set of values, kept so that one intended payment is one charge. */
export interface KeptOrder {
  body: string
  id: Id
}

export function keepOrder(body: NewOrderBody, id: Id): KeptOrder {
  return { body: JSON.stringify(body), id }
}

/**
 * The order to pay instead of making a new one: the kept order, while the
 * screen's values are those it was made with (a retry after a failed or lost
 * pay answer); null once they changed, so the order matches what was chosen.
 */
export function orderToRetry(kept: KeptOrder | null, body: NewOrderBody): Id | null {
  return kept && kept.body === JSON.stringify(body) ? kept.id : null
}

/** A value shown as the server sent it; nothing for a missing one. */
export { shown }

/**
 * Freight per ton and km: the freight over the distance over the amount, with
 * two decimals. Before a quote, or with a distance or amount of 0, there is no
 * such figure and the screen shows 0.00 rather than "NaN" or "Infinity".
 */
export function averageShipCost(q: OrderCost, amount: Num): string {
  const ship = readNumber(q.totalShipCost)
  const km = readNumber(q.distance)
  const tons = readNumber(amount)
  const v = ship / km / tons
  return Number.isFinite(v) ? fixed2(v) : '0.00'
}

/** The attribute rows of a SKU's `tagsJson` text; bad JSON gives none. */
export function specRows(tagsJson: unknown): Array<{ name: string; value: string }> {
  return parseTagsJson(tagsJson).map((t) => ({ name: t.specificationsName, value: t.name }))
}

/**
 * The cart's running total after ticking (+) or unticking (-) one row, as a
 * text with two decimals. A row whose `payMoney` is not a number leaves the
 * total as it was.
 */
export function stepTotal(total: Num, payMoney: unknown, op: '+' | '-'): string {
  const money = typeof payMoney === 'number' || typeof payMoney === 'string' ? payMoney : NaN
  const next = calculate(total, money as Num, op)
  if (Number.isFinite(next)) return fixed2(next)
  const prev = readNumber(total)
  return Number.isFinite(prev) ? fixed2(prev) : '0.00'
}
