// The whole marketplace on three phones: a buyer buys one of the demo
// seller's products and pays; a driver takes the order in the hall, scans in
// at the seller, weighs, carries, scans at the buyer and weighs again, twice
// until the order is delivered; the buyer hears of each step, confirms each
// receipt and rates the driver and the seller; the seller's dashboard and
// transport legs show the order; the buyer sends the order as a card in the
// chat and the seller's side receives it.
import type { Page } from '@playwright/test'
import { test, expect, expectPath, frameOf, topFrame, placeBrowserAt, relaunchAt, appErrors, type StandIn } from './fixtures'
import { bannerSays, phone, typeCode, weigh } from './driverSteps'

const BUYER = { phone: '13800000001', userId: '101', shell: 'pages/index/buyerView/index' }
const SELLER = { phone: '13900000001', userId: '201', shell: 'pages/index/SellerView/index', company: '青山石料有限公司' }
const DRIVER = { phone: '13700000302', userId: '302', shell: 'pages/index/driverView/index' }
// By the seller in Hangzhou (WGS-84, as a device reports it): the hall lists the seller's orders.
const HANGZHOU = { latitude: 30.27, longitude: 120.16 }

/** Signed in, started, and listening on its notice channel. */
async function open(page: Page, standIn: StandIn, who: { phone: string; userId: string; shell: string }): Promise<string> {
  const { token } = await standIn.signIn(page, who.phone)
  await page.goto(standIn.url)
  await expectPath(page, who.shell)
  await expect
    .poll(async () => (await standIn.call<{ count: number }>('/__test/realtime/subscribers', { channel: who.userId })).data.count, { timeout: 15_000 })
    .toBeGreaterThan(0)
  return token
}

const cents = (t: string) => Math.round(Number(t.replace(/[^\d.]/g, '')) * 100)

