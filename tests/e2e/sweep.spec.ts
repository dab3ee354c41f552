// A look over every screen as drawn on a phone (390 × 844, touch): for each
// kind of account, every page of the page table that it can reach. On each
// page: no console or page error, nothing wider than the screen, no broken
// picture, no tab or button under 28 px, and a chosen tab that stands out.
// A screenshot of each page is kept with the test's results.
import { readFileSync } from 'node:fs'
import type { Page, TestInfo } from '@playwright/test'
import { test, expect, appErrors, relaunchAt, currentPath, placeBrowserAt, type StandIn } from './fixtures'

/**
 * When a stop has no taps, lands is awaited right after opening. When it has taps, the opened path
 * is awaited first and lands only after them.
 */
interface Stop {
  /** The address opened (a page-table path with its query). */
  url: string
  /** The page the address settles on when it is not the page opened (a shell replacing the start page). */
  lands?: string
  /** Taps that bring the screen to show (a shell's tab, a row leading on), after the address opened. */
  then?: (page: Page) => Promise<void>
  /** A name for the screenshot when one page is looked at in several states. */
  name?: string
}

/**
 * Binds the label now and takes the page later, as Stop.then expects. The last frame is the page
 * on top, and the last exact match is the one furthest down in the document, which prefers the
 * bottom bar to an equal text higher up.
 */
const tapBar = (label: string) => async (page: Page) => {
  await page.locator('.page-frame').last().locator('[role=button], button, div, span').getByText(label, { exact: true }).last().click()
}

/** "确定" on the hall's mode popup, and the first location that follows it. */
const modeChosen = async (page: Page) => {
  // The toast is awaited after the tap so that locating has finished before the screen is judged.
  await page.locator('.mode-popup').getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('定位成功~')).toBeVisible()
}

/**
 * These stops run without a sign-in, so the start page settles on the role page. The ids query
 * picks the shell's tab, and those variants need a name because the query is dropped from the
 * default label.
 */
const VISITOR: Stop[] = [
  { url: '/pages/startPage', lands: 'pages/login/authentication' },
  { url: '/pages/login/authentication' },
  { url: '/pages/login/login' },
  { url: '/pages/login/shouCe' },
  { url: '/pages/login/zhengCe' },
  { url: '/pages/index/buyerView/index' },
  { url: '/pages/index/buyerView/index?ids=2', name: 'buyer-shell-popular' },
  { url: '/pages/index/buyerView/index?ids=5', name: 'buyer-shell-my' },
  { url: '/pages/index/buyerView/home/search' },
  { url: '/pages/index/buyerView/home/details?id=8001' },
  { url: '/pages/index/buyerView/home/pingJia?id=8001' },
  { url: '/pages/index/buyerView/popular/index' },
  { url: '/subpages/buyerView/RemenJiancai' },
  { url: '/subpages/buyerView/details?authId=6001' },
  { url: '/pages/other/Details?bannerId=1' },
  { url: '/pages/index/SellerView/index' },
  { url: '/pages/index/driverView/index' },
]

/**
 * Two stops share ids=3: one shows the tab as it opens, the other after a tap on the transport
 * orders.
 */
const BUYER_TABS: Stop[] = [
  { url: '/pages/index/buyerView/index?ids=1', name: 'buyer-shell-home' },
  { url: '/pages/index/buyerView/index?ids=2', name: 'buyer-shell-popular' },
  { url: '/pages/index/buyerView/index?ids=3', name: 'buyer-shell-orders' },
  { url: '/pages/index/buyerView/index?ids=3', name: 'buyer-shell-transport', then: tapBar('运输订单') },
  { url: '/pages/index/buyerView/index?ids=4', name: 'buyer-shell-messages' },
  { url: '/pages/index/buyerView/index?ids=5', name: 'buyer-shell-my' },
  { url: '/pages/index/buyerView/home/index' },
  { url: '/pages/index/buyerView/popular/index' },
  { url: '/pages/index/buyerView/order/index' },
  { url: '/pages/index/buyerView/my/index' },
  { url: '/pages/index/buyerView/message/index' },
  {
    url: '/pages/index/buyerView/index?ids=4',
    lands: 'pages/index/buyerView/message/chat',
    name: 'buyer-chat',
    // The row is found by its company name, so the order of the conversations does not matter. The
    // tap opens the chat page, which is why this stop has both then and lands.
    then: async (page) => {
      await page.locator('[data-test="conversation"]').filter({ hasText: '青山石料有限公司' }).locator('.conversation-name').click()
    },
  },
]

