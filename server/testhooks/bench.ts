// Test hooks of the benchmark: a buyer with many purchase orders, a driver
// with many waybills (each listable on one page: the bench renders one long
// list; nothing else asks for that), a long chat between a buyer and a
// seller, and the server's memory.
import { ok, fail, type Router } from '../http'
import { db } from '../db'
import * as messaging from '../domain/messaging'
import { onReset } from '.'

const BUYER = 101
const DRIVER = 301
const SELLER = 201
/** One page of everything for these lists while set (0: as the app asks). */
const onePage = { orders: 0, waybills: 0 }

/** A count of rows to make: a whole number from 1 to 2000, 500 when none is given. */
function countOf(v: unknown): number | null {
  if (v === undefined) return 500
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\d+$/.test(v) ? Number(v) : NaN
  return Number.isInteger(n) && n >= 1 && n <= 2000 ? n : null
}

const minute = (i: number) => `${String(Math.floor(i / 60) % 24).padStart(2, '0')}:${String(i % 60).padStart(2, '0')}`

export function register(router: Router): void {
  onReset(() => {
    onePage.orders = 0
    onePage.waybills = 0
  })

  router.intercept((ctx) => {
    if (onePage.orders && ctx.path === '/customer/order/list') ctx.query.pageSize = String(onePage.orders)
    if (onePage.waybills && ctx.path === '/driver/orderItem/list') ctx.query.pageSize = String(onePage.waybills)
    return 'pass'
  })

  router.open.post('/__test/bench/orders', (ctx) => {
    const count = countOf(ctx.body.count)
    if (count === null) return fail('count: a whole number from 1 to 2000')
    const model = db.productOrder.by('customer', BUYER).find((o) => o.orderStatus === 'complete')
    if (!model) return fail('no order to copy')
    for (let i = 0; i < count; i++) {
      const orderId = db.productOrder.nextId(600000)
      db.productOrder.insert({ ...model, orderId, outTradeNo: `BN${orderId}`, createTime: `2026-11-01 08:${String(i % 60).padStart(2, '0')}:00` })
    }
    // The render bench lists them all on one page; the load check pages as the app does.
    if (ctx.body.onePage !== false) onePage.orders = db.productOrder.by('customer', BUYER).length
    return ok(count)
  })

  /** Finished waybills of the demo driver, copies of one of its own, newest first after the seeded ones. */
  router.open.post('/__test/bench/waybills', (ctx) => {
    const count = countOf(ctx.body.count)
    if (count === null) return fail('count: a whole number from 1 to 2000')
    const model = db.orderItem.by('driver', DRIVER).find((it) => Number(it.orderItemStatus) === 5)
    if (!model) return fail('no waybill to copy')
    for (let i = 0; i < count; i++) {
      const itemId = db.orderItem.nextId(800000)
      db.orderItem.insert({ ...model, itemId, itemOutTradeNo: `YB${itemId}`, createTime: `2026-10-01 ${minute(i)}:00` })
    }
    if (ctx.body.onePage === true) onePage.waybills = db.orderItem.by('driver', DRIVER).length
    return ok(count)
  })

  /** Text messages between the demo buyer and the demo seller, a minute apart, taking turns; the last one is the newest of the chat. */
  router.open.post('/__test/bench/chat', (ctx) => {
    const count = countOf(ctx.body.count)
    if (count === null) return fail('count: a whole number from 1 to 2000')
    const start = Date.now() - count * 60_000
    let last = ''
    for (let i = 0; i < count; i++) {
      const [from, to] = i % 2 ? [String(BUYER), String(SELLER)] : [String(SELLER), String(BUYER)]
      last = `第${i + 1}条：这批碎石明天能装车吗？`
      messaging.send(from, { type: 'private', id: to }, 'text', { text: last }, undefined, start + i * 60_000)
    }
    return ok({ count, last })
  })

  /** The server's memory, for the load check's before and after. */
  router.open.post('/__test/bench/memory', () => ok(process.memoryUsage()))
}
