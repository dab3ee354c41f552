// A waybill carried from acceptance to receipt by the driver's phone, with the
// buyer's phone beside it receiving each milestone.
import type { Page } from '@playwright/test'
import { test, expect, expectPath, type StandIn } from './fixtures'
import { bannerSays, loadAtSeller, phone, typeCode, unloadAtBuyer } from './driverSteps'

/**
 * The userId is a string because it serves both as the realtime channel name and, later, as the
 * code the driver types at the buyer's site.
 */
const BUYER = { phone: '13800000001', userId: '101', shell: '/pages/index/buyerView/index' }
const DRIVER = { phone: '13700000001', userId: '301', shell: '/pages/index/driverView/index' }

async function startSignedIn(page: Page, standIn: StandIn, who: typeof BUYER): Promise<string> {
  const { token } = await standIn.signIn(page, who.phone)
  await page.goto(standIn.url)
  await expectPath(page, who.shell.slice(1))
  // A notice pushed before this phone has subscribed to its channel has no listener, so the walk
  // waits for a subscriber count above zero before anyone moves.
  await expect
    .poll(async () => (await standIn.call<{ count: number }>('/__test/realtime/subscribers', { channel: who.userId })).data.count, { timeout: 15_000 })
    .toBeGreaterThan(0)
  return token
}

/**
 * The base url has to end in a slash and the path has to begin with one, since 'prod-api' is
 * joined between them as it stands.
 */
async function get<T>(standIn: StandIn, path: string, token: string): Promise<T> {
  return (await fetch(standIn.url + 'prod-api' + path, { headers: { Authorization: 'Bearer ' + token } })).json() as Promise<T>
}

test('the driver carries a waybill through both scans and every weighing step; the buyer follows, confirms receipt, and the driver sees the details', async ({ page, browser, standIn }) => {
  test.setTimeout(90_000)
  const driver = await phone(browser)
  // A returning driver: the hall's mode popup does not open over the bar.
  await driver.addInitScript(() => localStorage.setItem('isShowPopUp', 'true'))
  await startSignedIn(page, standIn, BUYER)
  const token = await startSignedIn(driver, standIn, DRIVER)
  const waybill = (await get<{ rows: Array<{ itemId: number; outTradeNo: string; orderId: number }> }>(standIn, '/driver/orderItem/list?orderItemStatus=0', token)).rows[0]
  // The order is read through the customer's path, which takes the buyer's token. Its businessId
  // is what the driver types as the seller's code.
  const buyerToken = (await standIn.call<{ token: string }>('/__test/login', { phone: BUYER.phone })).data.token
  const parent = (await get<{ data: { businessId: number } }>(standIn, `/customer/order/getInfo/${waybill.orderId}`, buyerToken)).data

  const shell = driver.locator('[data-page="pages/index/driverView/index"]')
  await shell.locator('.bottom-bar-item', { hasText: '订单' }).click()
  // The card is found by waybill number, not by badge or button, so the same locator keeps
  // matching while both change at each step.
  const card = shell.locator('[data-test="waybill"]', { hasText: waybill.outTradeNo })
  await expect(card.locator('[data-test="badge"]')).toHaveText('已接单')

  // At the seller: a wrong code is refused, the seller's code lets the driver in.
  await card.getByRole('button', { name: '扫码进场' }).click()
  // The refusal has to leave the card's scan button usable, because loadAtSeller taps it again
  // with the right code.
  await typeCode(driver, '999')
  await expect(driver.getByText('二维码不正确，请扫描卖家的二维码')).toBeVisible()
  // The load weighs 47.4 - 15.2 = 32.2 tons here; the unloading below gives a different net, so
  // the two cannot be confused in the details.
  await loadAtSeller(driver, card, String(parent.businessId), { tare: '15.2', gross: '47.4' }, page)

  // At the buyer: the buyer's own id is the code its home draws.
  const arrived = await unloadAtBuyer(driver, card, BUYER.userId, { gross: '47.1', tare: '15.3' }, page)
  await expect(card).toContainText('实际运费')

  // The buyer's tap opens the transport item; the receipt on the order tab goes back to the driver.
  await arrived.tap()
  await expectPath(page, 'pages/index/buyerView/order/ysTransport')
  expect(await page.evaluate(() => location.hash)).toContain(`itemId=${waybill.itemId}`)
  await page.evaluate(() => (window as unknown as { __trelvasco: { relaunch(u: string): Promise<boolean> } }).__trelvasco.relaunch('/pages/index/buyerView/index?ids=3'))
  await page.getByText('运输订单').click()
  await page.getByRole('tab', { name: '待收货' }).click()
  // The buyer's transport card is looked up by itemOutTradeNo, which is read separately from the
  // outTradeNo on the driver's card.
  const itemNo = (await get<{ data: { itemOutTradeNo: string } }>(standIn, `/customer/orderItem/getInfo/${waybill.itemId}`, buyerToken)).data.itemOutTradeNo
  // Covered pages stay mounted but hidden, so :visible keeps the match to the page in front.
  const receiptCard = page.locator('[data-page] [data-test="transport-card"]:visible', { hasText: itemNo })
  await receiptCard.getByRole('button', { name: '确认收货' }).click()
  await page.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('确认收货成功')).toBeVisible()
  const receipt = await bannerSays(driver, '买家已经确认收货')
  await receipt.tap()
  await expectPath(driver, 'pages/index/driverView/order/Details')
  const details = driver.locator('[data-page="pages/index/driverView/order/Details"]')
  await expect(details.locator('[data-test="numbers"]')).toContainText(waybill.outTradeNo)
  // The net at the buyer's site is gross minus tare: 47.1 - 15.3 = 31.8, not the 32.2 loaded at
  // the seller's.
  await expect(details.locator('[data-test="unloading"]')).toContainText('31.8吨')
  await driver.context().close()
})
