// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { PNG, useTestServer } from '../../testing'

const server = useTestServer()
/**
 * Signed in again before each test, since the reset starts every test from fresh data.
 */
let seller = ''
let buyer = ''
let review = ''

beforeEach(async () => {
  await server.reset()
  seller = await server.signIn('13900000001')
  buyer = await server.signIn('13800000001')
  review = await server.signIn('13900000211')
})

/**
 * A valid top-up apart from the screenshot. The receive fields hold a marker to show that the
 * server doesn't take them from the request; over is spread last, so a test can replace any field.
 */
const body = (over: Record<string, unknown> = {}) => ({
  money: 300000,
  businessBank: '中国农业银行',
  businessAccount: '19045101040012345',
  businessCompany: '青山石料有限公司',
  receiveCompany: 'ignored',
  receiveAccount: 'ignored',
  receiveBank: 'ignored',
  ...over,
})

describe('seller top-ups', () => {
  it('takes a top-up with the seller own screenshot; approving it credits the seller balance', async () => {
    const shot = (await server.upload(PNG, seller)).data.ossId
    expect(await server.post('/business/businessRecharge', body({ image: shot }), seller)).toMatchObject({ code: 200 })
    const list = await server.get('/business/businessRecharge/list?pageNum=1&pageSize=10', seller)
    expect(list.total).toBe(1)
    // Status 1 is a request still waiting for a decision; approval turns it into 0 and rejection
    // into 2.
    expect(list.rows[0]).toMatchObject({ money: 300000, authStatus: 1, outTradeNo: expect.stringMatching(/^CZ/) })
    expect(list.rows[0].receiveCompany).not.toBe('ignored')
    // Buyer and seller top-ups are listed apart: the seller's new request must not show among the
    // buyer's.
    expect((await server.get('/customer/recharge/rechargeRecords?pageNum=1&pageSize=10', buyer)).rows.map((r: { rechargeId: number }) => r.rechargeId)).not.toContain(list.rows[0].rechargeId)

    expect((await server.post('/__test/recharge/decide', { rechargeId: list.rows[0].rechargeId, approve: true })).code).toBe(200)
    // The seller starts with 200000, as the rejection test below shows, and the approved 300000
    // brings it to 500000.
    expect((await server.post('/business/businessAuth/getInfo', {}, seller)).data.balance).toBe(500000)
    expect((await server.get('/business/businessRecharge/list', seller)).rows[0].authStatus).toBe(0)
  })

  it('refuses a rejected top-up reason-wise and keeps the balance', async () => {
    const shot = (await server.upload(PNG, seller)).data.ossId
    await server.post('/business/businessRecharge', body({ image: shot }), seller)
    const id = (await server.get('/business/businessRecharge/list', seller)).rows[0].rechargeId
    await server.post('/__test/recharge/decide', { rechargeId: id, approve: false, remark: '金额不符' })
    expect((await server.get('/business/businessRecharge/list', seller)).rows[0]).toMatchObject({ authStatus: 2, remark: '金额不符' })
    // Neither the request nor its rejection moves money.
    expect((await server.post('/business/businessAuth/getInfo', {}, seller)).data.balance).toBe(200000)
  })

  it.each([
    [{ money: '300000' }, '充值金额不正确'],
    [{ money: 0 }, '充值金额不正确'],
    [{ money: -5 }, '充值金额不正确'],
    [{ money: null }, '充值金额不正确'],
    [{ businessBank: '' }, '付款人开户行不能为空'],
    [{ image: '' }, '请上传打款截图'],
  ])('refuses %j', async (patch, msg) => {
    // A real screenshot goes with each case, so the patched field alone causes the refusal. The
    // patch is spread after the image, which lets the last row blank it. The string '300000' is
    // refused, not converted.
    const shot = (await server.upload(PNG, seller)).data.ossId
    expect(await server.post('/business/businessRecharge', body({ image: shot, ...patch }), seller)).toMatchObject({ code: 500, msg })
  })

  it('takes no screenshot another account uploaded, and nothing from a seller under review', async () => {
    const theirs = (await server.upload(PNG, buyer)).data.ossId
    expect((await server.post('/business/businessRecharge', body({ image: theirs }), seller)).msg).toBe('请上传打款截图')
    const own = (await server.upload(PNG, review)).data.ossId
    expect((await server.post('/business/businessRecharge', body({ image: own }), review)).msg).toBe('请等待审核')
    // The buyer sends a screenshot of their own here, so the refusal is about the role and not the
    // picture.
    expect((await server.post('/business/businessRecharge', body({ image: theirs }), buyer)).msg).toBe('仅卖家账号可以充值')
  })
})

