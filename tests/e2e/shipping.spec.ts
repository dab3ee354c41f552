import { test, expect, expectPath, frameOf as on, relaunchAt as relaunch, PNG, type StandIn } from './fixtures'

const SHIPPING_BUYER = '13800000002' // 申城路桥, Shanghai, shipping right
const SELLER = '13900000001'
const FORM = 'subpages/buyerView/fahuo'
const LIST = 'subpages/buyerView/deliveryList'



async function shipRequestsOf(standIn: StandIn, token: string, role: 'customer' | 'business', orderStatus = '') {
  const r = await fetch(`${standIn.url}prod-api/${role}/productOrder/getShipOrderList?pageNum=1&pageSize=10&orderStatus=${orderStatus}`, { headers: { Authorization: 'Bearer ' + token } })
  return ((await r.json()) as { rows: Array<Record<string, unknown>> }).rows
}

test('a buyer with the shipping right ships from a picked seller, confirms receipt and reaches the rating', async ({ page, browser, standIn, consoleErrors }) => {
  const { token } = await standIn.signIn(page, SHIPPING_BUYER)
  await page.goto(standIn.url)
  await relaunch(page, '/pages/index/buyerView/index')
  await page.getByText('去发货').click()
  await expectPath(page, FORM)

  const form = on(page, FORM)
  await expect(form.getByText('选择卖家')).toBeVisible()
  await expect(form.getByText('上海市上海市浦东新区')).toBeVisible()
  await form.getByRole('button', { name: '去支付' }).click()
  await expect(page.locator('.van-toast').getByText('请选择卖家')).toBeVisible()

  await form.locator('[data-test="loading-party"]').click()
  const picker = on(page, 'subpages/buyerView/searchSellerList')
  await picker.getByPlaceholder('猜你想搜').fill('青山')
  await picker.getByText('青山石料有限公司').click()
  await expectPath(page, FORM)
  await expect(form.getByText('浙江省杭州市余杭区')).toBeVisible()
  await expect(form.locator('[data-test="totalShipCost"]')).not.toHaveText('￥0')

  await form.getByPlaceholder('请输入货物名称').fill('机制砂')
  await form.getByPlaceholder('请输入收货人').fill('陈志远')
  await form.getByPlaceholder('请输入联系方式').fill('13800000002')
  await form.getByRole('button', { name: '去支付' }).click()
  await expect(form.locator('[data-test="pay-popup"]').getByText('剩余：¥30000')).toBeVisible()
  await form.getByRole('button', { name: '确认付款' }).click()
  await expect(page.locator('.van-toast').getByText('发货成功')).toBeVisible()
  await expect(form.getByText('选择卖家')).toBeVisible()
  await expect(form.getByText('上海市上海市浦东新区')).toBeVisible()

  // The platform hands the load to drivers.
  const [made] = await shipRequestsOf(standIn, token, 'customer')
  expect(made).toMatchObject({ orderStatus: 'waitShip', businessCompany: '青山石料有限公司', productName: '机制砂' })
  expect((await standIn.call('/__test/shipRequest/ship', { orderId: made.orderId })).code).toBe(200)

  await form.getByText('查看').click()
  await expectPath(page, LIST)
  const list = on(page, LIST)
  await list.getByRole('tab', { name: '待收货' }).click()
  const card = list.locator('[data-test="ship-card"]')
  await expect(card).toHaveCount(1)
  await expect(card.locator('[data-test="status"]')).toHaveText('待收货')
  await expect(card.getByText('装货地：浙江省杭州市余杭区仁和街道石矿路8号')).toBeVisible()
  await card.getByRole('button', { name: '确认收货' }).click()
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
  await expect(page.locator('.van-toast').getByText('确认收货成功')).toBeVisible()
  await expect(card).toHaveCount(0)

  await list.getByRole('tab', { name: '全部订单' }).click()
  await expect(card.locator('[data-test="status"]')).toHaveText('待评价')
  await card.getByRole('button', { name: '去评价' }).click()
  await expectPath(page, 'pages/index/buyerView/order/evaluate')
  expect(await page.evaluate(() => location.hash)).toContain(`orderId=${made.orderId}`)

  // The seller sees the same request in its own list.
  const sellerContext = await browser.newContext({ viewport: page.viewportSize() ?? undefined })
  const sellerPage = await sellerContext.newPage()
  await standIn.signIn(sellerPage, SELLER)
  await sellerPage.goto(standIn.url)
  await relaunch(sellerPage, '/pages/index/SellerView/fahuo/deliveryList')
  const sellerCard = on(sellerPage, 'pages/index/SellerView/fahuo/deliveryList').locator('[data-test="ship-card"]')
  await expect(sellerCard).toHaveCount(1)
  await expect(sellerCard.getByText('申城路桥建设有限公司')).toBeVisible()
  await expect(sellerCard.locator('[data-test="status"]')).toHaveText('待评价')
  await expect(sellerCard.locator('button')).toHaveCount(0)
  await sellerContext.close()
  expect(consoleErrors).toEqual([])
})

