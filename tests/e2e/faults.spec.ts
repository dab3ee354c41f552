// The buyer's road under a failing server: the stand-in's fault mode answers
// calls with code 500, with a body that is not JSON, without `data`, too
// slowly (past the app's 60 s time-out) or not at all. Every failed action
// must say so, leave no spinner and no uncaught error behind, and keep what
// the buyer entered, so that the same tap succeeds once the server is back.
import type { Page, Request } from '@playwright/test'
import { test, expect, currentPath, expectPath, type StandIn } from './fixtures'
import { KINDS, MESSAGES, PNG, setFault, top, frame, relaunch, openPage, recordToasts, expectToast, clearToasts, expectNoSpinner, appErrors, pullDown, type Kind, type Failing } from './faultKit'

// Each case starts on a fresh stand-in state of its own, so they may run side by side.
test.describe.configure({ mode: 'parallel' })

const BUYER = '13800000001'
const SHELL = 'pages/index/buyerView/index'

/**
 * What each step of a walk shares: the browser page, the server it talks to, and the token from
 * the sign-in. The token lets a step ask the server directly what it holds, without going through
 * the screen under test.
 */
interface Road {
  page: Page
  standIn: StandIn
  token: string
}

/** Fields of a request as the server got them: the JSON body, or the query of a GET. */
function fieldsOf(r: Request): Record<string, unknown> {
  // A GET has no body, so its fields come from the query, and there every value is a string. For
  // other methods a missing body gives null, which becomes an empty object, so a caller can read a
  // field without a check.
  if (r.method() === 'GET') return Object.fromEntries(new URL(r.url()).searchParams)
  return (r.postDataJSON() ?? {}) as Record<string, unknown>
}

async function get<T = Record<string, unknown>>(standIn: StandIn, path: string, token: string): Promise<{ code: number; data: T; rows: T[]; total: number }> {
  // Runs in the test process, not in the page, so these calls neither show up in the page's
  // request events nor depend on its clock. The address is joined without a slash, so
  // `standIn.url` has to end in one and `path` has to begin with one. The code in the answer is
  // not checked here.
  const r = await fetch(standIn.url + 'prod-api' + path, { headers: { Authorization: 'Bearer ' + token } })
  return r.json()
}

/** One action of the buyer's road. */
interface Action {
  name: string
  /** The operation the fault hits (a path below "/prod-api"). */
  operation: string
  /** Reaches the screen from a fresh start and enters the buyer's values. */
  prepare(road: Road): Promise<void>
  /** The tap that sends the request, with any confirmation it asks for. */
  tap(road: Road): Promise<void>
  /** After the failure: what the buyer entered is still on screen. */
  kept?(road: Road): Promise<void>
  /** The toast once the server is back. */
  success: string
  /** The server got the values entered before the failure. */
  received(road: Road, sent: Record<string, unknown>): Promise<void>
}

const PURCHASE = 'subpages/buyerView/joinCart'

async function openPurchase({ page }: Road, draft: Record<string, unknown>): Promise<void> {
  // The draft is written once the app has set its global, and the relaunch follows the write, so
  // that the purchase screen opens with this draft in storage. Swapping the two would open the
  // screen on whatever was stored before.
  await page.waitForFunction(() => !!window.__trelvasco)
  await page.evaluate((d) => localStorage.setItem('joinCart', JSON.stringify(d)), draft)
  await relaunch(page, '/' + PURCHASE)
  await expectPath(page, PURCHASE)
  // The shipping sum doubles as the sign that the screen has loaded. Both drafts used in this file
  // have to lead to this same ￥720.00, so a draft with other shipping would need its own expected
  // sum.
  await expect(frame(page, PURCHASE).locator('[data-test="totalShipCost"]')).toHaveText('￥720.00')
}

async function enterPurchase({ page }: Road, tons: string, invoice: '含票' | '不含票', remark: string): Promise<void> {
  const s = frame(page, PURCHASE)
  const box = s.getByLabel('数量')
  await box.fill(tons)
  // `fill` leaves the focus in the box. The blur ends the entry the way a tap elsewhere would,
  // before the next field is touched.
  await box.blur()
  // The exact match matters: 含票 is also part of 不含票, so a loose search would find both choices.
  await s.getByText(invoice, { exact: true }).click()
  await s.getByPlaceholder('备注').fill(remark)
}

