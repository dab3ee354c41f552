// @vitest-environment node
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { useTestServer } from '../../testing'
import { MAX_CART_ENTRIES } from '../../domain/orders'

/**
 * Runs the purchase flow over HTTP: quote, cart entry, order, payment and batch settlement,
 * reading the balance back wherever money may move. Before each test the store is reset through a
 * test hook and the buyer signs in, and the call helper sends that token from then on. Tests start
 * from a valid order and override single fields, so a changed outcome can be traced to one value.
 * The expected sums rest on the seeded prices, freight bands and member discount, and change with
 * them.
 */
let base = ''
let token = ''

/**
 * Returns the parsed body whatever the HTTP status, so callers check its code or msg. The base
 * already ends in /prod-api, which paths therefore leave out.
 */
async function call(method: string, path: string, body?: Record<string, unknown>) {
  const r = await fetch(base + path, {
    method,
    headers: { 'Content-Type': 'application/json', Authorization: 'Bearer ' + token },
    body: body ? JSON.stringify(body) : undefined,
  })
  return r.json()
}

/**
 * With orderStatus 1 this is an order to be paid at once, with 0 it goes into the cart. Overrides
 * are spread last and replace the defaults.
 */
const order = (over: Record<string, unknown> = {}) => ({
  customerId: 999, // ignored: the buyer is the token's account
  businessId: 201,
  productId: 8001,
  productSku: '10-20mm,石灰岩',
  amount: 30,
  includInvoice: 1,
  remark: '',
  customerName: '李建国',
  customerPhone: '13800000001',
  orderStatus: 1,
  ...over,
})

const srv = useTestServer({ testHooks: true })
beforeAll(async () => {
  base = `${srv.base}/prod-api`
})
beforeEach(async () => {
  // The reset comes first, so balances, carts and orders changed by one test do not reach the
  // next.
  await call('POST', '/__test/reset')
  token = (await call('POST', '/__test/login', { phone: '13800000001' })).data.token
})

