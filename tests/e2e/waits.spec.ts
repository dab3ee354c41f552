// Every wait ends: a waiting toast that belongs to a screen goes when the
// screen is left, also when its answer never comes.
import type { Page } from '@playwright/test'
import { test, expect, frameOf as on, placeBrowserAt, relaunchAt as relaunch } from './fixtures'

/** A device that has the location right but never finds a position. */
async function noFixEver(page: Page): Promise<void> {
  await page.context().grantPermissions(['geolocation'])
  // An init script runs in each new document before the page's own scripts, so this helper has to
  // be called before the first goto. The stub's getCurrentPosition returns without calling either
  // callback: the app gets neither a position nor an error, and the wait can't end by an answer.
  await page.addInitScript(() => {
    Object.defineProperty(navigator, 'geolocation', {
      value: { getCurrentPosition: () => undefined, watchPosition: () => 1, clearWatch: () => undefined },
    })
  })
}

/**
 * The locator is looked up afresh at each assertion, so the same call serves for the toast showing
 * and for it being gone.
 */
const locating = (page: Page) => page.locator('.van-toast', { hasText: '正在定位~' })

test('the hall\'s "正在定位~" goes when the driver leaves the Home tab before the position comes', async ({ page, standIn, consoleErrors }) => {
  await noFixEver(page)
  await standIn.signIn(page, '13700000302')
  await page.goto(standIn.url)
  const popup = page.locator('.mode-popup')
  await popup.getByText('手动接单').click()
  await popup.getByRole('button', { name: '确定' }).click()
  // The toast must be seen first, because toBeHidden also passes when no such element ever
  // existed.
  await expect(locating(page)).toBeVisible()
  await on(page, 'pages/index/driverView/index').locator('.bottom-bar-item', { hasText: '订单' }).click()
  await expect(locating(page)).toBeHidden()
  expect(consoleErrors).toEqual([])
})

test('the buyer home\'s "正在定位~" goes when another page covers the home', async ({ page, standIn }) => {
  await noFixEver(page)
  await standIn.signIn(page, '13800000001')
  await page.goto(standIn.url)
  await relaunch(page, '/pages/index/buyerView/index')
  const home = on(page, 'pages/index/buyerView/index')
  await home.locator('.home-place-label').click()
  await expect(locating(page)).toBeVisible()
  // The page is opened from inside the browser, and evaluate waits for the promise that openPage
  // returns before the test goes on.
  await page.evaluate(() => (window as unknown as { __trelvasco: { openPage(u: string): Promise<boolean> } }).__trelvasco.openPage('/subpages/buyerView/Cart'))
  await expect(on(page, 'subpages/buyerView/Cart')).toBeVisible()
  await expect(locating(page)).toBeHidden()
})

test('a driver with a waybill on the road is located on the first visit, and the hall opens again without waiting', async ({ page, standIn, consoleErrors }) => {
  // The hall restarts the road waybill's tracking at once, so its position watch runs while the first location is asked for.
  await placeBrowserAt(page, 30.27, 120.16)
  await standIn.signIn(page, '13700000001')
  await page.goto(standIn.url)
  const hall = on(page, 'pages/index/driverView/index')
  const popup = page.locator('.mode-popup')
  await popup.getByText('手动接单').click()
  await popup.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('定位成功~')).toBeVisible()
  await expect(locating(page)).toBeHidden()
  await expect(hall.locator('[data-test="place"]')).not.toHaveText('暂无定位')
  await expect(hall.locator('[data-test="hall-order"]').first()).toBeVisible()

  await page.reload()
  // Waiting for an order first matters: straight after the reload the document is still empty, and
  // the two absence checks below would pass at once.
  await expect(hall.locator('[data-test="hall-order"]').first()).toBeVisible()
  await expect(popup).toBeHidden()
  // Stricter than toBeHidden: a toast that stays in the DOM but is invisible fails here too.
  await expect(locating(page)).toHaveCount(0)
  expect(consoleErrors).toEqual([])
})