test('a waybill the driver takes onto the road shows as 运输中 on the seller\'s Order tab, with its track', async ({ page, standIn, consoleErrors }) => {
  const { token } = await standIn.signIn(page, SELLER)
  const driver = (await standIn.call<{ token: string }>('/__test/login', { phone: '13700000001' })).data.token
  const api = async (path: string, init: { token: string; body?: Record<string, unknown> }) => {
    const r = await fetch(standIn.url + 'prod-api' + path, {
      method: init.body ? 'POST' : 'GET',
      headers: { 'Content-Type': 'application/json', Authorization: 'Bearer ' + init.token },
      body: init.body ? JSON.stringify(init.body) : undefined,
    })
    return (await r.json()) as { code: number; msg: string; rows?: Array<Record<string, unknown>>; data?: unknown }
  }
  // A leg of this seller that its driver has only accepted.
  const accepted = (await api('/business/orderItem/list?pageNum=1&pageSize=50&orderItemStatus=0', { token })).rows ?? []
  const leg = accepted.find((r) => Number(r.driverId) === 301)
  expect(leg).toBeTruthy()
  const itemId = leg!.itemId

  // The driver scans in at the seller, then weighs: tare, gross, weigh bill.
  expect((await api('/driver/orderItem/enter', { token: driver, body: { itemId, code: '201' } })).code).toBe(200)
  const upload = await page.request.post(standIn.url + 'prod-api/customer/upload/add', {
    headers: { Authorization: 'Bearer ' + driver },
    multipart: { user: 'test', file: { name: 'weigh.png', mimeType: 'image/png', buffer: PNG } },
  })
  const ossId = ((await upload.json()) as { data: { ossId: number } }).data.ossId
  for (const step of [{ tareWeight: 14.6, tareImage: ossId }, { grossWeight: 46.8, grossImage: ossId }, { netImage: ossId }]) {
    expect((await api('/driver/orderItem/goUpload', { token: driver, body: { itemId, ...step } })).msg).toBe('上传成功')
  }

  await page.goto(standIn.url)
  await relaunch(page, '/pages/index/SellerView/index')
  const shell = on(page, 'pages/index/SellerView/index')
  await shell.locator('.bottom-bar-item', { hasText: '订单' }).click()
  await shell.getByRole('tab', { name: '运输中' }).click()
  const card = shell.locator('[data-test="transport-card"]', { hasText: String(leg!.outTradeNo) })
  await expect(card.locator('[data-test="status"]')).toHaveText('运输中')
  await expect(card.locator('[data-test="chip"]')).toHaveText('未到达')
  await shell.getByRole('tab', { name: '已接单' }).click()
  await expect(shell.locator('[data-test="transport-card"]', { hasText: String(leg!.outTradeNo) })).toHaveCount(0)
  await shell.getByRole('tab', { name: '运输中' }).click()
  expect(consoleErrors).toEqual([])
  // (The track page's sandboxed frame cannot run the test sign-in script, which logs an error of its own.)
  await card.getByRole('button', { name: '查看轨迹' }).click()
  await expectPath(page, 'pages/index/buyerView/order/trajectory')
  expect(await page.evaluate(() => location.hash)).toContain(`itemId=${itemId}`)
  await expect(on(page, 'pages/index/buyerView/order/trajectory').locator('iframe')).toBeVisible()
})
