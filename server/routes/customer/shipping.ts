// The buyer's shipping requests: lookup of sellers, quote, request, list, and
// the receipt that moves a request on to the rating.
import { ok, fail, type Router } from '../../http'
import { confirm, ownShipRequest } from '../../domain/shipRequests'
import { shippingRoutes } from '../shipping'

export function register(router: Router): void {
  shippingRoutes(router, 'customer')

  router.post('/customer/order/confirm', (ctx) => {
    if (ctx.user.userType !== 'customer') return fail('请使用买家账号操作')
    const row = ownShipRequest(ctx.user.userId, ctx.body.orderId)
    if (!row) return fail('订单不存在')
    const refused = confirm(row)
    return refused ? fail(refused) : ok(null, '确认收货成功')
  })
}
