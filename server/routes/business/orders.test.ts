// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { useTestServer } from '../../testing'

/**
 * Signs in two sellers and one buyer on a reset server, then asks for the waybill list as each of
 * them. The buyer's own order list is the second source that tells which orders belong to the
 * first seller, so the waybill list is not checked against itself.
 */
const server = useTestServer()
let seller = ''
let other = ''
let buyer = ''

beforeEach(async () => {
  await server.reset()
  seller = await server.signIn('13900000001')
  other = await server.signIn('13900000002')
  buyer = await server.signIn('13800000001')
})

type Leg = { itemId: number; orderId: number; orderItemStatus: number }

describe('the seller transport legs', () => {
  it('lists the waybills under the seller own orders only, by state', async () => {
    const all = await server.get('/business/orderItem/list?pageNum=1&pageSize=100&orderItemStatus=', seller)
    expect(all.total).toBeGreaterThan(0)
    const mineOrders = new Set<number>()
    const orders = await server.get('/customer/order/list?pageNum=1&pageSize=100&orderStatus=', buyer)
    // 201 is the first seller's account number; a waybill whose order is missing from this set
    // fails the loop below.
    for (const o of orders.rows as Array<{ orderId: number; businessId: number }>) if (o.businessId === 201) mineOrders.add(o.orderId)
    for (const leg of all.rows as Leg[]) expect(mineOrders.has(leg.orderId)).toBe(true)
    const otherLegs = (await server.get('/business/orderItem/list?pageNum=1&pageSize=100&orderItemStatus=', other)).rows as Leg[]
    expect(otherLegs.some((l) => (all.rows as Leg[]).some((m) => m.itemId === l.itemId))).toBe(false)
    const running = (await server.get('/business/orderItem/list?pageNum=1&pageSize=100&orderItemStatus=2', seller)).rows as Leg[]
    expect(running.every((l) => l.orderItemStatus === 2)).toBe(true)
    // Number('0x2') is 2, so a loose parse would take this for state 2; the route wants one digit
    // from 0 to 5.
    expect(await server.get('/business/orderItem/list?orderItemStatus=0x2', seller)).toMatchObject({ code: 500 })
    expect((await server.get('/business/orderItem/list?orderItemStatus=', buyer)).total).toBe(0)
  })
})
