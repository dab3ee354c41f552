// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { useTestServer, PNG } from '../../testing'
import { db } from '../../db'

/**
 * Exercises the buyer's account routes through the shared test server: top-ups, spending and
 * refunds, feedback and account removal. Before each test the store is reset and a buyer signs in,
 * so seeded figures such as the balance of 50000 hold again. The helpers send that buyer's token
 * unless a test passes another one. Top-ups are driven in two steps: the buyer files a request,
 * then a test hook decides it, and the balance is read back between the steps.
 */
const srv = useTestServer()
let token: string

/**
 * The default for auth is evaluated at each call, so it picks up the token that the latest
 * beforeEach assigned.
 */
const call = (method: string, path: string, body?: unknown, auth = token) => srv.call(method, path, body, auth)
const signIn = (phone: string) => srv.signIn(phone)
/**
 * Gives the ossId that a top-up request expects as its image. The picture belongs to the account
 * whose token made the upload.
 */
const upload = async (auth = token): Promise<string> => (await srv.upload(PNG, auth)).data.ossId

/**
 * The receiving side holds dummy values: the first test expects a real company name in the list
 * instead of 'x', so these fields are not what gets recorded.
 */
const payer = { customerBank: '建设银行', customerAccount: '6222', customerCompany: '华建', receiveCompany: 'x', receiveAccount: 'y', receiveBank: 'z', rechargeText: '' }
const balance = async () => (await call('GET', '/customer/auth/getDetail?authId=5001')).data.balance

beforeEach(async () => {
  // The reset has to come before the sign-in, because the removal test deletes this very buyer and
  // a login with an unknown number is refused.
  await call('POST', '/__test/reset', {}, '')
  token = await signIn('13800000001')
})

describe('top-ups', () => {
  it('keeps a request in progress, lists it first, and credits the balance once approved', async () => {
    const image = await upload()
    const added = await call('POST', '/customer/recharge/add', { ...payer, money: 1500000, image })
    expect(added).toMatchObject({ code: 200, msg: '充值申请已提交' })
    const list = await call('GET', '/customer/recharge/rechargeRecords?pageNum=1&pageSize=10')
    // Two requests are seeded, so the new one makes three.
    expect(list.total).toBe(3)
    const mine = list.rows[0]
    // In authStatus, 1 is a request still waiting, 0 an approved one and 2 a refused one.
    expect(mine).toMatchObject({ money: 1500000, authStatus: 1, customerBank: '建设银行', receiveCompany: 'Trelvasco供应链管理有限公司' })
    expect(mine.rechargeId).toBeGreaterThan(33000)
    expect(mine.userId).toBeUndefined()

    // Filing a request moves no money. Only the approval does: 50000 + 1500000 = 1550000.
    expect(await balance()).toBe(50000)
    expect((await call('POST', '/__test/recharge/decide', { rechargeId: mine.rechargeId, approve: true }, '')).code).toBe(200)
    expect(await balance()).toBe(1550000)
    // A decided request is not decided again.
    expect((await call('POST', '/__test/recharge/decide', { rechargeId: mine.rechargeId, approve: true }, '')).code).toBe(500)
    expect(await balance()).toBe(1550000)
    expect((await call('GET', '/customer/recharge/rechargeRecords')).rows[0].authStatus).toBe(0)
  })

  it.each([
    ['a sum with binary noise', 0.1 + 0.2, 200, 0.3],
    ['more than two decimals', 100.123, 500, undefined],
  ])('keeps a top-up to the cent: %s', async (_n, money, code, listed) => {
    // In binary floating point 0.1 + 0.2 gives 0.30000000000000004, which is taken as 0.3. The
    // third decimal of 100.123 is real, so that sum is refused.
    expect((await call('POST', '/customer/recharge/add', { ...payer, money, image: await upload() })).code).toBe(code)
    // After a refusal the first row is an older request, so it is enough that its sum differs from
    // the refused one.
    const first = (await call('GET', '/customer/recharge/rechargeRecords')).rows[0]
    if (listed !== undefined) expect(first.money).toBe(listed)
    else expect(first.money).not.toBe(money)
  })

  it('a refusal keeps the balance and records the reason', async () => {
    await call('POST', '/customer/recharge/add', { ...payer, money: 300000, image: await upload() })
    const id = (await call('GET', '/customer/recharge/rechargeRecords')).rows[0].rechargeId
    await call('POST', '/__test/recharge/decide', { rechargeId: id, approve: false, remark: '未到账' }, '')
    expect((await call('GET', '/customer/recharge/rechargeRecords')).rows[0]).toMatchObject({ authStatus: 2, remark: '未到账' })
    expect(await balance()).toBe(50000)
  })

  it.each([
    ['an amount sent as text', { money: '300000' }, '充值金额不正确'],
    ['a negative amount', { money: -5 }, '充值金额不正确'],
    ['no paying bank', { customerBank: ' ' }, '付款人开户行不能为空'],
    ['no screenshot', { image: '' }, '请上传打款截图'],
    ['an id that is no upload', { image: '123' }, '请上传打款截图'],
  ])('refuses %s', async (_what, change, msg) => {
    const image = await upload()
    // The change is spread last and breaks one field of an otherwise valid request, which ties the
    // message to that field.
    expect(await call('POST', '/customer/recharge/add', { ...payer, money: 300000, image, ...change })).toMatchObject({ code: 500, msg })
  })

  it('takes no screenshot uploaded by another account and no request from a buyer under review', async () => {
    const other = await upload(await signIn('13900000001'))
    // The picture exists but has another owner, and the answer is the same as for no picture at
    // all.
    expect((await call('POST', '/customer/recharge/add', { ...payer, money: 300000, image: other })).msg).toBe('请上传打款截图')
    const reviewing = await signIn('13800000111')
    // This buyer uploads a picture of their own, so the refusal comes from the pending review and
    // not from the picture's owner.
    const own = await upload(reviewing)
    expect((await call('POST', '/customer/recharge/add', { ...payer, money: 300000, image: own }, reviewing)).msg).toBe('请等待审核')
  })

  it('lets one transfer screenshot back one top-up only', async () => {
    const image = await upload()
    expect((await call('POST', '/customer/recharge/add', { ...payer, money: 300000, image })).code).toBe(200)
    // An accepted request uses up its picture. The refused second one adds no row, so the total
    // stays at 2 + 1 = 3.
    expect(await call('POST', '/customer/recharge/add', { ...payer, money: 300000, image })).toMatchObject({ code: 500, msg: '该截图已用于其他充值申请' })
    expect((await call('GET', '/customer/recharge/rechargeRecords?pageNum=1&pageSize=10')).total).toBe(3)
  })
})

