// The seller's and the driver's roads under a failing server, as the buyer's
// in faults.spec.ts: every failed action says so, leaves no spinner and no
// uncaught error, keeps what was entered, shows no step the server did not
// take, and the same tap works once the server is back.
import type { Page } from '@playwright/test'
import { test, expect, currentPath, expectPath, PNG, type StandIn } from './fixtures'
import { MESSAGES, setFault, frame, relaunch, recordToasts, expectToast, clearToasts, expectNoSpinner, appErrors, pullDown, type Kind, type Failing } from './faultKit'

// Tests of this file may run at the same time in separate workers, so none can build on what
// another one left behind.
test.describe.configure({ mode: 'parallel' })

const SELLER = '13900000001' // shipping right, balance 200000
const DRIVER = '13700000001'
/**
 * Paths are kept without the leading slash, the form that expectPath and frame compare; relaunch
 * needs the slash, so callers put it in front.
 */
const SELLER_SHELL = 'pages/index/SellerView/index'
const DRIVER_SHELL = 'pages/index/driverView/index'
const RECHARGE = 'pages/index/SellerView/my/rechargeBalance'

async function get(standIn: StandIn, path: string, token: string): Promise<{ code: number; rows: Array<Record<string, unknown>>; data: unknown }> {
  const r = await fetch(standIn.url + 'prod-api' + path, { headers: { Authorization: 'Bearer ' + token } })
  return r.json()
}

/** Past the 60 s time-out on the page's clock, twice for calls queued behind a hanging one. */
async function pastTimeOut(page: Page, slow: boolean): Promise<void> {
  // Without the slow fault the page runs on the real clock, and there is no fake one to move.
  if (!slow) return
  await page.clock.runFor(61_000)
  // A call that starts only when the first one gives up, at about 60 s, runs out at about 120 s;
  // two jumps reach 122 s.
  await page.clock.runFor(61_000)
}

/**
 * The order counts: the fake clock, the toast recorder and the sign-in all have to be in place
 * before goto, or the app would start on real timers, with early toasts missed or without a
 * session. The returned token is for asking the server directly what it recorded.
 */
async function start(page: Page, standIn: StandIn, phone: string, shell: string, slow: boolean): Promise<string> {
  if (slow) await page.clock.install()
  await recordToasts(page)
  const { token } = await standIn.signIn(page, phone)
  await page.goto(standIn.url)
  // Runs the timers that fall due in the first seconds of the app's start, so the shell can come
  // up on the fake clock.
  if (slow) await page.clock.runFor(3_000)
  await expectPath(page, shell)
  return token
}

const sellerTab = (page: Page, name: string) => frame(page, SELLER_SHELL).locator('.seller-bar .bottom-bar-item', { hasText: name }).click()

interface Road {
  page: Page
  standIn: StandIn
  token: string
}

/**
 * One user action, as the walks below drive it. prepare runs once, while the server is sound, and
 * leaves the screen one tap short of sending. tap runs twice, first against the fault and then
 * after it, with nothing refilled in between, so it must work from whatever screen the failure
 * leaves. kept runs between the two. operation is the path below /prod-api; it both limits the
 * fault and picks out the request to wait for.
 */
interface Action {
  name: string
  operation: string
  prepare(road: Road): Promise<void>
  tap(road: Road): Promise<void>
  kept(road: Road): Promise<void>
  success: string
  /** Once the server is back and the same tap succeeded: the server made the record once. */
  received(road: Road): Promise<void>
}

const ship = (page: Page) => frame(page, SELLER_SHELL)
/**
 * Reads one page of 50, so the count in received holds as long as the new request is among those
 * rows.
 */
const shipRequests = async ({ standIn, token }: Road) => (await get(standIn, '/business/productOrder/getShipOrderList?pageNum=1&pageSize=50&orderStatus=', token)).rows

