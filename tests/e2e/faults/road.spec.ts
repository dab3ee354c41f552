// Every screen of the buyer's road while every buyer call fails: no crash, no
// spinner left behind, and the lists come back once the server does.
import { test, expect, appErrors, expectNoSpinner, expectPath, frameOf, pullDown, recordToasts, relaunchAt, type StandIn } from '../fixtures'
import { BUYER, KINDS, SHELL, ordersOf, setFault } from './walk'

test.describe.configure({ mode: 'parallel' })

async function screensOf(standIn: StandIn, token: string): Promise<string[]> {
  const cartEntry = (await ordersOf(standIn, token, 'cart'))[0]
  const order = (await ordersOf(standIn, token, ''))[0]
  const item = (await standIn.get('/customer/orderItem/list?pageNum=1&pageSize=1&orderItemStatus=', token)).rows[0]
  const invoice = (await standIn.get('/customer/invoice/list?pageNum=1&pageSize=1&authStatus=0', token)).rows[0]
  return [
    '/pages/index/buyerView/home/details?id=8001',
    '/pages/index/buyerView/home/pingJia?id=8001',
    '/pages/index/buyerView/home/search?name=' + encodeURIComponent('碎石'),
    '/subpages/buyerView/RemenJiancai',
    '/subpages/buyerView/details?authId=6001',
    '/subpages/buyerView/joinCart',
    '/subpages/buyerView/joinCart?orderId=' + String(cartEntry.orderId),
    '/subpages/buyerView/Cart',
    '/pages/index/buyerView/order/stayHair?id=' + String(order.orderId),
    '/pages/index/buyerView/order/ysTransport?itemId=' + String(item.itemId),
    '/pages/index/buyerView/order/trajectory?itemId=' + String(item.itemId),
    '/pages/index/buyerView/my/invoice',
    '/pages/index/buyerView/my/invoiceImg?invoiceId=' + String(invoice.invoiceId),
    '/pages/index/buyerView/my/applyForInvoice?orderId=75002',
    '/subpages/buyerView/balance',
    '/subpages/buyerView/Recharge',
    '/subpages/buyerView/myComment',
    '/pages/index/buyerView/my/setUp',
    '/pages/index/buyerView/my/contact',
  ]
}

for (const kind of KINDS) {
  test(`the buyer's road with every buyer call answered ${kind}: no crash, no spinner left, and the lists come back with the server`, async ({ page, standIn, consoleErrors }) => {
    const slow = kind === 'slow'
    if (slow) await page.clock.install()
    await recordToasts(page)
    // Calls the time-out gave up on (the page aborts them).
    let timedOut = 0
    page.on('requestfailed', (r) => {
      if (r.url().includes('/prod-api/customer/')) timedOut++
    })
    const { token } = await standIn.signIn(page, BUYER)
    const screens = await screensOf(standIn, token)
    // The account lookup stays sound, so the start page hands over to the shell by itself.
    await setFault(standIn, kind, '/customer/')
    const settle = async () => {
      // Past the time-out on the page's clock; calls queued behind the hanging ones need a second round.
      if (slow) {
        await page.clock.runFor(61_000)
        await page.clock.runFor(61_000)
      }
      await expectNoSpinner(page)
      expect(appErrors(consoleErrors)).toEqual([])
    }

    await page.goto(standIn.url)
    await expect(page.getByText('加载中...')).toBeVisible()
    if (slow) await page.clock.runFor(3_000)
    await expectPath(page, SHELL)
    const shell = frameOf(page, SHELL)
    await expect(shell.getByText('热门建材')).toBeVisible()
    await settle()
    for (const tab of ['热门矿场', '订单', '我的']) {
      await shell.locator('.buyer-bar').getByText(tab, { exact: true }).click()
      await settle()
    }
    await shell.locator('.buyer-bar').getByText('订单', { exact: true }).click()
    await shell.getByText('运输订单').click()
    await settle()

    for (const url of screens) {
      if (url.startsWith('/subpages/buyerView/joinCart')) {
        await page.evaluate(() => localStorage.setItem('joinCart', JSON.stringify({ businessId: 201, productId: 8001, orderStatus: 1, tagsJson: '10-20mm,石灰岩', Price: 68 })))
      }
      await relaunchAt(page, url)
      await expectPath(page, url.slice(1).split('?')[0])
      await settle()
    }

    // Back on the order tab (it shows the transport list chosen last): a pull-down
    // while the server still fails ends its spinner; once the server is back the
    // same pull brings the buyer's transport items.
    await relaunchAt(page, '/' + SHELL + '?ids=3')
    const cards = frameOf(page, SHELL).locator('[data-test="transport-card"]')
    await settle()
    await expect(cards).toHaveCount(0)
    const list = frameOf(page, SHELL).locator('.paged-scroll')
    const asked = page.waitForRequest((r) => r.url().includes('/customer/orderItem/list'))
    await pullDown(list)
    await asked
    await settle()
    await expect(cards).toHaveCount(0)
    if (slow) expect(timedOut).toBeGreaterThan(10)

    await setFault(standIn, null)
    // The refresher ignores a pull within half a second of the last one.
    if (slow) await page.clock.runFor(600)
    else await page.waitForTimeout(600)
    await pullDown(list)
    await expect(cards.first()).toBeVisible()
    await expectNoSpinner(page)
    expect(appErrors(consoleErrors)).toEqual([])
  })
}
