import { test, expect, expectPath } from './fixtures'
import type { Page } from '@playwright/test'

const BUYER = '13800000001'

// The app's navigation handle for tests (declared in the app's own typings).
type Seam = { openPage(url: string): Promise<boolean> }

/**
 * Goes straight to the shell through the app's handle on window, so it can run only after goto has
 * loaded the app.
 */
async function openShell(page: Page) {
  await page.evaluate((u) => (window as unknown as { __trelvasco: Seam }).__trelvasco.openPage(u), '/pages/index/buyerView/index')
  await expectPath(page, 'pages/index/buyerView/index')
}

/**
 * Limits lookups to the shell, because pages opened above it may show the same texts. A locator is
 * resolved at each use, so the result stays usable after other pages open and close.
 */
function shell(page: Page) {
  return page.locator('[data-page="pages/index/buyerView/index"]')
}

test('an approved buyer sees prices on the home list and pages through it by scrolling', async ({ page, standIn, consoleErrors }) => {
  await standIn.signIn(page, BUYER)
  await page.goto(standIn.url)
  await openShell(page)
  const home = shell(page)
  await expect(home.getByText('热门建材')).toBeVisible()
  const rows = home.locator('.home-row')
  await expect(rows).toHaveCount(10)
  await expect(rows.first()).toContainText('碎石10-20mm')
  await expect(rows.first()).toContainText('￥68/吨')
  await expect(rows.first()).toContainText('库存:5000吨')
  // The masked form must be absent from the whole shell, not just from the first row.
  await expect(home.getByText('￥**/吨')).toHaveCount(0)

  // Pages hold 10 rows and the list has 31, so three more loads give 20, 30 and then 31.
  for (const count of [20, 30, 31]) {
    await rows.last().scrollIntoViewIfNeeded()
    await expect(rows).toHaveCount(count)
    // The next-page guard holds for a second after each request.
    await page.waitForTimeout(1100)
    // Going back to the top makes the next scroll to the last row a fresh movement down the list.
    await rows.first().scrollIntoViewIfNeeded()
  }
  // With all 31 rows loaded, one more scroll must bring the end notice and leave the count as it
  // was.
  await rows.last().scrollIntoViewIfNeeded()
  await expect(page.getByText('没有更多数据了')).toBeVisible()
  await expect(rows).toHaveCount(31)

  // Its own QR code is one tap away.
  await home.locator('.home-shortcut', { hasText: '二维码' }).click()
  await expect(page.getByAltText('二维码')).toBeVisible()
  expect(consoleErrors).toEqual([])
})

test('a visitor sees "**" instead of prices and no seller address, and the QR code asks for a login', async ({ page, standIn, consoleErrors }) => {
  await page.goto(standIn.url)
  await openShell(page)
  const home = shell(page)
  const rows = home.locator('.home-row')
  await expect(rows).toHaveCount(10)
  await expect(rows.first()).toContainText('￥**/吨')
  // 68 is the price the signed-in buyer sees on the first row, so its absence shows that the mask
  // replaces the figure.
  await expect(home.getByText('￥68/吨')).toHaveCount(0)

  await home.locator('.buyer-bar').getByText('热门矿场').click()
  await expect(home.getByPlaceholder('请输入矿场')).toBeVisible()
  await expect(home.getByText('位置：暂无权限查看')).toHaveCount(6)
  await home.getByText('青山石料有限公司').click()
  await expectPath(page, 'subpages/buyerView/details')
  const seller = page.locator('[data-page="subpages/buyerView/details"]')
  await expect(seller.getByText('出售料类·9')).toBeVisible()
  await expect(seller.locator('.seller-product')).toHaveCount(9)
  // Nine masked prices for nine cards: no product of this seller shows its price.
  await expect(seller.getByText('￥**/吨')).toHaveCount(9)

  await seller.getByLabel('返回').click()
  await expectPath(page, 'pages/index/buyerView/index')
  // The shell was left on the hot-sellers tab, so the home tab is opened again before its shortcut
  // is tapped.
  await home.locator('.buyer-bar').getByText('首页').click()
  await home.locator('.home-shortcut', { hasText: '二维码' }).click()
  await expect(page.getByText('未登录，请先登录~')).toBeVisible()
  await expectPath(page, 'pages/login/login')
  expect(consoleErrors).toEqual([])
})

test('the hot-sellers tab searches by company name and opens a seller page with its products', async ({ page, standIn, consoleErrors }) => {
  await standIn.signIn(page, BUYER)
  await page.goto(standIn.url)
  await openShell(page)
  const tab = shell(page)
  await tab.locator('.home-shortcut', { hasText: '热门矿场' }).click()
  const rows = tab.locator('.popular-row')
  await expect(rows).toHaveCount(6)
  await expect(rows.first()).toContainText('江南建材集团')
  await expect(rows.first()).toContainText('评分：4.9分 ｜ 经营值：4.95 ｜ 种类：4')
  await expect(rows.first()).toContainText('位置：江苏省苏州市吴中区')

  const search = tab.getByPlaceholder('请输入矿场')
  // Typing key by key fires an input event for each character, unlike fill, so the search also has
  // to cope with the half-typed name.
  await search.pressSequentially('金牛')
  await expect(rows).toHaveCount(1)
  await expect(rows.first()).toContainText('金牛砂石厂')
  await search.fill('没有这家')
  await expect(rows).toHaveCount(0)
  // An empty search must bring back the full list of 6, not keep the empty result of the search
  // before it.
  await search.fill('')
  await expect(rows).toHaveCount(6)
  await search.fill('金牛')
  await expect(rows).toHaveCount(1)

  await rows.first().click()
  await expectPath(page, 'subpages/buyerView/details')
  // The id in the address ties the opened page to the row that was tapped.
  expect(await page.evaluate(() => location.hash)).toContain('authId=6002')
  const seller = page.locator('[data-page="subpages/buyerView/details"]')
  await expect(seller.getByText('金牛砂石厂')).toBeVisible()
  await expect(seller.getByText('评分：4.6分 ｜ 经营值：4.3')).toBeVisible()
  await expect(seller.getByText('出售料类·6')).toBeVisible()
  const cards = seller.locator('.seller-product')
  await expect(cards).toHaveCount(6)
  await expect(cards.first()).toContainText('￥')
  await expect(seller.getByText('￥**/吨')).toHaveCount(0)
  await expect(cards.first()).toContainText('立即购买')

  await cards.first().getByText('立即购买').click()
  await expectPath(page, 'pages/index/buyerView/home/details')
  expect(consoleErrors).toEqual([])
})

test.describe('with a position', () => {
  // Position and permission are set for this group alone, and granting in advance means no browser
  // prompt blocks the tap.
  test.use({ geolocation: { latitude: 30.27, longitude: 120.16 }, permissions: ['geolocation'] })

  test('a tap on the place label names the place and keeps it for the next visit', async ({ page, standIn, consoleErrors }) => {
    await standIn.signIn(page, BUYER)
    await page.goto(standIn.url)
    await openShell(page)
    const home = shell(page)
    await home.getByText('获取当前位置').click()
    await expect(home.getByText('杭州市西湖区文三路')).toBeVisible()
    // Leaving for the orders tab and coming back is the "next visit" here. The page is not
    // reloaded in between.
    await home.locator('.buyer-bar').getByText('订单').click()
    await home.locator('.buyer-bar').getByText('首页').click()
    await expect(home.getByText('杭州市西湖区文三路')).toBeVisible()
    expect(consoleErrors).toEqual([])
  })
})