const BUYER_PAGES: Stop[] = [
  { url: '/pages/index/buyerView/home/details?id=8001' },
  { url: '/pages/index/buyerView/home/search' },
  { url: '/pages/index/buyerView/home/BuyNow' },
  { url: '/pages/index/buyerView/home/pingJia?id=8001' },
  { url: '/pages/index/buyerView/order/stayPayment' },
  { url: '/pages/index/buyerView/order/stayHair?id=75003' },
  { url: '/pages/index/buyerView/order/evaluate?orderId=76001&type=2' },
  { url: '/pages/index/buyerView/order/ysTransport?itemId=71002' },
  { url: '/pages/index/buyerView/order/trajectory?itemId=71002' },
  { url: '/pages/index/buyerView/my/setUp' },
  { url: '/pages/index/buyerView/my/guiji' },
  { url: '/pages/index/buyerView/my/companyData' },
  { url: '/pages/index/buyerView/my/opinion' },
  { url: '/pages/index/buyerView/my/contact' },
  { url: '/pages/index/buyerView/my/invoice' },
  { url: '/pages/index/buyerView/my/invoiceImg?invoiceId=' },
  { url: '/pages/index/buyerView/my/applyForInvoice?orderId=75002' },
  { url: '/pages/other/Details?bannerId=1' },
  { url: '/subpages/buyerView/RemenJiancai' },
  { url: '/subpages/buyerView/details?authId=6001' },
  { url: '/subpages/buyerView/Recharge' },
  { url: '/subpages/buyerView/RechargeYes' },
  { url: '/subpages/buyerView/balance' },
  { url: '/subpages/buyerView/joinCart' },
  { url: '/subpages/buyerView/Cart' },
  { url: '/subpages/buyerView/fahuo' },
  { url: '/subpages/buyerView/deliveryList' },
  { url: '/subpages/buyerView/searchSellerList' },
  { url: '/subpages/buyerView/myComment' },
]

const SELLER: Stop[] = [
  { url: '/pages/index/SellerView/index' },
  { url: '/pages/index/SellerView/home/index' },
  { url: '/pages/index/SellerView/fahuo/index' },
  { url: '/pages/index/SellerView/order/index' },
  { url: '/pages/index/SellerView/my/index' },
  { url: '/pages/index/SellerView/fahuo/SearchAddList' },
  { url: '/pages/index/SellerView/fahuo/deliveryList' },
  { url: '/pages/index/SellerView/my/balanceList' },
  { url: '/pages/index/SellerView/my/rechargeBalance' },
  { url: '/pages/index/SellerView/my/rechargeBalanceYes' },
  { url: '/pages/index/SellerView/my/comment' },
  { url: '/pages/index/SellerView/my/setUp' },
  { url: '/pages/index/SellerView/my/companyData' },
  { url: '/pages/index/buyerView/order/trajectory?itemId=71002' },
]

/**
 * The order matters, since the stops share one session. The first stop shows the mode popup
 * unanswered, the second answers it, and the tab taps after that count on the popup being gone.
 */