async function keptPurchase({ page }: Road, tons: string, invoice: '含票' | '不含票', remark: string): Promise<void> {
  const s = frame(page, PURCHASE)
  await expect(s.getByLabel('数量')).toHaveValue(tons)
  // 含票 maps to the button `invoice-1` and 不含票 to `invoice-0`, the same 1 and 0 that the request
  // carries as `includInvoice`.
  await expect(s.locator(`[data-test="invoice-${invoice === '含票' ? 1 : 0}"]`)).toHaveAttribute('aria-pressed', 'true')
  await expect(s.getByPlaceholder('备注')).toHaveValue(remark)
}

async function ordersOf(standIn: StandIn, token: string, orderStatus: string): Promise<Array<Record<string, unknown>>> {
  // Reads one page of at most 50 orders in the given state. A test that counts matches relies on
  // the buyer having no more than that, since later pages are not fetched.
  return (await get(standIn, `/customer/order/list?orderStatus=${orderStatus}&pageNum=1&pageSize=50`, token)).rows
}

const RECHARGE = 'subpages/buyerView/Recharge'
const OPINION = 'pages/index/buyerView/my/opinion'

const ACTIONS = {
  pay: {
    name: 'order and pay on the purchase screen',
    operation: '/customer/order/add',
    async prepare(road) {
      await openPurchase(road, { businessId: 201, productId: 8001, orderStatus: 1, tagsJson: '10-20mm,石灰岩', Price: 68 })
      await enterPurchase(road, '45', '含票', '请走东门')
      const s = frame(road.page, PURCHASE)
      // The sum to pay is checked before the confirm tap, so the 45 tons and the invoice choice
      // have reached the total by the time the pay popup opens.
      await expect(s.locator('[data-test="payMoney"]')).toHaveText('￥4697.55')
      await s.locator('[data-test="confirm"]').click()
    },
    async tap({ page }) {
      // The tap begins inside the popup that `prepare` opened. The retry repeats just this click,
      // so it works only if the popup is still open after the failure.
      await frame(page, PURCHASE).locator('[data-test="pay-popup"]').getByRole('button', { name: '确认付款' }).click()
    },
    kept: (road) => keptPurchase(road, '45', '含票', '请走东门'),
    success: '支付成功',
    async received(road, sent) {
      expect(sent).toMatchObject({ amount: 45, includInvoice: 1, remark: '请走东门' })
      await expectPath(road.page, SHELL)
      const paid = await ordersOf(road.standIn, road.token, 'waitShip')
      // Exactly one match is the point: none would mean the retry was lost, and two would mean the
      // failed attempt had booked an order as well. The remark tells this order from others for
      // the same product.
      expect(paid.filter((o) => o.productId === 8001 && o.amount === 45 && o.remark === '请走东门')).toHaveLength(1)
    },
  },
  cart: {
    name: 'add to the cart',
    operation: '/customer/order/add',
    async prepare(road) {
      // Both this action and `pay` send to `/customer/order/add`; this draft has `orderStatus` 0
      // where the paying one has 1. Product, tons, invoice choice and remark differ too, so a
      // value left over from the other case would be noticed.
      await openPurchase(road, { businessId: 201, productId: 8005, orderStatus: 0, tagsJson: '200目,石灰岩', Price: 39 })
      await enterPurchase(road, '36', '不含票', '下午送')
    },
    async tap({ page }) {
      await frame(page, PURCHASE).getByRole('button', { name: '加入购物车' }).click()
    },
    kept: (road) => keptPurchase(road, '36', '不含票', '下午送'),
    success: '加入购物车成功',
    async received(road, sent) {
      expect(sent).toMatchObject({ amount: 36, includInvoice: 0, remark: '下午送' })
      await expectPath(road.page, 'subpages/buyerView/Cart')
      const entries = await ordersOf(road.standIn, road.token, 'cart')
      expect(entries.filter((o) => o.productId === 8005 && o.amount === 36 && o.remark === '下午送')).toHaveLength(1)
    },
  },
  settle: {
    name: 'settle in the cart',
    operation: '/customer/order/batchSettlement',
    async prepare({ page }) {
      await relaunch(page, '/subpages/buyerView/Cart')
      const cart = frame(page, 'subpages/buyerView/Cart')
      // The count of two is the starting point for the check in `received`, where one row must be
      // left after one entry is settled. It also keeps the tick from landing before the list is
      // there.
      await expect(cart.locator('[data-test="cart-row"]')).toHaveCount(2)
      await cart.locator('[data-test="tick"]').first().click()
      await cart.getByRole('button', { name: '结算' }).click()
    },
    async tap({ page }) {
      await frame(page, 'subpages/buyerView/Cart').locator('[data-test="pay-popup"]').getByRole('button', { name: '确认付款' }).click()
    },
    async kept({ page }) {
      const cart = frame(page, 'subpages/buyerView/Cart')
      await expect(cart.locator('[data-test="tick"]').first()).toHaveAttribute('aria-checked', 'true')
      // The tick alone could survive while the sum is reset, so the total is checked too. The sign
      // here is the full-width ￥; the top-up screen shows the narrow ¥, and the two do not compare
      // as equal.
      await expect(cart.locator('[data-test="ZongMony"]')).not.toHaveText('￥0')
    },
    success: '结算成功',
    async received({ page, standIn, token }, sent) {
      // `orderIds` is a comma-separated text: "5" gives one id and "5,6" gives two, which would
      // mean an entry that was not ticked went along. A missing field turns into the text
      // "undefined", which passes the length check but is not found among the settled orders
      // below.
      const ids = String(sent.orderIds).split(',')
      expect(ids).toHaveLength(1)
      await expect(frame(page, 'subpages/buyerView/Cart').locator('[data-test="cart-row"]')).toHaveCount(1)
      const settled = await ordersOf(standIn, token, 'waitAudit')
      expect(settled.map((o) => String(o.orderId))).toContain(ids[0])
    },
  },
  receipt: {
    name: 'confirm receipt on the order tab',
    operation: '/customer/orderItem/confirmReceipt',
    async prepare({ page }) {
      await relaunch(page, '/' + SHELL + '?ids=3')
      await expectPath(page, SHELL)
      const tab = frame(page, SHELL)
      await tab.getByText('运输订单').click()
      // The card is looked up under 待收货, so the first one is an item whose receipt can still be
      // confirmed. `tap` and `kept` both take the first card again and count on the order of the
      // list staying the same.
      await tab.getByRole('tab', { name: '待收货' }).click()
      await expect(tab.locator('[data-test="transport-card"]').first()).toBeVisible()
    },
    async tap({ page }) {
      await frame(page, SHELL).locator('[data-test="transport-card"]').first().getByRole('button', { name: '确认收货' }).click()
      // The question is answered on the page itself, not inside the shell's frame, because 确定 is
      // looked up from `page`. The request is sent after this second click.
      await page.getByRole('button', { name: '确定' }).click()
    },
    async kept({ page }) {
      const card = frame(page, SHELL).locator('[data-test="transport-card"]').first()
      await expect(card.locator('[data-test="status"]')).toHaveText('待收货')
      await expect(card.getByRole('button', { name: '确认收货' })).toBeVisible()
    },
    success: '确认收货成功',
    async received({ standIn, token }, sent) {
      const item = await get<{ orderItemStatus: number }>(standIn, '/customer/orderItem/getInfo/' + String(sent.itemId), token)
      // The item is read back by the id that the request carried, so the check follows the card
      // that was tapped and needs no fixed id here.
      expect(item.data.orderItemStatus).toBe(4)
    },
  },
  evaluate: {
    name: 'publish an evaluation',
    operation: '/customer/orderItemComment/add',
    async prepare({ page }) {
      await relaunch(page, '/pages/index/buyerView/order/evaluate?orderId=76001&type=2')
      const form = top(page)
      await expect(form.getByText('评价司机')).toBeVisible()
      // `nth` counts from zero, so index 3 is the fourth star. That is the 4.0 shown in `kept` and
      // the score 4 expected in the request.
      await form.locator('.van-rate__item').nth(3).click()
      await form.getByText('按时完成').click()
      await form.getByPlaceholder('请对司机的服务做出评价').fill('卸货很顺利，下次还找他')
      // The wait for the file chooser starts together with the click. Waiting after the click
      // could miss the event and hang until the test times out.
      const [chooser] = await Promise.all([page.waitForEvent('filechooser'), form.locator('.upload-add').click()])
      await chooser.setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: PNG })
      await expect(form.locator('.picture:not(.upload-add)')).toHaveCount(1)
      // The picture has to be up before the fault is set, because the request carries it in
      // `images`. A tap during the upload would test something else than a failed publish.
      await expect(form.getByText('上传中')).toHaveCount(0)
    },
    async tap({ page }) {
      await top(page).getByText('发布', { exact: true }).click()
    },
    async kept({ page }) {
      const form = top(page)
      await expect(form.getByPlaceholder('请对司机的服务做出评价')).toHaveValue('卸货很顺利，下次还找他')
      await expect(form.getByText('中评4.0分')).toBeVisible()
      await expect(form.locator('.picture.success')).toHaveCount(1)
    },
    success: '评价成功',
    async received({ standIn, token }, sent) {
      // The number given as `orderId` in the address comes back as `itemId` in the request, and as
      // a text, since it was taken from the address. A number 76001 would not match.
      expect(sent).toMatchObject({ itemId: '76001', score: 4, content: '卸货很顺利，下次还找他' })
      expect(String(sent.images)).not.toBe('')
      const mine = (await get(standIn, '/customer/orderItemComment/list?pageNum=1&pageSize=50', token)).rows
      expect(mine.filter((c) => c.content === '卸货很顺利，下次还找他')).toHaveLength(1)
    },
  },
  invoice: {
    name: 'apply for an invoice',
    operation: '/customer/invoice/submitInvoice',
    async prepare({ page }) {
      // The invoice list is opened first and the form on top of it, so that there is a screen to
      // return to. `received` expects the buyer back on that list after the success.
      await relaunch(page, '/pages/index/buyerView/my/invoice')
      await openPage(page, '/pages/index/buyerView/my/applyForInvoice?orderId=75002')
      // The company name is filled in by the app, not by the test. Waiting for it keeps the submit
      // tap from going out with an empty form.
      await expect(top(page).getByLabel('企业名称')).toHaveValue('华建建设工程有限公司')
    },
    async tap({ page }) {
      await top(page).getByText('提交', { exact: true }).click()
    },
    async kept({ page }) {
      await expect(top(page).getByLabel('企业名称')).toHaveValue('华建建设工程有限公司')
    },
    success: '申请已提交，请等待审核',
    async received({ page, standIn, token }, sent) {
      expect(sent).toMatchObject({ orderId: '75002', companyName: '华建建设工程有限公司' })
      await expectPath(page, 'pages/index/buyerView/my/invoice')
      const list = (await get(standIn, '/customer/invoice/list?pageNum=1&pageSize=50', token)).rows
      // An invoice may come without its order. The optional access then gives undefined, `Number`
      // makes that NaN, and NaN never equals 75002, so such a row is skipped instead of throwing.
      // `Number` also lets ids and states match whether they arrive as text or as numbers.
      const mine = list.filter((i) => Number((i.productOrderVo as { orderId?: unknown } | null)?.orderId) === 75002 && Number(i.authStatus) === 1)
      expect(mine).toHaveLength(1)
    },
  },
  topUp: {
    name: 'submit a top-up',
    operation: '/customer/recharge/add',
    async prepare({ page }) {
      await relaunch(page, '/' + RECHARGE)
      const form = frame(page, RECHARGE)
      await expect(form.getByPlaceholder('请输入付款人开户行')).toHaveValue('中国建设银行杭州城西支行')
      // 150万 is 150 times 10,000, so the screen must show ¥1500000 and the request must carry the
      // number 1500000.
      await form.getByText('150万').click()
      await form.getByPlaceholder('请输入付款人账号').fill('6217001234567890')
      const chooser = page.waitForEvent('filechooser')
      await form.getByRole('button', { name: '打款截图' }).click()
      await (await chooser).setFiles({ name: 'transfer.png', mimeType: 'image/png', buffer: PNG })
      // A `blob:` source is the picture held by the page. It is awaited here so that the form is
      // complete before the fault is set, and checked again in `kept`.
      await expect(form.locator('.recharge-shot-img')).toHaveAttribute('src', /^blob:/)
    },
    async tap({ page }) {
      await frame(page, RECHARGE).getByRole('button', { name: '充值' }).click()
    },
    async kept({ page }) {
      const form = frame(page, RECHARGE)
      await expect(form.locator('.recharge-money')).toHaveText('¥1500000')
      await expect(form.getByPlaceholder('请输入付款人账号')).toHaveValue('6217001234567890')
      await expect(form.locator('.recharge-shot-img')).toHaveAttribute('src', /^blob:/)
    },
    success: '充值申请已提交',
    async received({ page, standIn, token }, sent) {
      expect(sent).toMatchObject({ money: 1500000, customerAccount: '6217001234567890' })
      await expectPath(page, 'subpages/buyerView/RechargeYes')
      const rows = (await get(standIn, '/customer/recharge/rechargeRecords?pageNum=1&pageSize=10', token)).rows
      // Amount and payer account are matched together on the first ten records. Exactly one hit
      // shows that the failed submit left no second record behind the retried one.
      expect(rows.filter((r) => r.money === 1500000 && r.customerAccount === '6217001234567890')).toHaveLength(1)
    },
  },
  feedback: {
    name: 'send feedback',
    operation: '/customer/userFeedback/add',
    async prepare({ page }) {
      await relaunch(page, '/' + SHELL + '?ids=5')
      await expectPath(page, SHELL)
      await frame(page, SHELL).getByText('意见反馈', { exact: true }).click()
      await expectPath(page, OPINION)
      await frame(page, OPINION).getByPlaceholder('请输入您的宝贵意见').fill('希望开票进度能提醒我')
    },
    async tap({ page }) {
      await frame(page, OPINION).getByRole('button', { name: '提交' }).click()
    },
    async kept({ page }) {
      await expect(frame(page, OPINION).getByPlaceholder('请输入您的宝贵意见')).toHaveValue('希望开票进度能提醒我')
    },
    success: '提交成功',
    async received({ page }, sent) {
      // `toEqual` is stricter than the `toMatchObject` of the other actions: the request must hold
      // the text and no further field with a value.
      expect(sent).toEqual({ content: '希望开票进度能提醒我' })
      await expectPath(page, SHELL)
    },
  },
} satisfies Record<string, Action>

