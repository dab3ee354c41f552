// Transport items (waybills): the only code that moves a waybill's state.
//
//   0 accepted ─▶ 1 to load ─▶ 2 on the road ─▶ 3 arrived ──buyer confirms──▶ 4 to rate ──rated──▶ 5 done
//
// The driver's steps move 0..3 here too; the buyer's receipt moves 3 → 4 and
// lets the parent order go on once every trip is received.
import { db, now, type Account, type ProductOrder, type StoredDriverAuth, type StoredItem } from '../db'
import { tripReceived } from './orders'
import { freightOrder, isShipRequest, partyUsers } from './freight'
import { readMass } from '../../src/domain/cert/certValues'

export function ownItemAsBuyer(customerId: number, itemId: unknown): StoredItem | undefined {
  const it = db.orderItem.get(itemId)
  return it && Number(it.customerId) === customerId ? it : undefined
}

export function confirmReceipt(item: StoredItem): string | null {
  if (Number(item.orderItemStatus) !== 3) return '当前运单状态不能确认收货'
  item.orderItemStatus = 4
  tripReceived(item.orderId)
  return null
}

export function rated(item: StoredItem): string | null {
  if (Number(item.orderItemStatus) !== 4) return '该运单当前不可评价'
  item.orderItemStatus = 5
  return null
}

// ---------------------------------------------------------------- the driver's steps
//
//   0 ──scan at the seller──▶ 1 (step 0) ──tare──▶ 1 (1) ──gross──▶ 1 (2) ──weigh bill──▶ 2 (3)
//   2 ──scan at the buyer──▶ 3 (3) ──gross──▶ 3 (4) ──tare──▶ 3 (5) ──receipt or countTime──▶ 4
//
// Each step is taken only from its own state and step; anything else is
// refused with a message and changes nothing.

/** How long after the arrival the platform confirms receipt by itself. */
export const AUTO_RECEIPT_MS = 3 * 24 * 60 * 60 * 1000
/** The platform confirms on its rounds, so a passed time waits this long at most. */
export const AUTO_RECEIPT_ROUND_MS = 30 * 60 * 1000

/** A weight or an uploaded picture the driver cites; the route checks them. */
export interface Shot {
  ossId: number
  path: string
}

export function ownItemAsDriver(driverId: number, itemId: unknown): StoredItem | undefined {
  const it = db.orderItem.get(itemId)
  return it && Number(it.driverId) === driverId ? it : undefined
}

const state = (it: StoredItem) => Number(it.orderItemStatus)
const step = (it: StoredItem) => Number(it.uploadStep ?? 0)
const r2 = (n: number) => Math.round(n * 100) / 100

/** The seller's account of the waybill's order: the code scanned at loading. */
export function sellerOf(item: StoredItem): number | undefined {
  const parent = freightOrder(item.orderId)
  return parent ? partyUsers(parent).seller : undefined
}

export function enterSite(item: StoredItem, code: string, at: string): string | null {
  if (state(item) !== 0) return '当前运单状态不能扫码进场'
  if (code.trim() === '' || code.trim() !== String(sellerOf(item))) return '二维码不正确，请扫描卖家的二维码'
  item.orderItemStatus = 1
  item.uploadStep = 0
  item.enter = 0
  item.enterTime = at
  return null
}

export function unloadSite(item: StoredItem, code: string, at: string, nowMs: number): string | null {
  if (state(item) !== 2) return '当前运单状态不能扫码卸货'
  if (code.trim() === '' || code.trim() !== String(item.customerId)) return '二维码不正确，请扫描买家的二维码'
  item.orderItemStatus = 3
  item.uploadStep = 3
  item.enter = 2
  item.arriveTime = at
  item.countTime = nowMs + AUTO_RECEIPT_MS
  return null
}

export interface LoadingStep {
  tareWeight: number | null
  grossWeight: number | null
  tare: Shot | null
  gross: Shot | null
  net: Shot | null
}