describe('seller comments and removal', () => {
  it('lists the buyers\' ratings of this seller only, newest first', async () => {
    const rows = (await server.get('/business/comment/list?pageNum=1&pageSize=10', seller)).rows as Array<{ createTime: string; score: number }>
    // Without at least one row the order check below would pass on an empty list.
    expect(rows.length).toBeGreaterThan(0)
    expect(rows.length).toBeLessThanOrEqual(10)
    // The times are sorted as text and reversed on a copy, so equal times don't upset the
    // comparison.
    expect(rows.map((r) => r.createTime)).toEqual([...rows.map((r) => r.createTime)].sort().reverse())
    // A buyer gets an empty list here, not a refusal.
    expect((await server.get('/business/comment/list?pageNum=1&pageSize=10', buyer)).total).toBe(0)
  })

  it('removes the seller account and ends its sessions', async () => {
    // The wrong role is tried first, while the seller's account still exists; the last call shows
    // that the seller's old token has died with the account.
    expect((await server.call('DELETE', '/business/user/remove', {}, buyer)).code).toBe(500)
    expect((await server.call('DELETE', '/business/user/remove', {}, seller)).code).toBe(200)
    expect((await server.post('/business/businessAuth/getInfo', {}, seller)).code).toBe(401)
  })

  it('takes a removed seller\'s storefront and products off the platform: not listed, not bought, not paid', async () => {
    const order = { businessId: 201, productId: 8001, productSku: '', amount: 30, includInvoice: 1, remark: '', customerName: '李建国', customerPhone: '13800000001' }
    // Both orders have to be placed before the removal, since ordering fails afterwards. Status 1
    // is the order the test later pays, status 0 the one left in the cart for settlement.
    const waiting = (await server.post('/customer/order/add', { ...order, orderStatus: 1 }, buyer)).data
    const inCart = (await server.post('/customer/order/add', { ...order, orderStatus: 0 }, buyer)).data
    expect((await server.call('DELETE', '/business/user/remove', {}, seller)).code).toBe(200)

    // The large page keeps the storefront from being missed merely because it sits on a later
    // page.
    const hot = (await server.get('/customer/business/getHotList?pageNum=1&pageSize=100')).rows as Array<{ authId: number }>
    expect(hot.map((s) => s.authId)).not.toContain(6001)
    expect((await server.get('/customer/business/getByAuthId/6001')).data ?? null).toBeNull()
    // The listing's rows carry the company's name, not the seller's id.
    const products = (await server.get('/customer/product/list?pageNum=1&pageSize=1000')).rows as Array<{ company: string }>
    // Shows that other sellers' products are still listed; an empty listing would satisfy the next
    // check for the wrong reason.
    expect(products.length).toBeGreaterThan(0)
    expect(products.filter((p) => p.company === '青山石料有限公司')).toEqual([])
    expect((await server.get('/customer/product/getByProductId/8001')).code).toBe(500)
    expect((await server.post('/customer/order/add', { ...order, orderStatus: 1 }, buyer)).code).toBe(500)
    // Asks the server anew at each call, so the last comparison shows that neither the refused
    // payment nor the refused settlement took money from the buyer.
    const balance = async () => (await server.get('/customer/user/getDetailInfo', buyer)).data.customerAuthVo.balance
    const before = await balance()
    expect(await server.post('/customer/order/pay', { orderId: waiting }, buyer)).toMatchObject({ code: 500, msg: '商品已下架' })
    expect(await server.get(`/customer/order/batchSettlement?orderIds=${inCart}`, buyer)).toMatchObject({ code: 500, msg: '商品已下架' })
    expect(await balance()).toBe(before)
  })
})