/**
 * The names come from the keys of `ACTIONS`. `satisfies` checks each entry against `Action` yet
 * keeps those keys, so a misspelt name in the tables below does not compile.
 */
type ActionName = keyof typeof ACTIONS

/** One failed action: the kind, what the buyer is told, and the calls that fail (the action's own by default). */
interface Walk {
  kind: Kind
  action: ActionName
  message: string
  operation?: string
}

/**
 * Gives one walk for each action with the common message of that kind. For example,
 * `walksOf('drop', ['cart'])` yields a single walk with `MESSAGES.drop` and no `operation`, so the
 * fault falls on the action's own call.
 */
const walksOf = (kind: Failing, actions: ActionName[]): Walk[] => actions.map((action) => ({ kind, action, message: MESSAGES[kind] }))

// Every kind walks; every action fails under at least two kinds.
const WALKS: Walk[] = [
  ...walksOf('500', ['pay', 'cart', 'settle', 'receipt', 'evaluate', 'invoice', 'topUp', 'feedback']),
  ...walksOf('notJson', ['pay', 'settle', 'evaluate', 'topUp']),
  ...walksOf('drop', ['cart', 'receipt', 'invoice', 'feedback']),
  ...walksOf('slow', ['pay', 'receipt', 'topUp']),
  // A 200 without `data` is a success whose data is missing. Buying needs the
  // new order's id to pay it: with none (the payment answering alike) nothing
  // is paid and the buyer is told.
  { kind: 'noData', action: 'pay', message: '下单失败，请稍后重试', operation: '/customer/order/' },
]

