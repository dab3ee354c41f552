// The driver's waybills: the list by state (newest first), one waybill with
// its parties, the site scans, the weighing steps, the exception report and
// the track points of a running trip. A driver sees and moves only their own
// waybills; every move goes through the waybill machine in domain/.
import { ok, fail, pagedNewest, listed, type AuthedCtx, type Router } from '../../http'
import { db, now, type StoredItem } from '../../db'
import { readDecimal } from '../../../src/domain/values'
import { cityPosition, readHundredths } from '../../domain/pricing'
import {
  autoReceive,
  enterSite,
  loadStep,
  ownItemAsDriver,
  reportException,
  unloadSite,
  unloadStep,
  type Shot,
} from '../../domain/orderItems'
import { addTrackPoint } from '../../domain/tracks'
import { freightOrder, partyUsers } from '../../domain/freight'
import { onFrame, sendToUser } from '../websocket'

/** An id as sent: a number, or a text of digits. */
export function idOf(v: unknown): string | null {
  if (typeof v === 'number' && Number.isInteger(v) && v > 0) return String(v)
  if (typeof v === 'string' && /^\d{1,15}$/.test(v.trim())) return v.trim()
  return null
}

/** A weight sent as a number or plain decimal text with at most two decimals; null for anything else ("0x20", "1e3", "12.345"). */
function weightOf(v: unknown): number | null {
  const n = readHundredths(v)
  return n === null || n > 1000 ? null : n
}

/** A picture the driver uploaded; a picture of another account is never accepted. */
export function shotOf(ctx: AuthedCtx, v: unknown): Shot | null {
  const id = idOf(v)
  if (!id) return null
  const rec = db.oss.get(Number(id))
  return rec && rec.userId === ctx.user.userId ? { ossId: rec.ossId, path: rec.path } : null
}

function myItem(ctx: AuthedCtx, v: unknown): StoredItem | undefined {
  const id = idOf(v)
  return id ? ownItemAsDriver(ctx.user.userId, id) : undefined
}

/** A party of the waybill as the details read it: company, phone, picture, place. */
function partyOf(rec: { company?: string; phone?: string; companyPhotoUrl?: string; city?: string } | undefined) {
  if (!rec) return null
  const at = cityPosition(rec.city)
  return {
    company: rec.company ?? '',
    phone: rec.phone ?? '',
    companyPhoto: rec.companyPhotoUrl ?? '',
    longitude: at?.longitude ?? null,
    latitude: at?.latitude ?? null,
  }
}

/** The waybill as the driver's screens read it: the order's goods and fees, and both parties. */
export function driverView(item: StoredItem) {
  const order = freightOrder(item.orderId)
  const seller = order ? db.businessAuth.by('user', partyUsers(order).seller)[0] : undefined
  const buyer = db.customerAuth.by('user', item.customerId)[0]
  const { exceptionImages: _images, exceptionRemark: _remark, ...shown } = item
  return {
    ...shown,
    productName: item.productName ?? order?.productName ?? '',
    loadingFee: item.loadingFee ?? order?.loadingFee ?? 0,
    unloadingFee: item.unloadingFee ?? order?.unloadingFee ?? 0,
    businessAuth: partyOf(seller && { ...seller, phone: seller.phone }),
    // The record's own contact (a new certification's form) first, else the account's view of it.
    customerAuth: partyOf(buyer && { company: buyer.company, phone: buyer.phone || buyer.userVo?.phone, companyPhotoUrl: buyer.companyPhotoUrl || buyer.userVo?.coverUrl, city: buyer.city }),
  }
}

const text = (v: unknown) => (typeof v === 'string' ? v : '')

/** Asks the driver's app where a trip on the road is; the answer becomes a track point. */
export function askPosition(item: StoredItem): void {
  if (Number(item.orderItemStatus) === 2) sendToUser(Number(item.driverId), { messageType: 'getPosition', orderId: item.itemId })
}