/** One loading step (0 tare, 1 gross, 2 weigh bill); only the due step's values are kept. */
export function loadStep(item: StoredItem, s: LoadingStep, at: string): string | null {
  if (state(item) !== 1) return '当前运单状态不能上传装货信息'
  const due = step(item)
  if (due === 0) {
    if (!s.tare) return '请上传皮重图片'
    if (s.tareWeight === null || s.tareWeight <= 0) return '皮重吨数不正确'
    item.tareWeight = s.tareWeight
    item.tareImage = String(s.tare.ossId)
    item.tareImageUrl = s.tare.path
    item.uploadStep = 1
    return null
  }
  if (due === 1) {
    if (!s.gross) return '请上传毛重照片'
    if (s.grossWeight === null || s.grossWeight <= Number(item.tareWeight ?? 0)) return '毛重吨数不正确'
    item.grossWeight = s.grossWeight
    item.grossImage = String(s.gross.ossId)
    item.grossImageUrl = s.gross.path
    item.netWeight = r2(s.grossWeight - Number(item.tareWeight ?? 0))
    item.uploadStep = 2
    return null
  }
  if (due === 2) {
    if (!s.net) return '请上传榜单照片'
    item.netImage = String(s.net.ossId)
    item.netImageUrl = s.net.path
    item.orderItemStatus = 2
    item.uploadStep = 3
    item.enter = 3
    item.loadingTime = at
    return null
  }
  return '当前步骤不能上传装货信息'
}

/** How far the unloading gross may stand above the loading gross (different scales, rain on the load). */
export const UNLOAD_GROSS_SLACK = 0.1

/**
 * The actual freight at the booked trip's rate: it follows the unloaded tons
 * downward only, and never pays for more than the net tons loaded, so no
 * weight the driver types can raise it above the estimate.
 */
export function actualFreight(item: StoredItem, unloaded: number): number {
  const booked = Number(item.loadingAmount) > 0 ? Number(item.loadingAmount) : 0
  const shipCost = Number(item.shipCost) > 0 ? Number(item.shipCost) : 0
  if (booked === 0) return 0
  const loaded = Number(item.netWeight) > 0 ? Number(item.netWeight) : booked
  const paidTons = Math.max(0, Math.min(unloaded, loaded, booked))
  return r2((shipCost * paidTons) / booked)
}

export interface UnloadingStep {
  uploadGrossWeight: number | null
  uploadTareWeight: number | null
  gross: Shot | null
  tare: Shot | null
}

/** One unloading step (3 gross, 4 tare); the tare ends the weighing and sets the actual freight. */
export function unloadStep(item: StoredItem, s: UnloadingStep, at: string): string | null {
  if (state(item) !== 3) return '当前运单状态不能上传卸货信息'
  const due = step(item)
  if (due === 3) {
    if (!s.gross) return '请上传毛重照片'
    if (s.uploadGrossWeight === null || s.uploadGrossWeight <= 0) return '毛重吨数不正确'
    // A truck does not grow on the road: past the scales' slack, the figure is not the load's.
    const loadedGross = Number(item.grossWeight) || 0
    if (loadedGross > 0 && s.uploadGrossWeight > r2(loadedGross * (1 + UNLOAD_GROSS_SLACK))) return '卸货毛重不能远高于装货毛重'
    item.uploadGrossWeight = s.uploadGrossWeight
    item.uploadGrossImage = String(s.gross.ossId)
    item.uploadGrossImageUrl = s.gross.path
    item.uploadStep = 4
    return null
  }
  if (due === 4) {
    if (!s.tare) return '请上传皮重图片'
    if (s.uploadTareWeight === null || s.uploadTareWeight <= 0 || s.uploadTareWeight >= Number(item.uploadGrossWeight ?? 0)) return '皮重吨数不正确'
    item.uploadTareWeight = s.uploadTareWeight
    item.uploadTareImage = String(s.tare.ossId)
    item.uploadTareImageUrl = s.tare.path
    const unloaded = r2(Number(item.uploadGrossWeight) - s.uploadTareWeight)
    item.unloadingAmount = unloaded
    item.realShipCost = actualFreight(item, unloaded)
    item.uploadStep = 5
    item.unloadingTime = at
    return null
  }
  return '当前步骤不能上传卸货信息'
}

export function reportException(item: StoredItem, shot: Shot | null, remark: string): string | null {
  if (Number(item.exception) === 1) return '该运单已上报异常'
  if (step(item) === 5) return '该运单已完成称重，不能上报异常'
  if (!shot) return '请上传异常截图'
  if (remark === '') return '请说明异常'
  item.exception = 1
  item.exceptionImages = String(shot.ossId)
  item.exceptionRemark = remark
  return null
}

/** The platform's own receipt of arrived waybills whose time has passed (on its next round). */
export function autoReceive(items: readonly StoredItem[], nowMs: number): void {
  for (const it of items) {
    if (state(it) === 3 && typeof it.countTime === 'number' && it.countTime + AUTO_RECEIPT_ROUND_MS <= nowMs) confirmReceipt(it)
  }
}