/** The seller's shipping form, filled for 申城路桥 and quoted. */
async function fillShipping(page: Page): Promise<void> {
  await sellerTab(page, '发货')
  const s = ship(page)
  await s.locator('[data-test="unloading-party"]').click()
  // The picker is a page of its own on top of the shell. Picking a company closes it, and the path
  // check waits until the form is in front again.
  const picker = frame(page, 'pages/index/SellerView/fahuo/SearchAddList')
  await picker.getByPlaceholder('猜你想搜').fill('申城')
  await picker.getByText('申城路桥建设有限公司').click()
  await expectPath(page, SELLER_SHELL)
  // The freight arrives after the address is chosen. Waiting for a sum other than ￥0 matters
  // because the form refuses to go on to payment without a quote.
  await expect(s.locator('[data-test="totalShipCost"]')).not.toHaveText('￥0')
  await s.getByPlaceholder('请输入货物名称').fill('碎石10-20mm')
  await s.getByPlaceholder('请输入收货人').fill('陈志远')
  await s.getByPlaceholder('请输入联系方式').fill('13800000002')
  await s.getByPlaceholder('备注').fill('走南门')
}

/**
 * With satisfies each entry is checked against Action while the keys stay literal, so a walk
 * naming an action that does not exist fails to compile.
 */
const ACTIONS = {
  shipPay: {
    name: 'the seller pays a shipping request',
    operation: '/business/productOrder/shipAdd',
    // Ends with the payment popup open and the balance shown in it. tap only presses the button
    // inside that popup, so the retry also proves that the popup survived the failure.
    async prepare({ page }) {
      await fillShipping(page)
      const s = ship(page)
      await s.getByRole('button', { name: '去支付' }).click()
      await expect(s.locator('[data-test="pay-popup"]').getByText('剩余：¥200000')).toBeVisible()
    },
    async tap({ page }) {
      await ship(page).locator('[data-test="pay-popup"]').getByRole('button', { name: '确认付款' }).click()
    },
    async kept({ page }) {
      const s = ship(page)
      await expect(s.getByText('上海市上海市浦东新区')).toBeVisible()
      await expect(s.getByPlaceholder('请输入货物名称')).toHaveValue('碎石10-20mm')
      await expect(s.getByPlaceholder('请输入收货人')).toHaveValue('陈志远')
      await expect(s.getByPlaceholder('请输入联系方式')).toHaveValue('13800000002')
      await expect(s.getByPlaceholder('备注')).toHaveValue('走南门')
      await expect(s.locator('[data-test="totalShipCost"]')).not.toHaveText('￥0')
    },
    success: '发货成功',
    // The form is back to asking for an address, and exactly one request carries the name and
    // remark typed in fillShipping. A retry booked as a second request would make it two.
    async received(road) {
      await expect(ship(road.page).getByText('选择买家卸货地址')).toBeVisible()
      const made = (await shipRequests(road)).filter((r) => r.productName === '碎石10-20mm' && r.remark === '走南门')
      expect(made).toHaveLength(1)
    },
  },
  topUp: {
    name: 'the seller submits a top-up',
    operation: '/business/businessRecharge',
    async prepare({ page }) {
      await relaunch(page, '/' + RECHARGE)
      const form = frame(page, RECHARGE)
      // Waits for the prefilled bank before typing, so the account number does not go into a form
      // that is still being filled.
      await expect(form.getByPlaceholder('请输入付款人开户行')).toHaveValue('中国农业银行杭州余杭支行')
      await form.getByPlaceholder('请输入付款人账号').fill('6228480012345678')
      // The wait for the file chooser is set up before the click; set up afterwards, it could miss
      // the event.
      const chooser = page.waitForEvent('filechooser')
      await form.getByRole('button', { name: '打款截图' }).click()
      await (await chooser).setFiles({ name: 'transfer.png', mimeType: 'image/png', buffer: PNG })
      // A blob: address means the preview is drawn from the picked file in the page itself. kept
      // looks for the same prefix, so a picture lost in the failure shows up there.
      await expect(form.locator('.recharge-shot-img')).toHaveAttribute('src', /^blob:/)
    },
    async tap({ page }) {
      await frame(page, RECHARGE).getByRole('button', { name: '充值' }).click()
    },
    async kept({ page }) {
      const form = frame(page, RECHARGE)
      await expect(form.locator('.recharge-money')).toHaveText('¥300000')
      await expect(form.getByPlaceholder('请输入付款人账号')).toHaveValue('6228480012345678')
      await expect(form.locator('.recharge-shot-img')).toHaveAttribute('src', /^blob:/)
    },
    success: '提交成功等待充值到账',
    // Success leads to another page, so the path is checked first. The record is then recognised
    // by the account number typed in prepare, and it has to be there once.
    async received({ page, standIn, token }) {
      await expectPath(page, 'pages/index/SellerView/my/rechargeBalanceYes')
      const rows = (await get(standIn, '/business/businessRecharge/list?pageNum=1&pageSize=10', token)).rows
      expect(rows.filter((r) => r.customerAccount === '6228480012345678')).toHaveLength(1)
    },
  },
} satisfies Record<string, Action>

