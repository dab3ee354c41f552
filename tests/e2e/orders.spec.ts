import WebSocket from 'ws'
import type { Page } from '@playwright/test'
import { test, expect, expectPath, type StandIn } from './fixtures'

/**
 * Calls one of the app's two navigation methods by name inside the page. The handle must already
 * exist, which openOrderTab waits for before its first call.
 */
function nav(page: Page, how: 'openPage' | 'relaunch', url: string): Promise<boolean> {
  return page.evaluate(([h, u]) => window.__trelvasco![h](u), [how, url] as const)
}

const BUYER = '13800000001'
const DRIVER = '13700000001'

/** Opens the buyer's order tab: through the buyer shell when it is built, else as its own page. */
async function openOrderTab(page: Page, standIn: StandIn): Promise<string> {
  const { token } = await standIn.signIn(page, BUYER)
  await page.goto(standIn.url)
  // Loading the page can finish before the app has put its handle on window, and nav would then
  // throw.
  await page.waitForFunction(() => !!window.__trelvasco)
  await nav(page, 'relaunch', '/pages/index/buyerView/index?ids=3')
  // Turns the wait into a yes or no: a timeout after 4 seconds becomes false instead of failing
  // the test, and the order page is then opened directly.
  const inShell = await page
    .getByText('运输订单')
    .waitFor({ timeout: 4000 })
    .then(
      () => true,
      () => false,
    )
  if (!inShell) await nav(page, 'relaunch', '/pages/index/buyerView/order/index')
  await expect(page.getByText('运输订单')).toBeVisible()
  return token
}

function api<T = Record<string, unknown>>(standIn: StandIn, path: string, token: string) {
  return standIn.get<T>(path, token)
}

/**
 * Counts visible cards only, so that cards kept in the document by a hidden tab or a covered page
 * do not add to the totals.
 */
const cards = (page: Page, kind: 'transport' | 'purchase') => page.locator(`[data-page] [data-test="${kind}-card"]:visible`)

/**
 * The selected tab shows that the switch happened, not that its list has loaded, so callers should
 * go on with assertions that retry.
 */
async function showReceipts(page: Page): Promise<void> {
  await page.getByText('运输订单').click()
  await page.getByRole('tab', { name: '待收货' }).click()
  await expect(page.getByRole('tab', { name: '待收货' })).toHaveAttribute('aria-selected', 'true')
}

/** Whether the stand-in has the real-time relay that carries notices between phones. */
function relayPresent(url: string): Promise<boolean> {
  return new Promise((resolve) => {
    // Only the leading "http" is replaced, so https becomes wss because its "s" stays. The base
    // URL has to end in a slash for "realtime" to join it correctly.
    const ws = new WebSocket(url.replace(/^http/, 'ws') + 'realtime')
    const done = (v: boolean) => {
      ws.removeAllListeners()
      // Terminating a socket that is still connecting emits an error, and with the listeners
      // removed that would be thrown as unhandled. The empty handler absorbs it.
      ws.on('error', () => undefined)
      ws.terminate()
      resolve(v)
    }
    ws.on('open', () => done(true))
    // Any HTTP answer to the handshake, even a refusal, counts as present. A connection error or
    // three seconds of silence counts as absent; the timer also fires after an earlier answer, but
    // a settled promise ignores it.
    ws.on('unexpected-response', () => done(true))
    ws.on('error', () => done(false))
    setTimeout(() => done(false), 3000)
  })
}