for (const walk of WALKS) {
  const action = ACTIONS[walk.action]
  test(`${action.name}: a ${walk.kind} answer says so, keeps the values, and the same tap works when the server is back`, async ({ page, standIn, consoleErrors }) => {
    const slow = walk.kind === 'slow'
    // The clock must be installed before the app is loaded, because timers the app has already set
    // on the real clock would not move with `runFor`.
    if (slow) await page.clock.install()
    await recordToasts(page)
    const { token } = await standIn.signIn(page, BUYER)
    await page.goto(standIn.url)
    const road: Road = { page, standIn, token }
    await action.prepare(road)
    const screen = await currentPath(page)

    // The fault is set after `prepare`, so loading the screen and uploading a picture still work
    // and only the tap meets a failing server.
    await setFault(standIn, walk.kind, walk.operation ?? action.operation)
    // Toasts from the preparation are dropped, so that the message found below belongs to this
    // tap.
    await clearToasts(page)
    // The wait is registered before the tap, since a request sent in between would be missed. It
    // names the action's own path even when the walk makes a wider set of calls fail.
    const failed = page.waitForRequest((r) => new URL(r.url()).pathname === '/prod-api' + action.operation)
    await action.tap(road)
    await failed
    // Past the 60 s time-out on the page's clock, while the server still sits on the call.
    if (slow) await page.clock.runFor(61_000)
    await expectToast(page, walk.message)
    await expectNoSpinner(page)
    // A success would have moved on a second after its toast; a failure stays.
    if (slow) await page.clock.runFor(1_100)
    else await page.waitForTimeout(1_100)
    expect(await currentPath(page)).toBe(screen)
    if (action.kept) await action.kept(road)
    expect(appErrors(consoleErrors)).toEqual([])

    await setFault(standIn, null)
    await clearToasts(page)
    const retried = page.waitForRequest((r) => new URL(r.url()).pathname === '/prod-api' + action.operation)
    // The same tap with no value entered again. The fields read from this second request therefore
    // show what the screen itself had kept through the failure.
    await action.tap(road)
    const sent = fieldsOf(await retried)
    await expectToast(page, action.success)
    // The server is asked after the fault is lifted, because the direct reads in `received` would
    // otherwise be open to the same fault.
    await action.received(road, sent)
    await expectNoSpinner(page)
    expect(appErrors(consoleErrors)).toEqual([])
  })
}

