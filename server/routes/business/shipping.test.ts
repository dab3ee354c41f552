// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { PNG, useTestServer } from '../../testing'

/**
 * Drives shipping requests through the HTTP routes as sellers, buyers and drivers, from quote and
 * charge to transport, receipt and rating. Each test starts from reset data with fresh tokens, and
 * the helpers chain in a fixed order: a request is made, shipped by the platform, taken by a
 * driver, loaded, unloaded, then confirmed by its buyer. Checks read the result back through the
 * lists and balances that the parties themselves see. Money is compared in whole cents.
 */
const server = useTestServer()
const tokens: Record<string, string> = {}

/**
 * The token is looked up by phone number. An empty `who` finds none, so the call goes out
 * unsigned, which is how the platform's shipping step is reached.
 */
function call(who: string, method: string, path: string, body?: Record<string, unknown>) {
  return server.call(method, path, body, tokens[who] || undefined)
}

const SELLER = '13900000001' // 青山石料, authId 6001, shipping right
const NO_RIGHT_SELLER = '13900000002' // 金牛砂石厂, authId 6002
const BUYER = '13800000001' // 华建, authId 5001
const SHANGHAI_BUYER = '13800000002' // authId 5002, shipping right
const PLAIN_BUYER = '13800000003' // authId 5003, no shipping right
const DRIVER = '13700000001' // account 301, carries 34 tons
const SMALL_DRIVER = '13700000302' // account 302, carries 18.5 tons

/**
 * A body that passes as it stands: 30 tons is the smallest amount accepted. `over` is spread last,
 * so a test changes one field, or blanks a default by passing undefined, and the refusal it sees
 * comes from that field.
 */
const request = (over: Record<string, unknown> = {}) => ({
  customerId: 5002,
  businessId: 6001,
  productName: '碎石',
  customerName: '陈志远',
  customerPhone: '13800000002',
  amount: 30,
  remark: '',
  ...over,
})

// The reset must come before the sign-ins, and every token is replaced each time, so no test works
// with a balance, request or waybill left by the one before.
beforeEach(async () => {
  await server.reset()
  for (const phone of [SELLER, NO_RIGHT_SELLER, BUYER, SHANGHAI_BUYER, PLAIN_BUYER, DRIVER, SMALL_DRIVER]) tokens[phone] = await server.signIn(phone)
})

type Row = Record<string, unknown>

/** The driver takes the request in the hall; answers the new waybill. */
async function take(driver: string, orderId: unknown): Promise<Row & { itemId: number }> {
  // A refused take fails here rather than later. The add call's answer is not used for the
  // waybill; it is found among the driver's waybills in state 0 by its order id, so `orderId` must
  // be the number the server gave, not its text form.
  expect(await call(driver, 'POST', '/driver/orderItem/add', { orderId })).toMatchObject({ code: 200, msg: '接单成功' })
  const rows = (await call(driver, 'GET', '/driver/orderItem/list?orderItemStatus=0&pageNum=1&pageSize=100')).rows as Array<Row & { itemId: number }>
  return rows.find((r) => r.orderId === orderId)!
}

/** One of the driver's moves on the waybill; answers the server's message. */
async function step(driver: string, path: string, body: Record<string, unknown>): Promise<string> {
  return (await call(driver, 'POST', '/driver/orderItem/' + path, body)).msg
}

/** Scan at the seller (account 201), tare, gross, weigh bill: the trip is on the road. */
async function load(driver: string, itemId: number): Promise<void> {
  expect(await step(driver, 'enter', { itemId, code: '201' })).toBe('扫码进场成功')
  const shot = (await server.upload(PNG, tokens[driver])).data.ossId
  // The uploads go in order: empty truck 15, loaded truck 45, which makes 30 tons net, then the
  // picture of the weigh bill. The weights are fixed and do not follow the waybill, so the 18.5
  // ton truck reports the same figures. One uploaded picture serves all three.
  for (const s of [{ tareWeight: 15, tareImage: shot }, { grossWeight: 45, grossImage: shot }, { netImage: shot }]) expect(await step(driver, 'goUpload', { itemId, ...s })).toBe('上传成功')
}