test('a buyer, a seller and a driver carry one order from purchase to ratings and a chat card', async ({ page: buyer, browser, standIn, consoleErrors }) => {
  test.setTimeout(180_000)
  const seller = await phone(browser)
  const driver = await phone(browser)
  await placeBrowserAt(driver, HANGZHOU.latitude, HANGZHOU.longitude)

  const buyerToken = await open(buyer, standIn, BUYER)
  await open(seller, standIn, SELLER)
  const dashboard = frameOf(seller, SELLER.shell)
  await expect(dashboard.locator('[data-test="balance"]')).not.toHaveText('0')
  const ordersBefore = Number(await dashboard.locator('[data-test="todayOrders"]').innerText())
  const turnoverBefore = cents(await dashboard.locator('[data-test="todayTransactionAmount"]').innerText())

  // ---------------------------------------------------------------- the buyer buys and pays
  await relaunchAt(buyer, '/pages/index/buyerView/home/details?id=8001')
  const details = frameOf(buyer, 'pages/index/buyerView/home/details')
  await expect(details.locator('[data-test=seller-row]')).toContainText(SELLER.company)
  await details.getByText('立即购买', { exact: true }).click()
  await expectPath(buyer, 'subpages/buyerView/joinCart')
  const buy = frameOf(buyer, 'subpages/buyerView/joinCart')
  await expect(buy.locator('[data-test=totalShipCost]')).toHaveText('￥720.00')
  // With an invoice the paid order goes to the hall at once.
  await buy.getByText('含票', { exact: true }).click()
  await expect(buy.getByText('增加税费总计')).toBeVisible()
  await buy.locator('[data-test=confirm]').click()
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
  await expect.poll(async () => cents(await dashboard.locator('[data-test="todayTransactionAmount"]').innerText())).toBe(turnoverBefore + 204_000)

  // ---------------------------------------------------------------- the driver carries it, trip by trip
  const driverToken = await open(driver, standIn, DRIVER)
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
    await card.getByRole('button', { name: '扫码进场' }).click()
    await typeCode(driver, SELLER.userId)
    await expect(card.locator('[data-test="badge"]')).toHaveText('待装货')
    await bannerSays(buyer, '您的订单，已有司机到达卖家，准备装货。')
    await weigh(driver, card, '上传皮重', '15.2')
    await weigh(driver, card, '上传毛重', trip === 0 ? '33.7' : '26.7')
    await weigh(driver, card, '上传磅单', null)
    await expect(card.locator('[data-test="badge"]')).toHaveText('运输中')
    await bannerSays(buyer, '您的订单，已有司机装货，进入运输中状态。')

    // The seller's transport legs show the trip on the road.
    if (trip === 0) {
      await dashboard.locator('.seller-bar .bottom-bar-item', { hasText: '订单' }).click()
      await dashboard.getByRole('tab', { name: '运输中' }).click()
      await expect(dashboard.locator('[data-test="transport-card"]', { hasText: waybill.outTradeNo }).locator('[data-test="status"]')).toHaveText('运输中')
    }

    // At the buyer: the buyer's own code; then gross and tare again.
    await card.getByRole('button', { name: '扫码卸货' }).click()
    await typeCode(driver, BUYER.userId)
    await expect(card.locator('[data-test="badge"]')).toHaveText('待收货')
    await bannerSays(buyer, '您的订单，已有司机到达买家，完成卸货。')
    await weigh(driver, card, '上传毛重', trip === 0 ? '33.6' : '26.6')
    await weigh(driver, card, '上传皮重', '15.2')
    await expect(card.getByRole('button')).toHaveCount(0)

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
    await expectPath(buyer, 'pages/index/buyerView/order/evaluate')
    const rateDriver = topFrame(buyer)
    await expect(rateDriver.getByText('评价司机')).toBeVisible()
    await rateDriver.getByPlaceholder('请对司机的服务做出评价').fill(`第${trip + 1}车准时送到`)
    await rateDriver.getByText('发布', { exact: true }).click()
    await expect(buyer.getByText('评价成功')).toBeVisible()
    await expectPath(buyer, BUYER.shell)
  }
  await expect(hall.locator('[data-test="hall-order"]', { hasText: order.outTradeNo })).toHaveCount(0)

  // ---------------------------------------------------------------- every ton delivered: the buyer rates the seller
  await relaunchAt(buyer, '/' + BUYER.shell + '?ids=3')
  await orders.getByRole('tab', { name: '采购订单' }).click()
  const purchase = orders.locator('[data-test=purchase-card]', { hasText: order.outTradeNo })
  await expect(purchase.locator('[data-test=status]')).toHaveText('待评价')
  await purchase.getByRole('button', { name: '去评价' }).click()
  await expectPath(buyer, 'pages/index/buyerView/order/evaluate')
  const rateSeller = topFrame(buyer)
  await expect(rateSeller.getByText('评价卖家')).toBeVisible()
  await rateSeller.getByPlaceholder('请对卖家的服务做出评价').fill('石料干净，发货及时')
  await rateSeller.getByText('发布', { exact: true }).click()
  await expect(buyer.getByText('评价成功')).toBeVisible()
  const comments = (await standIn.get<{ content: string }>('/business/comment/list?pageNum=1&pageSize=50', (await standIn.call<{ token: string }>('/__test/login', { phone: SELLER.phone })).data.token)).rows
  expect(comments.map((c) => c.content)).toContain('石料干净，发货及时')

  // ---------------------------------------------------------------- the order as a card in the chat
  await relaunchAt(buyer, '/' + BUYER.shell + '?ids=4')
  await buyer.locator('[data-test="conversation"]').filter({ hasText: SELLER.company }).locator('.conversation-name').click()
  await expectPath(buyer, 'pages/index/buyerView/message/chat')
  const chat = frameOf(buyer, 'pages/index/buyerView/message/chat')
  await chat.locator('[data-test="more-toggle"]').click()
  await chat.getByText('订单', { exact: true }).click()
  const picker = chat.locator('[data-test="order-picker"]')
  await picker.locator('[data-test="order-card"]', { hasText: order.outTradeNo }).click()
  const sellerSide = async () =>
    (await standIn.call<Array<{ type: string; senderId: string; payload: { orderId?: unknown } }>>('/__test/im/history', { as: SELLER.userId, peer: BUYER.userId })).data
      .filter((m) => m.senderId === BUYER.userId)
      .pop()
  await expect.poll(async () => (await sellerSide())?.type).toBe('order')
  expect(String((await sellerSide())?.payload.orderId)).toBe(String(order.orderId))

  expect(appErrors(consoleErrors)).toEqual([])
  await seller.context().close()
  await driver.context().close()
})
