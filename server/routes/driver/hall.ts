// The order hall on the stand-in: the open orders offered to drivers (paid
// purchase orders ready to ship and dispatched shipping requests, with tons
// left) ordered by freight per ton or by how close their
// loading site is to the driver, the freight estimate of one, taking one
// (which creates the waybill), whether the driver has a running waybill, and
// the hall's banner picture.
import { ok, fail, paged, type Router } from '../../http'
import { db, newestFirst, type ProductOrder } from '../../db'
import { readDecimal } from '../../../src/domain/values'
import { cityPosition } from '../../domain/pricing'
import { acceptOrder, estimateFor, hasRunningWaybill, isOffered, tonsLeft } from '../../domain/orderItems'
import { freightOrder, partyUsers } from '../../domain/freight'

const byNewest = newestFirst<ProductOrder>((o) => o.orderId)
const perTon = (o: ProductOrder) => (Number(o.totalShipCost) || 0) / (Number(o.amount) || 1)

/** Where an order is loaded: its seller's city. */
function loadingPlace(o: ProductOrder) {
  return cityPosition(db.businessAuth.by('user', partyUsers(o).seller)[0]?.city)
}

/** What a hall card reads of an open order. */
function hallRow(o: ProductOrder) {
  return {
    orderId: o.orderId,
    outTradeNo: o.outTradeNo,
    productName: o.productName,
    amount: o.amount,
    addWeight: o.addWeight ?? 0,
    leftAmount: tonsLeft(o),
    loadingFee: o.loadingFee ?? 0,
    unloadingFee: o.unloadingFee ?? 0,
    startAddress: o.startAddress,
    endAddress: o.endAddress,
    distance: o.distance,
  }
}

export function register(router: Router): void {
  // Open to visitors: a visitor may look at the hall after choosing a place.
  router.open.get('/driver/order/list', (ctx) => {
    const lng = readDecimal(ctx.query.driverLng)
    const lat = readDecimal(ctx.query.driverLat)
    const near = lng !== null && lat !== null
    const open = [...db.productOrder.filter(isOffered), ...db.shipRequest.filter(isOffered)]
    const rows =
      ctx.query.orderType === '1' && near
        ? open
            .map((o) => ({ o, at: loadingPlace(o) }))
            .sort((a, b) => (a.at ? (a.at.latitude - lat) ** 2 + (a.at.longitude - lng) ** 2 : Infinity) - (b.at ? (b.at.latitude - lat) ** 2 + (b.at.longitude - lng) ** 2 : Infinity) || byNewest(a.o, b.o))
            .map((x) => x.o)
        : open.sort((a, b) => perTon(b) - perTon(a) || byNewest(a, b))
    return paged(rows.map(hallRow), ctx.query)
  })

  router.post('/driver/order/calculatePrice', (ctx) => {
    const order = freightOrder(ctx.body.orderId)
    if (!order || !isOffered(order)) return fail('订单不存在或已被接完')
    return ok(estimateFor(order, ctx.user.userId), '查询成功')
  })

  router.post('/driver/orderItem/add', (ctx) => {
    const order = freightOrder(ctx.body.orderId)
    if (!order) return fail('订单不存在')
    const taken = acceptOrder(order, ctx.user)
    return typeof taken === 'string' ? fail(taken) : ok(null, '接单成功')
  })

  // The hall asks it after every list answer, a visitor's too (who has no waybill).
  router.open.get('/driver/orderItem/hasOrder', (ctx) => ok(ctx.user ? hasRunningWaybill(ctx.user.userId) : false, '查询成功'))

  // A visitor's hall shows it too; it carries no account data.
  router.open.get('/driver/banner/getCustomerBanner', () => {
    const banner = db.banner.find((b) => b.place === 'customer')
    return ok({ bannerUrl: banner?.bannerUrl ?? '' }, '查询成功')
  })
}
