// The drivers' side of the demo: the profile and vehicle fields of the driver
// records, a second approved driver who is not affiliated and holds no
// running waybill (the automatic hall's road), and the waybills of driver 301
// in every weighing step, with exceptions and automatic-receipt times (one
// passed, the others ahead).
import type { Account, StoredDriverAuth, StoredItem, Tables } from '../db'

const MINUTE = 60 * 1000
const DAY = 24 * 60 * MINUTE

type DriverProfile = Partial<StoredDriverAuth> & Record<string, unknown>

const profiles: Record<number, DriverProfile> = {
  7001: { driverIsHang: '0', transportCompany: '杭州顺达物流有限公司', coverUrl: '/demo/avatar-3.svg', score: 4.9, ability: 860, driverNum: 1, tractionTotal: 49000, curbWeight: 15000, nuclearLoad: '34.00' },
  7002: { driverIsHang: '1', coverUrl: '/demo/avatar-2.svg', score: 4.6, ability: 420, driverNum: 2, tractionTotal: 31000, curbWeight: 12500, nuclearLoad: '18.50' },
  7101: { driverIsHang: '1', coverUrl: '', score: 0, ability: 0, driverNum: 1, tractionTotal: 25000, curbWeight: 9800, nuclearLoad: '15.20' },
  7102: { driverIsHang: '0', coverUrl: '', score: 0, ability: 0, driverNum: 1, tractionTotal: 18500, curbWeight: 7200, nuclearLoad: '11.30' },
  7103: { driverIsHang: '0', coverUrl: '', score: 0, ability: 0, driverNum: 1, tractionTotal: 0, curbWeight: 0, nuclearLoad: '0.00' },
}

export function seedDrivers(t: Tables): void {
  t.users.insert({
    userId: 302,
    userName: '13700000302',
    nickName: '陈师傅',
    phonenumber: '13700000302',
    userType: 'driver',
    authStatus: 2,
    authId: 7002,
    avatarUrl: '',
  } as Account)
  t.driverAuth.insert({ authId: 7002, userId: 302, authStatus: 2, remark: '', name: '陈师傅', phone: '13700000302', licensePlateNumber: '浙D45678' } as StoredDriverAuth)
  for (const rec of t.driverAuth) Object.assign(rec, profiles[Number(rec.authId)] ?? {})

  // The orders' fees, and the tons no driver has taken yet (the hall offers those).
  for (const o of t.productOrder) {
    o.loadingFee = o.loadingFee ?? 150
    o.unloadingFee = o.unloadingFee ?? 0
    const trips = t.orderItem.by('order', Number(o.orderId)).reduce((sum, it) => sum + (Number(it.loadingAmount) || 0), 0)
    const whole = (Number(o.amount) || 0) + (Number(o.addWeight) || 0)
    o.leftAmount = o.orderStatus === 'waitShip' || o.orderStatus === 'waitAudit' ? whole : o.orderStatus === 'waitReceive' ? Math.max(0, Math.round((whole - trips) * 100) / 100) : 0
  }

  const nowMs = Date.now()
  const mine = [...t.orderItem.by('driver', 301)]
  let loading = 0
  let arrived = 0
  mine.forEach((it, k) => {
    const order = t.productOrder.get(it.orderId)
    it.productName = order?.productName ?? ''
    it.loadingFee = order?.loadingFee ?? 150
    it.unloadingFee = order?.unloadingFee ?? 0
    it.serviceCost = order?.serviceCost ?? 0
    it.realServiceCost = order?.realServiceCost ?? 0
    it.exception = 0
    const s = Number(it.orderItemStatus)
    if (s === 0) it.uploadStep = 0
    else if (s === 1) weighedAtLoading(it, (loading++ % 3) as 0 | 1 | 2)
    else if (s === 2) it.uploadStep = 3
    else if (s === 3) weighedAtUnloading(it, arrived++, nowMs)
    else it.uploadStep = 5
    if (s >= 3) it.arriveTime = it.arriveTime || it.unloadingTime || it.loadingTime
    // A few trips with a reported problem, in states that still offer the report.
    if (k % 7 === 3 && it.uploadStep !== 5) it.exception = 1
  })
}

/** A waybill at the seller with `step` loading steps recorded. */
function weighedAtLoading(it: StoredItem, step: 0 | 1 | 2): void {
  it.uploadStep = step
  const tare = 14.6
  const gross = 46.8
  it.tareWeight = step >= 1 ? tare : 0
  it.tareImageUrl = step >= 1 ? '/demo/product-1.svg' : ''
  it.grossWeight = step >= 2 ? gross : 0
  it.grossImageUrl = step >= 2 ? '/demo/product-2.svg' : ''
  it.netWeight = step >= 2 ? Math.round((gross - tare) * 100) / 100 : 0
  it.netImageUrl = ''
}

/** The n-th arrived waybill: unloading steps 3, 4, 5 in turn; the first one's receipt time has passed. */
function weighedAtUnloading(it: StoredItem, n: number, nowMs: number): void {
  const step = (3 + (n % 3)) as 3 | 4 | 5
  it.uploadStep = step
  if (step < 5) {
    it.uploadTareWeight = 0
    it.uploadTareImageUrl = ''
    it.unloadingAmount = 0
    it.realShipCost = 0
    it.unloadingTime = ''
  }
  if (step < 4) {
    it.uploadGrossWeight = 0
    it.uploadGrossImageUrl = ''
  }
  if (step === 5 && !(Number(it.realShipCost) > 0)) {
    const unloaded = Number(it.unloadingAmount) || Number(it.loadingAmount) || 30
    it.unloadingAmount = unloaded
    it.realShipCost = Math.round((Number(it.shipCost) || 0) * (unloaded / (Number(it.loadingAmount) || unloaded)) * 100) / 100
  }
  it.countTime = n === 0 ? nowMs - 5 * MINUTE : nowMs + 2 * DAY + n * 3 * 60 * MINUTE
}