describe('other account operations', () => {
  it('lists only the paid orders as spending, and the own refunds', async () => {
    db.productOrder.clear()
    db.productOrder.insert(
      { orderId: 1, customerId: 101, orderStatus: 'waitReceive', payTime: '2024-05-01 10:00:00', payMoney: 8800, createTime: '2024-05-01 09:00:00' },
      { orderId: 2, customerId: 101, orderStatus: 'waitPay', createTime: '2024-05-02 09:00:00' },
      { orderId: 3, customerId: 101, orderStatus: 'cart', createTime: '2024-05-03 09:00:00' },
      { orderId: 4, customerId: 111, orderStatus: 'complete', payTime: '2024-05-04 10:00:00', createTime: '2024-05-04 09:00:00' },
    )
    // The value 'consumption' is a filter of the list route, not an order state. Order 2 has no
    // pay time, order 3 is a cart entry and order 4 belongs to another customer, which leaves
    // order 1.
    const spending = await call('GET', '/customer/order/list?orderStatus=consumption&pageNum=1&pageSize=10')
    expect(spending.rows.map((o: { orderId: number }) => o.orderId)).toEqual([1])
    const refunds = await call('GET', '/customer/order/queryPaybackMoney?pageNum=1&pageSize=10')
    expect(refunds.rows[0]).toMatchObject({ title: '订单取消退款', totalPayBackCost: 1260.5 })
    const other = await signIn('13800000111')
    expect((await call('GET', '/customer/order/queryPaybackMoney', undefined, other)).total).toBe(0)
  })

  it('stores feedback, refuses an empty text, and gives the service phone to visitors', async () => {
    expect(await call('POST', '/customer/userFeedback/add', { content: '  ' })).toMatchObject({ code: 500, msg: '请输入反馈内容' })
    expect(await call('POST', '/customer/userFeedback/add', { content: '希望增加发票抬头' })).toMatchObject({ code: 200 })
    expect((await call('GET', '/driver/config/phone', undefined, '')).data.customerPhone).toBe('400-826-1880')
  })

  it('removes the signed-in buyer: the token no longer works and the number is unknown', async () => {
    expect(await call('DELETE', '/customer/user/remove', {})).toMatchObject({ code: 200 })
    expect((await call('GET', '/auth/getInfo')).code).toBe(401)
    expect((await call('POST', '/__test/login', { phone: '13800000001' }, '')).code).toBe(500)
    // The driver's token is valid, but the route removes accounts of type customer only.
    const driver = await signIn('13700000001')
    expect((await call('DELETE', '/customer/user/remove', {}, driver)).code).toBe(500)
  })
})