/** Scan at the buyer (申城, account 102), gross and tare: the trip has arrived and is weighed. */
async function unload(driver: string, itemId: number): Promise<void> {
  expect(await step(driver, 'unload', { itemId, code: '102' })).toBe('扫码卸货成功')
  const shot = (await server.upload(PNG, tokens[driver])).data.ossId
  // At the buyer the loaded truck is weighed first and the empty one second, the reverse of
  // loading. 44.8 less 15 gives 29.8 tons, 0.2 under the 30 loaded, and the server still accepts
  // it.
  for (const s of [{ uploadGrossWeight: 44.8, uploadGrossImage: shot }, { uploadTareWeight: 15, uploadTareImage: shot }]) expect(await step(driver, 'finishUpload', { itemId, ...s })).toBe('上传成功')
}

/** A request of 30 tons from the seller to 申城, shipped by the platform. */
async function shipped(): Promise<number> {
  const id = (await call(SELLER, 'POST', '/business/productOrder/shipAdd', request())).data
  // A paid request stays out of the drivers' hall until this step, so a test that calls `take`
  // must have passed through it.
  expect((await call('', 'POST', '/__test/shipRequest/ship', { orderId: id })).code).toBe(200)
  return id
}

/**
 * The large page size matters to the tests that expect an id to be absent: on a short page a
 * request could be missing just because it sits further down.
 */
const hallIds = async (driver: string) =>
  ((await call(driver, 'GET', '/driver/order/list?orderType=0&pageNum=1&pageSize=1000')).rows as Row[]).map((r) => r.orderId)

/**
 * Read afresh from the server on each call, so one reading before and one after an action show
 * what was charged.
 */
const balanceOf = async (seller: string) => Number((await call(seller, 'POST', '/business/businessAuth/getInfo')).data.balance)
/**
 * Rounding removes the float error of the multiplication: 0.29 * 100 gives 28.999999999999996,
 * which becomes 29. Sums and differences are then exact integers.
 */
const cents = (v: unknown) => Math.round(Number(v) * 100)

describe('the seller record and the party lookups', () => {
  it('answers the own record by POST, by GET and by GET with its authId; another authId gets none', async () => {
    const post = (await call(SELLER, 'POST', '/business/businessAuth/getInfo')).data
    expect(post).toMatchObject({ authId: 6001, isShip: 1, company: '青山石料有限公司', bank: expect.any(String), account: expect.any(String), userVo: expect.any(Object) })
    expect((await call(SELLER, 'GET', '/business/businessAuth/getInfo')).data.authId).toBe(6001)
    expect((await call(SELLER, 'GET', '/business/businessAuth/getInfo?authId=6001')).data.isShip).toBe(1)
    // Naming another seller's record yields null data, not that record and not the caller's own.
    expect((await call(SELLER, 'GET', '/business/businessAuth/getInfo?authId=6002')).data).toBeNull()
    // This seller's missing shipping right is what the refusal of its request further down depends
    // on.
    expect((await call(NO_RIGHT_SELLER, 'GET', '/business/businessAuth/getInfo?authId=6002')).data.isShip).toBe(0)
  })

  it('lists approved buyers by company text, with the own record beside them and no money fields', async () => {
    // An empty company text matches every approved buyer. The balance is checked as absent on both
    // sides, because this answer shows one party's record to another.
    const all = (await call(SELLER, 'GET', '/business/productOrder/getShipAddress?company=')).data
    expect(all.business).toMatchObject({ authId: 6001, city: '杭州市' })
    expect(all.business.balance).toBeUndefined()
    const ids = all.customerList.map((c: { authId: number }) => c.authId)
    expect(ids).toEqual(expect.arrayContaining([5001, 5002, 5003, 5004]))
    expect(ids).not.toContain(5101) // under review
    expect(all.customerList[0].balance).toBeUndefined()
    const some = (await call(SELLER, 'GET', '/business/productOrder/getShipAddress?company=' + encodeURIComponent('申城'))).data
    // An exact match here, unlike the containment check above: a filter that let one more buyer
    // through would fail.
    expect(some.customerList.map((c: { authId: number }) => c.authId)).toEqual([5002])
    const sellers = (await call(SHANGHAI_BUYER, 'GET', '/customer/productOrder/getShipAddress?company=')).data
    expect(sellers.customer).toMatchObject({ authId: 5002 })
    expect(sellers.businessList.map((s: { authId: number }) => s.authId)).toContain(6001)
  })
})

