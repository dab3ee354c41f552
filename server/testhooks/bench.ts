// Test hook of the benchmark: a buyer with many purchase orders, all listed on
// one page (the bench renders one long list; nothing else asks for that).
import { ok, fail, type Router } from '../http'
import { db } from '../db'
import { onReset } from '.'

let orderPageSize = 0

export function register(router: Router): void {
  onReset(() => (orderPageSize = 0))

  router.intercept((ctx) => {
    if (orderPageSize && ctx.path === '/customer/order/list') ctx.query.pageSize = String(orderPageSize)
    return 'pass'
  })

  router.open.post('/__test/bench/orders', (ctx) => {
    const count = Math.min(2000, Math.max(1, Number(ctx.body.count) || 500))
    const model = db.productOrder.by('customer', 101).find((o) => o.orderStatus === 'complete')
    if (!model) return fail('no order to copy')
    for (let i = 0; i < count; i++) {
      const orderId = db.productOrder.nextId(600000)
      db.productOrder.insert({ ...model, orderId, outTradeNo: `BN${orderId}`, createTime: `2026-11-01 08:${String(i % 60).padStart(2, '0')}:00` })
    }
    // The render bench lists them all on one page; the load check pages as the app does.
    if (ctx.body.onePage !== false) orderPageSize = db.productOrder.by('customer', 101).length
    return ok(count)
  })

  /** The server's memory, for the load check's before and after. */
  router.open.post('/__test/bench/memory', () => ok(process.memoryUsage()))
}
