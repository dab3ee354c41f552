import { test, expect, expectPath, placeBrowserAt, type StandIn } from './fixtures'
import type { Page } from '@playwright/test'

const DRIVER = { phone: '13700000001', userId: 301 }
const BUYER = '13800000001'

async function logIn(page: Page, standIn: StandIn, phone: string): Promise<void> {
  await page.goto(standIn.url)
  await expectPath(page, 'pages/login/authentication')
  // The exact match matters: a substring search for this text would also hit a button labelled
  // '立即注册/登录'.
  await page.getByText('注册/登录', { exact: true }).click()
  const login = page.locator('[data-page="pages/login/login"]')
  await login.getByPlaceholder('请输入公司常用手机号').fill(phone)
  await login.getByText('发送验证码').click()
  await expect(page.getByText('验证码已发送')).toBeVisible()
  await login.getByPlaceholder('请输入验证码').fill('123456')
  await login.getByRole('checkbox').click()
  await login.getByRole('button', { name: '立即注册/登录' }).click()
}

/** How many open websocket connections the account has (a harmless frame is pushed to count them). */
async function socketsOf(standIn: StandIn, userId: number): Promise<number> {
  // Each call really pushes a frame, and the answer's sent field is the number of connections it
  // went to.
  return (await standIn.call<{ sent: number }>('/__test/ws/send', { userId, frame: { messageType: 'hello' } })).data.sent
}

test('an approved driver logs in by SMS code and lands in the shell with the websocket open', async ({ page, standIn, consoleErrors }) => {
  await logIn(page, standIn, DRIVER.phone)
  await expectPath(page, 'pages/index/driverView/index')
  const shell = page.locator('[data-page="pages/index/driverView/index"]')
  await expect(shell.locator('.bottom-bar-item')).toHaveText(['首页', '订单', '我的'])
  // The socket may open a little after the shell appears, hence the poll. An account that settles
  // on two connections fails as surely as one with none.
  await expect.poll(() => socketsOf(standIn, DRIVER.userId)).toBe(1)
  // The stored value carries its own JSON quotes, so the string compared is three characters long.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('driverIsHang'))).toBe('"0"')
  // An approved driver's first visit opens the hall's mode popup.
  await expect(page.locator('.mode-popup').getByText('接单模式')).toBeVisible()
  expect(consoleErrors).toEqual([])
})

test('positions of a waybill in transport reach the server at most once per 5 s, and the buyer’s track page shows them', async ({ page, browser, standIn }) => {
  test.setTimeout(60_000)
  // A returning driver: the hall's mode popup does not open over the bar.
  await page.addInitScript(() => localStorage.setItem('isShowPopUp', 'true'))
  const { token } = await standIn.signIn(page, DRIVER.phone)
  const running = (await fetch(standIn.url + 'prod-api/driver/orderItem/list?orderItemStatus=2', { headers: { Authorization: 'Bearer ' + token } }).then((r) => r.json())).rows[0]
  const points = async () => (await standIn.call<unknown[]>('/__test/track', { itemId: running.itemId })).data.length
  // The waybill may already have points, so later counts are relative to this one.
  const seeded = await points()
  // The position is set before the app loads, so there is one to send when tracking starts.
  await placeBrowserAt(page, 30.25, 120.15)
  await page.goto(standIn.url)
  await expectPath(page, 'pages/index/driverView/index')
  const shell = page.locator('[data-page="pages/index/driverView/index"]')
  await shell.locator('.bottom-bar-item', { hasText: '订单' }).click()
  // The Order tab finds the waybill in transport and starts tracking: the first position goes at once.
  await expect.poll(points).toBe(seeded + 1)
  // Three moves inside the 5 s window: the second's wait below gives a wrongly sent one time to
  // arrive.
  for (const lat of [30.26, 30.27, 30.28]) await placeBrowserAt(page, lat, 120.15)
  await page.waitForTimeout(1000)
  expect(await points()).toBe(seeded + 1)
  // Together with the second already waited this makes 5.5 s, just past the window, so the next
  // move may be sent.
  await page.waitForTimeout(4500)
  await placeBrowserAt(page, 30.3, 120.16)
  await expect.poll(points).toBe(seeded + 2)

  // A context of its own keeps the buyer's storage apart from the driver's, so both stay signed
  // in.
  const buyerContext = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' })
  const buyer = await buyerContext.newPage()
  await standIn.signIn(buyer, BUYER)
  await buyer.goto(standIn.url)
  await expectPath(buyer, 'pages/index/buyerView/index')
  await buyer.evaluate((id) => (window as unknown as { __trelvasco: { openPage(u: string): Promise<boolean> } }).__trelvasco.openPage('/pages/index/buyerView/order/trajectory?itemId=' + id), running.itemId)
  const map = buyer.frameLocator('[data-page="pages/index/buyerView/order/trajectory"] iframe')
  // With 3 points at the start, the map has to say 5: the first position and the one after the
  // window.
  await expect(map.getByText(`共${seeded + 2}个轨迹点`)).toBeVisible()
  await buyerContext.close()
})