const DRIVER: Stop[] = [
  // The first visit: the hall asks for the way of taking orders, then locates the driver.
  { url: '/pages/index/driverView/index', name: 'driver-shell-hall-mode' },
  { url: '/pages/index/driverView/index', name: 'driver-shell-hall', then: modeChosen },
  { url: '/pages/index/driverView/index', name: 'driver-shell-orders', then: tapBar('订单') },
  { url: '/pages/index/driverView/index', name: 'driver-shell-my', then: tapBar('我的') },
  { url: '/pages/index/driverView/order/evaluate' },
  { url: '/pages/index/driverView/order/stayLoading' },
  { url: '/pages/index/driverView/order/stayXieLoading' },
  { url: '/pages/index/driverView/order/Details?itemId=71001' },
  { url: '/pages/index/driverView/my/myAccount' },
  { url: '/pages/index/driverView/my/myWithdrawal' },
  { url: '/pages/index/driverView/my/WithdrawalDetails' },
  { url: '/pages/index/driverView/my/myBank' },
  { url: '/pages/index/driverView/my/addBank' },
  { url: '/pages/index/driverView/my/opinion' },
  { url: '/pages/index/driverView/my/setUp' },
  { url: '/pages/index/driverView/my/companyData' },
  { url: '/pages/index/driverView/message/details?id=37001' },
  { url: '/pages/index/driverView/my/flowOrderDetail?id=36001' },
]

/** Pages none of the four accounts reaches, with the reason. */
const NOT_REACHED: Record<string, string> = {
  'pages/login/ShenHeZhong': 'an account under review',
  'pages/login/cartTips': 'a rejected account',
  'pages/login/TiJiaoGo': 'opened by nothing',
  'subpages/login/buyAuthentication': 'an account without certification',
  'subpages/login/sellAuthentication': 'an account without certification',
  'subpages/login/driverAuthentication': 'an account without certification',
  'pages/other/WebView': 'a banner with an outside address',
  'pages/rtc/private/ring': 'an incoming call',
  'pages/rtc/group/ring': 'an incoming call',
}

/**
 * Expects a leading slash: "/pages/other/Details?bannerId=1" gives "pages/other/Details", the form
 * that currentPath and the page table use.
 */
const pathOf = (url: string) => url.slice(1).split('?')[0]

