// The whole marketplace on three phones: a buyer and a driver start from new
// phone numbers, fill their certification forms and are approved; the buyer
// tops up, buys one of the demo seller's products and pays; the driver takes the order in the hall, scans in
// at the seller, weighs, carries, scans at the buyer and weighs again, twice
// until the order is delivered; the buyer hears of each step, confirms each
// receipt and rates the driver and the seller; the seller's dashboard and
// transport legs show the order; the driver withdraws the fare to a new card
// and the platform pays it out; the buyer sends the order as a card in the
// chat and the seller's side receives it.
import type { Page } from '@playwright/test'
import { test, expect, expectPath, frameOf, placeBrowserAt, relaunchAt, appErrors, PNG, type StandIn } from './fixtures'
import { bannerSays, loadAtSeller, phone, unloadAtBuyer } from './driverSteps'
import { rate } from './buyerSteps'
import { fillBuyerForm, fillDriverForm, newAccount } from './certSteps'

const BUYER = { phone: '13512349001', shell: 'pages/index/buyerView/index' }
const SELLER = { phone: '13900000001', userId: '201', shell: 'pages/index/SellerView/index', company: '青山石料有限公司' }
const DRIVER = { phone: '13512349003', shell: 'pages/index/driverView/index' }
// By the seller in Hangzhou (WGS-84, as a device reports it): the hall lists the seller's orders.
const HANGZHOU = { latitude: 30.27, longitude: 120.16 }
const EARNINGS = {
  account: 'pages/index/driverView/my/myAccount',
  select: 'pages/index/driverView/my/myWithdrawal',
  request: 'pages/index/driverView/my/WithdrawalDetails',
  flow: 'pages/index/driverView/my/flowOrderDetail',
  cards: 'pages/index/driverView/my/myBank',
}

/** Listening on its notice channel, as the app is once signed in and approved. */
async function listening(standIn: StandIn, userId: string): Promise<void> {
  await expect
    .poll(async () => (await standIn.call<{ count: number }>('/__test/realtime/subscribers', { channel: userId })).data.count, { timeout: 15_000 })
    .toBeGreaterThan(0)
}

/** The token and id of the account signed in on a phone, for reading what the server holds. */
async function account(page: Page): Promise<{ token: string; userId: string }> {
  return page.evaluate(() => {
    const user = JSON.parse(localStorage.getItem('user') ?? '{}') as { userId?: number }
    return { token: JSON.parse(localStorage.getItem('token') ?? '""') as string, userId: String(user.userId) }
  })
}

/** The form submitted, the platform approves, and the next start opens the workspace. */
async function submitAndApprove(page: Page, standIn: StandIn, form: ReturnType<typeof frameOf>, phoneNumber: string, shell: string): Promise<void> {
  await form.getByRole('button', { name: '提交' }).click()
  await expect(page.locator('.van-toast').getByText('提交成功')).toBeVisible()
  await expectPath(page, 'pages/login/ShenHeZhong')
  expect((await standIn.call('/__test/certification/decide', { phone: phoneNumber, approve: true })).code).toBe(200)
  // The next start finds the approval and connects the account in the same run.
  await page.reload()
  await expectPath(page, shell)
}

const cents = (t: string) => Math.round(Number(t.replace(/[^\d.]/g, '')) * 100)

