import type { Page } from '@playwright/test'
import { test, expect, expectPath, frameOf as on, relaunchAt as relaunch, PNG, type StandIn } from './fixtures'
import { bannerSays, loadAtSeller, phone, unloadAtBuyer } from './driverSteps'
import { rate } from './buyerSteps'

const SHIPPING_BUYER = '13800000002' // 申城路桥, Shanghai, shipping right
/**
 * The user id serves twice: as the name of the buyer's notice channel and as the code the driver
 * enters on unloading.
 */
const SHIPPING_BUYER_ID = '102'
const SELLER = '13900000001'
const SELLER_ID = '201'
const DRIVER = '13700000001' // carries 34 tons: a request of 30 tons is one trip
const FORM = 'subpages/buyerView/fahuo'
const LIST = 'subpages/buyerView/deliveryList'
// By the seller in Hangzhou: the hall lists the seller's loads first.
const HANGZHOU = { latitude: 30.27, longitude: 120.16 }

type Answer = { code: number; msg: string; rows?: Array<Record<string, unknown>>; data?: unknown }
/**
 * The body decides the method: with one the call is a POST, without one a GET. The HTTP status is
 * not looked at, so callers must check code or msg in the answer.
 */
async function api(standIn: StandIn, path: string, token: string, body?: Record<string, unknown>): Promise<Answer> {
  const r = await fetch(standIn.url + 'prod-api' + path, {
    method: body ? 'POST' : 'GET',
    headers: { 'Content-Type': 'application/json', Authorization: 'Bearer ' + token },
    body: body ? JSON.stringify(body) : undefined,
  })
  return (await r.json()) as Answer
}

/** A driver takes the shipped request and carries it to the buyer, weighing at both ends, by the driver's calls. */
async function carry(standIn: StandIn, orderId: unknown): Promise<void> {
  const driver = (await standIn.call<{ token: string }>('/__test/login', { phone: DRIVER })).data.token
  expect((await api(standIn, '/driver/orderItem/add', driver, { orderId })).msg).toBe('接单成功')
  // Taking the order creates a waybill with its own itemId, which the later calls need. It is
  // looked up by orderId among the first 50 waybills in status 0, so this must run before the
  // driver enters the site.
  const trip = ((await api(standIn, '/driver/orderItem/list?orderItemStatus=0&pageNum=1&pageSize=50', driver)).rows ?? []).find((r) => r.orderId === orderId)!
  const itemId = trip.itemId
  // Sent by fetch and not through api, which would encode the body as JSON. No Content-Type is
  // set, because fetch must write the multipart boundary itself.
  const upload = await fetch(standIn.url + 'prod-api/customer/upload/add', {
    method: 'POST',
    headers: { Authorization: 'Bearer ' + driver },
    body: (() => {
      const f = new FormData()
      f.append('user', 'test')
      f.append('file', new Blob([new Uint8Array(PNG)], { type: 'image/png' }), 'weigh.png')
      return f
    })(),
  })
  const ossId = ((await upload.json()) as { data: { ossId: number } }).data.ossId
  // The order follows the trip: enter with the seller's code, weigh empty, weigh full, hand in the
  // weigh bill, then enter the buyer's code and weigh full and empty again. Loaded net is 45 - 15
  // = 30 tons, unloaded net 44.8 - 15 = 29.8. One uploaded image stands for every photo.
  const steps: Array<[string, Record<string, unknown>]> = [
    ['enter', { code: SELLER_ID }],
    ['goUpload', { tareWeight: 15, tareImage: ossId }],
    ['goUpload', { grossWeight: 45, grossImage: ossId }],
    ['goUpload', { netImage: ossId }],
    ['unload', { code: SHIPPING_BUYER_ID }],
    ['finishUpload', { uploadGrossWeight: 44.8, uploadGrossImage: ossId }],
    ['finishUpload', { uploadTareWeight: 15, uploadTareImage: ossId }],
  ]
  // Calls run one after another, and each must answer 200 before the next, so a failure stops at
  // the step that caused it.
  for (const [path, body] of steps) expect((await api(standIn, '/driver/orderItem/' + path, driver, { itemId, ...body })).code).toBe(200)
}