describe('the freight quote and the shipping request', () => {
  it('quotes in whole cents, the total the sum of its parts', async () => {
    const q = (await call(SELLER, 'POST', '/business/productOrder/calculate', { customerId: 5002, businessId: 6001, amount: 45 })).data
    expect(q.distance).toBeGreaterThan(100)
    for (const f of ['totalShipCost', 'serviceCost', 'taxCost', 'payMoney']) expect(q[f]).toMatch(/^\d+\.\d{2}$/)
    // The parts are added as cents because the answers are texts with two decimals; adding them as
    // floats could miss by a fraction.
    expect(cents(q.payMoney)).toBe(cents(q.totalShipCost) + cents(q.serviceCost) + cents(q.taxCost))
    // The seller's id is left out here and the quote still works, so it comes from the signed-in
    // account. 60 tons must cost more to carry than 45.
    const more = (await call(SELLER, 'POST', '/business/productOrder/calculate', { customerId: 5002, amount: 60 })).data
    expect(cents(more.totalShipCost)).toBeGreaterThan(cents(q.totalShipCost))
  })

  // The first three amounts are texts that Number() would accept, '0x20' as 32 and '1e3' as 1000,
  // so they show that the amount is checked as text before it is used. The fourth has too many
  // decimals. The last two name a buyer still under review and a record that is not the caller's
  // own.
  it.each([
    [{ amount: '0x20' }, '发货重量有误'],
    [{ amount: '1e3' }, '发货重量有误'],
    [{ amount: 'Infinity' }, '发货重量有误'],
    [{ amount: '30.123456789' }, '发货重量有误'],
    [{ customerId: 5101 }, '请选择买家'],
    [{ businessId: 6002 }, '订单信息有误'],
  ])('refuses a quote for %j', async (patch, msg) => {
    expect(await call(SELLER, 'POST', '/business/productOrder/calculate', { customerId: 5002, businessId: 6001, amount: 30, ...patch })).toMatchObject({ code: 500, msg })
  })

  it('charges the seller exactly the quote, once, and lists the request on both sides only', async () => {
    const before = await balanceOf(SELLER)
    // The quote uses the same parties and the same 30 tons as the default request, so the charge
    // can be compared to the cent.
    const q = (await call(SELLER, 'POST', '/business/productOrder/calculate', { customerId: 5002, businessId: 6001, amount: 30 })).data
    const made = await call(SELLER, 'POST', '/business/productOrder/shipAdd', request())
    expect(made).toMatchObject({ code: 200, msg: '发货成功' })
    expect(cents(await balanceOf(SELLER))).toBe(cents(before) - cents(q.payMoney))

    const mine = await call(SELLER, 'GET', '/business/productOrder/getShipOrderList?pageNum=1&pageSize=10&orderStatus=')
    // A seller has no requests after a reset, so a total of 1 means this call created exactly one.
    // `customerUserId` must stay out of the row, which otherwise carries the record ids of both
    // parties.
    expect(mine.total).toBe(1)
    expect(mine.rows[0]).toMatchObject({ orderId: made.data, customerId: 5002, businessId: 6001, orderStatus: 'waitShip', customerCompany: '申城路桥建设有限公司', payMoney: q.payMoney })
    expect(mine.rows[0].customerUserId).toBeUndefined()
    const theirs = await call(SHANGHAI_BUYER, 'GET', '/customer/productOrder/getShipOrderList?pageNum=1&pageSize=10&orderStatus=')
    expect(theirs.rows.map((r: { orderId: number }) => r.orderId)).toEqual([made.data])
    // Another buyer gets an empty list, since the request is visible to its two parties.
    expect((await call(BUYER, 'GET', '/customer/productOrder/getShipOrderList?orderStatus=')).total).toBe(0)
    // Not a purchase order: the buyer's order tab never sees it.
    const orders = await call(SHANGHAI_BUYER, 'GET', '/customer/order/list?pageNum=1&pageSize=100&orderStatus=')
    expect(orders.rows.map((r: { orderId: number }) => r.orderId)).not.toContain(made.data)
  })

  it('charges a retried intent once: the same key answers the request already made', async () => {
    const before = await balanceOf(SELLER)
    // Both calls send the same body and key, as a client does when it repeats a call whose answer
    // was lost. The second must answer with the first id, leave one row in the list and move the
    // balance by one `payMoney`; the key itself is not shown in the row.
    const first = await call(SELLER, 'POST', '/business/productOrder/shipAdd', request({ requestKey: 'k-0001-abcdef' }))
    const again = await call(SELLER, 'POST', '/business/productOrder/shipAdd', request({ requestKey: 'k-0001-abcdef' }))
    expect(again).toMatchObject({ code: 200, data: first.data })
    const list = await call(SELLER, 'GET', '/business/productOrder/getShipOrderList?orderStatus=')
    expect(list.total).toBe(1)
    expect(list.rows[0].requestKey).toBeUndefined()
    expect(cents(before) - cents(await balanceOf(SELLER))).toBe(cents(list.rows[0].payMoney))
    // A new intent (a new key) is a new request.
    expect((await call(SELLER, 'POST', '/business/productOrder/shipAdd', request({ requestKey: 'k-0002-abcdef' }))).data).not.toBe(first.data)
  })

  // Each row breaks one rule. The seller without the right names its own record 6002, so the
  // refusal is about the right and not about a foreign record. 99999 tons passes the form checks
  // and fails at the balance, which must then be left untouched.
  it.each([
    [SELLER, request({ customerPhone: '12800000002' }), '请输入正确的联系方式'],
    [SELLER, request({ amount: 29 }), '最小购买数量为30吨'],
    [SELLER, request({ productName: '' }), '请输入货物名称'],
    [SELLER, request({ customerId: '' }), '请选择买家'],
    [NO_RIGHT_SELLER, request({ businessId: 6002 }), '您没有发货权限'],
    [SELLER, request({ amount: 99999 }), '账户余额不足，请先充值'],
  ])('refuses a request and charges nothing (%s)', async (who, body, msg) => {
    const before = await balanceOf(who)
    expect(await call(who, 'POST', '/business/productOrder/shipAdd', body)).toMatchObject({ code: 500, msg })
    expect(await balanceOf(who)).toBe(before)
    expect((await call(who, 'GET', '/business/productOrder/getShipOrderList?orderStatus=')).total).toBe(0)
  })

  it('lets a buyer with the right ship from a picked seller; a buyer without it is refused', async () => {
    // The undefined `customerId` replaces the default 5002, yet the stored request carries 5002:
    // the buyer's side is taken from the signed-in account.
    const ok = await call(SHANGHAI_BUYER, 'POST', '/customer/productOrder/shipAdd', request({ customerId: undefined }))
    expect(ok.code).toBe(200)
    const sellerSide = await call(SELLER, 'GET', '/business/productOrder/getShipOrderList?orderStatus=waitShip')
    expect(sellerSide.rows[0]).toMatchObject({ orderId: ok.data, customerId: 5002, businessId: 6001 })
    const refused = await call(PLAIN_BUYER, 'POST', '/customer/productOrder/shipAdd', request({ customerId: undefined }))
    expect(refused).toMatchObject({ code: 500, msg: '您没有发货权限' })
  })

  it('moves a request shipped -> carried -> confirmed by its buyer only', async () => {
    const id = (await call(SELLER, 'POST', '/business/productOrder/shipAdd', request())).data
    // Still waiting to be shipped, so even the right buyer cannot confirm it yet.
    expect((await call(SHANGHAI_BUYER, 'POST', '/customer/order/confirm', { orderId: id })).code).toBe(500)
    expect((await call('', 'POST', '/__test/shipRequest/ship', { orderId: id })).code).toBe(200)
    const trip = await take(DRIVER, id)
    await load(DRIVER, trip.itemId)
    await unload(DRIVER, trip.itemId)
    // Another buyer is told that the order does not exist, not that it belongs to someone else.
    expect((await call(BUYER, 'POST', '/customer/order/confirm', { orderId: id })).msg).toBe('订单不存在')
    expect((await call(SHANGHAI_BUYER, 'POST', '/customer/order/confirm', { orderId: id })).code).toBe(200)
    const rows = (await call(SHANGHAI_BUYER, 'GET', '/customer/productOrder/getShipOrderList?orderStatus=waitComment')).rows
    expect(rows.map((r: { orderId: number }) => r.orderId)).toEqual([id])
  })
})