// The other actions need nothing from the answer's data: without it they go on
// as after a success, showing the answer's message, and nothing breaks.
const NO_DATA: Array<[ActionName, string]> = [
  ['cart', '操作成功'],
  ['settle', '操作成功'],
  ['receipt', '操作成功'],
  ['evaluate', '操作成功'],
  ['invoice', '操作成功'],
  ['topUp', '操作成功'],
  ['feedback', '提交成功'],
]

// `pay` is not in this table: it needs the new order's id and has its own `noData` walk above.
// `received` is not called either, as these cases look at the screen and not at what was stored.
for (const [name, message] of NO_DATA) {
  const action = ACTIONS[name]
  test(`${action.name}: a success without data shows its message and breaks nothing`, async ({ page, standIn, consoleErrors }) => {
    await recordToasts(page)
    const { token } = await standIn.signIn(page, BUYER)
    await page.goto(standIn.url)
    const road: Road = { page, standIn, token }
    await action.prepare(road)
    await setFault(standIn, 'noData', action.operation)
    await clearToasts(page)
    await action.tap(road)
    await expectToast(page, message)
    // Leaves time for the move to the next screen that follows a success, so that an error raised
    // on the way is caught by the checks below.
    await page.waitForTimeout(1_100)
    await expectNoSpinner(page)
    expect(appErrors(consoleErrors)).toEqual([])
  })
}