/**
 * The role picks whose list is read, and the token must belong to that role. Only the first ten
 * requests come back.
 */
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
  // Paying with no seller picked must be stopped with a message, before any payment popup is used.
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
  // After payment the form asks for a seller again but keeps the buyer's own unloading address.
  await expect(form.getByText('选择卖家')).toBeVisible()
  await expect(form.getByText('上海市上海市浦东新区')).toBeVisible()

  // The platform hands the load to drivers.
  const [made] = await shipRequestsOf(standIn, token, 'customer')
  expect(made).toMatchObject({ orderStatus: 'waitShip', businessCompany: '青山石料有限公司', productName: '机制砂' })
  // Dispatch must come before carry, which starts with the driver accepting this order.
  expect((await standIn.call('/__test/shipRequest/ship', { orderId: made.orderId })).code).toBe(200)
  await carry(standIn, made.orderId)

  await form.getByText('查看').click()
  await expectPath(page, LIST)
  const list = on(page, LIST)
  await list.getByRole('tab', { name: '待收货' }).click()
  // The locator is evaluated anew at each use, so the same variable finds one card in this tab,
  // none after the confirmation, and the card again under all orders.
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
  // The rating page learns from the address which order it rates, so the id must be carried over.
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
  // The seller's view of the request is for reading only: no button may appear on the card.
  await expect(sellerCard.locator('button')).toHaveCount(0)
  await sellerContext.close()
  expect(consoleErrors).toEqual([])
})

test('a waybill the driver takes onto the road shows as 运输中 on the seller\'s Order tab, with its track', async ({ page, standIn, consoleErrors }) => {
  const { token } = await standIn.signIn(page, SELLER)
  const driver = (await standIn.call<{ token: string }>('/__test/login', { phone: '13700000001' })).data.token
  // Inside this test the name hides the api function of the module. This one takes the token and
  // the optional body together in one object.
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
  // The waybill must belong to the driver signed in above, since the calls below use that driver's
  // token. Number accepts the id as either text or a number.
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
  // Tare, gross and weigh bill go up in turn, giving 46.8 - 14.6 = 32.2 tons net. After the third
  // the waybill counts as on the road.
  for (const step of [{ tareWeight: 14.6, tareImage: ossId }, { grossWeight: 46.8, grossImage: ossId }, { netImage: ossId }]) {
    expect((await api('/driver/orderItem/goUpload', { token: driver, body: { itemId, ...step } })).msg).toBe('上传成功')
  }

  // The app is opened only now, so the Order tab loads a state that already includes the weighing.
  await page.goto(standIn.url)
  await relaunch(page, '/pages/index/SellerView/index')
  const shell = on(page, 'pages/index/SellerView/index')
  await shell.locator('.bottom-bar-item', { hasText: '订单' }).click()
  await shell.getByRole('tab', { name: '运输中' }).click()
  const card = shell.locator('[data-test="transport-card"]', { hasText: String(leg!.outTradeNo) })
  await expect(card.locator('[data-test="status"]')).toHaveText('运输中')
  await expect(card.locator('[data-test="chip"]')).toHaveText('未到达')
  // The waybill must have moved between the tabs, not been listed in both.
  await shell.getByRole('tab', { name: '已接单' }).click()
  await expect(shell.locator('[data-test="transport-card"]', { hasText: String(leg!.outTradeNo) })).toHaveCount(0)
  // The card's locator looks at the tab on display, so this tab must be open again before its
  // track button is clicked.
  await shell.getByRole('tab', { name: '运输中' }).click()
  expect(consoleErrors).toEqual([])
  // (The track page's sandboxed frame cannot run the test sign-in script, which logs an error of its own.)
  await card.getByRole('button', { name: '查看轨迹' }).click()
  await expectPath(page, 'pages/index/buyerView/order/trajectory')
  expect(await page.evaluate(() => location.hash)).toContain(`itemId=${itemId}`)
  await expect(on(page, 'pages/index/buyerView/order/trajectory').locator('iframe')).toBeVisible()
})

