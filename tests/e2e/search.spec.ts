import { test, expect, expectPath, type StandIn } from './fixtures'
import type { Page } from '@playwright/test'

const BUYER = '13800000001'

/** Opens a page through the app's navigation handle, as a tap elsewhere in the app would. */
function openThrough(page: Page, url: string) {
  // evaluate waits for the promise that openPage returns, so callers go on after the navigation
  // has answered.
  return page.evaluate((u) => (window as unknown as { __trelvasco: { openPage(url: string): Promise<boolean> } }).__trelvasco.openPage(u), url)
}

async function openApp(page: Page, standIn: StandIn, url: string) {
  await standIn.signIn(page, BUYER)
  await page.goto(standIn.url)
  // The start page shows that the app is running; before that the navigation handle may not exist
  // yet.
  await expectPath(page, 'pages/startPage')
  await openThrough(page, url)
}

test('a buyer searches, filters by region and parameter, reads the comments and buys', async ({ page, standIn, consoleErrors }) => {
  await openApp(page, standIn, '/subpages/buyerView/RemenJiancai')
  await expectPath(page, 'subpages/buyerView/RemenJiancai')
  const cards = page.locator('[data-page="subpages/buyerView/RemenJiancai"] [data-test=product-card]')
  await expect(cards.first()).toBeVisible()

  await page.getByPlaceholder('请输入商品名称').fill('碎石')
  // The filters add up, and the count shows each step: 9 by name, 3 with the region, 2 with the
  // category, 1 with the grain size.
  await expect(cards).toHaveCount(9)

  const popup = page.locator('[data-test=popup]')
  await page.getByText('区域', { exact: true }).click()
  await popup.getByText('浙江省', { exact: true }).click()
  await popup.getByText('杭州市', { exact: true }).click()
  await popup.getByText('余杭区', { exact: true }).click()
  await popup.getByText('确定', { exact: true }).click()
  // The three headings use the same popup locator, so it has to be gone before the next one is
  // opened.
  await expect(popup).toBeHidden()
  await expect(cards).toHaveCount(3)

  await page.getByText('产品分类', { exact: true }).click()
  await popup.getByText('砂石骨料', { exact: true }).click()
  // exact matters here, since 碎石 is also part of 石灰岩碎石.
  await popup.getByText('碎石', { exact: true }).click()
  await popup.getByText('石灰岩碎石', { exact: true }).click()
  await popup.getByText('确定', { exact: true }).click()
  await expect(cards).toHaveCount(2)

  await page.getByText('产品参数', { exact: true }).click()
  await popup.getByText('10-20mm', { exact: true }).click()
  // The wait starts before the tap, or a quick request could be missed. Asking for sku= skips the
  // list requests of the earlier filters.
  const filtered = page.waitForRequest((r) => r.url().includes('/customer/product/list') && r.url().includes('sku='))
  await popup.getByText('确定', { exact: true }).click()
  const query = new URL((await filtered).url()).searchParams
  // toEqual covers the whole query: a lost filter fails the test, and so does an extra parameter.
  // pageNum is 1 because a new filter starts the list over.
  expect(Object.fromEntries(query)).toEqual({
    pageNum: '1',
    pageSize: '10',
    sortBy: '0',
    province: '浙江省',
    city: '杭州市',
    area: '余杭区',
    categoryId: '111',
    name: '碎石',
    sku: '[{"name":"10-20mm","specificationsName":"粒径"}]',
  })
  await expect(cards).toHaveCount(1)
  await expect(cards.first()).toContainText('碎石10-20mm')
  await expect(cards.first()).toContainText('￥68/吨')
  await cards.first().click()

  await expectPath(page, 'pages/index/buyerView/home/details')
  const details = page.locator('[data-page="pages/index/buyerView/home/details"]')
  await expect(details.getByText('￥68/吨')).toBeVisible()
  await expect(details.locator('[data-test=seller-row]')).toContainText('青山石料有限公司')
  await expect(details.getByText('评价（14+）')).toBeVisible()
  await expect(details.locator('[data-test=comment-row]')).toHaveCount(3)
  await expect(details.getByText('石灰岩', { exact: true })).toBeVisible()

  await details.getByText('评价（14+）').click()
  await expectPath(page, 'pages/index/buyerView/home/pingJia')
  const comments = page.locator('[data-page="pages/index/buyerView/home/pingJia"] [data-test=comment-row]')
  await expect(comments).toHaveCount(10)
  await expect(comments.first()).toContainText('华建采购')
  // The first page holds 10 comments; scrolling to the last one loads the other 4. The row checked
  // next, nth(12), is the thirteenth and so comes from the second page.
  await comments.last().scrollIntoViewIfNeeded()
  await expect(comments).toHaveCount(14)
  await expect(comments.nth(12).locator('[data-test=comment-photo]')).toHaveCount(2)

  await page.getByRole('button', { name: '返回' }).click()
  await expectPath(page, 'pages/index/buyerView/home/details')
  await details.getByText('立即购买', { exact: true }).click()
  await expectPath(page, 'subpages/buyerView/joinCart')
  const draft = await page.evaluate(() => JSON.parse(localStorage.getItem('joinCart') ?? 'null'))
  // The chosen SKU's tag values are joined with a comma, and 立即购买 sets orderStatus to 1.
  expect(draft).toEqual({ businessId: 201, productId: 8001, orderStatus: 1, tagsJson: '10-20mm,石灰岩', Price: 68 })
  expect(consoleErrors).toEqual([])
})