// The first step of the road: the start page looks the account up. When the
// lookup fails it goes to the role choice, whatever the failure looked like.
for (const kind of KINDS) {
  test(`the start page with the account lookup answered ${kind} goes on to the role choice`, async ({ page, standIn, consoleErrors }) => {
    const slow = kind === 'slow'
    if (slow) await page.clock.install()
    await standIn.signIn(page, BUYER)
    await setFault(standIn, kind, '/auth/getInfo')
    // The lookup starts with the page load, so the wait has to be in place before `goto`.
    const asked = page.waitForRequest((r) => r.url().includes('/auth/getInfo'))
    await page.goto(standIn.url)
    await asked
    await expect(page.getByText('加载中...')).toBeVisible()
    if (slow) {
      await page.clock.runFor(61_000)
      // A second run of the clock is needed because the first ends the lookup, and timers set
      // after that point start counting from there.
      await page.clock.runFor(3_000)
    }
    await expectPath(page, 'pages/login/authentication')
    await expectNoSpinner(page)
    expect(appErrors(consoleErrors)).toEqual([])
  })
}

// Pictures go up as they are picked. A failed upload says so, leaves no
// "上传中" behind and keeps no picture the server lacks; the next pick works.
const UPLOADS: Array<{ kind: Kind; screen: 'evaluate' | 'topUp'; message: string }> = [
  { kind: 'drop', screen: 'evaluate', message: MESSAGES.drop },
  { kind: 'noData', screen: 'evaluate', message: '上传失败，请重试' },
  { kind: 'slow', screen: 'topUp', message: MESSAGES.slow },
  { kind: 'notJson', screen: 'topUp', message: MESSAGES.notJson },
]