// The driver's answer to "getPosition" names the waybill it was asked for.
onFrame((userId, frame) => {
  if (frame.messageType !== 'getPosition') return
  const item = ownItemAsDriver(userId, idOf(frame.orderId))
  if (item) addTrackPoint(item, readDecimal(frame.latitude), readDecimal(frame.longitude), now())
})

export function register(router: Router): void {
  router.get('/driver/orderItem/list', (ctx) => {
    const mine = db.orderItem.by('driver', ctx.user.userId)
    autoReceive(mine, Date.now())
    const status = ctx.query.orderItemStatus ?? ''
    if (status !== '' && !/^[0-5]$/.test(status)) return listed([])
    // Asked without a page (the hall's and the Order tab's look for a current
    // waybill), the first page of the default size: a driver with years of
    // waybills is not sent all of them on every visit.
    return pagedNewest(mine, (it) => status === '' || Number(it.orderItemStatus) === Number(status), ctx.query, driverView)
  })

  router.get('/driver/orderItem/getByItemId/:itemId', (ctx) => {
    const item = myItem(ctx, ctx.params.itemId)
    if (!item) return fail('运单不存在')
    autoReceive([item], Date.now())
    return ok(driverView(item), '查询成功')
  })

  router.post('/driver/orderItem/enter', (ctx) => {
    const item = myItem(ctx, ctx.body.itemId)
    if (!item) return fail('运单不存在')
    const refusal = enterSite(item, text(ctx.body.code), now())
    return refusal ? fail(refusal) : ok(null, '扫码进场成功')
  })

  router.post('/driver/orderItem/unload', (ctx) => {
    const item = myItem(ctx, ctx.body.itemId)
    if (!item) return fail('运单不存在')
    const refusal = unloadSite(item, text(ctx.body.code), now(), Date.now())
    return refusal ? fail(refusal) : ok(null, '扫码卸货成功')
  })

  router.post('/driver/orderItem/goUpload', (ctx) => {
    const item = myItem(ctx, ctx.body.itemId)
    if (!item) return fail('运单不存在')
    const b = ctx.body
    const refusal = loadStep(
      item,
      { tareWeight: weightOf(b.tareWeight), grossWeight: weightOf(b.grossWeight), tare: shotOf(ctx, b.tareImage), gross: shotOf(ctx, b.grossImage), net: shotOf(ctx, b.netImage) },
      now(),
    )
    return refusal ? fail(refusal) : ok(null, '上传成功')
  })

  router.post('/driver/orderItem/finishUpload', (ctx) => {
    const item = myItem(ctx, ctx.body.itemId)
    if (!item) return fail('运单不存在')
    const b = ctx.body
    const refusal = unloadStep(
      item,
      { uploadGrossWeight: weightOf(b.uploadGrossWeight), uploadTareWeight: weightOf(b.uploadTareWeight), gross: shotOf(ctx, b.uploadGrossImage), tare: shotOf(ctx, b.uploadTareImage) },
      now(),
    )
    return refusal ? fail(refusal) : ok(null, '上传成功')
  })

  router.post('/driver/orderItem/reportException', (ctx) => {
    const item = myItem(ctx, ctx.body.itemId)
    if (!item) return fail('运单不存在')
    const remark = text(ctx.body.exceptionRemark)
    if (remark.length > 500) return fail('异常说明不能超过500字')
    const refusal = reportException(item, shotOf(ctx, ctx.body.exceptionImages), remark)
    return refusal ? fail(refusal) : ok(null, '上报成功')
  })

  router.post('/driver/productOrderItemTrack', (ctx) => {
    const item = myItem(ctx, ctx.body.itemId)
    if (!item) return fail('运单不存在')
    const refusal = addTrackPoint(item, readDecimal(ctx.body.lat), readDecimal(ctx.body.lng), now())
    return refusal ? fail(refusal) : ok(null, '操作成功')
  })
}