test('a tap outside the popup puts the confirmed region back', async ({ page, standIn }) => {
  await openApp(page, standIn, '/subpages/buyerView/RemenJiancai')
  const popup = page.locator('[data-test=popup]')
  await page.getByText('区域', { exact: true }).click()
  await popup.getByText('江苏省', { exact: true }).click()
  await popup.getByText('确定', { exact: true }).click()
  await expect(popup).toBeHidden()
  const regionHeading = page.locator('[data-test=heading-region]')
  await expect(regionHeading).toHaveText('江苏省')
  await regionHeading.click()
  await popup.getByText('安徽省', { exact: true }).click()
  // The cities of 安徽省 show that the new choice was taken up in the popup, so the tap outside
  // really has something to undo.
  await expect(popup.getByText('芜湖市', { exact: true })).toBeVisible()
  // A fixed point is used because the mask's centre may lie under the popup.
  await page.locator('[data-test=popup-mask]').click({ position: { x: 200, y: 700 } })
  await expect(popup).toBeHidden()
  await regionHeading.click()
  // Given a list, toHaveText also checks the number of matches: 江苏省 must be the one active row,
  // with no city chosen.
  await expect(popup.locator('.row.active')).toHaveText(['江苏省'])
  await expect(popup.getByText('苏州市', { exact: true })).toBeVisible()
})

test('hostile description HTML, an unreadable tagsJson and a product without SKU do no harm', async ({ page, standIn, consoleErrors }) => {
  await standIn.call('/__test/product', {
    productId: 8001,
    patch: {
      content: '<p>好石料</p><img src="/nothing.png" onerror="window.__hacked=1"><script>window.__hacked=2</script>',
      productSkuList: [{ skuId: 1, price: 70, tagsJson: '{粒径:10-20mm' }],
    },
  })
  // An empty SKU list leaves this product with nothing that can be bought.
  await standIn.call('/__test/product', { productId: 8031, patch: { productSkuList: [] } })
  await openApp(page, standIn, '/pages/index/buyerView/home/details?id=8001')
  const details = page.locator('[data-page="pages/index/buyerView/home/details"]')
  await expect(details.getByText('好石料')).toBeVisible()
  await expect(details.getByText('￥70/吨')).toBeVisible()
  // Tags that cannot be parsed give no SKU lines, while the price of the same SKU still shows.
  await expect(details.locator('[data-test=sku-line]')).toHaveCount(0)
  // The image has to fail before its onerror could run, so a check made at once would prove
  // nothing.
  await page.waitForTimeout(300)
  expect(await page.evaluate(() => (window as unknown as { __hacked?: number }).__hacked)).toBeUndefined()
  expect(await details.locator('[data-test=content]').innerHTML()).not.toContain('onerror')
  await details.getByText('加入购物车', { exact: true }).click()
  await expectPath(page, 'subpages/buyerView/joinCart')
  // The unreadable tags are handed over as empty text, not as the broken string, and 加入购物车 sets
  // orderStatus to 0.
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem('joinCart') ?? 'null'))).toMatchObject({ tagsJson: '', Price: 70, orderStatus: 0 })

  await openThrough(page, '/pages/index/buyerView/home/details?id=8031')
  // The first details page may still be in the DOM, so the last one is taken.
  const other = page.locator('[data-page="pages/index/buyerView/home/details"]').last()
  await expect(other.getByText('机制砂中砂')).toBeVisible()
  await other.getByText('立即购买', { exact: true }).click()
  await expect(page.getByText('该商品暂无可售规格')).toBeVisible()
  // Without a SKU there is no price to hand over, so the buyer stays on the product page.
  await expectPath(page, 'pages/index/buyerView/home/details')
  // the unreadable tagsJson is logged as a warning, never as an error
  expect(consoleErrors).toEqual([])
})
