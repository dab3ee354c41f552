// One tap is one action, also for a thumb that taps twice: two real touch
// taps 150 ms apart on a confirm control send one request. The second tap
// comes after the answer, while the popup fades or the page changes.
import type { Locator, Page } from '@playwright/test'
import { test, expect, expectPath, frameOf as on, openPageAt, placeBrowserAt, relaunchAt as relaunch, PNG, type StandIn } from './fixtures'
import { typeCode } from './driverSteps'
import { fillBuyerForm, newAccount } from './certSteps'

const BUYER = '13800000001'
const SHIPPING_BUYER = '13800000002'
const DRIVER = '13700000001'
const HALL_DRIVER = '13700000302'
const PLACE_LOOKUP = '/customer/map/getAddress'

/** Counts the requests to a path of the stand-in from now on. */
function counter(page: Page, path: string): () => number {
  // The count lives in the closure and the returned function reads its current value. Requests
  // made before this call are missed, so tests create the counter ahead of the step that may send.
  let n = 0
  page.on('request', (r) => {
    // Compares the whole pathname: a query string makes no difference, but a longer path such as
    // one with an id at its end does not count. The HTTP method is not looked at.
    if (new URL(r.url()).pathname === '/prod-api' + path) n++
  })
  return () => n
}

/** Two touch taps 150 ms apart on the middle of the control, once it stands still and nothing lies over it. */
async function doubleTap(page: Page, target: Locator): Promise<void> {
  // The tap uses window coordinates, so the control has to be inside the window before its middle
  // is measured.
  await target.scrollIntoViewIfNeeded()
  await expect(page.locator('[data-test="page-settling"]')).toHaveCount(0)
  // The first sample is compared with 0,0, which the middle of a visible control does not match,
  // so at least two samples are needed before the poll can pass.
  let at = { x: 0, y: 0 }
  // The same spot twice in a row that hits the control: it has stopped sliding in, and no closing sheet covers it.
  await expect
    .poll(async () => {
      // Position and hit test are taken in one call inside the page, so the control cannot move
      // between the two.
      const now = await target.evaluate((el) => {
        const r = el.getBoundingClientRect()
        const x = r.left + r.width / 2
        const y = r.top + r.height / 2
        // Uses contains because the topmost element at that point may be a child of the control,
        // such as its label. A popup or sheet lying over it gives false.
        return { x, y, hits: el.contains(document.elementFromPoint(x, y)) }
      })
      const still = now.hits && now.x === at.x && now.y === at.y
      at = now
      return still
    })
    .toBe(true)
  // Taps the bare point, not the locator. A locator tap would look the control up again and wait
  // for it, while the second tap here has to land on the same spot even if the control has gone
  // and another screen is under the finger.
  await page.touchscreen.tap(at.x, at.y)
  await page.waitForTimeout(150)
  await page.touchscreen.tap(at.x, at.y)
}

/** After the answer: a late second request would have gone out by now. */
const settle = (page: Page) => page.waitForTimeout(800)

/**
 * Uploads the shared PNG through the control. The wait for the chooser starts before the click,
 * because an event fired earlier would be missed, and is awaited only after it.
 */
async function shoot(page: Page, button: Locator): Promise<void> {
  const chooser = page.waitForEvent('filechooser')
  await button.click()
  await (await chooser).setFiles({ name: 'shot.png', mimeType: 'image/png', buffer: PNG })
}

