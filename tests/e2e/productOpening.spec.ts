// A product opened from each list that shows products: its page's code is
// already fetched, the tapped row's name and picture show while the product
// is still on its way, its comments are asked meanwhile, and every figure on
// the page is the product's own.
import type { Page, Request } from '@playwright/test'
import { test, expect, expectPath, relaunchAt } from './fixtures'

const BUYER = '13800000001'
const DETAILS = '[data-page="pages/index/buyerView/home/details"]'

const lists = [
  { name: 'the home list', url: '/pages/index/buyerView/index', row: '[data-page="pages/index/buyerView/index"] .home-row', rowName: '.home-row-name' },
  { name: 'the search results', url: '/subpages/buyerView/RemenJiancai', row: '[data-page="subpages/buyerView/RemenJiancai"] [data-test=product-card]', rowName: '.name' },
  { name: 'a seller’s page', url: '/subpages/buyerView/details?authId=6001', row: '[data-page="subpages/buyerView/details"] .seller-product', rowName: '.seller-product-name' },
]

/** Resolves once the page has fetched no script for `quiet` ms. */
async function scriptsAtRest(page: Page, scripts: Request[], quiet = 1500): Promise<void> {
  await expect
    .poll(
      () => {
        const last = Math.max(0, ...scripts.map((r) => r.timing().startTime))
        return Date.now() - (last || Date.now() - quiet)
      },
      { timeout: 15_000 },
    )
    .toBeGreaterThanOrEqual(quiet)
}

for (const list of lists) {
  test(`a product tapped on ${list.name} paints the row first and then only the product's own figures`, async ({ page, standIn, consoleErrors }) => {
    const { token } = await standIn.signIn(page, BUYER)
    const scripts: Request[] = []
    page.on('request', (r) => {
      if (r.resourceType() === 'script') scripts.push(r)
    })
    await page.goto(standIn.url)
    await relaunchAt(page, list.url)
    const row = page.locator(list.row).first()
    await expect(row).toBeVisible()
    await scriptsAtRest(page, scripts)

    // The product's answer waits until released; the comments may come meanwhile.
    let release!: () => void
    const released = new Promise<void>((r) => (release = r))
    await page.route('**/customer/product/getByProductId/**', async (route) => {
      await released
      await route.continue()
    })
    const commentsAsked = page.waitForRequest((r) => r.url().includes('/customer/comment/listByProductId/'))
    const rowName = (await row.locator(list.rowName).textContent())!.trim()
    const fetchedBefore = scripts.length
    await row.click()

    await expectPath(page, 'pages/index/buyerView/home/details')
    const details = page.locator(DETAILS)
    await expect(details.locator('[data-test=name]')).toHaveText(rowName)
    await expect(details.locator('[data-test=slide-image]')).toHaveCount(1)
    await commentsAsked
    await expect(details.getByText('评价（14+）')).toBeVisible()
    // No figure before the product's own answer: the row's list price is not the first SKU's.
    await expect(details.locator('[data-test=price]')).toHaveText('￥/吨')
    await expect(details.locator('[data-test=supply]')).toHaveText('可供货数量吨')
    expect(scripts.length).toBe(fetchedBefore)

    const id = new URL(page.url().replace('#/', '')).searchParams.get('id')!
    const product = (await standIn.get<{ name: string; canProvideAmount: number; productSkuList: Array<{ price: number }>; bannerUrlList: string }>(`/customer/product/getByProductId/${id}`, token)).data
    release()
    await expect(details.locator('[data-test=price]')).toHaveText(`￥${product.productSkuList[0].price}/吨`)
    await expect(details.locator('[data-test=supply]')).toHaveText(`可供货数量${product.canProvideAmount}吨`)
    await expect(details.locator('[data-test=name]')).toHaveText(product.name)
    await expect(details.locator('[data-test=slide-image]').first()).toHaveAttribute('src', product.bannerUrlList.split(',')[0])
    expect(scripts.length).toBe(fetchedBefore)
    expect(consoleErrors).toEqual([])
  })
}
