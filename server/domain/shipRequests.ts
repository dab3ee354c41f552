// Shipping requests: freight orders that a seller or a buyer with the
// shipping right creates and pays from its own balance at once. They are kept
// in a table of their own, apart from the buyers' purchase orders, so no
// purchase screen ever lists them. Their party ids are certification-record
// ids (`authId`); the account ids beside them only index the rows.
//
// States: created and paid -> "waitShip"; the platform ships -> "waitReceive";
// the buyer confirms -> "waitComment"; the buyer rates the seller -> "complete".
import { nextId, now, table } from '../db'
import type { ProductOrder } from '../../src/types/records'
import { cents, distanceKm, rates, tradeNo, yuan } from '../seed/purchase'

export const SHIP_MIN_AMOUNT = 30
export const SHIP_MAX_AMOUNT = 100_000
export const SHORT_BALANCE = '账户余额不足，请先充值'
export const SHIP_ID_START = 96000

export type ShipRole = 'customer' | 'business'
export type ShipState = 'waitShip' | 'waitReceive' | 'waitComment' | 'complete'

/** A party as the stand-in keeps it: a certification record with its account. */
export interface ShipParty {
  authId: number | string
  userId: number | string
  company?: string
  province?: string
  city?: string
  area?: string
  address?: string
  balance?: number | string
}

export interface ShipRequestRow extends ProductOrder {
  orderId: number
  outTradeNo: string
  orderStatus: ShipState
  /** The buyer's and the seller's certification-record ids. */
  customerId: number
  businessId: number
  /** The two accounts, so each side finds its rows without reading the others'. */
  customerUserId: number
  businessUserId: number
  createdBy: ShipRole
}

export interface ShipQuoteFigures {
  totalShipCost: string
  serviceCost: string
  taxCost: string
  payMoney: string
  distance: number
}

export function shipRequests(): ShipRequestRow[] {
  return table<ShipRequestRow>('shipRequest')
}

/** A weight in tons: a number or plain decimal text, from `min` up to the cap. */
export function readAmount(v: unknown, min = SHIP_MIN_AMOUNT): number | null {
  let n: number
  if (typeof v === 'number') n = v
  else if (typeof v === 'string' && /^\s*\d+(\.\d+)?\s*$/.test(v)) n = Number(v)
  else return null
  return Number.isFinite(n) && n >= min && n > 0 && n <= SHIP_MAX_AMOUNT ? n : null
}

// Service fee on the freight (per mille) and tax on freight plus fee (per cent).
const SERVICE_PER_MILLE = 30
const TAX_PER_CENT = 9

/**
 * The freight quote, worked in whole cents: the band's rate for the road
 * length between the two parties' cities, times km, times tons; a 3% service
 * fee on it and 9% tax on both.
 */
export function shipQuote(seller: ShipParty, buyer: ShipParty, amount: number): ShipQuoteFigures {
  const km = distanceKm(seller.city, buyer.city)
  const table = rates()
  const band = table.find((r) => km <= r.maxKm) ?? table[table.length - 1]
  const freight = Math.round((band?.cents ?? 0) * km * amount)
  const service = Math.round((freight * SERVICE_PER_MILLE) / 1000)
  const tax = Math.round(((freight + service) * TAX_PER_CENT) / 100)
  return { totalShipCost: yuan(freight), serviceCost: yuan(service), taxCost: yuan(tax), payMoney: yuan(freight + service + tax), distance: km }
}

/** Whether the party's record grants the shipping right: a seller needs 1, a buyer anything but 0. */
export function mayShip(role: ShipRole, isShip: unknown): boolean {
  return role === 'business' ? Number(isShip) === 1 : isShip === undefined || isShip === null || Number(isShip) !== 0
}

/** Takes `amountCents` from a party's balance; false (nothing taken) when short. */
export function debit(payer: ShipParty, amountCents: number): boolean {
  const have = cents(payer.balance ?? 0)
  if (!Number.isFinite(have) || !Number.isFinite(amountCents) || have < amountCents) return false
  payer.balance = (have - amountCents) / 100
  return true
}

const addressOf = (p: ShipParty) => `${p.province ?? ''}${p.city ?? ''}${p.area ?? ''}${p.address ?? ''}`

export interface ShipInput {
  createdBy: ShipRole
  seller: ShipParty
  buyer: ShipParty
  amount: number
  productName: string
  customerName: string
  customerPhone: string
  remark: string
}

/**
 * Creates the request and charges its creator in one step: nothing is stored
 * unless the payer's balance covers the quote.
 */
export function createShipRequest(input: ShipInput): ShipRequestRow | { refused: string } {
  const q = shipQuote(input.seller, input.buyer, input.amount)
  const payer = input.createdBy === 'business' ? input.seller : input.buyer
  if (!debit(payer, cents(q.payMoney))) return { refused: SHORT_BALANCE }
  const orderId = nextId('shipRequest', SHIP_ID_START)
  const at = now()
  const row: ShipRequestRow = {
    orderId,
    outTradeNo: tradeNo(orderId),
    orderStatus: 'waitShip',
    customerId: Number(input.buyer.authId),
    businessId: Number(input.seller.authId),
    customerUserId: Number(input.buyer.userId),
    businessUserId: Number(input.seller.userId),
    createdBy: input.createdBy,
    customerCompany: input.buyer.company ?? '',
    businessCompany: input.seller.company ?? '',
    productName: input.productName,
    customerName: input.customerName,
    customerPhone: input.customerPhone,
    remark: input.remark,
    amount: input.amount,
    addWeight: 0,
    leftAmount: input.amount,
    startAddress: addressOf(input.seller),
    endAddress: addressOf(input.buyer),
    ...q,
    createTime: at,
    payTime: at,
  }
  shipRequests().push(row)
  return row
}

/** The rows that name the account as either party, newest first, in one state or all. */
export function listFor(role: ShipRole, userId: number, state: string): ShipRequestRow[] {
  return shipRequests()
    .filter((r) => (role === 'customer' ? r.customerUserId : r.businessUserId) === userId)
    .filter((r) => state === '' || r.orderStatus === state)
    .sort((a, b) => b.orderId - a.orderId)
}

/** The platform hands the load to drivers: "waitShip" -> "waitReceive". */
export function ship(orderId: number): ShipRequestRow | { refused: string } {
  const row = shipRequests().find((r) => r.orderId === orderId)
  if (!row) return { refused: '订单不存在' }
  if (row.orderStatus !== 'waitShip') return { refused: '订单当前状态不能发货' }
  row.orderStatus = 'waitReceive'
  return row
}

/** The buyer confirms receipt of one of its own requests: "waitReceive" -> "waitComment". */
export function confirm(buyerUserId: number, orderId: unknown): ShipRequestRow | { refused: string } | null {
  const row = shipRequests().find((r) => String(r.orderId) === String(orderId ?? '') && r.customerUserId === buyerUserId)
  if (!row) return null
  if (row.orderStatus !== 'waitReceive') return { refused: '订单当前状态不能确认收货' }
  row.orderStatus = 'waitComment'
  return row
}

/** The buyer rated the seller: "waitComment" -> "complete". */
export function rated(buyerUserId: number, orderId: unknown): boolean {
  const row = shipRequests().find((r) => String(r.orderId) === String(orderId ?? '') && r.customerUserId === buyerUserId)
  if (!row || row.orderStatus !== 'waitComment') return false
  row.orderStatus = 'complete'
  return true
}
