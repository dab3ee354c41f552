// Test hooks of the purchase family, registered only when the stand-in runs
// with test hooks on.
//
// Besides setting a buyer's balance, this file answers three reads that other
// families own (the product details, the buyer's certification record and one
// order) for as long as no module of theirs serves them, so the purchase
// screen can be tested on its own. A real route always wins: the fallback
// only answers a path that nothing else matches.
import type { ServerResponse } from 'node:http'
import { intercept } from '../app'
import { route, ok, fail, matchRoute } from '../http'
import { settings, table } from '../db'
import type { ProductOrder } from '../../src/types/records'
import { buyerAuth, products } from '../seed/purchase'

function send(res: ServerResponse, body: unknown): 'handled' {
  res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' })
  res.end(JSON.stringify(body))
  return 'handled'
}

if (settings.testHooks) {
  /** Sets the prepaid balance of a buyer (by phone's account, default the demo buyer 101). */
  route(
    'POST',
    '/__test/purchase/balance',
    (ctx) => {
      const userId = Number(ctx.body.userId ?? 101)
      const auth = buyerAuth(userId)
      const balance = Number(ctx.body.balance)
      if (!auth || !Number.isFinite(balance)) return fail('no such buyer or bad balance')
      auth.balance = balance
      return ok(auth.balance)
    },
    { auth: false },
  )

  intercept((ctx) => {
    if (ctx.method !== 'GET' || matchRoute(ctx.method, ctx.path)) return 'pass'
    const segs = ctx.path.split('/').filter(Boolean).map((s) => {
      try {
        return decodeURIComponent(s)
      } catch {
        return s
      }
    })
    const at = (p: string) => segs.slice(0, -1).join('/') === p && segs.length > 0
    const isProduct = at('customer/product/getByProductId')
    const isOrder = at('customer/order/getInfo')
    const isAuth = segs.join('/') === 'customer/auth/getDetail'
    if (!isProduct && !isOrder && !isAuth) return 'pass'
    if (!ctx.user) return send(ctx.res, fail('认证失败，无法访问系统资源', 401))
    const id = segs[segs.length - 1]
    if (isProduct) {
      const p = products().find((r) => String(r.productId) === id)
      return send(ctx.res, p ? ok(p) : fail('商品不存在'))
    }
    if (isOrder) {
      const o = table<ProductOrder>('productOrder').find((r) => String(r.orderId) === id && Number(r.customerId) === ctx.user!.userId)
      return send(ctx.res, o ? ok(o) : fail('订单不存在'))
    }
    const a = buyerAuth(ctx.user.userId, ctx.user.authId)
    return send(ctx.res, a ? ok(a) : fail('未找到认证信息'))
  })
}
