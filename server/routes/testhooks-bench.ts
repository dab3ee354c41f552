// Test hook of the benchmark: a buyer with many purchase orders, listed on one page.
import { route, ok, fail } from '../http'
import { nextId, settings, table } from '../db'
import type { ProductOrder } from '../../src/types/records'

if (settings.testHooks) {
  route(
    'POST',
    '/__test/bench/orders',
    (ctx) => {
      // Missing, zero or non-numeric counts become 500; the rest is held to 1–2000, so -5 gives 1
      // and 9000 gives 2000.
      const count = Math.min(2000, Math.max(1, Number(ctx.body.count) || 500))
      const all = table<ProductOrder>('productOrder')
      const model = all.find((o) => Number(o.customerId) === 101 && o.orderStatus === 'complete')
      if (!model) return fail('no order to copy')
      for (let i = 0; i < count; i++) {
        const orderId = nextId('bench.order', 600000)
        // Minutes wrap at 60, so i = 75 gets 08:15 again. The copy is shallow: nested values are
        // shared with the model.
        all.push({ ...model, orderId, outTradeNo: `BN${orderId}`, createTime: `2026-11-01 08:${String(i % 60).padStart(2, '0')}:00` })
      }
      // Counts the buyer's earlier orders too, so the page size covers the whole list.
      settings.benchOrderPageSize = all.filter((o) => Number(o.customerId) === 101).length
      return ok(count)
    },
    { auth: false },
  )
}