for (const { kind, screen, message } of UPLOADS) {
  test(`a picture upload on the ${screen} screen answered ${kind} says so, and the next pick uploads`, async ({ page, standIn, consoleErrors }) => {
    const slow = kind === 'slow'
    if (slow) await page.clock.install()
    await recordToasts(page)
    await standIn.signIn(page, BUYER)
    await page.goto(standIn.url)
    // The screen is relaunched further down, so `form` has to be looked up anew on each use, as
    // Playwright locators are. An element handle taken here would be stale by then.
    const form = top(page)
    const pick = async () => {
      const chooser = page.waitForEvent('filechooser')
      if (screen === 'evaluate') await form.locator('.upload-add').click()
      else await form.getByRole('button', { name: '打款截图' }).click()
      await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: PNG })
    }
    if (screen === 'evaluate') {
      await relaunch(page, '/pages/index/buyerView/order/evaluate?orderId=76001&type=2')
      await expect(form.getByText('评价司机')).toBeVisible()
    } else {
      await relaunch(page, '/' + RECHARGE)
      await expect(form.getByPlaceholder('请输入付款人开户行')).toHaveValue('中国建设银行杭州城西支行')
    }

    // The fault is set after the form has loaded and covers just the upload, so the failure under
    // test is that of the picture and not of the screen.
    await setFault(standIn, kind, '/customer/upload/add')
    const sent = page.waitForRequest((r) => r.url().includes('/customer/upload/add'))
    await pick()
    await sent
    if (slow) await page.clock.runFor(61_000)
    await expectToast(page, message)
    await expectNoSpinner(page)
    if (screen === 'evaluate') {
      await expect(form.getByText('上传中')).toHaveCount(0)
      await expect(form.locator('.picture.failed')).toHaveText('上传失败×')
    } else {
      // The top-up screen has no failed tile as the evaluation has. Here the sign of a refused
      // picture is that no `blob:` preview is shown.
      await expect(form.locator('.recharge-shot-img')).not.toHaveAttribute('src', /^blob:/)
    }
    expect(appErrors(consoleErrors)).toEqual([])

    await setFault(standIn, null)
    await pick()
    // Counts tiles with the class `success`, so a failed tile still on the screen would not
    // disturb the count of one.
    if (screen === 'evaluate') await expect(form.locator('.picture.success')).toHaveCount(1)
    else await expect(form.locator('.recharge-shot-img')).toHaveAttribute('src', /^blob:/)
    expect(appErrors(consoleErrors)).toEqual([])
  })
}

