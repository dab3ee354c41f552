// Order notices between two phones over the stand-in's real-time relay.
import type { Browser, Page } from '@playwright/test'
import { test, expect, expectPath, type StandIn } from './fixtures'

// The app's handles on window (navigation, and publishing through its own real-time client).
interface Seams {
  __trelvasco: { relaunch(url: string): Promise<boolean> }
  __trelvascoRealtime: { sendMessage(channel: string, message: unknown, notification: { title: string; body: string }): void }
}

/**
 * The shell path keeps its leading slash because relaunch takes it that way. expectPath compares
 * without one, which is why startSignedIn cuts the first character.
 */
const BUYER = { phone: '13800000001', userId: '101', shell: '/pages/index/buyerView/index' }
const DRIVER = { phone: '13700000001', userId: '301', shell: '/pages/index/driverView/index' }

/**
 * A context of its own gives the second phone separate storage, so two accounts can be signed in
 * at once. The caller closes that context when its test ends.
 */
async function phone(browser: Browser): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  return context.newPage()
}

/** Signs the account in, starts the app and waits until its notice channel is subscribed. */
async function startSignedIn(page: Page, standIn: StandIn, who: typeof BUYER): Promise<void> {
  // Signing in comes before the first navigation so that the app finds the account when it starts.
  // Relaunching then puts it on the shell that belongs to the role.
  await standIn.signIn(page, who.phone)
  await page.goto(standIn.url)
  await page.evaluate((u) => (window as unknown as Seams).__trelvasco.relaunch(u), who.shell)
  await expectPath(page, who.shell.slice(1))
  await expect
    .poll(async () => (await standIn.call<{ count: number }>('/__test/realtime/subscribers', { channel: who.userId })).data.count, { timeout: 15_000 })
    .toBeGreaterThan(0)
}

/**
 * Sends through the app's own client on the given page, so that page's account is the sender,
 * while the channel is the user id of the receiver. The values go in as arguments because the
 * callback runs in the browser and cannot see the test's variables.
 */
function publish(page: Page, channel: string, notice: Record<string, unknown>, body: string): Promise<void> {
  return page.evaluate(
    ([c, n, b]) => (window as unknown as Seams).__trelvascoRealtime.sendMessage(c, n, { title: 'Trelvasco提醒您', body: b }),
    [channel, notice, body] as const,
  )
}

test('a driver\'s notice reaches the buyer as a banner whose tap opens the transport page', async ({ page, browser, standIn, consoleErrors }) => {
  const driverPage = await phone(browser)
  // Both phones must be listening before anything is published; startSignedIn returns only once
  // the channel has a subscriber, so the notice cannot go out ahead of the receiver.
  await startSignedIn(page, standIn, BUYER)
  await startSignedIn(driverPage, standIn, DRIVER)

  await publish(driverPage, BUYER.userId, { type: 1, index: 0, itemId: 9001 }, '您的订单已有司机接单')

  const banner = page.getByRole('button', { name: /Trelvasco提醒您/ })
  await expect(banner).toBeVisible()
  await expect(banner).toContainText('您的订单已有司机接单')
  // the sender's own phone shows nothing
  await expect(driverPage.getByText('Trelvasco提醒您')).toHaveCount(0)
  // tap needs a context with touch enabled; a plain mouse context would reject it.
  await banner.tap()
  await expectPath(page, 'pages/index/buyerView/order/ysTransport')
  // The path alone would also match a transport page opened without an item, so the hash is
  // checked for the id carried in the notice.
  expect(await page.evaluate(() => location.hash)).toContain('itemId=9001')
  await expect(banner).toHaveCount(0)
  expect(consoleErrors).toEqual([])
  await driverPage.context().close()
})

test('the buyer\'s receipt notice opens the driver\'s waybill details', async ({ page, browser, standIn }) => {
  const driverPage = await phone(browser)
  await startSignedIn(page, standIn, BUYER)
  await startSignedIn(driverPage, standIn, DRIVER)

  // The opposite direction: type 0 sent to the driver leads to the waybill details, where type 1
  // sent to the buyer led to the transport page.
  await publish(page, DRIVER.userId, { type: 0, itemId: 9002 }, '买家已经确认收货')

  const banner = driverPage.getByRole('button', { name: /Trelvasco提醒您/ })
  await expect(banner).toContainText('买家已经确认收货')
  await banner.tap()
  await expectPath(driverPage, 'pages/index/driverView/order/Details')
  expect(await driverPage.evaluate(() => location.hash)).toContain('itemId=9002')
  await driverPage.context().close()
})