test('a buyer confirms a delivered transport item on the order tab', async ({ page, standIn, consoleErrors }) => {
  const token = await openOrderTab(page, standIn)
  await showReceipts(page)
  // Read before the confirmation, because the count and the item number are compared with the
  // screen both before and after it.
  const receipts = (await api(standIn, '/customer/orderItem/list?pageNum=1&pageSize=10&orderItemStatus=3', token)).rows
  await expect(cards(page, 'transport')).toHaveCount(receipts.length)
  const first = cards(page, 'transport').first()
  await expect(first.locator('[data-test="status"]')).toHaveText('待收货')
  await expect(first).toContainText(String(receipts[0].itemOutTradeNo))

  await first.getByRole('button', { name: '确认收货' }).click()
  await expect(page.getByText('此操作将会确认收货，是否继续？')).toBeVisible()
  await page.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('确认收货成功')).toBeVisible()
  await expect(cards(page, 'transport')).toHaveCount(receipts.length - 1)
  expect((await api(standIn, '/customer/orderItem/getInfo/' + receipts[0].itemId, token)).data.orderItemStatus).toBe(4)

  // Under all states the item now waits for the buyer's rating.
  await page.getByRole('tab', { name: '全部订单' }).click()
  // Found by its number, since its place among all states need not be the first.
  const done = cards(page, 'transport').filter({ hasText: String(receipts[0].itemOutTradeNo) })
  await expect(done.locator('[data-test="status"]')).toHaveText('待评价')
  // An array makes the check exact: these two buttons, in this order, and no 确认收货 left.
  await expect(done.locator('[data-test="actions"] [role="button"]')).toHaveText(['查看轨迹', '去评价'])
  expect(consoleErrors).toEqual([])
})

test('the driver of the item hears of the receipt: "买家已经确认收货"', async ({ page, standIn, browser }) => {
  test.skip(!(await relayPresent(standIn.url)), 'the real-time relay is not in this build yet')
  const driverContext = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  const driver = await driverContext.newPage()
  await standIn.signIn(driver, DRIVER)
  await driver.goto(standIn.url)
  await expect(driver.getByText('加载中...')).toBeVisible()

  await openOrderTab(page, standIn)
  await showReceipts(page)
  await cards(page, 'transport').first().getByRole('button', { name: '确认收货' }).click()
  await page.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('确认收货成功')).toBeVisible()

  // The notice has to cross the relay to another phone, so it gets longer than the default wait.
  await expect(driver.getByText('买家已经确认收货')).toBeVisible({ timeout: 15_000 })
  await expect(driver.getByText('Trelvasco提醒您')).toBeVisible()
  await driverContext.close()
})

test('the details pages show the route split at "市"', async ({ page, standIn, consoleErrors }) => {
  const token = await openOrderTab(page, standIn)
  await page.getByText('运输订单').click()
  const firstItem = (await api(standIn, '/customer/orderItem/list?pageNum=1&pageSize=1&orderItemStatus=', token)).rows[0]
  await cards(page, 'transport').first().locator('.driver').click()
  await expectPath(page, 'pages/index/buyerView/order/ysTransport')
  const details = page.locator('[data-page="pages/index/buyerView/order/ysTransport"]')
  const start = String(firstItem.startAddress)
  const end = String(firstItem.endAddress)
  // Splits after the first 市 and drops one more from the rest: 苏州市昆山市花桥镇 gives 苏州市 and 昆山花桥镇.
  // Without any 市 the index is -1, so the city is empty and the rest is the whole address.
  const cut = (a: string) => [a.slice(0, a.indexOf('市') + 1), a.slice(a.indexOf('市') + 1).replace('市', '')]
  await expect(details.locator('[data-test="route"] .city')).toHaveText([cut(start)[0], cut(end)[0]])
  await expect(details.locator('[data-test="route"] .rest')).toHaveText([cut(start)[1], cut(end)[1]])
  await expect(details.getByText('33吨')).toBeVisible()

  await details.getByRole('button', { name: '返回' }).click()
  await page.getByText('采购订单').click()
  const firstOrder = (await api(standIn, '/customer/order/list?pageNum=1&pageSize=1&orderStatus=', token)).rows[0]
  await cards(page, 'purchase').first().locator('.product').click()
  await expectPath(page, 'pages/index/buyerView/order/stayHair')
  const order = page.locator('[data-page="pages/index/buyerView/order/stayHair"]')
  await expect(order.locator('[data-test="route"] .city')).toHaveText([cut(String(firstOrder.startAddress))[0], cut(String(firstOrder.endAddress))[0]])
  await expect(order.getByText(String(firstOrder.outTradeNo))).toBeVisible()
  expect(consoleErrors).toEqual([])
})

