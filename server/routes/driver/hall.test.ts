// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { useTestServer } from '../../testing'

/**
 * Takes an order from purchase through the hall to a waybill, with a buyer and a driver signed in
 * side by side. The buyer orders and pays, the hall then offers the order, and a driver who takes
 * it lowers the tons left and creates a waybill that both parties can list. The last test sends no
 * token, since the list is open to visitors.
 */
const srv = useTestServer()
beforeEach(() => srv.reset())

type Row = Record<string, unknown> & { orderId: number; leftAmount: number }

/**
 * Orders and pays for 50 tons as the buyer. With includInvoice 0 the paid order stays out of the
 * hall until its review is passed; with 1 a driver can take it straight away.
 */
async function newPaidOrder(includInvoice: 0 | 1): Promise<{ orderId: number; buyer: string }> {
  const buyer = await srv.signIn('13800000001')
  const p = { productId: 8001, businessId: 201 }
  const made = await srv.post('/customer/order/add', { productId: p.productId, businessId: p.businessId, amount: 50, includInvoice, orderStatus: 1, productSku: '', customerName: '李建国', customerPhone: '13800000001', remark: '' }, buyer)
  expect(made.msg).toBe('下单成功')
  const orderId = Number(made.data)
  expect((await srv.post('/customer/order/pay', { orderId }, buyer)).code).toBe(200)
  return { orderId, buyer }
}

describe('the order hall on the stand-in', () => {
  it('offers paid orders with tons left, not one under review until the review passes', async () => {
    const { orderId } = await newPaidOrder(0)
    const t = await srv.signIn('13700000302')
    const all = async () => ((await srv.get('/driver/order/list?orderType=0&pageNum=1&pageSize=100', t)).rows as Row[]).map((r) => r.orderId)
    expect(await all()).not.toContain(orderId)
    expect((await srv.post('/__test/order/passReview', { orderId })).code).toBe(200)
    expect(await all()).toContain(orderId)
    const rows = (await srv.get('/driver/order/list?orderType=0&pageNum=1&pageSize=100', t)).rows as Row[]
    expect(rows.every((r) => r.leftAmount > 0)).toBe(true)
    // expect.anything() refuses null and undefined but accepts 0, which the row carries when the
    // order has no such fee.
    expect(rows.find((r) => r.orderId === orderId)).toMatchObject({ leftAmount: 50, loadingFee: expect.anything(), unloadingFee: expect.anything() })
  })

  it('estimates a trip, takes it once, and the tons leave the hall', async () => {
    const { orderId, buyer } = await newPaidOrder(1)
    const t = await srv.signIn('13700000302')
    expect((await srv.get('/driver/orderItem/hasOrder', t)).data).toBe(false)
    const est = (await srv.post('/driver/order/calculatePrice', { orderId }, t)).data
    expect(est).toMatchObject({ loading: 18.5, money: expect.stringMatching(/^\d+\.\d\d$/) })
    expect((await srv.post('/driver/orderItem/add', { orderId }, t)).msg).toBe('接单成功')
    // The same driver cannot take the order twice, even though it still has tons left.
    expect((await srv.post('/driver/orderItem/add', { orderId }, t)).code).toBe(500)
    expect((await srv.get('/driver/orderItem/hasOrder', t)).data).toBe(true)
    const mine = (await srv.get('/driver/orderItem/list?orderItemStatus=0', t)).rows as Array<Record<string, unknown>>
    expect(mine[0]).toMatchObject({ orderItemStatus: 0, uploadStep: 0, customerId: 101, loadingAmount: 18.5 })
    const row = ((await srv.get('/driver/order/list?orderType=0&pageNum=1&pageSize=100', t)).rows as Row[]).find((r) => r.orderId === orderId)
    // The trip books 18.5 of the 50 tons, so 31.5 stay on offer.
    expect(row?.leftAmount).toBe(31.5)
    const transport = (await srv.get('/customer/orderItem/list?pageNum=1&pageSize=100&orderItemStatus=0', buyer)).rows as Array<{ itemId: unknown }>
    expect(transport.map((r) => r.itemId)).toContain(mine[0].itemId)
    const unapproved = await srv.signIn('13700000311')
    expect((await srv.post('/driver/orderItem/add', { orderId }, unapproved)).msg).toBe('请先完成司机认证')
  })

  it('orders "顺路单" by how near the loading site is to the driver, and answers visitors too', async () => {
    // Both coordinates are needed for this order; without them the list falls back to the highest
    // freight per ton.
    const near = await srv.get('/driver/order/list?orderType=1&driverLng=120.16&driverLat=30.27&pageNum=1&pageSize=100')
    expect(near.code).toBe(200)
    expect(near.rows.length).toBeGreaterThan(0)
    expect(String(near.rows[0].startAddress)).toContain('杭州')
  })
})