/**
 * A chosen set of pairs rather than every fault with every action. lostAnswer stands outside
 * Failing because it has no message of its own.
 */
const WALKS: Array<{ kind: Failing | 'lostAnswer'; action: keyof typeof ACTIONS }> = [
  { kind: '500', action: 'shipPay' },
  { kind: 'notJson', action: 'shipPay' },
  { kind: 'drop', action: 'shipPay' },
  { kind: 'slow', action: 'shipPay' },
  // The server made the request and the answer was lost: the retry is the same request, paid once.
  { kind: 'lostAnswer', action: 'shipPay' },
  { kind: '500', action: 'topUp' },
  { kind: 'drop', action: 'topUp' },
  { kind: 'slow', action: 'topUp' },
]

for (const walk of WALKS) {
  const action = ACTIONS[walk.action]
  test(`${action.name}: a ${walk.kind} answer says so, keeps the values, and the same tap works when the server is back`, async ({ page, standIn, consoleErrors }) => {
    const slow = walk.kind === 'slow'
    const token = await start(page, standIn, SELLER, SELLER_SHELL, slow)
    const road: Road = { page, standIn, token }
    await action.prepare(road)
    // Taken after prepare, since the top-up has by then moved from the shell to its own page.
    const screen = await currentPath(page)

    // The fault is limited to this one operation, so other calls of the screen are still answered.
    // The cast lets lostAnswer through, which Kind does not list; setFault passes the word on
    // unchanged.
    await setFault(standIn, walk.kind as Kind, action.operation)
    await clearToasts(page)
    // Waiting starts before the tap so the request cannot slip by. It has to be awaited before the
    // clock jumps: a call sent after the jump would start its 60 s too late to time out.
    const failed = page.waitForRequest((r) => new URL(r.url()).pathname === '/prod-api' + action.operation)
    await action.tap(road)
    await failed
    if (slow) await page.clock.runFor(61_000)
    // From the phone a lost answer looks like a broken connection, so the user reads the same text
    // as for drop.
    await expectToast(page, walk.kind === 'lostAnswer' ? MESSAGES.drop : MESSAGES[walk.kind as Failing])
    await expectNoSpinner(page)
    // Leaves time for a delayed page change, as might follow a success, before the path is
    // compared with the one noted earlier.
    if (slow) await page.clock.runFor(1_100)
    else await page.waitForTimeout(1_100)
    expect(await currentPath(page)).toBe(screen)
    await action.kept(road)
    expect(appErrors(consoleErrors)).toEqual([])

    await setFault(standIn, null)
    await clearToasts(page)
    // Nothing is typed or picked again: the second tap sends what the failed one left on the
    // screen.
    await action.tap(road)
    // The top-up's text is looked for anywhere on the page, the shipping's among the recorded
    // toasts, which also catches one already gone.
    if (action.success.startsWith('提交成功')) await expect(page.getByText(action.success)).toBeVisible()
    else await expectToast(page, action.success)
    await action.received(road)
    await expectNoSpinner(page)
    expect(appErrors(consoleErrors)).toEqual([])
  })
}

// The quote follows the weight; a quote the server did not give is not shown as the weight's.
for (const kind of ['500', 'drop'] as const) {
  test(`the seller's quote answered ${kind} says so and shows no freight for the new weight`, async ({ page, standIn, consoleErrors }) => {
    await start(page, standIn, SELLER, SELLER_SHELL, false)
    await fillShipping(page)
    const s = ship(page)
    const freight = s.locator('[data-test="totalShipCost"]')
    await setFault(standIn, kind, '/business/productOrder/calculate')
    await clearToasts(page)
    // Changing the weight asks for a new quote, and that is the call that fails. fillShipping
    // waited for a real sum, so the ￥0 below shows that the old freight was removed and not just
    // left unset.
    await s.getByLabel('增加').click()
    await expectToast(page, MESSAGES[kind])
    await expect(freight).toHaveText('￥0')
    // The weight itself is kept: one press leaves 31, whether or not its quote came.
    await expect(s.getByLabel('数量')).toHaveValue('31')
    await expectNoSpinner(page)
    // Paying without a quote would ask ￥0 for a real sum: refused, nothing sent.
    let sent = 0
    // Counting starts just before the payment tap. The count is read after the refusal toast has
    // appeared, when the tap has been dealt with.
    page.on('request', (r) => {
      if (r.url().includes('/business/productOrder/shipAdd')) sent++
    })
    await clearToasts(page)
    await s.getByRole('button', { name: '去支付' }).click()
    await expectToast(page, '运费未算出，请稍后重试')
    await expect(s.locator('[data-test="pay-popup"]')).toBeHidden()
    expect(sent).toBe(0)

    await setFault(standIn, null)
    // Another change of weight asks again, and this time the quote comes.
    await s.getByLabel('增加').click()
    await expect(freight).not.toHaveText('￥0')
    expect(appErrors(consoleErrors)).toEqual([])
  })
}

