// Shipping requests: the only code that moves one. A seller or a buyer with
// the shipping right creates one and pays it from its own balance in the same
// step; they live in a table of their own, apart from the buyers' purchase
// orders, so no purchase screen ever lists them.
//
//   create + pay → "waitShip" ──platform ships──▶ "waitReceive"
//     ──every ton carried and received──▶ "waitComment" ──buyer rates the seller──▶ "complete"
//
// Once shipped, its tons are offered in the drivers' hall and its trips are
// waybills like a purchase order's (orderItems); the receipt of the last trip
// moves it on, as it does a purchase order.
import { db, now, type ShipRole, type StoredShipRequest } from '../db'
import { debit, type BalanceHolder } from './balance'
import { cents, distanceKm, hundredths, yuan } from './pricing'
import { SHORT_BALANCE, tradeNo } from './orders'
import { newOrderId } from './freight'
import { confirmReceipt, tonsLeft } from './orderItems'

export const SHIP_MIN_AMOUNT = 30
export const SHIP_MAX_AMOUNT = 100_000
export const SHIP_ID_START = 96000

/** A party as the domain needs it: a certification record with its account. */
export interface ShipParty extends BalanceHolder {
  authId: number | string
  userId: number
  company?: string
  province?: string
  city?: string
  area?: string
  address?: string
  isShip?: unknown
}

export interface ShipQuoteFigures {
  totalShipCost: string
  serviceCost: string
  taxCost: string
  payMoney: string
  distance: number
}

/** A weight in tons: a number or plain decimal text with at most two decimals, from `min` up to the cap. */
export function readAmount(v: unknown, min = SHIP_MIN_AMOUNT): number | null {
  let n: number
  if (typeof v === 'number') n = v
  else if (typeof v === 'string' && /^\s*\d+(\.\d+)?\s*$/.test(v)) n = Number(v)
  else return null
  const t = hundredths(n)
  return t !== null && t >= min && t > 0 && t <= SHIP_MAX_AMOUNT ? t : null
}

/** Whether the record grants the shipping right: a seller needs 1, a buyer anything but 0. */
export function mayShip(role: ShipRole, isShip: unknown): boolean {
  return role === 'business' ? Number(isShip) === 1 : isShip === undefined || isShip === null || Number(isShip) !== 0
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
  const bands = db.shipCostRate.all
  const band = bands.find((r) => km <= r.maxKm) ?? bands[bands.length - 1]
  const freight = Math.round((band?.cents ?? 0) * km * amount)
  const service = Math.round((freight * SERVICE_PER_MILLE) / 1000)
  const tax = Math.round(((freight + service) * TAX_PER_CENT) / 100)
  return { totalShipCost: yuan(freight), serviceCost: yuan(service), taxCost: yuan(tax), payMoney: yuan(freight + service + tax), distance: km }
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
  requestKey?: string
}

/** A form's key of one intent: short plain text, else none. */
export function readRequestKey(v: unknown): string | undefined {
  return typeof v === 'string' && /^[A-Za-z0-9-]{8,64}$/.test(v) ? v : undefined
}

/**
 * Creates the request and charges its creator in one step: nothing is stored
 * unless the balance covers the quote. A retry of the same intent (same key,
 * after a lost answer) answers the request already made and charges nothing.
 */
export function createShipRequest(input: ShipInput): StoredShipRequest | { refused: string } {
  const creator = input.createdBy === 'business' ? input.seller : input.buyer
  if (input.requestKey) {
    const made = db.shipRequest.by(input.createdBy, creator.userId).find((r) => r.createdBy === input.createdBy && r.requestKey === input.requestKey)
    if (made) return made
  }
  const q = shipQuote(input.seller, input.buyer, input.amount)
  if (!debit(creator, cents(q.payMoney))) return { refused: SHORT_BALANCE }
  const orderId = newOrderId('ship', SHIP_ID_START)
  const at = now()
  const row: StoredShipRequest = {
    orderId,
    outTradeNo: tradeNo(orderId),
    orderStatus: 'waitShip',
    customerId: Number(input.buyer.authId),
    businessId: Number(input.seller.authId),
    customerUserId: input.buyer.userId,
    businessUserId: input.seller.userId,
    createdBy: input.createdBy,
    ...(input.requestKey ? { requestKey: input.requestKey } : {}),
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
  db.shipRequest.insert(row)
  return row
}

/** The rows that name the account as its side's party, newest first, in one state or all. */
export function listFor(role: ShipRole, userId: number, state: string): StoredShipRequest[] {
  return db.shipRequest
    .by(role, userId)
    .filter((r) => state === '' || r.orderStatus === state)
    .sort((a, b) => b.orderId - a.orderId)
}

/** The platform hands the load to drivers: "waitShip" → "waitReceive"; its tons enter the hall. */
export function ship(orderId: unknown): StoredShipRequest | { refused: string } {
  const row = db.shipRequest.get(orderId)
  if (!row) return { refused: '订单不存在' }
  if (row.orderStatus !== 'waitShip') return { refused: '订单当前状态不能发货' }
  row.orderStatus = 'waitReceive'
  return row
}

/** One of the buyer's own requests by id. */
export function ownShipRequest(buyerUserId: number, orderId: unknown): StoredShipRequest | undefined {
  const row = db.shipRequest.get(orderId)
  return row && row.customerUserId === buyerUserId ? row : undefined
}

export const NOT_DELIVERED = '货物尚未全部送达，暂不能确认收货'

/**
 * The buyer confirms receipt of the whole load: only once every ton was taken
 * by a driver and every trip has arrived. The arrived trips count as
 * received, which moves the request on to "waitComment"; the refusal text otherwise.
 */
export function confirm(row: StoredShipRequest): string | null {
  if (row.orderStatus !== 'waitReceive') return '订单当前状态不能确认收货'
  const trips = db.orderItem.by('order', row.orderId)
  if (tonsLeft(row) > 0 || trips.length === 0 || trips.some((it) => Number(it.orderItemStatus) < 3)) return NOT_DELIVERED
  for (const it of trips) if (Number(it.orderItemStatus) === 3) confirmReceipt(it)
  // The last receipt moved the request on (orders' tripReceived).
  return (row.orderStatus as string) === 'waitComment' ? null : NOT_DELIVERED
}

/** The buyer rated the seller: "waitComment" → "complete"; the refusal text otherwise. */
export function rated(row: StoredShipRequest): string | null {
  if (row.orderStatus !== 'waitComment') return '该订单当前不可评价'
  row.orderStatus = 'complete'
  return null
}
