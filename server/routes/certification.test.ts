// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { PNG, useTestServer } from '../testing'

/**
 * Walks certification applications through their life over HTTP: a form is posted to a role's add
 * path, then checked twice, as the record from getDetail and as the account state from getInfo. In
 * these tests authStatus 3 is a draft, 1 an application under review, 2 an approved one and 0 a
 * rejected one. The `/__test/certification/decide` call stands in for the reviewer and finds the
 * account by phone. The tests share one server and reset it before each test, so they can reuse
 * the same phones and change seeded records freely.
 */
const srv = useTestServer()
beforeEach(() => srv.reset())

const put = (path: string, body: unknown, token: string) => srv.call('PUT', path, body, token)

describe('certification operations', () => {
  it('a seeded draft account saves, submits and is approved; the account state follows', async () => {
    const t = await srv.signIn('13800000113')
    const detail = await srv.get('/customer/auth/getDetail?authId=5103', t)
    expect(detail.data).toMatchObject({ authId: 5103, name: '孙丽', userVo: { phone: '13800000113' } })
    const shot = await srv.upload(PNG, t)
    // The whole detail is sent back, as a form would do. `licenseUrl` holds an address only the
    // client could open, so the saved record must instead show an `/uploads/` address that belongs
    // to the posted `license` id.
    const draft = await srv.post('/customer/auth/add', { ...detail.data, authStatus: 3, company: '新桥', license: shot.data.ossId, licenseUrl: 'blob:local' }, t)
    expect(draft).toMatchObject({ code: 200 })
    const saved = (await srv.get('/customer/auth/getDetail?authId=5103', t)).data
    expect(saved).toMatchObject({ authStatus: 3, company: '新桥', license: shot.data.ossId, licenseUrl: expect.stringMatching(/^\/uploads\//) })
    // `balance` is slipped into the form on purpose. The last check of this test expects 0, so a
    // client cannot set its balance by applying.
    expect((await srv.post('/customer/auth/add', { ...saved, authStatus: 1, balance: 999999 }, t)).code).toBe(200)
    expect((await srv.get('/auth/getInfo', t)).data.user).toMatchObject({ authStatus: 1, authId: 5103 })
    expect((await srv.post('/__test/certification/decide', { phone: '13800000113', approve: true })).code).toBe(200)
    expect((await srv.get('/auth/getInfo', t)).data.user.authStatus).toBe(2)
    expect((await srv.get('/customer/auth/getDetail?authId=5103', t)).data).toMatchObject({ authStatus: 2, balance: 0 })
  })

  it('a new account makes its first record, which only it can read', async () => {
    const t = (await srv.call('POST', '/__test/login', { phone: '13600000401' })).data.token
    expect((await put('/auth/chooseUserType', { userType: 'driver' }, t)).code).toBe(200)
    // The account chose driver one step earlier, so the buyer's form is refused by role, before
    // any record exists.
    expect((await srv.post('/customer/auth/add', { authStatus: 3 }, t)).msg).toBe('账号身份不符')
    expect((await srv.post('/driver/driverAuth/add', { authStatus: 3, name: '周师傅', driverNum: 2, tractionTotal: '49000' }, t)).code).toBe(200)
    // The form carried no `authId`. The server assigns one, and getInfo is where the client learns
    // it.
    const user = (await srv.get('/auth/getInfo', t)).data.user
    expect(user).toMatchObject({ userType: 'driver', authStatus: 3 })
    expect((await srv.get('/driver/driverAuth/getDetail?authId=' + user.authId, t)).data).toMatchObject({ name: '周师傅', driverNum: 2, authStatus: 3 })
    const other = await srv.signIn('13700000001')
    // Asking for another account's record answers null data, just as an unknown id would, so the
    // answer does not reveal that the record exists.
    expect((await srv.get('/driver/driverAuth/getDetail?authId=' + user.authId, other)).data).toBeNull()
  })

  it("refuses another account's upload and keeps an approved account's credit code", async () => {
    const buyer = await srv.signIn('13800000001')
    const stranger = await srv.signIn('13800000113')
    const shot = await srv.upload(PNG, stranger)
    // An ossId counts only for the account that uploaded it. The buyer is refused although the
    // picture itself exists.
    expect((await srv.post('/customer/auth/add', { authStatus: 1, license: shot.data.ossId }, buyer)).msg).toBe('图片无效，请重新上传')
    // The changed credit code causes no error: the submission succeeds and the approved code,
    // ending in 5E, stays in the record.
    expect((await srv.post('/customer/auth/add', { authStatus: 1, creditCode: '91330100MA2B3C4D00' }, buyer)).code).toBe(200)
    expect((await srv.get('/customer/auth/getDetail?authId=5001', buyer)).data.creditCode).toBe('91330100MA2B3C4D5E')
  })

  it('a rejection carries its remark; only an application under review is decided', async () => {
    // This works without a submission first, because the seeded account is already under review.
    expect((await srv.post('/__test/certification/decide', { phone: '13900000211', approve: false, remark: '照片模糊' })).code).toBe(200)
    const t = await srv.signIn('13900000211')
    expect((await srv.get('/auth/getInfo', t)).data.user.authStatus).toBe(0)
    expect((await srv.get('/business/businessAuth/getDetail?authId=6101', t)).data.remark).toBe('照片模糊')
    // The rejection moved the state from 1 to 0, so a second decision finds nothing under review
    // and fails.
    expect((await srv.post('/__test/certification/decide', { phone: '13900000211', approve: true })).code).toBe(500)
  })

  it('a new buyer\'s phone and company picture reach the driver\'s waybill details', async () => {
    const t = (await srv.call('POST', '/__test/login', { phone: '13600000401' })).data.token
    expect((await put('/auth/chooseUserType', { userType: 'customer' }, t)).code).toBe(200)
    const photo = (await srv.upload(PNG, t)).data
    const form = { authStatus: 1, name: '陈立', phone: '13600000401', company: '立华建材有限公司', province: '浙江省', city: '杭州市', area: '西湖区', address: '古墩路1号', companyPhoto: photo.ossId, companyPhotoUrl: 'blob:local' }
    expect((await srv.post('/customer/auth/add', form, t)).code).toBe(200)
    expect((await srv.post('/__test/certification/decide', { phone: '13600000401', approve: true })).code).toBe(200)
    // The new buyer's `authId` is what the seller's shipment names as `customerId`, which ties the
    // waybill to this certification record.
    const authId = (await srv.get('/auth/getInfo', t)).data.user.authId
    // The demo seller ships to the new buyer; the platform dispatches it and the demo driver takes it.
    const seller = await srv.signIn('13900000001')
    const ship = { customerId: authId, productName: '碎石', customerName: '陈立', customerPhone: '13600000401', amount: 30, remark: '' }
    const orderId = (await srv.post('/business/productOrder/shipAdd', ship, seller)).data
    expect((await srv.post('/__test/shipRequest/ship', { orderId })).code).toBe(200)
    const driver = await srv.signIn('13700000001')
    expect((await srv.post('/driver/orderItem/add', { orderId }, driver)).code).toBe(200)
    // The list may hold other trips, so the new one is found by its order. The large page size
    // keeps it from falling onto a later page.
    const trip = ((await srv.get('/driver/orderItem/list?orderItemStatus=0&pageNum=1&pageSize=100', driver)).rows as Array<{ orderId: number; itemId: number }>).find((r) => r.orderId === orderId)!
    const details = (await srv.get(`/driver/orderItem/getByItemId/${trip.itemId}`, driver)).data
    expect(details.customerAuth).toMatchObject({ company: '立华建材有限公司', phone: '13600000401', companyPhoto: expect.stringMatching(/^\/uploads\/.+\.png$/) })
  })

  // Each row gives the phone, the add path, the detail path and a change that makes the posted
  // form differ from the approved record.
  it.each([
    ['13900000001', '/business/businessAuth/add', '/business/businessAuth/getDetail?authId=6001', { company: '青山石料' }],
    ['13800000001', '/customer/auth/add', '/customer/auth/getDetail?authId=5001', { company: '华建' }],
    ['13700000001', '/driver/driverAuth/add', '/driver/driverAuth/getDetail?authId=7001', { name: '王' }],
  ])('an approved account (%s) that saves a draft keeps its workspace and its approved record', async (phone, add, detail, change) => {
    const t = await srv.signIn(phone)
    const approved = (await srv.get(detail, t)).data
    // The message tells the two outcomes apart: status 3 answers that the form was saved, status 1
    // that it was submitted for review.
    expect((await srv.post(add, { ...approved, ...change, authStatus: 3 }, t)).msg).toBe('保存成功')
    // The next start routes by the account's state: still the workspace.
    expect((await srv.get('/auth/getInfo', t)).data.user.authStatus).toBe(2)
    // The whole record is compared, so neither the changed field nor status 3 may show through
    // while the approval stands.
    expect((await srv.get(detail, t)).data).toEqual(approved)
    // The next submission goes under review as any other.
    expect((await srv.post(add, { ...approved, ...change, authStatus: 1 }, t)).code).toBe(200)
    expect((await srv.get('/auth/getInfo', t)).data.user.authStatus).toBe(1)
    expect((await srv.get(detail, t)).data).toMatchObject({ ...change, authStatus: 1 })
  })

  it.each(['/customer/map/getCountries', '/business/map/getCountries', '/driver/map/getCountries'])('%s answers the region tree as JSON text', async (path) => {
    const t = await srv.signIn('13700000001')
    // `data` is a string holding JSON, not a nested object, so it needs a second parse after the
    // response itself.
    const tree = JSON.parse((await srv.get(path, t)).data)
    expect([tree[0].label, tree[0].list[0].label, tree[0].list[0].list[0].label]).toEqual(['浙江省', '杭州市', '西湖区'])
    expect((await srv.get('/business/config/list', t)).code).toBe(200)
  })
})
