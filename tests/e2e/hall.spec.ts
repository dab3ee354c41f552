// The order hall: a buyer's new paid order reaches the hall; the driver takes
// it by hand and the buyer hears of it; in automatic mode the count-down takes
// the offer by itself.
import type { Browser, Page } from '@playwright/test'
import { test, expect, expectPath, placeBrowserAt, type StandIn } from './fixtures'

/**
 * The id is handed over as the name of the realtime channel whose subscribers the first test
 * counts.
 */
const BUYER = { phone: '13800000001', userId: '101' }
const DRIVER = { phone: '13700000302', userId: 302 }
// Where the hall's driver stands: by the demo seller 201 in Hangzhou (WGS-84, as a device reports it).
const HANGZHOU = { latitude: 30.27, longitude: 120.16 }

/**
 * Opens a second phone in its own browser context, so its storage, session and location permission
 * stay apart from those of the page fixture. The caller closes the context when done with it.
 */
async function phone(browser: Browser): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  return context.newPage()
}

/**
 * Sends any method under a given account. An undefined body is left out altogether, because fetch
 * rejects a GET that carries one. The type argument is not checked at run time: single results are
 * read from data, lists from rows.
 */
async function call<T>(standIn: StandIn, method: string, path: string, token: string, body?: unknown): Promise<{ code: number; msg: string; data: T; rows: T[] }> {
  const r = await fetch(standIn.url + 'prod-api' + path, {
    method,
    headers: { 'Content-Type': 'application/json', Authorization: 'Bearer ' + token },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return r.json()
}

/** The buyer orders 50 tons of a product and pays with an invoice, so the order is ready to ship at once. */
async function newPaidOrder(standIn: StandIn, buyerToken: string): Promise<{ orderId: number; outTradeNo: string }> {
  const p = { productId: 8001, businessId: 201 }
  const made = await call<number>(standIn, 'POST', '/customer/order/add', buyerToken, {
    productId: p.productId,
    businessId: p.businessId,
    amount: 50,
    includInvoice: 1,
    orderStatus: 1,
    productSku: '',
    customerName: '李建国',
    customerPhone: '13800000001',
    remark: '',
  })
  // A refused payment fails here, with its code, and not later as a card that never shows up in
  // the hall.
  expect((await call(standIn, 'POST', '/customer/order/pay', buyerToken, { orderId: made.data })).code).toBe(200)
  // Creating the order hands back just its id, so the number printed on the hall card is read
  // separately.
  const order = (await call<{ outTradeNo: string }>(standIn, 'GET', `/customer/order/getInfo/${made.data}`, buyerToken)).data
  return { orderId: made.data, outTradeNo: order.outTradeNo }
}

/** The driver's first visit: the mode popup, "确定", the first location, then the list. */
async function openHall(page: Page, standIn: StandIn, mode: '手动接单' | '自动接单'): Promise<ReturnType<Page['locator']>> {
  // Place and session come before the load: signIn stores the session through an init script,
  // which takes effect on the next navigation.
  await placeBrowserAt(page, HANGZHOU.latitude, HANGZHOU.longitude)
  await standIn.signIn(page, DRIVER.phone)
  await page.goto(standIn.url)
  await expectPath(page, 'pages/index/driverView/index')
  const hall = page.locator('[data-page="pages/index/driverView/index"]')
  const popup = page.locator('.mode-popup')
  await expect(popup.getByText('接单模式')).toBeVisible()
  await popup.getByText(mode).click()
  await popup.getByRole('button', { name: '确定' }).click()
  // Waiting for the toast and for a real place name means callers get a hall that already has its
  // location.
  await expect(page.getByText('定位成功~')).toBeVisible()
  await expect(hall.locator('[data-test="place"]')).not.toHaveText('暂无定位')
  return hall
}

test('a new paid order reaches the hall; the driver takes it by hand and the buyer is told', async ({ page, browser, standIn }) => {
  const { token: buyerToken } = await standIn.signIn(page, BUYER.phone)
  await page.goto(standIn.url)
  await expectPath(page, 'pages/index/buyerView/index')
  // The buyer's page must be listening on its channel before the driver accepts, otherwise the
  // notice would have no subscriber to reach.
  await expect.poll(async () => (await standIn.call<{ count: number }>('/__test/realtime/subscribers', { channel: BUYER.userId })).data.count).toBeGreaterThan(0)
  const order = await newPaidOrder(standIn, buyerToken)

  const driver = await phone(browser)
  const hall = await openHall(driver, standIn, '手动接单')
  await hall.getByRole('tab', { name: '顺路单' }).click()
  // The card is found by order number, so other orders in the hall do not matter.
  const card = hall.locator('[data-test="hall-order"]', { hasText: order.outTradeNo })
  await expect(card).toContainText('总吨数:50吨|剩余吨数:50吨')
  await card.getByRole('button', { name: '接单' }).click()
  const accept = driver.locator('.accept-popup')
  await expect(accept).toContainText('核载重量18.5吨')
  await accept.getByRole('button', { name: '确认接单' }).click()
  await expect(driver.getByText('接单成功')).toBeVisible()
  // The truck takes its rated 18.5 of the 50 tons, and 50 - 18.5 = 31.5 remain, so the order stays
  // listed.
  await expect(hall.locator('[data-test="hall-order"]', { hasText: order.outTradeNo })).toContainText('剩余吨数:31.5吨')

  const banner = page.getByRole('button', { name: /Trelvasco提醒您/ }).filter({ hasText: '您的订单已有司机接单' })
  await expect(banner).toBeVisible()
  await banner.tap()
  await expectPath(page, 'pages/index/buyerView/order/ysTransport')
  // The waybill id comes from the driver's own list, through a fresh test login, since openHall
  // returns only a locator. The buyer's address must carry the same id after the banner is tapped.
  const taken = (await call<{ itemId: number }>(standIn, 'GET', '/driver/orderItem/list?orderItemStatus=0', (await standIn.call<{ token: string }>('/__test/login', { phone: DRIVER.phone })).data.token)).rows[0]
  expect(await page.evaluate(() => location.hash)).toContain(`itemId=${taken.itemId}`)
  await driver.context().close()
})

test('in automatic mode the offer is taken by itself when the count-down runs out', async ({ page, standIn }) => {
  // The fake clock goes in before the page loads, so that the count-down's timers are created on
  // it and runFor can drive them.
  await page.clock.install()
  const hall = await openHall(page, standIn, '自动接单')
  const offer = hall.locator('[data-test="hall-order"]')
  await expect(offer).toHaveCount(1)
  await expect(offer.locator('[data-test="countdown"]')).toHaveText('（4:59）')
  // The card's text runs the number straight into the next label, hence the lazy match up to
  // "总吨数". It is read now because another offer may fill the card after the acceptance.
  const number = (await offer.textContent())!.match(/订单编号: (\S+?)总吨数/)![1]
  await page.clock.runFor(9_000)
  await expect(offer.locator('[data-test="countdown"]')).toHaveText('（4:50）')
  // 4:50 is 4 × 60 + 50 = 290 seconds, which brings the display to 0:0, written without padding.
  // The offer is taken one second later.
  await page.clock.runFor(290_000)
  await expect(offer.locator('[data-test="countdown"]')).toHaveText('（0:0）')
  await page.clock.runFor(1_000)
  await expect(page.getByText('接单成功')).toBeVisible()
  const token = (await standIn.call<{ token: string }>('/__test/login', { phone: DRIVER.phone })).data.token
  const mine = (await call<{ outTradeNo: string }>(standIn, 'GET', '/driver/orderItem/list?orderItemStatus=0', token)).rows
  // A waybill number starts with its order's number, followed by a dash. Comparing the whole list
  // also proves that exactly one waybill was made.
  expect(mine.map((w) => w.outTradeNo.split('-')[0])).toEqual([number])
  // The driver now holds a waybill: the next offer shows without a count-down.
  await expect(offer.locator('[data-test="countdown"]')).toHaveCount(0)
})
