// The driver's road under a failing server: the workspace's screens, taking
// an order in the hall and a weighing step. Every failed action says so, leaves no spinner and no
// uncaught error, keeps what was entered and shows no step the server did not
// take; the same tap works once the server is back.
import type { Page } from '@playwright/test'
import { test, expect, expectPath, frameOf as frame, relaunchAt as relaunch, placeBrowserAt, PNG, recordToasts, expectToast, clearToasts, expectNoSpinner, appErrors, pullDown, type StandIn } from '../fixtures'
import { MESSAGES, pastTimeOut, setFault, startRole, type Failing } from './walk'

test.describe.configure({ mode: 'parallel' })

const DRIVER = '13700000001'
const DRIVER_SHELL = 'pages/index/driverView/index'

// A returning driver: the hall's mode popup does not open over the bar.
const start = (page: Page, standIn: StandIn, slow: boolean) =>
  startRole(page, standIn, DRIVER, DRIVER_SHELL, slow, async () => {
    // An init script runs before the page's own scripts on every load, so the flag is already in
    // storage when the app first looks, also after a reload. Setting it with `evaluate` would need
    // a page that is already open.
    await page.addInitScript(() => localStorage.setItem('isShowPopUp', 'true'))
  })



const FAILING: Failing[] = ['500', 'notJson', 'drop', 'slow']

for (const kind of FAILING) {
  test(`the driver's road with every driver call answered ${kind}: no crash, no spinner left, and the waybills come back with the server`, async ({ page, standIn, consoleErrors }) => {
    const slow = kind === 'slow'
    const { token } = await standIn.call<{ token: string }>('/__test/login', { phone: DRIVER }).then((r) => r.data)
    // The waybill's id is fetched before the fault is set, since the fault covers this list too.
    // The driver needs at least one waybill; with an empty list the id could not be read further
    // down.
    const waybill = (await standIn.get('/driver/orderItem/list?pageNum=1&pageSize=1&orderItemStatus=', token)).rows[0]
    // Set before the app starts, so that even the first driver calls of the workspace fail. The
    // later pull is then what first fills the list.
    await setFault(standIn, kind, '/driver/')
    await start(page, standIn, slow)
    const shell = frame(page, DRIVER_SHELL)
    // Run after each change of screen, so a spinner or an error is reported where it arose.
    const settle = async () => {
      await pastTimeOut(page, slow)
      await expectNoSpinner(page)
      expect(appErrors(consoleErrors)).toEqual([])
    }
    await settle()
    // The home tab comes last because the shell opens on it; going there at the end makes it a
    // real change of tab.
    for (const tab of ['订单', '我的', '首页']) {
      await shell.locator('.bottom-bar-item', { hasText: tab }).click()
      await settle()
    }
    await relaunch(page, '/pages/index/driverView/order/Details?itemId=' + String(waybill.itemId))
    await expectPath(page, 'pages/index/driverView/order/Details')
    await settle()

    await relaunch(page, '/' + DRIVER_SHELL)
    await shell.locator('.bottom-bar-item', { hasText: '订单' }).click()
    await settle()
    const rows = shell.locator('[data-test="waybill"]')
    // Confirms that the list is empty under the fault. Otherwise the rows seen after the pull
    // could be ones that were there all along.
    await expect(rows).toHaveCount(0)
    await setFault(standIn, null)
    // Leaves a pause before the pull, on the page's clock in the slow run and in real time
    // otherwise, as the installed clock has to be moved by hand to be sure of the time passed.
    if (slow) await page.clock.runFor(600)
    else await page.waitForTimeout(600)
    await pullDown(shell.locator('.paged-scroll'))
    await expect(rows.first()).toBeVisible()
    await expectNoSpinner(page)
    expect(appErrors(consoleErrors)).toEqual([])
  })
}

