// @vitest-environment node
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { useTestServer } from '../../testing'
import { reset } from '../../seed'

/**
 * Checks the buyer's orders, transport items and truck tracking with real HTTP requests, headers
 * and cross-origin calls included. Before each test the seed is restored and console.log is
 * replaced by a collector, so a test can search what the server printed. The helpers add the
 * /prod-api prefix and a bearer token, while tests that look at headers or at the map page call
 * fetch themselves. Ids mostly come from the lists, picked by state, because the state decides
 * what may be done with an item.
 */
let base = ''
const logged: string[] = []

/**
 * The verbose option goes with the collector below: the map test expects a printed line for its
 * track call.
 */
const srv = useTestServer({ testHooks: true, verbose: true })
beforeAll(async () => {
  base = `${srv.base}`
})
beforeEach(() => {
  // The seed is restored by a direct call, and the spy can catch the server's output, because the
  // server runs in this same process.
  reset()
  // Emptied in place, since the spy keeps pushing to this same array.
  logged.length = 0
  // The server prints one line per call; keep them to check what it logs.
  vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => void logged.push(a.map(String).join(' ')))
})

async function login(phone: string): Promise<string> {
  const r = await fetch(base + '/prod-api/__test/login', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ phone }) })
  return ((await r.json()) as { data: { token: string } }).data.token
}
/**
 * The cast only informs the compiler. Refusals come back in the same shape, so tests compare the
 * code in the body and not the HTTP status.
 */
async function get(path: string, token: string) {
  const r = await fetch(base + '/prod-api' + path, { headers: { Authorization: 'Bearer ' + token } })
  return (await r.json()) as { code: number; msg: string; data: Record<string, unknown> & { points?: unknown[] }; rows: Array<Record<string, unknown>>; total: number }
}
async function post(path: string, body: unknown, token: string) {
  const r = await fetch(base + '/prod-api' + path, { method: 'POST', headers: { 'Content-Type': 'application/json', Authorization: 'Bearer ' + token }, body: JSON.stringify(body) })
  return (await r.json()) as { code: number; msg: string }
}

const BUYER = '13800000001'
const DRIVER = '13700000001'