describe('purchase operations of the stand-in', () => {
  it('quotes in whole cents: goods, freight by band, service fee, member discount and taxes', async () => {
    // Seller in Hangzhou, buyer in Hangzhou: 30 km in the 0-50 band at 0.80 per ton and km.
    const without = (await call('POST', '/customer/order/calculate', { productId: 8001, businessId: 201, amount: 30, includInvoice: '' })).data
    // Goods are 30 tons at 68.00, and freight is 30 tons x 30 km x 0.80 = 720.00. The sum to pay
    // uses the reduced service fee, not the full 61.20: 2040.00 + 720.00 + 48.96 - 10.20 =
    // 2798.76.
    expect(without).toEqual({
      totalShipCost: '720.00',
      distance: 30,
      productCost: '2040.00',
      serviceCost: '61.20',
      realServiceCost: '48.96',
      discountCost: '10.20',
      productTax: '0.00',
      shipTax: '0.00',
      serviceTax: '0.00',
      totalTax: '0.00',
      payMoney: '2798.76',
    })
    const withInvoice = (await call('POST', '/customer/order/calculate', { productId: 8001, businessId: 201, amount: 30, includInvoice: 1 })).data
    // The taxes are 13% of the goods, 9% of the freight and 6% of the reduced service fee, where
    // 2.9376 rounds to 2.94. Together they add 332.94 to the 2798.76 from above, which gives
    // 3131.70.
    expect([withInvoice.productTax, withInvoice.shipTax, withInvoice.serviceTax, withInvoice.totalTax, withInvoice.payMoney]).toEqual([
      '265.20',
      '64.80',
      '2.94',
      '332.94',
      '3131.70',
    ])
    const far = (await call('POST', '/customer/order/calculate', { productId: 8031, businessId: 206, amount: 30, includInvoice: 0 })).data
    expect(far.distance).toBeGreaterThan(100)
    expect((await call('GET', '/customer/order/getShipCost')).data.price[0]).toEqual({ configName: '0-50', configValue: '0.80' })
  })

  it('buys now and pays from the balance; an order without invoice goes to review', async () => {
    // The buyer's seeded orders in review stay as they are; exactly one joins them.
    const seeded = (await call('GET', '/customer/order/list?orderStatus=waitAudit&pageSize=100')).rows.map((r: { orderId: number }) => r.orderId)
    const made = await call('POST', '/customer/order/add', order({ includInvoice: 0, unloadingFee: '150' }))
    expect(made.code).toBe(200)
    const paid = await call('POST', '/customer/order/pay', { orderId: made.data })
    expect(paid).toMatchObject({ code: 200, msg: '支付成功' })
    // Orders that were in review before are filtered out, which leaves the one made here.
    const rows = (await call('GET', '/customer/order/list?orderStatus=waitAudit&pageSize=100')).rows.filter((r: { orderId: number }) => !seeded.includes(r.orderId))
    expect(rows).toHaveLength(1)
    // The unloading fee is recorded with the order but not charged: payMoney is the same 2798.76
    // as in the quote without invoice.
    expect(rows[0]).toMatchObject({ orderId: made.data, customerId: 101, unloadingFee: '150', payMoney: '2798.76' })
    expect(rows[0].outTradeNo).toMatch(/^TV\d{8}\d+$/)
    const balance = (await call('GET', '/customer/user/getDetailInfo')).data.customerAuthVo.balance
    // 50000 - 2798.76 = 47201.24.
    expect(balance).toBe(47201.24)
    // A second pay (the retry after a lost answer) is the same success and takes nothing more.
    expect(await call('POST', '/customer/order/pay', { orderId: made.data })).toMatchObject({ code: 200, msg: '支付成功' })
    expect((await call('GET', '/customer/user/getDetailInfo')).data.customerAuthVo.balance).toBe(47201.24)
  })

  it('answers a settlement retried after a lost answer as the same success, charging once', async () => {
    const a = (await call('POST', '/customer/order/add', order({ orderStatus: 0 }))).data
    const b = (await call('POST', '/customer/order/add', order({ orderStatus: 0, amount: 40 }))).data
    const before = (await call('GET', '/customer/user/getDetailInfo')).data.customerAuthVo.balance
    const first = await call('GET', `/customer/order/batchSettlement?orderIds=${a},${b}`)
    expect(first.msg).toBe('结算成功')
    const after = (await call('GET', '/customer/user/getDetailInfo')).data.customerAuthVo.balance
    // The whole answer is compared, so a client cannot tell the retry from the first success.
    expect(await call('GET', `/customer/order/batchSettlement?orderIds=${a},${b}`)).toEqual(first)
    expect((await call('GET', '/customer/user/getDetailInfo')).data.customerAuthVo.balance).toBe(after)
    // Proves that the first settlement did charge. Otherwise the equal balances above would mean
    // nothing.
    expect(after).toBeLessThan(before)
    // Settled entries mixed with a new one are not a retry: refused, nothing taken.
    const c = (await call('POST', '/customer/order/add', order({ orderStatus: 0 }))).data
    // Entry a is already settled and c is still in the cart. The batch is refused as a whole, so c
    // is not charged either.
    expect((await call('GET', `/customer/order/batchSettlement?orderIds=${a},${c}`)).msg).toBe('购物车中没有这件商品')
    expect((await call('GET', '/customer/user/getDetailInfo')).data.customerAuthVo.balance).toBe(after)
  })

  it('gives a new order an id above every seeded one, so it can always be paid', async () => {
    // The cart is fetched separately because the list without a state leaves cart entries out. The
    // large page size is there to get all rows at once.
    const all = (await call('GET', '/customer/order/list?pageSize=1000')).rows.concat((await call('GET', '/customer/order/list?orderStatus=cart&pageSize=1000')).rows)
    const highest = Math.max(...all.map((r: { orderId: number }) => Number(r.orderId)))
    const made = await call('POST', '/customer/order/add', order())
    expect(made.data).toBeGreaterThan(highest)
    expect((await call('POST', '/customer/order/pay', { orderId: made.data })).msg).toBe('支付成功')
  })

  it('refuses a payment the balance does not cover and leaves the order unpaid', async () => {
    // 100 is far below the price of the default order, which is 3131.70 with invoice.
    await call('POST', '/__test/purchase/balance', { balance: 100 })
    const seeded = (await call('GET', '/customer/order/list?orderStatus=waitPay&pageSize=100')).rows.map((r: { orderId: number }) => r.orderId)
    const made = await call('POST', '/customer/order/add', order())
    expect(await call('POST', '/customer/order/pay', { orderId: made.data })).toMatchObject({ code: 500, msg: '账户余额不足，请先充值' })
    const unpaid = (await call('GET', '/customer/order/list?orderStatus=waitPay&pageSize=100')).rows.filter((r: { orderId: number }) => !seeded.includes(r.orderId))
    // The refused payment does not undo the order: it stays in waitPay and is the only new one
    // there.
    expect(unpaid.map((r: { orderId: number }) => r.orderId)).toEqual([made.data])
    expect((await call('GET', '/customer/user/getDetailInfo')).data.customerAuthVo.balance).toBe(100)
  })

  it('keeps cart entries, changes one, settles a batch and deletes only cart entries', async () => {
    const a = (await call('POST', '/customer/order/add', order({ orderStatus: 0 }))).data
    // An add that carries an orderId changes that cart entry. Only the amount is sent, so the
    // invoice choice stays at 1, while the cost follows the new amount: 60 x 68.00 = 4080.00.
    const changed = await call('POST', '/customer/order/add', { orderId: a, amount: 60 })
    expect(changed.msg).toBe('修改成功')
    const cart = (await call('GET', '/customer/order/list?orderStatus=cart')).rows
    const entry = cart.find((r: { orderId: number }) => r.orderId === a)
    expect(entry).toMatchObject({ amount: 60, productCost: '4080.00', includInvoice: 1 })
    // Seeded entries are settled along with the new one, so the cart must be empty afterwards.
    const ids = cart.map((r: { orderId: number }) => r.orderId).join(',')
    expect((await call('GET', '/customer/order/batchSettlement?orderIds=' + ids)).msg).toBe('结算成功')
    expect((await call('GET', '/customer/order/list?orderStatus=cart')).rows).toHaveLength(0)
    // This entry asks for an invoice and goes straight to waitShip, whereas the order without one
    // goes to waitAudit.
    expect((await call('GET', '/customer/order/list?orderStatus=waitShip')).rows.map((r: { orderId: number }) => r.orderId)).toContain(a)
    // Once settled, the entry is an order and can no longer be deleted.
    expect((await call('DELETE', '/customer/order/delete/' + a)).msg).toBe('只能删除购物车中的商品')
    const b = (await call('POST', '/customer/order/add', order({ orderStatus: 0 }))).data
    expect((await call('DELETE', '/customer/order/delete/' + b)).msg).toBe('删除成功')
  })

  it('refuses bad orders with a message', async () => {
    // JavaScript's Number reads '0x20' as 32 and '1e3' as 1000, both within the allowed range, so
    // the written form itself has to be refused. The row with '40' shows that plain decimal text
    // passes.
    const cases: Array<[Record<string, unknown>, string]> = [
      [{ amount: 12 }, '最小购买数量为30吨'],
      [{ amount: 1_000_001 }, '最大购买数量为1000000吨'],
      [{ amount: '0x20' }, '购买数量有误'],
      [{ amount: '1e3' }, '购买数量有误'],
      [{ amount: '40' }, '下单成功'],
      [{ includInvoice: '0x1' }, '请选择是否含票'],
      [{ orderStatus: '0x1' }, '订单类型有误'],
      [{ includInvoice: '' }, '请选择是否含票'],
      [{ businessId: 202 }, '商品信息有误'],
      [{ customerName: ' ' }, '收货人不能为空'],
      [{ unloadingFee: 'abc' }, '卸车费格式不正确'],
    ]
    // All cases share one store without a reset in between. Only the '40' row creates an order.
    for (const [over, msg] of cases) expect((await call('POST', '/customer/order/add', order(over))).msg).toBe(msg)
    expect((await call('GET', '/customer/order/batchSettlement?orderIds=')).msg).toBe('请选择商品')
  })

  it('takes cart entries up to the cap and refuses more, leaving orders and settling free', async () => {
    // The total counts all cart entries although the page holds just one, so the loop adds exactly
    // as many as are still free.
    const inCart = (await call('GET', '/customer/order/list?orderStatus=cart&pageSize=1')).total as number
    for (let i = inCart; i < MAX_CART_ENTRIES; i++) expect((await call('POST', '/customer/order/add', order({ orderStatus: 0 }))).code).toBe(200)
    expect(await call('POST', '/customer/order/add', order({ orderStatus: 0 }))).toEqual({ code: 500, msg: '购物车已满，请先结算或删除部分商品', data: null })
    // The cap counts cart entries only, so an order bought directly is still accepted with a full
    // cart.
    expect((await call('POST', '/customer/order/add', order())).code).toBe(200)
    const first = (await call('GET', '/customer/order/list?orderStatus=cart&pageSize=1')).rows[0]
    // Deleting one entry frees one place, which the next add takes.
    expect((await call('DELETE', `/customer/order/delete/${first.orderId}`)).code).toBe(200)
    expect((await call('POST', '/customer/order/add', order({ orderStatus: 0 }))).code).toBe(200)
  })

  it.each([
    ['decimal text with two decimals', '30.12', 30.12],
    ['a number with binary noise', 30.1 + 0.02, 30.12],
    ['decimal text finer than two decimals', '30.123456789', null],
    ['a number finer than two decimals', 30.125, null],
  ])('takes tons to two decimals: %s', async (_n, amount, kept) => {
    // 30.125 is exact in binary, so its third decimal is real and not rounding noise, and it is
    // refused.
    const added = await call('POST', '/customer/order/add', order({ amount }))
    // A kept value of null marks a refused amount. The test ends here, as there is no order to
    // look up.
    if (kept === null) return expect(added).toEqual({ code: 500, msg: '购买数量有误', data: null })
    expect(added.code).toBe(200)
    // The amount is stored as a number even when it was sent as text.
    expect((await call('GET', `/customer/order/getInfo/${added.data}`)).data.amount).toBe(kept)
  })
})