/** What is wrong with the screen on show, as short lines (none when it is sound). */
function faultsOnScreen(page: Page): Promise<string[]> {
  // The callback runs inside the browser, so its helpers must be defined within it and only plain
  // data, here strings, can come back.
  return page.evaluate(() => {
    const faults: string[] = []
    const vw = window.innerWidth
    const frames = document.querySelectorAll('.page-frame')
    // Covered pages stay in the document, so only the last frame is judged. Without any frame the
    // body is taken instead.
    const top = frames[frames.length - 1] as HTMLElement | undefined
    // The page on top, and what it opened over everything (popups, sheets, toasts).
    const roots: Element[] = [top ?? document.body, ...Array.from(document.body.children).filter((e) => !e.contains(top ?? null) && e.tagName !== 'SCRIPT')]
    // Walks up the ancestors because opacity is not inherited: a child of a fully transparent box
    // still reports opacity 1 itself.
    const shown = (el: Element) => {
      const r = el.getBoundingClientRect()
      if (r.width === 0 || r.height === 0) return false
      for (let e: Element | null = el; e; e = e.parentElement) {
        const s = getComputedStyle(e)
        if (s.display === 'none' || s.visibility === 'hidden' || Number(s.opacity) === 0) return false
      }
      return true
    }
    // Falls back from the text to the aria-label and then to the class, so a fault about an icon
    // button can still be traced.
    const name = (el: Element) => (el.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 24) || el.getAttribute('aria-label') || el.className.toString().slice(0, 40)
    // querySelectorAll finds descendants only, so a root that matches by itself is added by hand.
    const all = (sel: string) => roots.flatMap((r) => [...(r.matches(sel) ? [r] : []), ...Array.from(r.querySelectorAll(sel))]).filter(shown)

    // One pixel of tolerance absorbs fractional layout widths.
    if (document.documentElement.scrollWidth > vw + 1) faults.push(`the document is ${document.documentElement.scrollWidth} px wide`)
    for (const el of all('*')) {
      const r = el.getBoundingClientRect()
      // With a 390 px screen, a box ending at 391 passes and one starting at 395 is skipped as
      // lying wholly outside. One from 300 to 400 goes on to the clipping check.
      if (r.right <= vw + 1 || r.left >= vw) continue
      // Inside a strip that scrolls or clips sideways on purpose, it is not overflow.
      let clipped = false
      for (let e = el.parentElement; e && e !== document.body; e = e.parentElement) {
        // Any value but visible counts, so hidden, auto and scroll each excuse what lies inside.
        const ox = getComputedStyle(e).overflowX
        if (ox !== 'visible') {
          clipped = true
          break
        }
      }
      if (!clipped) {
        // Elements come in document order, parents before children, so the outermost offender is
        // named. The loop then stops, or each child inside it would repeat the same fault.
        faults.push(`"${name(el)}" runs ${Math.round(r.right - vw)} px past the right edge`)
        break
      }
    }

    for (const img of all('img') as HTMLImageElement[]) {
      // A finished picture with no natural width failed to load. One still loading is passed over,
      // which is why settle has to run first.
      if (img.getAttribute('src') && img.complete && img.naturalWidth === 0) faults.push(`broken picture ${img.getAttribute('src')}`)
    }
    // The image component shows an error block in place of a failed img, so the check above would
    // not see it.
    for (const el of all('.van-image__error')) faults.push(`a picture failed: "${name(el)}"`)

    for (const el of all('button, [role=button], [role=tab], .van-button, .van-tab')) {
      const h = el.getBoundingClientRect().height
      // The comparison uses the exact height and the message a rounded one, so a button of 27.6 px
      // fails and is reported as 28.
      if (h < 28) faults.push(`"${name(el)}" (${el.tagName.toLowerCase()}.${el.className.toString().split(' ')[0]}) is ${Math.round(h)} px high`)
    }

    // Two tabs look alike when these strings are equal. Only the tab element's own styles are
    // read, so a mark drawn by a child does not count. The bottom border's colour is left out at
    // zero width, where it is not painted.
    const look = (el: Element) => {
      const s = getComputedStyle(el)
      const under = parseFloat(s.borderBottomWidth) > 0 ? s.borderBottomColor : ''
      return [s.color, s.backgroundColor, s.fontWeight, under, s.boxShadow, s.textDecorationLine, s.borderTopColor + s.borderTopWidth].join('|')
    }
    // Tabs are grouped by parent and the Set keeps one entry per parent, so each tab strip is
    // judged once.
    const groups = new Set(all('[role=tab]').map((t) => t.parentElement!))
    for (const g of groups) {
      const tabs = Array.from(g.children).filter((c) => c.getAttribute('role') === 'tab' && shown(c))
      // A single tab has nothing to stand out from.
      if (tabs.length < 2) continue
      const chosen = tabs.filter((t) => t.getAttribute('aria-selected') === 'true')
      const label = tabs.map(name).join('')
      // With none or several chosen there is no single tab to compare, so the style check is
      // skipped for this strip.
      if (chosen.length !== 1) {
        faults.push(`tabs "${label}": ${chosen.length} chosen`)
        continue
      }
      const others = tabs.filter((t) => t !== chosen[0])
      // One look-alike is enough for a fault, even if the chosen tab differs from the rest.
      if (others.some((o) => look(o) === look(chosen[0]))) faults.push(`tabs "${label}": the chosen "${name(chosen[0])}" looks like the others`)
    }
    return faults
  })
}

/** Waits until the screen has its data and pictures: no call pending for a moment, every picture done. */
async function settle(page: Page): Promise<void> {
  // The loading toast goes first because pictures may only be added once the data is in. A page
  // without pictures passes the next check at once, as every is true for an empty list.
  await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0, { timeout: 8000 })
  await expect.poll(() => page.evaluate(() => Array.from(document.images).every((i) => i.complete)), { timeout: 8000 }).toBe(true)
  await page.waitForTimeout(350)
}

/**
 * Runs all stops in one session and collects the faults, so a single run reports each bad screen
 * instead of ending at the first. A stop that never reaches its path still ends the run.
 */