describe('buyer orders on the stand-in', () => {
  it('seeds the buyer\'s orders in every state and transport items in every state, filtered by state', async () => {
    const t = await login(BUYER)
    const orders = await get('/customer/order/list?pageNum=1&pageSize=100&orderStatus=', t)
    // An empty orderStatus leaves out cart entries, which is why 'cart' is missing from the
    // expected states.
    expect(new Set(orders.rows.map((o) => o.orderStatus))).toEqual(new Set(['waitPay', 'waitAudit', 'auditRefuse', 'waitShip', 'waitReceive', 'waitComment', 'complete', 'cancel']))
    const all = await get('/customer/orderItem/list?pageNum=1&pageSize=100&orderItemStatus=', t)
    expect(new Set(all.rows.map((r) => r.orderItemStatus))).toEqual(new Set([0, 1, 2, 3, 4, 5]))
    expect(all.total).toBeGreaterThan(20)
    const three = await get('/customer/orderItem/list?pageNum=1&pageSize=10&orderItemStatus=3', t)
    expect(three.rows.length).toBeGreaterThan(0)
    expect(three.rows.every((r) => r.orderItemStatus === 3 && r.customerId === 101)).toBe(true)
    const page3 = await get('/customer/orderItem/list?pageNum=3&pageSize=10&orderItemStatus=', t)
    // With ten rows a page, the third page holds total minus 20 rows only for totals of 21 to 30.
    // With 25 items it holds 5. Seeding more than 30 would break this check.
    expect(page3.rows.length).toBe(all.total - 20)
  })

  it('confirms receipt of the buyer\'s own item in state 3 only, once', async () => {
    const buyer = await login(BUYER)
    const driver = await login(DRIVER)
    const [first] = (await get('/customer/orderItem/list?pageNum=1&pageSize=1&orderItemStatus=3', buyer)).rows
    const inTransit = (await get('/customer/orderItem/list?pageNum=1&pageSize=1&orderItemStatus=2', buyer)).rows[0]
    // The driver is told that the item does not exist, because ownership is checked before the
    // state.
    expect(await post('/customer/orderItem/confirmReceipt', { itemId: first.itemId }, driver)).toMatchObject({ code: 500, msg: '运单不存在' })
    expect(await post('/customer/orderItem/confirmReceipt', { itemId: inTransit.itemId }, buyer)).toMatchObject({ code: 500 })
    // The whole answer is compared, including the null data that the helper's type does not
    // mention.
    expect(await post('/customer/orderItem/confirmReceipt', { itemId: first.itemId }, buyer)).toEqual({ code: 200, msg: '确认收货成功', data: null })
    // Confirming moves the item from state 3 to 4, and so the second attempt below is refused.
    expect((await get('/customer/orderItem/getInfo/' + first.itemId, buyer)).data.orderItemStatus).toBe(4)
    expect(await post('/customer/orderItem/confirmReceipt', { itemId: first.itemId }, buyer)).toMatchObject({ code: 500 })
  })

  it('details carry the parent order; another account sees neither the item nor the order', async () => {
    const buyer = await login(BUYER)
    const driver = await login(DRIVER)
    const info = await get('/customer/orderItem/getInfo/71001', buyer)
    expect(info.code).toBe(200)
    expect(String(info.data.outTradeNo)).toMatch(/^CG\d+-\d+$/)
    expect(info.data.orderVo).toMatchObject({ productName: expect.any(String), businessCompany: expect.any(String), startAddress: expect.any(String) })
    // The route fills businessAuthVo from the seller's own record when the order carries none.
    expect((await get('/customer/order/getInfo/70001', buyer)).data).toMatchObject({ orderId: 70001, businessAuthVo: { companyPhotoUrl: expect.any(String) } })
    expect((await get('/customer/orderItem/getInfo/71001', driver)).code).toBe(500)
    expect((await get('/customer/order/getInfo/70001', driver)).code).toBe(500)
  })

  it('the map page never carries the token; its script is inline and it loads nothing remote', async () => {
    const token = await login(BUYER)
    // Drops the lines printed by the login, so the search below covers only the page and the track
    // call.
    logged.length = 0
    // The token and the item id are encoded as one string, so even the equals signs and the
    // ampersand between them are escaped.
    const r = await fetch(`${base}/map.html?${encodeURIComponent(`token=${token}&itemId=71002`)}`)
    const html = await r.text()
    expect(r.status).toBe(200)
    expect(html).not.toContain(token)
    expect(html).not.toMatch(/<script[^>]+src=/i)
    // The exception is for XML namespace names, which look like addresses but are never fetched.
    expect(html).not.toMatch(/https?:\/\/(?!www\.w3\.org)/)
    expect(r.headers.get('content-security-policy')).toContain("script-src 'unsafe-inline'")
    expect(r.headers.get('referrer-policy')).toBe('no-referrer')
    await get('/map/track/71002', token)
    // Shows that the call was really logged. Without it, finding no token in the output would
    // prove nothing.
    expect(logged.some((l) => l.includes('/map/track/71002'))).toBe(true)
    expect(logged.join('\n')).not.toContain(token)
  })

  it('track positions go to the buyer, the driver and the seller of the order, across origins, with a header token', async () => {
    // A sandboxed frame sends the origin 'null', and the Authorization header makes the browser
    // ask first with OPTIONS. That request carries no token, so it has to be answered without a
    // login.
    const pre = await fetch(base + '/prod-api/map/track/71002', { method: 'OPTIONS', headers: { Origin: 'null', 'Access-Control-Request-Headers': 'authorization' } })
    expect(pre.status).toBe(204)
    expect(pre.headers.get('access-control-allow-headers')).toContain('Authorization')
    const anonymous = await fetch(base + '/prod-api/map/track/71002')
    // The refusal needs this header as well, or the browser would hide the 401 from the page.
    expect(anonymous.headers.get('access-control-allow-origin')).toBe('*')
    expect(((await anonymous.json()) as { code: number }).code).toBe(401)
    const buyer = await login(BUYER)
    const item = (await get('/customer/orderItem/list?pageNum=1&pageSize=1&orderItemStatus=2', buyer)).rows[0]
    const seen = await get('/map/track/' + item.itemId, buyer)
    expect(seen.data.points!.length).toBeGreaterThan(2)
    expect((await get('/map/track/' + item.itemId, await login(DRIVER))).code).toBe(200)
    // Seller 201 may follow the trips of its own orders only.
    const seller = await login('13900000001')
    // Keyed by whether the order belongs to seller 201. Later rows overwrite earlier ones, so one
    // item of each kind is left at the end.
    const owners = new Map<boolean, unknown>()
    for (const row of (await get('/customer/orderItem/list?pageNum=1&pageSize=100&orderItemStatus=', buyer)).rows) {
      // The seller is read from the order, which is reached through the item's detail.
      const orderVo = (await get('/customer/orderItem/getInfo/' + row.itemId, buyer)).data.orderVo as { orderId: number }
      const order = (await get('/customer/order/getInfo/' + orderVo.orderId, buyer)).data
      owners.set(order.businessId === 201, row.itemId)
    }
    expect((await get('/map/track/' + owners.get(true), seller)).code).toBe(200)
    expect((await get('/map/track/' + owners.get(false), seller)).code).toBe(500)
    const early = (await get('/customer/orderItem/list?pageNum=1&pageSize=1&orderItemStatus=0', buyer)).rows[0]
    // An item in state 0 has no positions yet, and that is a success with an empty list, not an
    // error.
    expect((await get('/map/track/' + early.itemId, buyer)).data.points).toEqual([])
  })
})