/** Signed in and listening on its notice channel, as the app is once approved. */
async function startSignedIn(page: Page, standIn: StandIn, who: string, userId: string, shell: string): Promise<string> {
  const { token } = await standIn.signIn(page, who)
  await page.goto(standIn.url)
  // There is no relaunch here: the app must land on the given shell by itself after the sign-in.
  await expectPath(page, shell)
  // Waits for the subscription, since a notice sent before the page listens could be missed.
  await expect
    .poll(async () => (await standIn.call<{ count: number }>('/__test/realtime/subscribers', { channel: userId })).data.count, { timeout: 15_000 })
    .toBeGreaterThan(0)
  return token
}

test('a seller ships to a buyer; the platform dispatches it, a driver carries it, the seller follows the leg and the buyer confirms and rates', async ({ page: buyer, browser, standIn, consoleErrors }) => {
  // One test walks the whole chain across three pages, so it gets 150 seconds.
  test.setTimeout(150_000)
  const seller = await phone(browser)
  const driver = await phone(browser)
  // The buyer must be listening before the driver accepts, because the banner about the accepted
  // order is expected on this page later.
  await startSignedIn(buyer, standIn, SHIPPING_BUYER, SHIPPING_BUYER_ID, 'pages/index/buyerView/index')

  // ---------------------------------------------------------------- the seller ships 30 tons to 申城路桥
  const sellerToken = (await standIn.signIn(seller, SELLER)).token
  await seller.goto(standIn.url)
  const shell = on(seller, 'pages/index/SellerView/index')
  await shell.locator('.seller-bar .bottom-bar-item', { hasText: '发货' }).click()
  await shell.locator('[data-test="unloading-party"]').click()
  const picker = on(seller, 'pages/index/SellerView/fahuo/SearchAddList')
  await picker.getByPlaceholder('猜你想搜').fill('申城')
  await picker.getByText('申城路桥建设有限公司').click()
  await expect(shell.getByText('上海市上海市浦东新区')).toBeVisible()
  // The quote must have arrived before paying, or the amount would still be zero.
  await expect(shell.locator('[data-test="totalShipCost"]')).not.toHaveText('￥0')
  await shell.getByPlaceholder('请输入货物名称').fill('碎石10-20mm')
  await shell.getByPlaceholder('请输入收货人').fill('陈志远')
  await shell.getByPlaceholder('请输入联系方式').fill('13800000002')
  await shell.getByRole('button', { name: '去支付' }).click()
  await shell.locator('[data-test="pay-popup"]').getByRole('button', { name: '确认付款' }).click()
  await expect(seller.locator('.van-toast').getByText('发货成功')).toBeVisible()
  // The new request is read back for its orderId, used for the dispatch, and its outTradeNo, used
  // to find it in the hall and in the buyer's list.
  const [made] = await shipRequestsOf(standIn, sellerToken, 'business')
  expect(made).toMatchObject({ orderStatus: 'waitShip', amount: 30 })

  // ---------------------------------------------------------------- the platform dispatches it; a driver takes it in the hall
  expect((await standIn.call('/__test/shipRequest/ship', { orderId: made.orderId })).code).toBe(200)
  // A returning driver, placed by the seller in Hangzhou: the hall opens on its list.
  await driver.addInitScript((at) => {
    localStorage.setItem('isShowPopUp', 'true')
    localStorage.setItem('userLocation', JSON.stringify('杭州市余杭区'))
    localStorage.setItem('driverCurrentAddress', JSON.stringify({ driverLng: at.longitude, driverLat: at.latitude }))
  }, HANGZHOU)
  const driverToken = (await standIn.signIn(driver, DRIVER)).token
  await driver.goto(standIn.url)
  const hall = on(driver, 'pages/index/driverView/index')
  await expect(hall.locator('[data-test="place"]')).toHaveText(/杭州市余杭区/)
  await hall.getByRole('tab', { name: '顺路单' }).click()
  // Matched by trade number, as the hall may list other loads too.
  const offer = hall.locator('[data-test="hall-order"]', { hasText: String(made.outTradeNo) })
  await expect(offer).toContainText('碎石10-20mm')
  await expect(offer).toContainText('剩余吨数:30吨')
  await offer.getByRole('button', { name: '接单' }).click()
  // The popup offers the 30 tons left in the request, though the driver could carry 34. Accepting
  // takes all of it, so the offer must then vanish from the hall.
  await expect(driver.locator('.accept-popup')).toContainText('30吨')
  await driver.locator('.accept-popup').getByRole('button', { name: '确认接单' }).click()
  await expect(driver.getByText('接单成功')).toBeVisible()
  await bannerSays(buyer, '您的订单已有司机接单')
  await expect(offer).toHaveCount(0)

  // ---------------------------------------------------------------- at the seller's site: the seller's code, tare, gross, weigh bill
  const waybill = ((await api(standIn, '/driver/orderItem/list?orderItemStatus=0&pageNum=1&pageSize=50', driverToken)).rows ?? []).find((r) => r.orderId === made.orderId)!
  await hall.locator('.bottom-bar-item', { hasText: '订单' }).click()
  const card = hall.locator('[data-test="waybill"]', { hasText: String(waybill.outTradeNo) })
  await expect(card.locator('[data-test="badge"]')).toHaveText('已接单')
  // 45.2 - 15.2 gives the 30 tons of the request.
  await loadAtSeller(driver, card, SELLER_ID, { tare: '15.2', gross: '45.2' }, buyer)

  // ---------------------------------------------------------------- the seller's Order tab shows the leg on the road
  await shell.locator('.seller-bar .bottom-bar-item', { hasText: '订单' }).click()
  await shell.getByRole('tab', { name: '运输中' }).click()
  // This locator is used again after unloading, when the same leg is expected under another tab.
  const leg = shell.locator('[data-test="transport-card"]', { hasText: String(waybill.outTradeNo) })
  await expect(leg.locator('[data-test="status"]')).toHaveText('运输中')
  await expect(leg).toContainText('王师傅')

  // ---------------------------------------------------------------- the buyer cannot confirm goods still on the road
  await relaunch(buyer, '/' + LIST)
  const list = on(buyer, LIST)
  await list.getByRole('tab', { name: '待收货' }).click()
  const request = list.locator('[data-test="ship-card"]', { hasText: String(made.outTradeNo) })
  // The request already reads 待收货 while the goods are on the road, so the status alone doesn't
  // tell whether confirming is possible. The backend decides that.
  await expect(request.locator('[data-test="status"]')).toHaveText('待收货')
  // Set up before the clicks so the answer can't slip by. The refusal is read from the response
  // itself, and the status must stay as it was.
  const refused = buyer.waitForResponse((r) => r.url().includes('/customer/order/confirm'))
  await request.getByRole('button', { name: '确认收货' }).click()
  await buyer.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
  expect(((await (await refused).json()) as Answer).msg).toBe('货物尚未全部送达，暂不能确认收货')
  await expect(request.locator('[data-test="status"]')).toHaveText('待收货')

  // ---------------------------------------------------------------- at the buyer's site: the buyer's code, gross, tare
  await unloadAtBuyer(driver, card, SHIPPING_BUYER_ID, { gross: '45.0', tare: '15.2' }, buyer)
  await shell.getByRole('tab', { name: '待收货' }).click()
  await expect(leg.locator('[data-test="status"]')).toHaveText('待收货')

  // ---------------------------------------------------------------- the buyer confirms the load and rates the seller
  await list.getByRole('tab', { name: '待收货' }).click()
  // The same button that was refused earlier now succeeds, because the only leg of the request has
  // been unloaded.
  await request.getByRole('button', { name: '确认收货' }).click()
  await buyer.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
  await expect(buyer.locator('.van-toast').getByText('确认收货成功')).toBeVisible()
  await expect(request).toHaveCount(0)
  await list.getByRole('tab', { name: '全部订单' }).click()
  await expect(request.locator('[data-test="status"]')).toHaveText('待评价')
  await request.getByRole('button', { name: '去评价' }).click()
  await rate(buyer, '卖家', '发货及时，石料干净')
  // After rating, the app must return to the list, where the request has moved from 待评价 to 已完成.
  await expectPath(buyer, LIST)
  await expect(request.locator('[data-test="status"]')).toHaveText('已完成')
  // Read with the seller's token, to show that the buyer's words reached the seller and not just
  // the buyer's own pages.
  const comments = (await api(standIn, '/business/comment/list?pageNum=1&pageSize=50', sellerToken)).rows ?? []
  expect(comments.map((c) => c.content)).toContain('发货及时，石料干净')

  expect(consoleErrors).toEqual([])
  // These two pages were opened by the test itself, so it closes their contexts.
  await seller.context().close()
  await driver.context().close()
})
