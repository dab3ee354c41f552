// The seller's orders: the dashboard's sales figures and the transport legs
// (waybills) under the seller's purchase orders and shipping requests, the
// same records the drivers move, so each step a driver takes shows here.
import { ok, fail, paged, type Router } from '../../http'
import { db, now, type StoredItem } from '../../db'
import { salesFigures } from '../../domain/sales'

function legsOf(sellerUserId: number): StoredItem[] {
  const orderIds = [...db.productOrder.by('business', sellerUserId), ...db.shipRequest.by('business', sellerUserId)].map((o) => o.orderId)
  return orderIds.flatMap((id) => db.orderItem.by('order', id))
}

export function register(router: Router): void {
  router.get('/business/productOrder/getAll', (ctx) => ok(ctx.user.userType === 'business' ? salesFigures(ctx.user.userId, now()) : {}, '查询成功'))

  router.get('/business/orderItem/list', (ctx) => {
    const status = ctx.query.orderItemStatus ?? ''
    if (status !== '' && !/^[0-5]$/.test(status)) return fail('运单状态有误')
    if (ctx.user.userType !== 'business') return paged([], ctx.query)
    const rows = legsOf(ctx.user.userId)
      .filter((it) => status === '' || Number(it.orderItemStatus) === Number(status))
      .sort((a, b) => String(b.createTime ?? '').localeCompare(String(a.createTime ?? '')) || Number(b.itemId) - Number(a.itemId))
    return paged(rows, ctx.query)
  })
}