// ---------------------------------------------------------------- taking an order in the hall

/** Tons of an order no driver has taken yet. */
export function tonsLeft(o: ProductOrder): number {
  const left = o.leftAmount ?? calcTons(o)
  const n = Number(left)
  return Number.isFinite(n) ? Math.max(0, r2(n)) : 0
}
const calcTons = (o: ProductOrder) => (Number(o.amount) || 0) + (Number(o.addWeight) || 0)

/**
 * Offered in the hall: paid, past the platform's review, with tons left. A
 * shipping request waits in "waitShip" for the platform to dispatch it.
 */
export function isOffered(o: ProductOrder): boolean {
  const open = o.orderStatus === 'waitReceive' || (o.orderStatus === 'waitShip' && !isShipRequest(o))
  return open && typeof o.payTime === 'string' && o.payTime !== '' && tonsLeft(o) > 0
}

function loadOf(driverId: number): number {
  const auth = db.driverAuth.by('user', driverId)[0] as ({ nuclearLoad?: unknown } & object) | undefined
  // A draft may hold the load as typed; only a mass by the form's rule counts.
  const n = readMass(auth?.nuclearLoad) ?? 0
  return n > 0 ? n : 32
}

/** The trip a driver would take: the tons the vehicle carries (at most what is left) and its freight. */
export function estimateFor(o: ProductOrder, driverId: number): { loading: number; money: string } {
  const loading = r2(Math.min(loadOf(driverId), tonsLeft(o)))
  const money = r2(((Number(o.totalShipCost) || 0) * loading) / (Number(o.amount) || loading || 1))
  return { loading, money: money.toFixed(2) }
}

export function hasRunningWaybill(driverId: number): boolean {
  return db.orderItem.by('driver', driverId).some((it) => Number(it.orderItemStatus) <= 3)
}

/** The driver takes a trip of the order: a new waybill in state 0; the tons leave the hall. */
export function acceptOrder(o: ProductOrder, driver: Account): StoredItem | string {
  if (driver.userType !== 'driver' || driver.authStatus !== 2) return '请先完成司机认证'
  if (!isOffered(o)) return '订单已被接完'
  const mine = db.orderItem.by('order', Number(o.orderId))
  if (mine.some((it) => Number(it.driverId) === driver.userId && Number(it.orderItemStatus) === 0)) return '您已接过该订单，请先完成进场'
  const auth = db.driverAuth.by('user', driver.userId)[0] as (StoredDriverAuth & Record<string, unknown>) | undefined
  const { loading, money } = estimateFor(o, driver.userId)
  const itemId = db.orderItem.nextId(80000)
  const trip = mine.length + 1
  const item: StoredItem = {
    itemId,
    orderId: Number(o.orderId),
    itemOutTradeNo: `YS${String(o.outTradeNo ?? '').replace(/\D/g, '').slice(0, 8)}${itemId}`,
    outTradeNo: `${o.outTradeNo}-${trip}`,
    orderItemStatus: 0,
    uploadStep: 0,
    enter: 1,
    exception: 0,
    customerId: partyUsers(o).buyer,
    driverId: driver.userId,
    driverName: auth?.name ?? driver.nickName,
    driverPhone: auth?.phone ?? driver.phonenumber,
    driverCoverUrl: typeof auth?.coverUrl === 'string' ? auth.coverUrl : '',
    licensePlateNumber: auth?.licensePlateNumber ?? '',
    score: typeof auth?.score === 'number' ? auth.score : 0,
    ability: typeof auth?.ability === 'number' ? auth.ability : 0,
    loadingAmount: loading,
    productName: o.productName,
    productSku: o.productSku,
    startAddress: o.startAddress,
    endAddress: o.endAddress,
    distance: o.distance,
    shipCost: money,
    realShipCost: 0,
    serviceCost: o.serviceCost ?? 0,
    realServiceCost: o.realServiceCost ?? 0,
    loadingFee: o.loadingFee ?? 0,
    unloadingFee: o.unloadingFee ?? 0,
    tareWeight: 0,
    grossWeight: 0,
    netWeight: 0,
    uploadGrossWeight: 0,
    uploadTareWeight: 0,
    unloadingAmount: 0,
    createTime: now(),
    enterTime: '',
    loadingTime: '',
    unloadingTime: '',
  }
  db.orderItem.insert(item)
  o.leftAmount = r2(tonsLeft(o) - loading)
  if (o.orderStatus === 'waitShip') o.orderStatus = 'waitReceive'
  return item
}