describe('the dashboard figures', () => {
  it('sums the seller\'s paid purchase orders; the money summary carries the balance', async () => {
    // Read before the purchase, because the seeded sales already count; the checks below look at
    // the difference and not at absolute figures.
    const money = (await call(SELLER, 'GET', '/business/productOrder/getMoney')).data
    expect(money).toMatchObject({ balance: '200000.00' })
    expect(cents(money.withdrawAmount)).toBeGreaterThan(0)
    const all = (await call(SELLER, 'GET', '/business/productOrder/getAll')).data
    expect(Object.keys(all).sort()).toEqual(['monthOrders', 'monthTransactionAmount', 'todayOrders', 'todayTransactionAmount', 'yearOrders', 'yearTransactionAmount'])
    // A purchase paid today counts in all three periods with its goods.
    const order = { businessId: 201, productId: 8001, productSku: '', amount: 30, includInvoice: 1, remark: '', customerName: '李建国', customerPhone: '13800000001', orderStatus: 1 }
    const orderId = (await call(BUYER, 'POST', '/customer/order/add', order)).data
    expect((await call(BUYER, 'POST', '/customer/order/pay', { orderId })).code).toBe(200)
    const after = (await call(SELLER, 'GET', '/business/productOrder/getAll')).data
    expect(after.todayOrders).toBe(all.todayOrders + 1)
    expect(after.yearOrders).toBe(all.yearOrders + 1)
    // 204000 cents is 2040.00 for the 30 tons, or 68.00 a ton.
    expect(cents(after.todayTransactionAmount)).toBe(cents(all.todayTransactionAmount) + 204000)
  })
})