// Every screen of the two workspaces, opened while every call of the role fails.
const SELLER_SCREENS = [
  '/pages/index/SellerView/fahuo/deliveryList',
  '/pages/index/SellerView/fahuo/SearchAddList',
  '/pages/index/SellerView/my/balanceList',
  '/' + RECHARGE,
  '/pages/index/SellerView/my/comment',
  '/pages/index/SellerView/my/setUp',
  '/pages/index/SellerView/my/companyData',
]

/**
 * noData is left out: it has no entry in MESSAGES and is not part of Failing.
 */
const FAILING: Failing[] = ['500', 'notJson', 'drop', 'slow']

for (const kind of FAILING) {
  test(`the seller's road with every seller call answered ${kind}: no crash, no spinner left, and the lists come back with the server`, async ({ page, standIn, consoleErrors }) => {
    const slow = kind === 'slow'
    // Set before the app starts, so the dashboard's first calls fail too. The prefix covers the
    // seller's calls only.
    await setFault(standIn, kind, '/business/')
    await start(page, standIn, SELLER, SELLER_SHELL, slow)
    // Time-outs are run out first, because a spinner is rightly there while a slow call still
    // hangs. The error list grows over the whole test, so a failure here may come from the step
    // just taken.
    const settle = async () => {
      await pastTimeOut(page, slow)
      await expectNoSpinner(page)
      expect(appErrors(consoleErrors)).toEqual([])
    }
    await settle()
    // A dashboard whose figures did not come shows zeros, not a half-read answer.
    await expect(frame(page, SELLER_SHELL).locator('[data-test="balance"]')).toHaveText('0')
    // Without the account's rights the bar offers no "发货"; that tab has walks of its own.
    await expect(frame(page, SELLER_SHELL).locator('.seller-bar .bottom-bar-item')).toHaveText(['统计', '订单', '我的'])
    // Starts with the other tabs and ends on '统计', so the dashboard is also opened a second time
    // under the fault.
    for (const tab of ['订单', '我的', '统计']) {
      await sellerTab(page, tab)
      await settle()
    }
    for (const url of SELLER_SCREENS) {
      await relaunch(page, url)
      // The path is compared without its leading slash and without a query.
      await expectPath(page, url.slice(1).split('?')[0])
      await settle()
    }

    await relaunch(page, '/' + SELLER_SHELL)
    await sellerTab(page, '订单')
    await settle()
    const cards = frame(page, SELLER_SHELL).locator('[data-test="transport-card"]')
    // The list has to be empty while the server still fails; only then do the cards after the pull
    // prove a fresh load.
    await expect(cards).toHaveCount(0)
    await setFault(standIn, null)
    if (slow) await page.clock.runFor(600)
    else await page.waitForTimeout(600)
    // The pull makes the list ask again without leaving the tab, as a user would once the server
    // is back.
    await pullDown(frame(page, SELLER_SHELL).locator('.paged-scroll'))
    await expect(cards.first()).toBeVisible()
    await sellerTab(page, '统计')
    // The zero seen under the fault gives way to the account's real balance when the tab is opened
    // again.
    await expect(frame(page, SELLER_SHELL).locator('[data-test="balance"]')).toHaveText('200000.00')
    await expectNoSpinner(page)
    expect(appErrors(consoleErrors)).toEqual([])
  })

  test(`the driver's road with every driver call answered ${kind}: no crash, no spinner left, and the waybills come back with the server`, async ({ page, standIn, consoleErrors }) => {
    const slow = kind === 'slow'
    // The waybill's id is fetched before the fault is set, since the list it comes from lies below
    // /driver/ and would fail as well.
    const { token } = await standIn.call<{ token: string }>('/__test/login', { phone: DRIVER }).then((r) => r.data)
    const waybill = (await get(standIn, '/driver/orderItem/list?pageNum=1&pageSize=1&orderItemStatus=', token)).rows[0]
    await setFault(standIn, kind, '/driver/')
    await start(page, standIn, DRIVER, DRIVER_SHELL, slow)
    // A locator is looked up anew at each use, so this one still finds the shell after the
    // relaunches below.
    const shell = frame(page, DRIVER_SHELL)
    const settle = async () => {
      await pastTimeOut(page, slow)
      await expectNoSpinner(page)
      expect(appErrors(consoleErrors)).toEqual([])
    }
    await settle()
    for (const tab of ['订单', '我的', '首页']) {
      await shell.locator('.bottom-bar-item', { hasText: tab }).click()
      await settle()
    }
    // The id belongs to a real waybill, so what goes wrong on this page comes from the fault and
    // not from an unknown item.
    await relaunch(page, '/pages/index/driverView/order/Details?itemId=' + String(waybill.itemId))
    await expectPath(page, 'pages/index/driverView/order/Details')
    await settle()

    await relaunch(page, '/' + DRIVER_SHELL)
    await shell.locator('.bottom-bar-item', { hasText: '订单' }).click()
    await settle()
    const rows = shell.locator('[data-test="waybill"]')
    // Empty under the fault, so the rows that appear after the pull must come from the sound
    // server.
    await expect(rows).toHaveCount(0)
    await setFault(standIn, null)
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
    await start(page, standIn, DRIVER, DRIVER_SHELL, slow)
    const shell = frame(page, DRIVER_SHELL)
    await shell.locator('.bottom-bar-item', { hasText: '订单' }).click()
    await shell.getByRole('tab', { name: '待装货' }).click()
    const row = shell.locator('[data-test="waybill"]', { has: page.getByRole('button', { name: '上传皮重' }) }).first()
    // The number is noted because row is defined by its '上传皮重' button. Once the tare is booked
    // that button is gone, and row would match another waybill or none.
    const no = await row.locator('.waybill-no').innerText()
    await row.getByRole('button', { name: '上传皮重' }).click()
    const popup = page.locator('.weighing-popup')
    const chooser = page.waitForEvent('filechooser')
    await popup.getByRole('button', { name: '皮重照片' }).click()
    await (await chooser).setFiles({ name: 'tare.png', mimeType: 'image/png', buffer: PNG })
    await expect(popup.locator('img')).toHaveCount(1)
    await popup.locator('input[name="tareWeight"]').fill('14.6')

    // Only the booking call fails, and only from here on, after the photo and the weight are in
    // the popup.
    await setFault(standIn, kind, '/driver/orderItem/goUpload')
    await clearToasts(page)
    const sent = page.waitForRequest((r) => r.url().includes('/driver/orderItem/goUpload'))
    await popup.getByRole('button', { name: '确定' }).click()
    // The slow call must be on its way before the clock jumps 61 s, or its 60 s limit would not be
    // reached.
    await sent
    if (slow) await page.clock.runFor(61_000)
    await expectToast(page, MESSAGES[kind])
    await expectNoSpinner(page)
    await expect(popup).toBeVisible()
    await expect(popup.locator('input[name="tareWeight"]')).toHaveValue('14.6')
    await expect(popup.locator('img')).toHaveCount(1)
    // The card behind the popup still offers the tare step, so the app did not count the failed
    // booking as done.
    await expect(shell.locator('[data-test="waybill"]', { hasText: no }).getByRole('button', { name: '上传皮重' })).toBeVisible()
    expect(appErrors(consoleErrors)).toEqual([])

    await setFault(standIn, null)
    await clearToasts(page)
    // The same button with the same 14.6 and photo: the popup is neither reopened nor refilled.
    await popup.getByRole('button', { name: '确定' }).click()
    await expectToast(page, '上传成功')
    await expect(popup).toBeHidden()
    // The same waybill, found by its number, now offers the gross weighing, the step after the
    // tare.
    await expect(shell.locator('[data-test="waybill"]', { hasText: no }).getByRole('button', { name: '上传毛重' })).toBeVisible()
    expect(appErrors(consoleErrors)).toEqual([])
  })
}