async function apiCall<T>(standIn: StandIn, method: string, path: string, token: string, body?: unknown): Promise<{ code: number; data: T; rows: T[] }> {
  const r = await fetch(standIn.url + 'prod-api' + path, {
    method,
    headers: { 'Content-Type': 'application/json', Authorization: 'Bearer ' + token },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return r.json()
}

// Makes and pays an order through the API first, so the hall has an order of this test's own to
// offer.
test('the hall: "确认接单" takes the order once', async ({ page, standIn }) => {
  const buyer = (await standIn.call<{ token: string }>('/__test/login', { phone: BUYER })).data.token
  const made = await apiCall<number>(standIn, 'POST', '/customer/order/add', buyer, {
    productId: 8001, businessId: 201, amount: 50, includInvoice: 1, orderStatus: 1, productSku: '', customerName: '李建国', customerPhone: '13800000001', remark: '',
  })
  // The order id comes from made.data. A failed payment stops the test here, not later at a
  // missing hall card.
  expect((await apiCall(standIn, 'POST', '/customer/order/pay', buyer, { orderId: made.data })).code).toBe(200)
  const outTradeNo = (await apiCall<{ outTradeNo: string }>(standIn, 'GET', `/customer/order/getInfo/${made.data}`, buyer)).data.outTradeNo

  await placeBrowserAt(page, 30.27, 120.16)
  await standIn.signIn(page, HALL_DRIVER)
  // Runs before the app's own scripts on each load, so the hall's mode popup stays closed and
  // cannot cover the list.
  await page.addInitScript(() => localStorage.setItem('isShowPopUp', 'true'))
  const takes = counter(page, '/driver/orderItem/add')
  await page.goto(standIn.url)
  const hall = on(page, 'pages/index/driverView/index')
  await hall.getByRole('tab', { name: '顺路单' }).click()
  // Picks the card by trade number, since the hall may list other orders too.
  await hall.locator('[data-test="hall-order"]', { hasText: outTradeNo }).getByRole('button', { name: '接单' }).click()
  const accept = page.locator('.accept-popup')
  await expect(accept).toContainText('核载重量')
  await doubleTap(page, accept.getByRole('button', { name: '确认接单' }))
  await expect(page.getByText('接单成功')).toBeVisible()
  await settle(page)
  expect(takes()).toBe(1)
  // The notice for an order already taken must not show either; it would mean that the second tap
  // had got through.
  await expect(page.getByText('您已接过该订单，请先完成进场')).toHaveCount(0)
})

// Unlike the other driver tests that open the hall, this one leaves isShowPopUp unset, because the
// popup itself is under test.
test('the hall\'s mode popup: "确定" locates once', async ({ page, standIn }) => {
  await placeBrowserAt(page, 30.27, 120.16)
  await standIn.signIn(page, HALL_DRIVER)
  const lookups = counter(page, PLACE_LOOKUP)
  await page.goto(standIn.url)
  const popup = page.locator('.mode-popup')
  await popup.getByText('手动接单').click()
  await doubleTap(page, popup.getByRole('button', { name: '确定' }))
  await expect(page.getByText('定位成功~')).toBeVisible()
  await settle(page)
  // The counter was started before the page loaded, so a place lookup made on opening would count
  // as well. The total of one covers loading and both taps.
  expect(lookups()).toBe(1)
})

test('the Order tab: a weighing "确定" and "异常上报" each send once', async ({ page, standIn }) => {
  const { token } = await standIn.signIn(page, DRIVER)
  await page.addInitScript(() => localStorage.setItem('isShowPopUp', 'true'))
  const waybill = (await apiCall<{ itemId: number; outTradeNo: string; orderId: number }>(standIn, 'GET', '/driver/orderItem/list?orderItemStatus=0', token)).rows[0]
  const buyer = (await standIn.call<{ token: string }>('/__test/login', { phone: BUYER })).data.token
  // The typed entry code is the seller's id, which this test reads from the parent order; that
  // call is made with the buyer's token.
  const parent = (await apiCall<{ businessId: number }>(standIn, 'GET', `/customer/order/getInfo/${waybill.orderId}`, buyer)).data
  const uploads = counter(page, '/driver/orderItem/goUpload')
  const reports = counter(page, '/driver/orderItem/reportException')
  await page.goto(standIn.url)
  const shell = on(page, 'pages/index/driverView/index')
  await shell.locator('.bottom-bar-item', { hasText: '订单' }).click()
  const card = shell.locator('[data-test="waybill"]', { hasText: waybill.outTradeNo })
  await card.getByRole('button', { name: '扫码进场' }).click()
  await typeCode(page, String(parent.businessId))
  await expect(card.locator('[data-test="badge"]')).toHaveText('待装货')

  await card.getByRole('button', { name: '上传皮重' }).click()
  const weighing = page.locator('.weighing-popup')
  await shoot(page, weighing.getByRole('button', { name: /照片/ }))
  await expect(weighing.locator('.shot img')).toBeVisible()
  // The picture alone is not enough: the mask over it has to be gone as well before the form is
  // confirmed.
  await expect(weighing.locator('.shot-mask')).toHaveCount(0)
  await weighing.locator('input[name="tareWeight"]').fill('15.25')
  await doubleTap(page, weighing.getByRole('button', { name: '确定' }))
  // Takes the last match because more than one message with this text may be on the page, and a
  // strict locator would fail on two.
  await expect(page.getByText('上传成功').last()).toBeVisible()
  await settle(page)
  expect(uploads()).toBe(1)
  // A second confirm on a form that was already emptied would ask for the picture again, so that
  // message must be absent.
  await expect(page.getByText('请上传皮重图片')).toHaveCount(0)

  // Goes on with the same waybill and the same card. The weighing popup has done its work by now,
  // and doubleTap itself waits until nothing covers the next control.
  await card.getByRole('button', { name: '异常上报' }).click()
  const report = page.locator('.exception-popup')
  await shoot(page, report.getByRole('button', { name: /照片/ }))
  await expect(report.locator('.shot img')).toBeVisible()
  await report.locator('textarea[name="exceptionRemark"]').fill('轮胎爆了')
  // The card and the popup both have a button with this name, so the locator is scoped to the
  // popup.
  await doubleTap(page, report.getByRole('button', { name: '异常上报' }))
  await expect(report).toBeHidden()
  await settle(page)
  expect(reports()).toBe(1)
})

test('the purchase screen: "确认付款" makes and pays one order', async ({ page, standIn }) => {
  await standIn.signIn(page, BUYER)
  const adds = counter(page, '/customer/order/add')
  const pays = counter(page, '/customer/order/pay')
  await page.goto(standIn.url)
  // The purchase screen is opened with its product handed over in localStorage. This needs the
  // app's origin, hence after goto, and must be done before the relaunch that opens the screen.
  await page.evaluate(() => localStorage.setItem('joinCart', JSON.stringify({ businessId: 201, productId: 8001, orderStatus: 1, tagsJson: '10-20mm,石灰岩', Price: 68 })))
  await relaunch(page, '/subpages/buyerView/joinCart')
  const s = on(page, 'subpages/buyerView/joinCart')
  await s.getByText('含票', { exact: true }).click()
  await s.locator('[data-test="confirm"]').click()
  await doubleTap(page, s.locator('[data-test="pay-popup"]').getByRole('button', { name: '确认付款' }))
  await expect(page.locator('.van-toast').getByText('支付成功')).toBeVisible()
  await expectPath(page, 'pages/index/buyerView/index')
  await settle(page)
  // One confirm makes two requests, add and then pay. Comparing them as a pair shows both counts
  // when the check fails, for example [2, 1] for an order added twice but paid once.
  expect([adds(), pays()]).toEqual([1, 1])
})

test('the shipping form: a party pick picks once, "确认付款" sends one request', async ({ page, standIn }) => {
  await standIn.signIn(page, SHIPPING_BUYER)
  const quotes = counter(page, '/customer/productOrder/calculate')
  const adds = counter(page, '/customer/productOrder/shipAdd')
  await page.goto(standIn.url)
  await relaunch(page, '/subpages/buyerView/fahuo')
  const form = on(page, 'subpages/buyerView/fahuo')
  await form.locator('[data-test="loading-party"]').click()
  const picker = on(page, 'subpages/buyerView/searchSellerList')
  // The pick returns to the form, so the second tap falls on whatever the form has at that spot.
  await doubleTap(page, picker.getByText('青山石料有限公司'))
  await expectPath(page, 'subpages/buyerView/fahuo')
  await expect(form.getByText('浙江省杭州市余杭区')).toBeVisible()
  await settle(page)
  // The path is checked again after the wait, because a second pick could go back one page too
  // many and do so late.
  await expectPath(page, 'subpages/buyerView/fahuo')
  // The chosen party leads to one price calculation. A pick handled twice would ask for two.
  expect(quotes()).toBe(1)

  await form.getByPlaceholder('请输入货物名称').fill('机制砂')
  await form.getByPlaceholder('请输入收货人').fill('陈志远')
  await form.getByPlaceholder('请输入联系方式').fill('13800000002')
  await form.getByRole('button', { name: '去支付' }).click()
  await doubleTap(page, form.getByRole('button', { name: '确认付款' }))
  await expect(page.locator('.van-toast').getByText('发货成功')).toBeVisible()
  await settle(page)
  expect(adds()).toBe(1)
})

test('the chat: "点击获取历史消息" puts one older page on top', async ({ page, standIn }) => {
  // The messages are sent one after another, each awaited, so their numbers follow the order of
  // sending.
  for (let i = 1; i <= 25; i++) await standIn.call('/__test/im/send', { as: '201', to: '101', payload: { text: `第${i}条` } })
  await standIn.signIn(page, BUYER)
  let asked = 0
  // The && chain adds to the count only for text frames that hold the history request; binary
  // frames are skipped. The listener has to be in place before goto, since sockets opened earlier
  // are not reported.
  page.on('websocket', (ws) => ws.on('framesent', (f) => typeof f.payload === 'string' && f.payload.includes('"im.history"') && asked++))
  await page.goto(standIn.url)
  // Waits until the signed-in user's record is in storage before moving to the message tab.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('currentUser'))).toContain('华建建设工程有限公司')
  await relaunch(page, '/pages/index/buyerView/index?ids=4')
  await page.locator('[data-test="conversation"]').filter({ hasText: '青山石料有限公司' }).locator('.conversation-name').click()
  const chat = on(page, 'pages/index/buyerView/message/chat')
  await expect(chat.getByText('第25条')).toBeVisible()
  // Opening the chat asks for one page of history. This fixes the starting point, so that the 2
  // below means one more request.
  await expect.poll(() => asked).toBe(1)
  const shown = await chat.locator('[data-test="chat-entry"]').count()
  await doubleTap(page, chat.locator('[data-test="history-line"]'))
  // If the chat opens with the newest ten, 16 to 25, the older page holds 6 to 15, and number 15
  // is the sign that it has arrived.
  await expect(chat.getByText('第15条')).toBeVisible()
  await settle(page)
  expect(asked).toBe(2)
  const texts = await chat.locator('[data-test="chat-entry"]').allTextContents()
  // One older page adds ten entries. Two pages would add more, and the same page put in twice
  // would pass no uniqueness check below, as a Set drops repeated texts.
  expect(texts.length).toBe(shown + 10)
  expect(new Set(texts).size).toBe(texts.length)
})

test('the withdrawal: "提交" sends one request', async ({ page, standIn }) => {
  const { token } = await standIn.signIn(page, DRIVER)
  const asks = counter(page, '/driver/driverWithdraw/createWithdraw')
  await page.goto(standIn.url)
  await relaunch(page, '/pages/index/driverView/my/myWithdrawal')
  const select = on(page, 'pages/index/driverView/my/myWithdrawal')
  await select.getByRole('checkbox', { name: '选择运单' }).first().click()
  await select.getByRole('button', { name: '下一步' }).click()
  const req = on(page, 'pages/index/driverView/my/WithdrawalDetails')
  await req.locator('[data-test="card"]').click()
  await page.locator('[data-test="bank-card"]').click()
  await shoot(page, req.getByRole('button', { name: '上传发票' }))
  // A blob: source shows that the chosen file has reached the form as a preview. Submitting before
  // that could be turned down for want of an invoice.
  await expect(req.locator('[data-test="invoice"]')).toHaveAttribute('src', /^blob:/)
  await doubleTap(page, req.getByRole('button', { name: '提交' }))
  await expect(page.getByText('提现申请已提交')).toBeVisible()
  await settle(page)
  expect(asks()).toBe(1)
  expect(token).toBeTruthy()
})

// The seller's form is a tab of the shell, not a page of its own, so after the pick the path to
// expect is the shell's.
test('the seller: a buyer pick picks once, "确认付款" sends one request', async ({ page, standIn }) => {
  await standIn.signIn(page, '13900000001')
  const quotes = counter(page, '/business/productOrder/calculate')
  const adds = counter(page, '/business/productOrder/shipAdd')
  await page.goto(standIn.url)
  await relaunch(page, '/pages/index/SellerView/index')
  const shell = on(page, 'pages/index/SellerView/index')
  await shell.locator('.seller-bar .bottom-bar-item').getByText('发货').click()
  await shell.locator('[data-test="unloading-party"]').click()
  const picker = on(page, 'pages/index/SellerView/fahuo/SearchAddList')
  await doubleTap(page, picker.getByText('申城路桥建设有限公司'))
  await expect(shell.getByText('上海市上海市浦东新区')).toBeVisible()
  await settle(page)
  await expectPath(page, 'pages/index/SellerView/index')
  // Read before the goods fields are filled in, so it covers the pick alone.
  expect(quotes()).toBe(1)
  await shell.getByPlaceholder('请输入货物名称').fill('碎石')
  await shell.getByPlaceholder('请输入收货人').fill('陈志远')
  await shell.getByPlaceholder('请输入联系方式').fill('13800000002')
  await shell.getByRole('button', { name: '去支付' }).click()
  await doubleTap(page, shell.locator('[data-test="pay-popup"]').getByRole('button', { name: '确认付款' }))
  await expect(page.locator('.van-toast').getByText('发货成功')).toBeVisible()
  await settle(page)
  expect(adds()).toBe(1)
})

test.describe('certification', () => {
  // Position and permission are set for this group only, through the browser context's options.
  test.use({ geolocation: { latitude: 30.27, longitude: 120.16 }, permissions: ['geolocation'] })

  test('"提交" submits the record once', async ({ page, standIn }) => {
    test.setTimeout(90_000)
    await newAccount(page, standIn, '13512340009', '我是买家')
    const form = await fillBuyerForm(page, '13512340009')
    // Started once the form is complete, so it covers nothing but the two taps on the submit
    // button.
    const submits = counter(page, '/customer/auth/add')
    await doubleTap(page, form.getByRole('button', { name: '提交' }))
    await expect(page.locator('.van-toast').getByText('提交成功')).toBeVisible()
    await expectPath(page, 'pages/login/ShenHeZhong')
    await settle(page)
    expect(submits()).toBe(1)
  })
})

/** The bank transfer's form of either role: its payer row is filled in, a screenshot chosen. */
async function transferShot(page: Page, form: Locator): Promise<void> {
  // The payer row is filled in by the app, not by the test. Going on while it is still empty could
  // make the confirm fail on a check and send nothing.
  await expect(form.getByPlaceholder('请输入付款人开户行')).not.toHaveValue('')
  await shoot(page, form.getByRole('button', { name: '打款截图' }))
  await expect(form.locator('.recharge-shot-img')).toHaveAttribute('src', /^blob:/)
}

// Screens with one confirm control that sends one request. A screen `pushed`
// is opened on top of its role's home, as it leaves for the page below on success.
const screens: Array<{
  title: string
  phone: string
  url: string
  pushed?: boolean
  path: string
  ready: (form: Locator, page: Page) => Promise<void>
  tap: (form: Locator, page: Page) => Locator
  done: (page: Page) => Locator
}> = [
  {
    title: 'the cart: "确认付款" settles once',
    phone: BUYER,
    url: '/subpages/buyerView/Cart',
    path: '/customer/order/batchSettlement',
    ready: async (cart) => {
      await cart.locator('[data-test="cart-row"]').first().locator('[data-test="tick"]').click()
      await cart.getByRole('button', { name: '结算' }).click()
    },
    tap: (cart) => cart.locator('[data-test="pay-popup"]').getByRole('button', { name: '确认付款' }),
    done: (page) => page.locator('.van-toast').getByText('结算成功'),
  },
  {
    title: 'the top-up: "充值" sends one request',
    phone: BUYER,
    url: '/subpages/buyerView/Recharge',
    path: '/customer/recharge/add',
    ready: (form, page) => transferShot(page, form),
    tap: (form) => form.getByRole('button', { name: '充值' }),
    done: (page) => page.getByText('充值申请已提交'),
  },
  {
    title: 'the seller\'s top-up: "充值" sends one request',
    phone: '13900000001',
    url: '/pages/index/SellerView/my/rechargeBalance',
    path: '/business/businessRecharge',
    ready: (form, page) => transferShot(page, form),
    tap: (form) => form.getByRole('button', { name: '充值' }),
    done: (page) => page.getByText('充值申请已提交'),
  },
  {
    title: 'the order tab: "确认收货" confirms once',
    phone: BUYER,
    url: '/pages/index/buyerView/index?ids=3',
    path: '/customer/orderItem/confirmReceipt',
    // The card is looked up over the whole page with :visible, since lists of other tabs may stay
    // in the document while hidden.
    ready: async (_shell, page) => {
      await page.getByText('运输订单').click()
      await page.getByRole('tab', { name: '待收货' }).click()
      await page.locator('[data-page] [data-test="transport-card"]:visible').first().getByRole('button', { name: '确认收货' }).click()
      await expect(page.getByText('此操作将会确认收货，是否继续？')).toBeVisible()
    },
    // The control under test is the dialog's confirm button, which is found from the page and not
    // within the form. The card's own button was used up in ready.
    tap: (_shell, page) => page.locator('.van-dialog').getByRole('button', { name: '确定' }),
    done: (page) => page.getByText('确认收货成功'),
  },
  {
    title: 'the rating: "发布" publishes once',
    phone: BUYER,
    url: '/pages/index/buyerView/order/evaluate?orderId=76001&type=2',
    path: '/customer/orderItemComment/add',
    ready: (form) => form.getByPlaceholder('请对司机的服务做出评价').fill('司机准时送达'),
    tap: (form) => form.getByText('发布', { exact: true }),
    done: (page) => page.getByText('评价成功'),
  },
  {
    title: 'the invoice application\'s "提交" sends one request',
    phone: BUYER,
    url: '/pages/index/buyerView/my/applyForInvoice?orderId=75002',
    pushed: true,
    path: '/customer/invoice/submitInvoice',
    // Waits for the company name to be prefilled, so the form is complete when the taps come.
    ready: async (form) => {
      await expect(form.getByLabel('企业名称')).toHaveValue('华建建设工程有限公司')
    },
    tap: (form) => form.getByText('提交', { exact: true }),
    done: (page) => page.getByText('申请已提交，请等待审核'),
  },
  {
    title: 'the feedback\'s "提交" sends one request',
    phone: BUYER,
    url: '/pages/index/buyerView/my/opinion',
    pushed: true,
    path: '/customer/userFeedback/add',
    ready: (form) => form.getByPlaceholder('请输入您的宝贵意见').fill('希望开票进度能提醒我'),
    tap: (form) => form.getByRole('button', { name: '提交' }),
    done: (page) => page.getByText('提交成功'),
  },
  {
    title: 'the new bank card\'s "确认添加" sends one request',
    phone: DRIVER,
    url: '/pages/index/driverView/my/addBank',
    pushed: true,
    path: '/driver/userBank',
    ready: async (form) => {
      await form.getByPlaceholder('请输入持卡人姓名').fill('王师傅')
      await form.getByPlaceholder('请输入银行名称').fill('中国农业银行')
      await form.getByPlaceholder('请输入银行卡号').fill('6228480012345678')
    },
    tap: (form) => form.getByRole('button', { name: '确认添加' }),
    done: (page) => page.getByText('添加成功'),
  },
]

for (const c of screens) {
  test(c.title, async ({ page, standIn }) => {
    await standIn.signIn(page, c.phone)
    const sent = counter(page, c.path)
    await page.goto(standIn.url)
    if (c.pushed) {
      // A pushed screen needs a page below it to return to. The phone decides which home that is:
      // DRIVER gets the driver's shell, others get the buyer's, so a pushed row for a seller would
      // need a further case.
      await relaunch(page, c.phone === DRIVER ? '/pages/index/driverView/index' : '/pages/index/buyerView/index')
      await openPageAt(page, c.url)
    } else {
      await relaunch(page, c.url)
    }
    // Turns the address into the page's path: '/subpages/buyerView/Cart' gives
    // 'subpages/buyerView/Cart', and a query such as '?ids=3' is cut off.
    const form = on(page, c.url.slice(1).split('?')[0])
    await c.ready(form, page)
    await doubleTap(page, c.tap(form, page))
    await expect(c.done(page)).toBeVisible()
    await settle(page)
    // Read after the success message and the settle time, so zero, a lost tap, and two, a repeated
    // one, both fail.
    expect(sent()).toBe(1)
  })
}