// A weighing step the server did not book stays open with the weight and the photo.
for (const kind of ['500', 'drop', 'slow'] as const) {
  test(`the driver's tare weighing answered ${kind} says so, keeps weight and photo, and books once the server is back`, async ({ page, standIn, consoleErrors }) => {
    const slow = kind === 'slow'
    await start(page, standIn, slow)
    const shell = frame(page, DRIVER_SHELL)
    await shell.locator('.bottom-bar-item', { hasText: '订单' }).click()
    await shell.getByRole('tab', { name: '待装货' }).click()
    // The list of the tab before stays until the new one comes.
    await expect(shell.locator('[data-test="waybill"]').first()).toBeVisible()
    // Both checks are needed. A visible row could still belong to the former tab, and an empty
    // list would also have no badge of another state. Together they show that the rows are those
    // of 待装货.
    await expect(shell.locator('[data-test="waybill"] [data-test="badge"]', { hasNotText: '待装货' })).toHaveCount(0)
    const row = shell.locator('[data-test="waybill"]', { has: page.getByRole('button', { name: '上传皮重' }) }).first()
    // The number is noted because `row` is found by its 上传皮重 button and would no longer match this
    // waybill once the step is booked. The later checks find it by number instead.
    const no = await row.locator('.waybill-no').innerText()
    await row.getByRole('button', { name: '上传皮重' }).click()
    const popup = page.locator('.weighing-popup')
    const chooser = page.waitForEvent('filechooser')
    await popup.getByRole('button', { name: '皮重照片' }).click()
    await (await chooser).setFiles({ name: 'tare.png', mimeType: 'image/png', buffer: PNG })
    await expect(popup.locator('img')).toHaveCount(1)
    // The photo must be in place and its mask gone before the fault is set, so that the tap on 确定
    // does not race with the picture.
    await expect(popup.locator('.shot-mask')).toHaveCount(0)
    await popup.locator('input[name="tareWeight"]').fill('14.6')

    // Only the booking call fails. The list and the photo keep working, so what is seen next comes
    // from the refused step.
    await setFault(standIn, kind, '/driver/orderItem/goUpload')
    await clearToasts(page)
    const sent = page.waitForRequest((r) => r.url().includes('/driver/orderItem/goUpload'))
    await popup.getByRole('button', { name: '确定' }).click()
    await sent
    if (slow) await page.clock.runFor(61_000)
    await expectToast(page, MESSAGES[kind])
    await expectNoSpinner(page)
    await expect(popup).toBeVisible()
    await expect(popup.locator('input[name="tareWeight"]')).toHaveValue('14.6')
    await expect(popup.locator('img')).toHaveCount(1)
    // The row must still offer the tare step. Moving on to 上传毛重 here would show the driver a step
    // that the server had not taken.
    await expect(shell.locator('[data-test="waybill"]', { hasText: no }).getByRole('button', { name: '上传皮重' })).toBeVisible()
    expect(appErrors(consoleErrors)).toEqual([])

    await setFault(standIn, null)
    await clearToasts(page)
    // Neither the weight nor the photo is entered again, so the booking can succeed only with what
    // the popup had kept.
    await popup.getByRole('button', { name: '确定' }).click()
    await expectToast(page, '上传成功')
    await expect(popup).toBeHidden()
    await expect(shell.locator('[data-test="waybill"]', { hasText: no }).getByRole('button', { name: '上传毛重' })).toBeVisible()
    expect(appErrors(consoleErrors)).toEqual([])
  })
}

// A take the server did not book shows no waybill, and the order stays in the hall with its tons.
for (const kind of ['500', 'drop'] as const) {
  test(`taking an order in the hall answered ${kind} says so, shows no waybill, and the same take works when the server is back`, async ({ page, standIn, consoleErrors }) => {
    const buyer = (await standIn.call<{ token: string }>('/__test/login', { phone: '13800000001' })).data.token
    const made = await standIn.call<number>('/customer/order/add', { productId: 8001, businessId: 201, amount: 50, includInvoice: 1, orderStatus: 1, productSku: '', customerName: '李建国', customerPhone: '13800000001', remark: '' }, buyer)
    // The payment is checked at once, so a broken set-up stops here and not later as an order
    // missing from the hall.
    expect((await standIn.call('/customer/order/pay', { orderId: made.data }, buyer)).code).toBe(200)
    // The trade number is read back to pick out this very order in the hall, where other orders
    // may be listed too.
    const { outTradeNo } = (await standIn.get<{ outTradeNo: string }>(`/customer/order/getInfo/${made.data}`, buyer)).data

    // The position is set before the app opens, because the hall asks for it and the test waits
    // for 定位成功~ before it looks at orders.
    await placeBrowserAt(page, 30.27, 120.16)
    await recordToasts(page)
    const { token } = await standIn.signIn(page, '13700000302')
    await page.goto(standIn.url)
    await expectPath(page, DRIVER_SHELL)
    // This driver signs in without the stored flag that `start` sets, so the mode popup opens and
    // has to be answered before the hall can be used.
    const popup = page.locator('.mode-popup')
    await popup.getByText('手动接单').click()
    await popup.getByRole('button', { name: '确定' }).click()
    await expect(page.getByText('定位成功~')).toBeVisible()
    const hall = frame(page, DRIVER_SHELL)
    await hall.getByRole('tab', { name: '顺路单' }).click()
    const offer = hall.locator('[data-test="hall-order"]', { hasText: outTradeNo })
    await expect(offer).toContainText('剩余吨数:50吨')

    await setFault(standIn, kind, '/driver/orderItem/add')
    await clearToasts(page)
    await offer.getByRole('button', { name: '接单' }).click()
    await page.locator('.accept-popup').getByRole('button', { name: '确认接单' }).click()
    await expectToast(page, MESSAGES[kind])
    await expectNoSpinner(page)
    // The card must still show all 50 tons: a take counted on the screen alone would have lowered
    // them.
    await expect(offer).toContainText('剩余吨数:50吨')
    // The fault covers just the call that adds a waybill, so this list can be read from the server
    // while it is still set. It proves that nothing was booked behind the error message.
    expect((await standIn.get('/driver/orderItem/list?orderItemStatus=0&pageNum=1&pageSize=10', token)).rows).toHaveLength(0)
    expect(appErrors(consoleErrors)).toEqual([])

    await setFault(standIn, null)
    // The take starts again from the card in the hall, unlike the weighing step, whose popup stays
    // open for the second try.
    await offer.getByRole('button', { name: '接单' }).click()
    await page.locator('.accept-popup').getByRole('button', { name: '确认接单' }).click()
    await expectToast(page, '接单成功')
    // 50 tons less the 18.5 of this one take leave 31.5. Had the failed try counted as well, the
    // rest would be 13.
    await expect(offer).toContainText('剩余吨数:31.5吨')
    expect((await standIn.get('/driver/orderItem/list?orderItemStatus=0&pageNum=1&pageSize=10', token)).rows).toHaveLength(1)
    expect(appErrors(consoleErrors)).toEqual([])
  })
}