describe('rating a shipping request', () => {
  it('moves a confirmed request to complete and files the comment under its seller', async () => {
    const id = (await call(SELLER, 'POST', '/business/productOrder/shipAdd', request())).data
    const rate = { orderId: id, content: '送货及时', score: 5, tag: '', images: '' }
    // The same rating is sent three times: too early, by the wrong buyer, and at last by the right
    // one after the receipt. A refusal must therefore leave nothing behind that blocks the later
    // try.
    expect((await call(SHANGHAI_BUYER, 'POST', '/customer/comment/add', rate)).msg).toBe('该订单当前不可评价')
    // The result of this call is not checked here; if it failed, the driver's take on the next
    // line would.
    await call('', 'POST', '/__test/shipRequest/ship', { orderId: id })
    const trip = await take(DRIVER, id)
    await load(DRIVER, trip.itemId)
    await unload(DRIVER, trip.itemId)
    await call(SHANGHAI_BUYER, 'POST', '/customer/order/confirm', { orderId: id })
    expect((await call(BUYER, 'POST', '/customer/comment/add', rate)).msg).toBe('订单不存在')
    expect((await call(SHANGHAI_BUYER, 'POST', '/customer/comment/add', rate)).code).toBe(200)
    const rows = (await call(SHANGHAI_BUYER, 'GET', '/customer/productOrder/getShipOrderList?orderStatus=complete')).rows
    expect(rows.map((r: { orderId: number }) => r.orderId)).toEqual([id])
  })
})

