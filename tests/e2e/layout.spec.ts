/*
 * Checks the layout of buyer and driver screens in a real browser, mostly by measuring rendered
 * boxes instead of comparing screenshots. Tests sign in a seeded account, load the app and, where
 * needed, jump to a screen through the app's test navigation handle. They wait for content to
 * appear before measuring, since a box read too early describes an unfinished layout. Small
 * geometry helpers then decide whether text is cut off, edges meet or areas overlap.
 */
import { test, expect, expectPath, type StandIn } from './fixtures'
import type { Locator, Page } from '@playwright/test'

const BUYER = '13800000001'
const SHELL = 'pages/index/buyerView/index'

/**
 * Runs inside the page and needs the app's handle on window, so the app must have started. The
 * evaluate call also waits for the promise that openPage returns.
 */
function openThrough(page: Page, url: string) {
  return page.evaluate((u) => (window as unknown as { __trelvasco: { openPage(url: string): Promise<boolean> } }).__trelvasco.openPage(u), url)
}

/**
 * Waits for the start page before using the navigation handle. The url needs its leading slash:
 * slice(1) drops it and the split drops the query, so "/a/b?orderId=1" is awaited as "a/b", the
 * form in which currentPath reports it.
 */
async function openApp(page: Page, standIn: StandIn, url: string) {
  await standIn.signIn(page, BUYER)
  await page.goto(standIn.url)
  await expectPath(page, 'pages/startPage')
  await openThrough(page, url)
  await expectPath(page, url.slice(1).split('?')[0])
}

/**
 * An element that is not visible has no box, and reading its y would then throw, so callers wait
 * for visibility where content loads late.
 */
const box = async (l: Locator) => (await l.boundingBox())!

/** Whether the element shows all of its text (nothing cut off sideways or below). */
const showsWhole = (l: Locator) => l.evaluate((el) => el.scrollWidth <= el.clientWidth && el.scrollHeight <= el.clientHeight + 1)

test('the search grid reaches the bottom of the window, and the sort heading shows "价格从低到高" whole', async ({ page, standIn, consoleErrors }) => {
  await openApp(page, standIn, '/subpages/buyerView/RemenJiancai')
  const screen = page.locator('[data-page="subpages/buyerView/RemenJiancai"]')
  await expect(screen.locator('[data-test=product-card]').first()).toBeVisible()
  const grid = await box(screen.locator('.paged-list'))
  // One pixel of slack absorbs fractional layout sizes.
  expect(Math.abs(grid.y + grid.height - page.viewportSize()!.height)).toBeLessThanOrEqual(1)

  await screen.locator('[data-test=heading-sort]').click()
  await page.locator('[data-test=popup]').getByText('价格从低到高', { exact: true }).click()
  const label = screen.locator('[data-test=heading-sort] .label')
  await expect(label).toHaveText('价格从低到高')
  // The text check above passes even for a clipped label, because the DOM keeps the full string;
  // only the scroll sizes reveal a cut.
  expect(await showsWhole(label)).toBe(true)
  expect(consoleErrors).toEqual([])
})

test('the hot-sellers list ends at the shell\'s bottom bar, whatever the window height', async ({ page, standIn, consoleErrors }) => {
  await openApp(page, standIn, '/' + SHELL)
  const shell = page.locator(`[data-page="${SHELL}"]`)
  await shell.locator('.buyer-bar').getByText('热门矿场', { exact: true }).click()
  await expect(shell.getByText('青山石料有限公司')).toBeVisible()
  for (const height of [844, 640]) {
    await page.setViewportSize({ width: 390, height })
    // Polled because the layout settles some time after the resize. A positive result means the
    // list runs under the bar, a negative one that a gap is left; rounding removes sub-pixel
    // noise.
    await expect
      .poll(async () => {
        const list = await box(shell.locator('.paged-list'))
        const bar = await box(shell.locator('.buyer-bar'))
        return Math.round(list.y + list.height - bar.y)
      })
      .toBe(0)
  }
  expect(consoleErrors).toEqual([])
})

test('the invoice application shows a long company address whole on a narrow phone', async ({ page, standIn, consoleErrors }) => {
  await page.setViewportSize({ width: 320, height: 640 })
  await openApp(page, standIn, '/pages/index/buyerView/my/applyForInvoice?orderId=75002')
  const address = page.getByLabel('企业地址')
  // Waiting for the filled-in value matters, as an empty field would pass the size check
  // trivially.
  await expect(address).toHaveValue('浙江省杭州市西湖区文三路90号')
  expect(await showsWhole(address)).toBe(true)
  expect(await showsWhole(page.getByLabel('企业名称'))).toBe(true)
  expect(consoleErrors).toEqual([])
})