// Every screen of the buyer's road, opened while every buyer call fails.
async function screensOf(standIn: StandIn, token: string): Promise<string[]> {
  // These reads take the first row of each list, so the buyer needs at least one cart entry,
  // order, transport item and invoice; an empty list would throw where the id is read. They must
  // also run before the fault is set, because it covers the same `/customer/` calls.
  const cartEntry = (await ordersOf(standIn, token, 'cart'))[0]
  const order = (await ordersOf(standIn, token, ''))[0]
  const item = (await get(standIn, '/customer/orderItem/list?pageNum=1&pageSize=1&orderItemStatus=', token)).rows[0]
  const invoice = (await get(standIn, '/customer/invoice/list?pageNum=1&pageSize=1&authStatus=0', token)).rows[0]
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
    // A dropped connection raises this event too, so the number means a time-out only in the slow
    // run, and that is the one run that checks it.
    page.on('requestfailed', (r) => {
      if (r.url().includes('/prod-api/customer/')) timedOut++
    })
    const { token } = await standIn.signIn(page, BUYER)
    const screens = await screensOf(standIn, token)
    // The account lookup stays sound, so the start page hands over to the shell by itself.
    await setFault(standIn, kind, '/customer/')
    // Called after each change of screen, so the test stops at the screen that left a spinner or
    // an error and not at the end of the road.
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
    const shell = frame(page, SHELL)
    await expect(shell.getByText('热门建材')).toBeVisible()
    await settle()
    for (const tab of ['热门矿场', '订单', '我的']) {
      await shell.locator('.buyer-bar').getByText(tab, { exact: true }).click()
      await settle()
    }
    await shell.locator('.buyer-bar').getByText('订单', { exact: true }).click()
    // Choosing the transport list here matters later: the relaunch on the order tab expects that
    // list and not the list of orders.
    await shell.getByText('运输订单').click()
    await settle()

    for (const url of screens) {
      // Matches both purchase addresses, with and without an order id. The draft is written afresh
      // before each, so neither depends on what an earlier screen left in storage.
      if (url.startsWith('/subpages/buyerView/joinCart')) {
        await page.evaluate(() => localStorage.setItem('joinCart', JSON.stringify({ businessId: 201, productId: 8001, orderStatus: 1, tagsJson: '10-20mm,石灰岩', Price: 68 })))
      }
      await relaunch(page, url)
      // The address is cut down to the bare path: `/subpages/buyerView/joinCart?orderId=5` becomes
      // `subpages/buyerView/joinCart`.
      await expectPath(page, url.slice(1).split('?')[0])
      await settle()
    }

    // Back on the order tab (it shows the transport list chosen last): a pull-down
    // while the server still fails ends its spinner; once the server is back the
    // same pull brings the buyer's transport items.
    await relaunch(page, '/' + SHELL + '?ids=3')
    const cards = frame(page, SHELL).locator('[data-test="transport-card"]')
    await settle()
    await expect(cards).toHaveCount(0)
    const list = frame(page, SHELL).locator('.paged-scroll')
    const asked = page.waitForRequest((r) => r.url().includes('/customer/orderItem/list'))
    await pullDown(list)
    // Without this wait `settle` could pass before the pull had sent anything, and the end of its
    // spinner would not have been tested.
    await asked
    await settle()
    await expect(cards).toHaveCount(0)
    // Shows that the slow run really reached the time-out on many calls. If the clock had not
    // moved the app's timers, the spinner checks alone would not tell why.
    if (slow) expect(timedOut).toBeGreaterThan(10)

    await setFault(standIn, null)
    // The refresher ignores a pull within half a second of the last one.
    if (slow) await page.clock.runFor(600)
    else await page.waitForTimeout(600)
    await pullDown(list)
    // The list comes back through the pull alone, without a reload, so the failed calls must not
    // have left it stuck in a loading or finished state.
    await expect(cards.first()).toBeVisible()
    await expectNoSpinner(page)
    expect(appErrors(consoleErrors)).toEqual([])
  })
}