test('a buyer, a seller and a driver carry one order from purchase to ratings and a chat card', async ({ page: buyer, browser, standIn, consoleErrors }) => {
  test.setTimeout(240_000)
  const seller = await phone(browser)
  const driver = await phone(browser)
  await placeBrowserAt(buyer, HANGZHOU.latitude, HANGZHOU.longitude)
  await placeBrowserAt(driver, HANGZHOU.latitude, HANGZHOU.longitude)

  // ---------------------------------------------------------------- a new buyer and a new driver are certified
  await newAccount(buyer, standIn, BUYER.phone, '我是买家')
  const buyerForm = await fillBuyerForm(buyer, BUYER.phone)
  await submitAndApprove(buyer, standIn, buyerForm, BUYER.phone, BUYER.shell)
  const { token: buyerToken, userId: buyerId } = await account(buyer)
  await listening(standIn, buyerId)

  await newAccount(driver, standIn, DRIVER.phone, '我是司机')
  // A truck that carries 18.5 tons: the order of 30 tons takes two trips.
  const driverForm = await fillDriverForm(driver, DRIVER.phone, { tractionTotal: '33500', curbWeight: '15000', nuclearLoad: '18.50' })
  await submitAndApprove(driver, standIn, driverForm, DRIVER.phone, DRIVER.shell)
  const { token: driverToken, userId: driverId } = await account(driver)

  // ---------------------------------------------------------------- the demo seller watches its dashboard
  await standIn.signIn(seller, SELLER.phone)
  await seller.goto(standIn.url)
  await expectPath(seller, SELLER.shell)
  const dashboard = frameOf(seller, SELLER.shell)
  await expect(dashboard.locator('[data-test="balance"]')).not.toHaveText('0')
  const ordersBefore = Number(await dashboard.locator('[data-test="todayOrders"]').innerText())
  const turnoverBefore = cents(await dashboard.locator('[data-test="todayTransactionAmount"]').innerText())

  // ---------------------------------------------------------------- the buyer tops up; the platform books it
  await relaunchAt(buyer, '/subpages/buyerView/Recharge')
  const topUp = frameOf(buyer, 'subpages/buyerView/Recharge')
  await expect(topUp.locator('.recharge-money')).toHaveText('¥300000')
  await expect(topUp.getByPlaceholder('请输入付款人开户行')).toHaveValue('中国农业银行杭州分行')
  const shot = buyer.waitForEvent('filechooser')
  await topUp.getByRole('button', { name: '打款截图' }).click()
  await (await shot).setFiles({ name: 'transfer.png', mimeType: 'image/png', buffer: PNG })
  await expect(topUp.locator('.recharge-shot-img')).toHaveAttribute('src', /^blob:/)
  await topUp.getByRole('button', { name: '充值' }).click()
  await expectPath(buyer, 'subpages/buyerView/RechargeYes')
  const [request] = (await standIn.get<{ rechargeId: number }>('/customer/recharge/rechargeRecords?pageNum=1&pageSize=10', buyerToken)).rows
  expect((await standIn.call('/__test/recharge/decide', { rechargeId: request.rechargeId, approve: true })).code).toBe(200)

  // ---------------------------------------------------------------- the buyer buys and pays
  await relaunchAt(buyer, '/pages/index/buyerView/home/details?id=8001')
  const details = frameOf(buyer, 'pages/index/buyerView/home/details')
  await expect(details.locator('[data-test=seller-row]')).toContainText(SELLER.company)
  await details.getByText('立即购买', { exact: true }).click()
  await expectPath(buyer, 'subpages/buyerView/joinCart')
  const buy = frameOf(buyer, 'subpages/buyerView/joinCart')
  await expect(buy.locator('[data-test=totalShipCost]')).not.toHaveText('￥0')
  // With an invoice the paid order goes to the hall at once.
  await buy.getByText('含票', { exact: true }).click()
  await expect(buy.getByText('增加税费总计')).toBeVisible()
  await buy.locator('[data-test=confirm]').click()
  await expect(buy.locator('[data-test=pay-popup]').getByText('剩余：¥300000')).toBeVisible()
  await buy.locator('[data-test=pay-popup]').getByRole('button', { name: '确认付款' }).click()
  await expect(buyer.locator('.van-toast').getByText('支付成功')).toBeVisible()
  await expectPath(buyer, BUYER.shell)
  const paid = (await standIn.get<{ orderId: number; outTradeNo: string; productId: number; amount: number; productCost: number }>('/customer/order/list?orderStatus=waitShip&pageNum=1&pageSize=50', buyerToken)).rows
  const order = paid.filter((o) => o.productId === 8001).sort((a, b) => b.orderId - a.orderId)[0]
  expect(order.amount).toBe(30)

  // ---------------------------------------------------------------- the seller's dashboard counts it
  await dashboard.locator('.seller-bar .bottom-bar-item', { hasText: '订单' }).click()
  await dashboard.locator('.seller-bar .bottom-bar-item', { hasText: '统计' }).click()
  await expect(dashboard.locator('[data-test="todayOrders"]')).toHaveText(String(ordersBefore + 1))
  await expect.poll(async () => cents(await dashboard.locator('[data-test="todayTransactionAmount"]').innerText())).toBe(turnoverBefore + Math.round(order.productCost * 100))

  // ---------------------------------------------------------------- the driver carries it, trip by trip
  await listening(standIn, driverId)
  const hall = frameOf(driver, DRIVER.shell)
  // The first visit: the driver picks the mode and the hall finds the driver's place.
  const mode = driver.locator('.mode-popup')
  await mode.getByText('手动接单').click()
  await mode.getByRole('button', { name: '确定' }).click()
  await expect(driver.getByText('定位成功~')).toBeVisible()
  const orderTab = () => hall.locator('.bottom-bar-item', { hasText: '订单' }).click()
  const hallTab = () => hall.locator('.bottom-bar-item', { hasText: '首页' }).click()
  const orders = frameOf(buyer, BUYER.shell)
  const left: string[] = ['剩余吨数:30吨', '剩余吨数:11.5吨']
  for (const [trip, remaining] of left.entries()) {
    await hallTab()
    await hall.getByRole('tab', { name: '顺路单' }).click()
    const offer = hall.locator('[data-test="hall-order"]', { hasText: order.outTradeNo })
    await expect(offer).toContainText(remaining)
    await offer.getByRole('button', { name: '接单' }).click()
    await driver.locator('.accept-popup').getByRole('button', { name: '确认接单' }).click()
    await expect(driver.getByText('接单成功')).toBeVisible()
    await bannerSays(buyer, '您的订单已有司机接单')

    await orderTab()
    const waybills = (await standIn.get<{ itemId: number; outTradeNo: string; orderId: number }>('/driver/orderItem/list?orderItemStatus=0&pageNum=1&pageSize=10', driverToken)).rows
    const waybill = waybills.find((w) => w.orderId === order.orderId)!
    const card = hall.locator('[data-test="waybill"]', { hasText: waybill.outTradeNo })
    await expect(card.locator('[data-test="badge"]')).toHaveText('已接单')

    // At the seller: the seller's code lets the driver in; then tare, gross and the weigh bill.
    await loadAtSeller(driver, card, SELLER.userId, { tare: '15.2', gross: trip === 0 ? '33.7' : '26.7' }, buyer)

    // The seller's transport legs show the trip on the road.
    if (trip === 0) {
      await dashboard.locator('.seller-bar .bottom-bar-item', { hasText: '订单' }).click()
      await dashboard.getByRole('tab', { name: '运输中' }).click()
      await expect(dashboard.locator('[data-test="transport-card"]', { hasText: waybill.outTradeNo }).locator('[data-test="status"]')).toHaveText('运输中')
    }

    // At the buyer: the buyer's own code; then gross and tare again.
    await unloadAtBuyer(driver, card, buyerId, { gross: trip === 0 ? '33.6' : '26.6', tare: '15.2' }, buyer)

    // The buyer confirms the receipt on its order tab; the driver hears of it.
    await relaunchAt(buyer, '/' + BUYER.shell + '?ids=3')
    await orders.getByText('运输订单').click()
    await orders.getByRole('tab', { name: '待收货' }).click()
    const itemNo = (await standIn.get<{ itemOutTradeNo: string }>(`/customer/orderItem/getInfo/${waybill.itemId}`, buyerToken)).data.itemOutTradeNo
    const receipt = orders.locator('[data-test="transport-card"]', { hasText: itemNo })
    await receipt.getByRole('button', { name: '确认收货' }).click()
    await buyer.getByRole('button', { name: '确定' }).click()
    await expect(buyer.locator('.van-toast').getByText('确认收货成功')).toBeVisible()
    await bannerSays(driver, '买家已经确认收货')

    // The buyer rates the driver of the trip.
    await orders.getByRole('tab', { name: '全部订单' }).click()
    const done = orders.locator('[data-test="transport-card"]', { hasText: itemNo })
    await done.getByRole('button', { name: '去评价' }).click()
    await rate(buyer, '司机', `第${trip + 1}车准时送到`)
    await expectPath(buyer, BUYER.shell)
  }
  await expect(hall.locator('[data-test="hall-order"]', { hasText: order.outTradeNo })).toHaveCount(0)

  // ---------------------------------------------------------------- every ton delivered: the buyer rates the seller
  await relaunchAt(buyer, '/' + BUYER.shell + '?ids=3')
  await orders.getByRole('tab', { name: '采购订单' }).click()
  const purchase = orders.locator('[data-test=purchase-card]', { hasText: order.outTradeNo })
  await expect(purchase.locator('[data-test=status]')).toHaveText('待评价')
  await purchase.getByRole('button', { name: '去评价' }).click()
  await rate(buyer, '卖家', '石料干净，发货及时')
  const comments = (await standIn.get<{ content: string }>('/business/comment/list?pageNum=1&pageSize=50', (await standIn.call<{ token: string }>('/__test/login', { phone: SELLER.phone })).data.token)).rows
  expect(comments.map((c) => c.content)).toContain('石料干净，发货及时')

  // ---------------------------------------------------------------- the driver withdraws the fare
  // Both trips rated, so both are done and their fare is the driver's.
  type Trip = { itemId: number; orderId: number; outTradeNo: string; shipCost: number; realShipCost: number }
  const trips = (await standIn.get<Trip>('/driver/orderItem/waitList?isWithdraw=0&orderItemStatus=5', driverToken)).rows
  expect(trips.map((t) => t.orderId)).toEqual([order.orderId, order.orderId])
  // What the driver is paid follows the unloaded tons, and every screen of the withdrawal shows it.
  expect(trips.every((t) => t.realShipCost > 0)).toBe(true)
  const fare = (trips.reduce((c, t) => c + Math.round(t.realShipCost * 100), 0) / 100).toFixed(2)
  await hall.locator('.bottom-bar-item', { hasText: '我的' }).click()
  await hall.locator('[data-test="account"]').click()
  await expectPath(driver, EARNINGS.account)
  const earnings = frameOf(driver, EARNINGS.account)
  await expect(earnings.locator('[data-test="balance"]')).toHaveText(fare)
  await expect(earnings.locator('[data-test="bill"]', { hasText: '运费入账' })).toHaveCount(2)
  await earnings.locator('[data-test="withdraw"]').click()
  await expectPath(driver, EARNINGS.select)
  const selection = frameOf(driver, EARNINGS.select)
  await expect(selection.locator('[data-test="waybill"]')).toHaveCount(2)
  await selection.locator('[data-test="all"]').click()
  await expect(selection.locator('[data-test="total"]')).toHaveText('￥' + fare)
  await selection.getByRole('button', { name: '下一步' }).click()
  await expectPath(driver, EARNINGS.request)
  const ask = frameOf(driver, EARNINGS.request)
  // The amount confirmed is the amount the platform books and pays.
  await expect(ask.locator('[data-test="amount"]')).toHaveText('￥' + fare)
  await expect(ask.locator('[data-test="company"]')).not.toBeEmpty()
  // A new driver has no card yet: the card popup offers to add one, and lists it on return.
  await ask.locator('[data-test="card"]').click()
  await expect(driver.getByText('我的卡（0张）')).toBeVisible()
  await driver.locator('[data-test="add"]').click()
  const addCard = frameOf(driver, 'pages/index/driverView/my/addBank')
  await addCard.getByPlaceholder('请输入持卡人姓名').pressSequentially('周建军')
  await addCard.getByPlaceholder('请输入银行名称').pressSequentially('中国建设银行')
  await addCard.getByPlaceholder('请输入银行卡号').pressSequentially('6217001540012345678')
  await addCard.getByRole('button', { name: '确认添加' }).click()
  await expect(driver.getByText('添加成功')).toBeVisible()
  await expectPath(driver, EARNINGS.request)
  await expect(driver.getByText('我的卡（1张）')).toBeVisible()
  await driver.locator('[data-test="bank-card"]', { hasText: '中国建设银行' }).click()
  await expect(ask.locator('[data-test="card"]')).toContainText('中国建设银行')
  // With a logistics company behind the driver, the platform wants an invoice.
  const invoice = driver.waitForEvent('filechooser')
  await ask.getByRole('button', { name: '上传发票' }).click()
  await (await invoice).setFiles({ name: 'invoice.png', mimeType: 'image/png', buffer: PNG })
  await expect(ask.locator('[data-test="invoice"]')).toHaveAttribute('src', /^blob:/)
  await ask.getByRole('button', { name: '提交' }).click()
  await expect(driver.getByText('提现申请已提交')).toBeVisible()

  // The account opens on top: the fare waits for the platform, under review.
  await expect(driver.locator(`[data-page="${EARNINGS.account}"]`)).toHaveCount(2)
  const after = frameOf(driver, EARNINGS.account)
  await expect(after.locator('[data-test="balance"]')).toHaveText('0.00')
  await expect(after.locator('[data-test="waitAmount"]')).toHaveText(fare)
  await after.getByRole('tab', { name: '提现' }).click()
  const bill = after.locator('[data-test="bill"]').first()
  await expect(bill).toContainText('审核中')
  await expect(bill).toContainText('-' + fare)
  const withdrawalNo = /提现单号：(\S+)/.exec(await bill.innerText())?.[1]
  expect((await standIn.call('/__test/withdraw/decide', { outTradeNo: withdrawalNo, pay: true })).code).toBe(200)

  // Its details list the two trips; back on the account the fare is paid out.
  await bill.click()
  await expectPath(driver, EARNINGS.flow)
  const flow = frameOf(driver, EARNINGS.flow)
  await expect(flow.locator('[data-test="waybill"]')).toHaveCount(2)
  // Each trip shows what was booked for it: its actual freight.
  for (const t of trips) await expect(flow.locator('[data-test="waybill"]', { hasText: t.outTradeNo }).locator('[data-test="money"]')).toHaveText('￥' + t.realShipCost)
  await flow.getByRole('button', { name: '返回' }).click()
  await expectPath(driver, EARNINGS.account)
  await expect(after.locator('[data-test="bill"]').first()).toContainText('已到账')
  await expect(after.locator('[data-test="withdrawAmount"]')).toHaveText(fare)
  await expect(after.locator('[data-test="waitAmount"]')).toHaveText('0.00')
  await expect(after.locator('[data-test="balance"]')).toHaveText('0.00')

  // ---------------------------------------------------------------- the order as a card in the chat
  // A new buyer has no conversation yet: the seller's side writes first.
  await standIn.call('/__test/im/send', { as: SELLER.userId, to: buyerId, payload: { text: '您好，货已送到，有问题随时联系' } })
  await relaunchAt(buyer, '/' + BUYER.shell + '?ids=4')
  await buyer.locator('[data-test="conversation"]').filter({ hasText: SELLER.company }).locator('.conversation-name').click()
  await expectPath(buyer, 'pages/index/buyerView/message/chat')
  const chat = frameOf(buyer, 'pages/index/buyerView/message/chat')
  await chat.locator('[data-test="more-toggle"]').click()
  await chat.getByText('订单', { exact: true }).click()
  const picker = chat.locator('[data-test="order-picker"]')
  await picker.locator('[data-test="order-card"]', { hasText: order.outTradeNo }).click()
  const sellerSide = async () =>
    (await standIn.call<Array<{ type: string; senderId: string; payload: { orderId?: unknown } }>>('/__test/im/history', { as: SELLER.userId, peer: buyerId })).data
      .filter((m) => m.senderId === buyerId)
      .pop()
  await expect.poll(async () => (await sellerSide())?.type).toBe('order')
  expect(String((await sellerSide())?.payload.orderId)).toBe(String(order.orderId))

  expect(appErrors(consoleErrors)).toEqual([])
  await seller.context().close()
  await driver.context().close()
})
