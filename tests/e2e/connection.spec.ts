// A connection follows the account's state within one run: a new buyer and a
// new driver are approved while they wait on the review page and go on with
// "去首页", no reload. The driver's notices then reach the buyer's phone, and
// a seller's message reaches the buyer's conversations.
import type { Page } from '@playwright/test'
import { test, expect, expectPath, frameOf, placeBrowserAt, type StandIn } from './fixtures'
import type { Locator } from '@playwright/test'
import { fillBuyerForm, fillDriverForm, newAccount } from './certSteps'
import { bannerSays, phone, typeCode } from './driverSteps'

const BUYER = { phone: '13512347001', shell: 'pages/index/buyerView/index' }
const DRIVER = { phone: '13512347003', shell: 'pages/index/driverView/index' }
const SELLER = { userId: '201' }
const HANGZHOU = { latitude: 30.27, longitude: 120.16 }

/** Submits the form; the platform approves while the review page shows; "去首页" opens the workspace. */
async function approvedWhileWaiting(page: Page, standIn: StandIn, form: ReturnType<typeof frameOf>, phoneNumber: string, shell: string): Promise<{ token: string; userId: string }> {
  await form.getByRole('button', { name: '提交' }).click()
  await expectPath(page, 'pages/login/ShenHeZhong')
  expect((await standIn.call('/__test/certification/decide', { phone: phoneNumber, approve: true })).code).toBe(200)
  await frameOf(page, 'pages/login/ShenHeZhong').getByText('去首页').click()
  await expectPath(page, shell)
  const token = await page.evaluate(() => JSON.parse(localStorage.getItem('token') ?? '""') as string)
  const who = { token, userId: String((await standIn.get<{ user: { userId: number } }>('/auth/getInfo', token)).data.user.userId) }
  // Listening on its notice channel, in this same run.
  await expect
    .poll(async () => (await standIn.call<{ count: number }>('/__test/realtime/subscribers', { channel: who.userId })).data.count, { timeout: 15_000 })
    .toBeGreaterThan(0)
  return who
}

/** A finger swiping a carousel one slide to the left. */
async function swipeLeft(swipe: Locator): Promise<void> {
  await swipe.evaluate(async (el) => {
    const track = el.querySelector('.van-swipe__track') ?? el
    const touch = (x: number) => new Touch({ identifier: 1, target: track, clientX: x, clientY: 100 })
    const fire = (type: string, x: number) =>
      track.dispatchEvent(new TouchEvent(type, { bubbles: true, cancelable: true, touches: type === 'touchend' ? [] : [touch(x)], changedTouches: [touch(x)] }))
    fire('touchstart', 340)
    for (let x = 320; x >= 60; x -= 20) fire('touchmove', x)
    fire('touchend', 60)
    await new Promise((r) => setTimeout(r, 700))
  })
}

async function call<T>(standIn: StandIn, method: string, path: string, token: string, body?: unknown): Promise<{ code: number; data: T }> {
  const r = await fetch(standIn.url + 'prod-api' + path, {
    method,
    headers: { 'Content-Type': 'application/json', Authorization: 'Bearer ' + token },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return r.json()
}

test('a buyer and a driver approved while signed in are connected at once: notices and chat reach the buyer without a reload', async ({ page: buyer, browser, standIn, consoleErrors }) => {
  test.setTimeout(180_000)
  const driver = await phone(browser)
  await placeBrowserAt(buyer, HANGZHOU.latitude, HANGZHOU.longitude)
  await placeBrowserAt(driver, HANGZHOU.latitude, HANGZHOU.longitude)
  // A mark on each page's window: a reload would wipe it.
  const mark = (p: Page) => p.evaluate(() => ((window as unknown as { sameRun: boolean }).sameRun = true))
  const sameRun = (p: Page) => p.evaluate(() => (window as unknown as { sameRun?: boolean }).sameRun === true)

  await newAccount(buyer, standIn, BUYER.phone, '我是买家')
  await mark(buyer)
  const b = await approvedWhileWaiting(buyer, standIn, await fillBuyerForm(buyer, BUYER.phone), BUYER.phone, BUYER.shell)
  await newAccount(driver, standIn, DRIVER.phone, '我是司机')
  await mark(driver)
  await approvedWhileWaiting(driver, standIn, await fillDriverForm(driver, DRIVER.phone), DRIVER.phone, DRIVER.shell)

  // The buyer's paid order, with an invoice, is in the hall at once.
  expect((await standIn.call('/__test/purchase/balance', { userId: Number(b.userId), balance: 500000 })).code).toBe(200)
  const made = await call<number>(standIn, 'POST', '/customer/order/add', b.token, {
    productId: 8001, businessId: 201, amount: 30, includInvoice: 1, orderStatus: 1, productSku: '', customerName: '陈立', customerPhone: BUYER.phone, remark: '',
  })
  expect((await call(standIn, 'POST', '/customer/order/pay', b.token, { orderId: made.data })).code).toBe(200)
  const order = (await call<{ outTradeNo: string }>(standIn, 'GET', `/customer/order/getInfo/${made.data}`, b.token)).data

  // The driver takes it and scans in at the seller; each notice reaches the buyer.
  const hall = frameOf(driver, DRIVER.shell)
  const mode = driver.locator('.mode-popup')
  await mode.getByText('手动接单').click()
  await mode.getByRole('button', { name: '确定' }).click()
  await expect(driver.getByText('定位成功~')).toBeVisible()
  await hall.getByRole('tab', { name: '顺路单' }).click()
  const offer = hall.locator('[data-test="hall-order"]', { hasText: order.outTradeNo })
  await offer.getByRole('button', { name: '接单' }).click()
  await driver.locator('.accept-popup').getByRole('button', { name: '确认接单' }).click()
  await expect(driver.getByText('接单成功')).toBeVisible()
  await bannerSays(buyer, '您的订单已有司机接单')
  await hall.locator('.bottom-bar-item', { hasText: '订单' }).click()
  const card = hall.locator('[data-test="waybill"]').first()
  await card.getByRole('button', { name: '扫码进场' }).click()
  await typeCode(driver, SELLER.userId)
  await expect(card.locator('[data-test="badge"]')).toHaveText('待装货')
  await bannerSays(buyer, '您的订单，已有司机到达卖家，准备装货。')

  // A seller writes; the buyer's conversations show it.
  const sent = await standIn.call('/__test/im/send', { as: SELLER.userId, to: b.userId, type: 'text', payload: { text: '您好，碎石今天装车' } })
  expect(sent.code).toBe(200)
  // The way in: the home banner that opens the conversations.
  const home = frameOf(buyer, BUYER.shell)
  await home.locator('.bottom-bar-item', { hasText: '首页' }).click()
  const chat = home.locator('.van-swipe-item', { has: buyer.locator('img[src="/demo/banner-8.svg"]') })
  for (let i = 0; i < 7 && !(await chat.evaluate((el) => { const r = el.getBoundingClientRect(); return r.left >= 0 && r.right <= window.innerWidth + 1 })); i++) {
    await swipeLeft(home.locator('.van-swipe'))
  }
  await chat.click()
  const list = frameOf(buyer, BUYER.shell)
  await expect(list.getByText('聊天', { exact: true })).toBeVisible()
  await expect(list.getByText('您好，碎石今天装车')).toBeVisible()
  await expect(list.getByText('当前没有会话')).toHaveCount(0)

  expect(await sameRun(buyer)).toBe(true)
  expect(await sameRun(driver)).toBe(true)
  expect(consoleErrors.filter((e) => e.includes('publish failed'))).toEqual([])
  await driver.context().close()
})
