// The buyer's purchase orders and transport items: the order list (purchase
// orders, cart entries and shipping requests, newest first), one order, the
// items list and details, confirmation of receipt, and the positions behind
// the hosted track map. A buyer sees only their own.
import type { ServerResponse } from 'node:http'
import { ok, fail, pagedNewest, RawAnswer, type Ctx, type Router } from '../../http'
import { db, type ProductOrder, type StoredItem } from '../../db'
import { ownOrder } from '../../domain/orders'
import { confirmReceipt, ownItemAsBuyer } from '../../domain/orderItems'
import { askPosition } from '../driver/orderItems'
import { freightOrder, partyUsers } from '../../domain/freight'


/** The balance page's spending: every order that was paid (it carries a pay time). */
function isSpending(o: ProductOrder): boolean {
  return o.orderStatus !== 'cart' && typeof o.payTime === 'string' && o.payTime !== ''
}

/** The seller's record for an order that carries none of its own. */
function sellerOf(order: ProductOrder): ProductOrder['businessAuthVo'] {
  if (order.businessAuthVo) return order.businessAuthVo
  const s = db.businessAuth.by('user', order.businessId)[0]
  return s ? { authId: s.authId, company: s.company, companyPhotoUrl: s.companyPhotoUrl } : null
}

// The map page runs in a sandboxed frame (an opaque origin), so its call is
// cross-origin: it is answered for any origin, with the token as a header and
// never as a cookie.
function allowFrame(res: ServerResponse): void {
  res.setHeader('Access-Control-Allow-Origin', '*')
  res.setHeader('Access-Control-Allow-Methods', 'GET, OPTIONS')
  res.setHeader('Access-Control-Allow-Headers', 'Authorization, Content-Type')
  res.setHeader('Access-Control-Max-Age', '600')
}

/** The buyer of the item, its driver, or the seller of its order may see the track. */
function mayTrack(ctx: Ctx, item: StoredItem): boolean {
  const me = ctx.user?.userId
  if (me === undefined) return false
  if (Number(item.customerId) === me || Number(item.driverId) === me) return true
  const parent = freightOrder(item.orderId)
  return !!parent && partyUsers(parent).seller === me
}

export function register(router: Router): void {
  router.get('/customer/order/list', (ctx) => {
    const status = ctx.query.orderStatus ?? ''
    const businessId = ctx.query.businessId ?? ''
    const keep = (o: ProductOrder) =>
      (status === '' ? o.orderStatus !== 'cart' : status === 'consumption' ? isSpending(o) : o.orderStatus === status) && (businessId === '' || String(o.businessId) === businessId)
    return pagedNewest(db.productOrder.by('customer', ctx.user.userId), keep, ctx.query)
  })

  router.get('/customer/order/getInfo/:id', (ctx) => {
    const order = ownOrder(ctx.user.userId, ctx.params.id)
    if (!order) return fail('订单不存在')
    return ok({ ...order, businessAuthVo: sellerOf(order) }, '查询成功')
  })

  router.get('/customer/orderItem/list', (ctx) => {
    const status = ctx.query.orderItemStatus ?? ''
    return pagedNewest(db.orderItem.by('customer', ctx.user.userId), (it) => status === '' || Number(it.orderItemStatus) === Number(status), ctx.query)
  })

  router.get('/customer/orderItem/getInfo/:itemId', (ctx) => {
    const item = ownItemAsBuyer(ctx.user.userId, ctx.params.itemId)
    if (!item) return fail('运单不存在')
    const parent = freightOrder(item.orderId)
    const orderVo = parent
      ? { orderId: parent.orderId, outTradeNo: parent.outTradeNo, productName: parent.productName, businessCompany: parent.businessCompany, startAddress: parent.startAddress, payTime: parent.payTime }
      : null
    return ok({ ...item, orderVo }, '查询成功')
  })

  router.post('/customer/orderItem/confirmReceipt', (ctx) => {
    const item = ownItemAsBuyer(ctx.user.userId, ctx.body.itemId)
    if (!item) return fail('运单不存在')
    const refusal = confirmReceipt(item)
    return refusal ? fail(refusal) : ok(null, '确认收货成功')
  })

  router.open.options('/map/track/:itemId', (ctx) => {
    allowFrame(ctx.res)
    return new RawAnswer(204, 'text/plain; charset=utf-8', '')
  })

  router.open.get('/map/track/:itemId', (ctx) => {
    allowFrame(ctx.res)
    if (!ctx.user) return fail('认证失败，无法访问系统资源', 401)
    const item = db.orderItem.get(ctx.params.itemId)
    if (!item || !mayTrack(ctx, item)) return fail('运单不存在')
    // The driver's app answers with where the truck is now; the next look shows it.
    askPosition(item)
    const points = db.orderItemTrack.by('item', item.itemId).map(({ lng, lat, time }) => ({ lng, lat, time }))
    return ok({ itemId: item.itemId, orderItemStatus: item.orderItemStatus, points }, '查询成功')
  }, { checksLoginItself: true })
}