/** Where a banner picture (400 × 300, its caption 44 px high around y = 160) draws its caption inside a box it covers. */
async function captionBand(box: { x: number; y: number; width: number; height: number }) {
  // The larger ratio makes the picture cover the box, and the overflow is split evenly above and
  // below. For a 390 × 200 box at y = 0 the scale is 0.975, the picture 292.5 high and its top at
  // -46.25, so the caption band runs from 72.7 to 117.55.
  const scale = Math.max(box.width / 400, box.height / 300)
  const top = box.y + (box.height - 300 * scale) / 2
  return { top: top + (160 - 38) * scale, bottom: top + (160 + 8) * scale }
}
/**
 * Strict comparisons: a band ending at 100 does not overlap a box that starts at 100.
 */
const overlaps = (a: { top: number; bottom: number }, b: { y: number; height: number }) => a.top < b.y + b.height && b.y < a.bottom

test('the banner captions stay clear of the buyer home\'s search bar and the hall\'s shortcut card', async ({ page, standIn }) => {
  await openApp(page, standIn, '/' + SHELL)
  const head = page.locator('.home-head')
  await expect(head.locator('.home-head-bg')).toBeVisible()
  expect(overlaps(await captionBand(await box(head)), await box(head.locator('.home-search')))).toBe(false)

  await page.evaluate(() => localStorage.setItem('isShowPopUp', 'true'))
  await openThrough(page, '/pages/index/driverView/index')
  const top = page.locator('.hall-top')
  // The hall's banner is an inline background, so its presence in the style is awaited before
  // measuring.
  await expect(top).toHaveAttribute('style', /background-image/)
  expect(overlaps(await captionBand(await box(top)), await box(top.locator('.hall-shortcuts')))).toBe(false)
})

test('the driver form keeps its long labels on one line', async ({ page, standIn }) => {
  await standIn.signIn(page, '13700000313')
  await page.goto(standIn.url)
  await expectPath(page, 'subpages/login/driverAuthentication')
  for (const label of ['车辆负责人姓名', '物流公司联系方式']) {
    const cell = page.locator('.van-field__label').filter({ hasText: label }).first()
    await cell.scrollIntoViewIfNeeded()
    // A computed line height of "normal" parses to NaN and falls back to 24. With 24, the limit
    // below is 36: one line fits under it, two lines at 48 do not.
    const lineHeight = await cell.evaluate((el) => parseFloat(getComputedStyle(el).lineHeight) || 24)
    expect((await box(cell)).height, label).toBeLessThan(lineHeight * 1.5)
  }
})

test('the unloading layout draws the recorded loading weights as values, apart from its uploaders', async ({ page, standIn, consoleErrors }) => {
  await standIn.signIn(page, '13700000001')
  await page.goto(standIn.url)
  await openThrough(page, '/pages/index/driverView/order/stayXieLoading')
  await expectPath(page, 'pages/index/driverView/order/stayXieLoading')
  const screen = page.locator('[data-page="pages/index/driverView/order/stayXieLoading"]')
  const loaded = screen.locator('[data-test=loaded]')
  await loaded.scrollIntoViewIfNeeded()
  const shots = loaded.locator('.shot')
  await expect(shots.locator('.shot-label')).toHaveText(['皮重', '毛重', '磅单'])
  // The three figures agree: 46.60 gross less 14.60 tare gives 32.00 net, the loading weight shown
  // in the line below.
  await expect(shots.locator('.shot-weight')).toHaveText(['14.60吨', '46.60吨', '32.00吨'])
  await expect(loaded.locator('.tv-line')).toHaveText('装货重量32.00吨')
  // Each weight stands over its own picture, as a record reads, not beside an empty frame.
  for (const shot of await shots.all()) {
    const img = shot.locator('img')
    // An image that failed to load also counts as complete, so a natural width above zero is what
    // proves the picture was decoded.
    expect(await img.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth > 0)).toBe(true)
    expect((await box(shot.locator('.shot-weight'))).y).toBeLessThan((await box(img)).y)
  }
  // Recorded weights are read-only here: the loaded block must hold no button at all.
  await expect(loaded.getByRole('button')).toHaveCount(0)
  // The only uploaders are the buyer's two weighing blocks.
  await expect(screen.getByRole('button', { name: '添加图片' })).toHaveCount(2)
  expect(consoleErrors).toEqual([])
})