async function sweep(
  page: Page,
  standIn: StandIn,
  testInfo: TestInfo,
  errors: string[],
  role: string,
  phone: string | null,
  stops: Stop[],
): Promise<void> {
  // Position and sign-in both come before goto, so the app finds them at its first start.
  await placeBrowserAt(page, 30.27, 120.15)
  if (phone) await standIn.signIn(page, phone)
  await page.goto(standIn.url)
  await page.waitForFunction(() => !!(window as unknown as { __trelvasco?: unknown }).__trelvasco)
  // The start page first sends the account on to its own page.
  await expect.poll(() => currentPath(page), { timeout: 10_000 }).not.toBe('pages/startPage')
  const found: string[] = []
  for (const stop of stops) {
    // "/pages/index/buyerView/index?ids=2" would become "pages_index_buyerView_index", the same
    // for every ids value, and later screenshots would overwrite earlier ones. Stops that share a
    // path therefore carry names.
    const label = stop.name ?? pathOf(stop.url).replace(/\//g, '_')
    // Emptied in place, because the caller's array is the one being filled. Errors from the stop
    // before, or from the start, are not charged to this one.
    errors.length = 0
    await relaunchAt(page, stop.url)
    // For buyer-chat this waits for the shell's path, then the tap runs, and only then is the chat
    // path awaited. For the visitor's start page it waits for the role page directly.
    await expect.poll(() => currentPath(page), { timeout: 10_000 }).toBe(stop.then ? pathOf(stop.url) : (stop.lands ?? pathOf(stop.url)))
    if (stop.then) {
      await page.waitForTimeout(300)
      await stop.then(page)
      if (stop.lands) await expect.poll(() => currentPath(page), { timeout: 10_000 }).toBe(stop.lands)
    }
    await settle(page)
    // The shot comes after settle and before the fault check, so a picture is kept even for a
    // screen with faults.
    const shot = testInfo.outputPath(`${role}-${label}.png`)
    await page.screenshot({ path: shot })
    await testInfo.attach(`${role} ${label}`, { path: shot, contentType: 'image/png' })
    const faults = [...(await faultsOnScreen(page)), ...appErrors(errors).map((e) => 'console: ' + e.slice(0, 200))]
    for (const f of faults) found.push(`${label}: ${f}`)
  }
  expect(found, `faults on the ${role}'s screens`).toEqual([])
}

test.describe('every screen as drawn', () => {
  test('the page table has no page that no account of the sweep reaches unnoted', () => {
    // Reads the table as text, so an entry counts only in this exact spacing and quoting. The
    // relative path needs the run to start in the project root.
    const table = [...readFileSync('src/pages.ts', 'utf8').matchAll(/\{ path: '([^']+)'/g)].map((m) => m[1])
    // Both the opened and the settled page count as swept. The empty string stands in for a
    // missing lands and equals no path, as the pattern requires at least one character.
    const swept = new Set([VISITOR, BUYER_TABS, BUYER_PAGES, SELLER, DRIVER].flat().flatMap((s) => [pathOf(s.url), s.lands ?? '']))
    // A page added to the table fails here until it gets a stop or a reason in NOT_REACHED.
    expect(table.filter((p) => !swept.has(p) && !NOT_REACHED[p])).toEqual([])
  })

  test('a visitor', async ({ page, standIn, consoleErrors }, testInfo) => {
    // A null phone skips the sign-in.
    await sweep(page, standIn, testInfo, consoleErrors, 'visitor', null, VISITOR)
  })
  test('an approved buyer: the shell and its tabs', async ({ page, standIn, consoleErrors }, testInfo) => {
    await sweep(page, standIn, testInfo, consoleErrors, 'buyer', '13800000001', BUYER_TABS)
  })
  test('an approved buyer: the pages opened from the tabs', async ({ page, standIn, consoleErrors }, testInfo) => {
    // Every stop adds its own waits and a screenshot, so this long list gets a larger time limit
    // than the others.
    test.setTimeout(120_000)
    await sweep(page, standIn, testInfo, consoleErrors, 'buyer', '13800000001', BUYER_PAGES)
  })
  test('a seller with the shipping right', async ({ page, standIn, consoleErrors }, testInfo) => {
    await sweep(page, standIn, testInfo, consoleErrors, 'seller', '13900000001', SELLER)
  })
  test('an approved driver with waybills', async ({ page, standIn, consoleErrors }, testInfo) => {
    await sweep(page, standIn, testInfo, consoleErrors, 'driver', '13700000001', DRIVER)
  })
})