test('confirming on the transport-item page turns it to "已完成" with "去评价"', async ({ page, standIn }) => {
  const token = await openOrderTab(page, standIn)
  const item = (await api(standIn, '/customer/orderItem/list?pageNum=1&pageSize=1&orderItemStatus=3', token)).rows[0]
  await nav(page, 'openPage', '/pages/index/buyerView/order/ysTransport?itemId=' + item.itemId)
  const details = page.locator('[data-page="pages/index/buyerView/order/ysTransport"]')
  await expect(details.locator('[data-test="title"]')).toHaveText('待收货')
  await details.getByRole('button', { name: '确认收货' }).click()
  await page.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('确认收货成功')).toBeVisible()
  // The page's title reads 已完成 after the receipt, while the card in the list reads 待评价 at the same
  // point.
  await expect(details.locator('[data-test="title"]')).toHaveText('已完成')
  await expect(details.getByRole('button', { name: '去评价' })).toBeVisible()
  await expect(details.getByRole('button', { name: '确认收货' })).toHaveCount(0)
})

test('the track map shows the trip drawn by the hosted page, and the token is never logged', async ({ page, standIn, consoleErrors }) => {
  const token = await openOrderTab(page, standIn)
  await page.getByText('运输订单').click()
  await page.getByRole('tab', { name: '运输中' }).click()
  const item = (await api(standIn, '/customer/orderItem/list?pageNum=1&pageSize=1&orderItemStatus=2', token)).rows[0]
  await cards(page, 'transport').first().getByRole('button', { name: '查看轨迹' }).click()
  await expectPath(page, 'pages/index/buyerView/order/trajectory')
  const frame = page.locator('[data-page="pages/index/buyerView/order/trajectory"] iframe')
  const src = await frame.getAttribute('src')
  // The whole query is encoded as one piece, so its "=" and "&" appear as %3D and %26. Encoding
  // only the values would give a different address and fail here.
  expect(src).toBe(`${standIn.url}map.html?${encodeURIComponent(`token=${token}&itemId=${item.itemId}`)}`)
  // With scripts as the only permission the map runs in an opaque origin, cut off from the app's
  // storage, so it has to receive the token through its address.
  expect(await frame.getAttribute('sandbox')).toBe('allow-scripts')
  const map = page.frameLocator('[data-page="pages/index/buyerView/order/trajectory"] iframe')
  const points = (await api<{ points: unknown[] }>(standIn, '/map/track/' + item.itemId, token)).data.points.length
  await expect(map.getByText(`共${points}个轨迹点`)).toBeVisible()
  await expect(map.locator('#track polyline')).toHaveCount(1)
  expect(standIn.log()).not.toContain(token)
  // The test sign-in script runs in every frame, and storage is closed to the sandboxed map.
  expect(consoleErrors.filter((e) => !e.includes("lacks the 'allow-same-origin' flag"))).toEqual([])
})

/** Scrolls the list as a finger would: several short swipes over it. */
async function swipeUp(page: Page): Promise<void> {
  // Wheel events go to whatever lies under the pointer, so it must rest on the list first. Ten
  // turns of 400 make up to 4000 pixels a call.
  await page.mouse.move(195, 600)
  for (let i = 0; i < 10; i++) {
    await page.mouse.wheel(0, 400)
    await page.waitForTimeout(60)
  }
}

test('the transport list pages on by scrolling', async ({ page, standIn }) => {
  const token = await openOrderTab(page, standIn)
  await page.getByText('运输订单').click()
  const { total } = await api(standIn, '/customer/orderItem/list?pageNum=1&pageSize=10&orderItemStatus=', token)
  // These bounds guarantee exactly three pages of ten: with a total of 24 the counts below run 10,
  // 20, 24. Seed data outside 21 to 30 would break those steps.
  expect(total).toBeGreaterThan(20)
  expect(total).toBeLessThanOrEqual(30)
  await expect(cards(page, 'transport')).toHaveCount(10)
  await swipeUp(page)
  await expect(cards(page, 'transport')).toHaveCount(20)
  await page.waitForTimeout(1100)
  await swipeUp(page)
  await expect(cards(page, 'transport')).toHaveCount(total)
  await page.waitForTimeout(1100)
  // A list already at its end does not move on a further downward wheel. Going back 300 pixels
  // first lets the next swipe reach the bottom again and bring up the end-of-list text.
  await page.mouse.wheel(0, -300)
  await swipeUp(page)
  await expect(page.getByText('没有更多数据了')).toBeVisible()
})
