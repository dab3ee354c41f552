// Shipping requests: a load carried from a seller's loading address to a
// buyer's unloading address, quoted by the server and paid from the creator's
// balance. The seller's form and the buyer's form are the same form with the
// parties swapped; everything here is keyed by which side fills it in.
// Pure rules only: no Vue, no requests.

import type { Id, Num } from '../api'
import type { ShipCostRate } from '../purchase/purchase'

/** Who fills in the form: the seller (picks a buyer) or the buyer (picks a seller). */
export type ShipRole = 'business' | 'customer'

/** The smallest weight in tons a shipping request may carry. */
export const MIN_SHIP_AMOUNT = 30
export const MIN_SHIP_AMOUNT_MSG = '最小购买数量为30吨'

/**
 * The request as the forms post it. Both party ids are certification-record
 * ids (`authId`), not account ids.
 */
export interface ShipRequest {
  customerId?: Id
  businessId?: Id
  remark?: string
  customerPhone?: string
  customerName?: string
  amount: number
  productName?: string
}

/** The server's quote for a request; shown as sent. */
export interface ShipQuote {
  totalShipCost: Num
  serviceCost: Num
  payMoney: Num
  taxCost: Num
  distance: Num
}

/** The part of a certification record that the pickers and forms read. */
export interface PartyRecord {
  authId?: Id
  company?: string
  companyPhotoUrl?: string
  province?: string
  city?: string
  area?: string
  address?: string
}

/** An id counts as set unless it is missing or empty. */
export function isSetId(v: unknown): v is Id {
  return (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v !== '')
}

/** The party record in an answer, or an empty one for anything that is not a record. */
export function readParty(v: unknown): PartyRecord {
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as PartyRecord) : {}
}

/** A fresh form: every field none but the weight, and the own id kept when given. */
export function emptyShipRequest(role: ShipRole, ownId?: Id): ShipRequest {
  const form: ShipRequest = { amount: MIN_SHIP_AMOUNT }
  if (ownId !== undefined) form[ownIdField(role)] = ownId
  return form
}

export function emptyQuote(): ShipQuote {
  return { totalShipCost: 0, serviceCost: 0, payMoney: 0, taxCost: 0, distance: 0 }
}

/** The quote answer replaces the quote on show whole; a non-record leaves it. */
export function readQuote(v: unknown): ShipQuote | null {
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as ShipQuote) : null
}

/** The field that holds the form owner's own id. */
export function ownIdField(role: ShipRole): 'businessId' | 'customerId' {
  return role === 'business' ? 'businessId' : 'customerId'
}

/** The field that holds the picked party's id. */
export function otherIdField(role: ShipRole): 'businessId' | 'customerId' {
  return role === 'business' ? 'customerId' : 'businessId'
}

// ---------------------------------------------------------------- when a quote is asked
// Exactly three moments: a pick (always), a change of the weight box (both
// ids set), and a blur below the minimum (both ids set). Never on load, never
// for the text fields.

export function bothIds(form: ShipRequest): boolean {
  return isSetId(form.customerId) && isSetId(form.businessId)
}

/** What a blur of the weight box does: null for nothing, else the corrected weight. */
export function blurCorrection(amount: number): number | null {
  return amount >= MIN_SHIP_AMOUNT ? null : MIN_SHIP_AMOUNT
}

// ---------------------------------------------------------------- checks of "去支付"

const blank = (v: unknown) => v === undefined || v === null || String(v) === ''

/** A mainland mobile number: 11 digits, the first 1, the second 3 to 9. */
export function isMobile(v: unknown): boolean {
  return typeof v === 'string' && /^1[3-9]\d{9}$/.test(v)
}

/** The first failing check of "去支付", in the form's fixed order; null when all pass. */
export function firstShipError(form: ShipRequest, role: ShipRole): string | null {
  if (!isSetId(form[otherIdField(role)])) return role === 'business' ? '请选择买家' : '请选择卖家'
  if (blank(form.productName)) return '请输入货物名称'
  if (blank(form.customerName)) return '请输入收货人'
  if (blank(form.customerPhone)) return '请输入联系方式'
  if (!isMobile(form.customerPhone)) return '请输入正确的联系方式'
  return null
}

// ---------------------------------------------------------------- the two address blocks

export interface AddressLines {
  /** The region line, or the placeholder. */
  region: string
  /** The street line; empty shows no line. */
  address: string
  /** Whether the block still shows its placeholder. */
  placeholder: boolean
}

const regionOf = (p: PartyRecord) => `${p.province ?? ''}${p.city ?? ''}${p.area ?? ''}`

/** The form owner's own address: its region and street, each with its placeholder until known. */
export function ownAddress(p: PartyRecord, role: ShipRole): AddressLines {
  const word = role === 'business' ? '卖家' : '买家'
  const region = p.province ? regionOf(p) : word
  const address = p.address ? p.address : role === 'business' ? '卖家地址' : '买家地址'
  return { region, address, placeholder: !p.province }
}

/** The picked party's address; a record without company or province counts as no pick. */
export function pickedAddress(p: PartyRecord, role: ShipRole): AddressLines {
  if (!p.company || !p.province) {
    return role === 'business'
      ? { region: '选择买家卸货地址', address: '', placeholder: true }
      : { region: '选择卖家', address: '装货地址', placeholder: true }
  }
  return { region: regionOf(p), address: p.address ?? '', placeholder: false }
}

/** A picker row's second line: region and street joined without separators. */
export function partyLine(p: PartyRecord): string {
  return `${regionOf(p)}${p.address ?? ''}`
}

// ---------------------------------------------------------------- the freight table

export type { ShipCostRate }

/** The fee popup's text of one rate row. */
export function rateText(r: ShipCostRate): string {
  return `${r.configName ?? ''}公里 ${r.configValue ?? ''}/吨/公里`
}

/** A quote figure as sent; a missing one shows 0. */
export function quoteText(v: unknown): string {
  return v === undefined || v === null || v === '' ? '0' : String(v)
}