describe('a shipped request on the road', () => {
  it('is offered in the hall once the platform ships it, and a take makes a waybill between the two parties\' accounts', async () => {
    const id = (await call(SELLER, 'POST', '/business/productOrder/shipAdd', request())).data
    // Paid but not yet shipped: no driver is offered it.
    expect(await hallIds(DRIVER)).not.toContain(id)
    expect((await call(DRIVER, 'POST', '/driver/orderItem/add', { orderId: id })).msg).toBe('订单已被接完')
    expect((await call('', 'POST', '/__test/shipRequest/ship', { orderId: id })).data).toMatchObject({ orderId: id, orderStatus: 'waitReceive' })

    const offered = ((await call(DRIVER, 'GET', '/driver/order/list?orderType=0&pageNum=1&pageSize=1000')).rows as Row[]).find((r) => r.orderId === id)
    expect(offered).toMatchObject({ productName: '碎石', amount: 30, leftAmount: 30, startAddress: expect.stringContaining('杭州市'), endAddress: expect.stringContaining('上海市') })
    const estimate = (await call(DRIVER, 'POST', '/driver/order/calculatePrice', { orderId: id })).data
    const row = (await call(SELLER, 'GET', '/business/productOrder/getShipOrderList?orderStatus=')).rows[0]
    // The truck carries 34 tons but 30 are left, so the load is 30. As one trip takes everything,
    // its pay equals the whole freight of the request.
    expect(estimate).toEqual({ loading: 30, money: Number(row.totalShipCost).toFixed(2) })

    const trip = await take(DRIVER, id)
    // The buyer's and the seller's accounts, not their record ids: the notice channel and the scan codes.
    expect(trip).toMatchObject({ customerId: 102, orderItemStatus: 0, loadingAmount: 30, shipCost: estimate.money, productName: '碎石' })
    expect(trip.businessAuth).toMatchObject({ company: '青山石料有限公司' })
    expect(trip.customerAuth).toMatchObject({ company: '申城路桥建设有限公司' })
    // With the full 30 tons taken nothing is left to offer, so the request leaves the hall.
    expect(await hallIds(DRIVER)).not.toContain(id)
    // 6001 is the seller's record id; the gate code is the account number 201, which `load` uses.
    expect(await step(DRIVER, 'enter', { itemId: trip.itemId, code: '6001' })).toContain('二维码不正确')

    // The seller's Order tab shows the leg; the buyer's transport list has the trip with its request.
    const legs = (await call(SELLER, 'GET', '/business/orderItem/list?orderItemStatus=0&pageNum=1&pageSize=100')).rows as Row[]
    expect(legs.map((l) => l.itemId)).toContain(trip.itemId)
    const mine = (await call(SHANGHAI_BUYER, 'GET', '/customer/orderItem/list?orderItemStatus=&pageNum=1&pageSize=10')).rows as Row[]
    expect(mine.map((r) => r.itemId)).toEqual([trip.itemId])
    const details = (await call(SHANGHAI_BUYER, 'GET', `/customer/orderItem/getInfo/${trip.itemId}`)).data
    expect(details.orderVo).toMatchObject({ orderId: id, businessCompany: '青山石料有限公司' })
  })

  it('refuses the buyer\'s receipt until every ton has arrived; the receipt of the last trip moves the request on', async () => {
    const id = await shipped()
    // Both are functions so that each use asks the server again. `state` reads the first row,
    // which works because this buyer has a single request in the test.
    const confirm = () => call(SHANGHAI_BUYER, 'POST', '/customer/order/confirm', { orderId: id })
    const state = async () => (await call(SHANGHAI_BUYER, 'GET', '/customer/productOrder/getShipOrderList?orderStatus=')).rows[0].orderStatus
    // Nobody has taken it yet.
    expect(await confirm()).toMatchObject({ code: 500, msg: '货物尚未全部送达，暂不能确认收货' })

    // A truck of 18.5 tons: one trip carries part of the load, 11.5 tons stay in the hall.
    const first = await take(SMALL_DRIVER, id)
    expect(await confirm()).toMatchObject({ code: 500, msg: '货物尚未全部送达，暂不能确认收货' })
    await load(SMALL_DRIVER, first.itemId)
    await unload(SMALL_DRIVER, first.itemId)
    // The first trip has arrived, but 11.5 of the 30 tons have no truck yet, so the whole request
    // cannot be confirmed.
    expect(await confirm()).toMatchObject({ code: 500, msg: '货物尚未全部送达，暂不能确认收货' })
    // Receiving one trip is separate from confirming the request: this succeeds and the request
    // stays in 'waitReceive', even though every trip made so far is received.
    expect((await call(SHANGHAI_BUYER, 'POST', '/customer/orderItem/confirmReceipt', { itemId: first.itemId })).code).toBe(200)
    expect(await state()).toBe('waitReceive')

    const second = await take(DRIVER, id)
    // The truck could carry 34 tons and gets the remainder, 30 - 18.5 = 11.5.
    expect(second.loadingAmount).toBe(11.5)
    await load(DRIVER, second.itemId)
    // On the road: refused, and the request keeps its state.
    expect(await confirm()).toMatchObject({ code: 500, msg: '货物尚未全部送达，暂不能确认收货' })
    expect(await state()).toBe('waitReceive')
    await unload(DRIVER, second.itemId)
    expect(await confirm()).toMatchObject({ code: 200, msg: '确认收货成功' })
    expect(await state()).toBe('waitComment')
    // The arrived trip counts as received: the buyer may rate its driver.
    const trip = (await call(SHANGHAI_BUYER, 'GET', `/customer/orderItem/getInfo/${second.itemId}`)).data
    // Nobody confirmed this second trip by itself; confirming the request raised it to state 4 as
    // well.
    expect(trip.orderItemStatus).toBe(4)
  })

  it('moves on by itself once the buyer has received every trip', async () => {
    const id = await shipped()
    // One truck of 34 tons takes all 30, so receiving this single trip completes the request
    // without a call to the order's own confirm route.
    const trip = await take(DRIVER, id)
    await load(DRIVER, trip.itemId)
    await unload(DRIVER, trip.itemId)
    expect((await call(SHANGHAI_BUYER, 'POST', '/customer/orderItem/confirmReceipt', { itemId: trip.itemId })).code).toBe(200)
    const rows = (await call(SELLER, 'GET', '/business/productOrder/getShipOrderList?orderStatus=waitComment')).rows as Row[]
    expect(rows.map((r) => r.orderId)).toEqual([id])
  })
})
