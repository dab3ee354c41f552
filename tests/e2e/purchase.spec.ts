import type { Page } from '@playwright/test'
import { test, expect, expectPath, type StandIn } from './fixtures'

const BUYER = '13800000001'

/**
 * The hand-over object stored under the key joinCart. The product page writes these same key
 * names, capital P in Price included. Despite its name, tagsJson holds plain comma-separated tags
 * here, not JSON.
 */
interface Draft {
  businessId: number
  productId: number
  /**
   * 1 opens the screen as 立即购买, 0 as 加入购物车.
   */
  orderStatus: 0 | 1
  tagsJson: string
  Price: number
}
const CRUSHED_STONE: Draft = { businessId: 201, productId: 8001, orderStatus: 1, tagsJson: '10-20mm,石灰岩', Price: 68 }
const STONE_POWDER: Draft = { businessId: 201, productId: 8005, orderStatus: 0, tagsJson: '200目,石灰岩', Price: 39 }

/** Signs the buyer in, leaves the hand-over draft as the product page would, and opens the purchase screen. */
async function openPurchase(page: Page, standIn: StandIn, draft: Draft): Promise<string> {
  const { token } = await standIn.signIn(page, BUYER)
  // localStorage belongs to an origin, so the app has to be loaded before the draft can be stored.
  // The draft must be there before the relaunch, because the screen starts from it.
  await page.goto(standIn.url)
  await page.evaluate((d) => localStorage.setItem('joinCart', JSON.stringify(d)), draft)
  // The app's navigation handle for tests.
  await page.evaluate((u) => (window as unknown as { __trelvasco: { relaunch(url: string): Promise<boolean> } }).__trelvasco.relaunch(u), '/subpages/buyerView/joinCart')
  await expectPath(page, 'subpages/buyerView/joinCart')
  return token
}

/**
 * Asks from the test process, not from the page, so the answer does not depend on what the screen
 * shows. One page of 50 rows is fetched and the demo orders are dropped afterwards, so they still
 * use up places among the 50. Orders 69999 and 71000 would stay, 70000 and 70999 go.
 */
async function ordersIn(standIn: StandIn, token: string, orderStatus: string): Promise<Array<Record<string, unknown>>> {
  const r = await fetch(`${standIn.url}prod-api/customer/order/list?orderStatus=${orderStatus}&pageNum=1&pageSize=50`, {
    headers: { Authorization: 'Bearer ' + token },
  })
  // The order tab's demo orders (70000-70999, every state) are not this test's.
  return ((await r.json()) as { rows: Array<Record<string, unknown>> }).rows.filter((o) => Number(o.orderId) < 70000 || Number(o.orderId) > 70999)
}

/**
 * The locator is looked up afresh at every use and takes the last match, so it does not fail when
 * an earlier copy of the screen is still in the DOM.
 */
const screen = (page: Page) => page.locator('[data-page="subpages/buyerView/joinCart"]').last()
const cartScreen = (page: Page) => page.locator('[data-page="subpages/buyerView/Cart"]').last()

test('an approved buyer changes the tons, sees the quote follow, orders and pays', async ({ page, standIn, consoleErrors }) => {
  const token = await openPurchase(page, standIn, CRUSHED_STONE)
  const s = screen(page)
  await expect(s.locator('.own-bar [data-test="title"]')).toHaveText('立即购买')
  await expect(s.getByText('李建国')).toBeVisible()
  // 30 t over the 30 km from Yuhang to Xihu at 0.80 per ton and km.
  await expect(s.locator('[data-test="totalShipCost"]')).toHaveText('￥720.00')
  await expect(s.locator('[data-test="average"]')).toHaveText('0.80/吨/公里')

  const tons = s.getByLabel('数量')
  await tons.fill('45')
  // Leaving the field ends the edit. The figures then follow from 45 t: 45 × 30 km × 0.80 = 1080
  // for the haul and 45 × 68 = 3060 for the goods.
  await tons.blur()
  await expect(s.locator('[data-test="totalShipCost"]')).toHaveText('￥1080.00')
  await expect(s.locator('[data-test="productCost"]')).toHaveText('￥3060.00')

  // Without exact the text would also match 不含票, which contains 含票, and the click would fail on
  // two matches.
  await s.getByText('含票', { exact: true }).click()
  await expect(s.getByText('增加税费总计')).toBeVisible()
  const pay = s.locator('[data-test="payMoney"]')
  // Goods and haul make 3060 + 1080 = 4140; the invoice adds 557.55.
  await expect(pay).toHaveText('￥4697.55')

  await s.locator('[data-test="confirm"]').click()
  const popup = s.locator('[data-test="pay-popup"]')
  await expect(popup.getByText('剩余：¥50000')).toBeVisible()
  await expect(popup.getByText('￥4697.55')).toBeVisible()
  await popup.getByRole('button', { name: '确认付款' }).click()
  await expect(page.locator('.van-toast').getByText('支付成功')).toBeVisible()

  await expectPath(page, 'pages/index/buyerView/index')
  expect(await page.evaluate(() => location.hash)).toContain('ids=3')
  const paid = await ordersIn(standIn, token, 'waitShip')
  expect(paid).toHaveLength(1)
  // toMatchObject ignores the other fields but compares types strictly: amount is a number,
  // payMoney a string.
  expect(paid[0]).toMatchObject({ amount: 45, includInvoice: 1, payMoney: '4697.55', productId: 8001 })
  expect(consoleErrors).toEqual([])
})

test('a pay whose answer is lost is paid once: the retry pays the same order', async ({ page, standIn }) => {
  const token = await openPurchase(page, standIn, CRUSHED_STONE)
  const s = screen(page)
  await expect(s.locator('[data-test="totalShipCost"]')).toHaveText('￥720.00')
  await s.getByText('含票', { exact: true }).click()
  await s.locator('[data-test="confirm"]').click()
  const popup = s.locator('[data-test="pay-popup"]')
  // The server takes the money, but its answer never reaches the phone.
  await standIn.call('/__test/fault', { kind: 'lostAnswer', prefix: '/customer/order/pay', share: 1 })
  await popup.getByRole('button', { name: '确认付款' }).click()
  await expect(popup).toBeVisible()
  // The page cannot tell that the pay went through, so the server is polled. The fault may be
  // lifted only after the money is taken, or the first pay might not be the one whose answer is
  // lost.
  await expect.poll(async () => (await ordersIn(standIn, token, 'waitShip')).length).toBe(1)
  await standIn.call('/__test/fault', { kind: null })
  await popup.getByRole('button', { name: '确认付款' }).click()
  await expect(page.locator('.van-toast').getByText('支付成功')).toBeVisible()
  await expectPath(page, 'pages/index/buyerView/index')
  // A retry that made a second order would show up in one of these two lists.
  expect(await ordersIn(standIn, token, 'waitShip')).toHaveLength(1)
  expect(await ordersIn(standIn, token, 'waitPay')).toHaveLength(0)
  const info = await (await fetch(standIn.url + 'prod-api/customer/user/getDetailInfo', { headers: { Authorization: 'Bearer ' + token } })).json()
  // 30 t cost 2040 for the goods, 720 for the haul and 371.70 for the invoice, 3131.70 in all.
  // Paid once, 46868.30 is left; a second charge would leave 43736.60.
  expect(info.data.customerAuthVo.balance).toBeCloseTo(50000 - 3131.7, 2)
})

test('a product goes into the cart, its amount is changed there, and it is settled', async ({ page, standIn, consoleErrors }) => {
  const token = await openPurchase(page, standIn, STONE_POWDER)
  const s = screen(page)
  await expect(s.locator('.own-bar [data-test="title"]')).toHaveText('加入购物车')
  await expect(s.locator('[data-test="totalShipCost"]')).toHaveText('￥720.00')
  await s.getByText('不含票', { exact: true }).click()
  await s.getByRole('button', { name: '加入购物车' }).click()
  await expect(page.locator('.van-toast').getByText('加入购物车成功')).toBeVisible()
  await expectPath(page, 'subpages/buyerView/Cart')

  // The newest entry comes first, next to the two the demo buyer already had.
  const cart = cartScreen(page)
  const rows = cart.locator('[data-test="cart-row"]')
  await expect(rows).toHaveCount(3)
  await expect(rows.first()).toContainText('石粉200目')
  await expect(rows.first()).toContainText('30吨')

  // Reopen it, change the amount: the button now saves the entry.
  await rows.first().locator('[data-test="open-entry"]').click()
  await expectPath(page, 'subpages/buyerView/joinCart')
  const edit = screen(page)
  await expect(edit.getByLabel('数量')).toHaveValue('30')
  // A reopened entry offers to buy at once until its amount differs from the saved one; the click
  // on 增加 turns the same button into the one that saves.
  await expect(edit.locator('[data-test="confirm"]')).toHaveText('立即购买')
  await edit.getByRole('button', { name: '增加' }).click()
  await expect(edit.locator('[data-test="confirm"]')).toHaveText('加入购物车')
  await edit.locator('[data-test="confirm"]').click()
  await expect(page.locator('.van-toast').getByText('修改成功')).toBeVisible()
  await expectPath(page, 'subpages/buyerView/Cart')

  const fresh = cartScreen(page).locator('[data-test="cart-row"]').first()
  await expect(fresh).toContainText('31吨')
  // The cart also holds the demo buyer's own entries, so the product picks out the one under test.
  // Its orderId and payMoney are needed again below.
  const [entry] = (await ordersIn(standIn, token, 'cart')).filter((r) => r.productId === 8005)
  expect(entry.amount).toBe(31)

  const bottom = cartScreen(page)
  // Settling with nothing ticked is refused first, before a row is chosen.
  await bottom.getByRole('button', { name: '结算' }).click()
  await expect(page.locator('.van-toast').getByText('请选择商品')).toBeVisible()
  await fresh.locator('[data-test="tick"]').click()
  await expect(bottom.locator('[data-test="ZongMony"]')).toHaveText('￥' + String(entry.payMoney))
  await bottom.getByRole('button', { name: '结算' }).click()
  await bottom.locator('[data-test="pay-popup"]').getByRole('button', { name: '确认付款' }).click()
  await expect(page.locator('.van-toast').getByText('结算成功')).toBeVisible()
  await expect(bottom.locator('[data-test="cart-row"]')).toHaveCount(2)
  await expect(bottom.locator('[data-test="ZongMony"]')).toHaveText('￥0')

  const settled = await ordersIn(standIn, token, 'waitAudit')
  // The same orderId shows that settling moves the cart entry on instead of making a new order.
  // Without an invoice it lands in waitAudit, not in waitShip.
  expect(settled.map((r) => r.orderId)).toEqual([entry.orderId])
  expect(consoleErrors).toEqual([])
})

test('a buyer with too little balance is refused with the server message', async ({ page, standIn, consoleErrors }) => {
  // Set before the screen opens. 100 is far below the 2040 + 720 = 2760 that goods and haul cost.
  await standIn.call('/__test/purchase/balance', { balance: 100 })
  const token = await openPurchase(page, standIn, CRUSHED_STONE)
  const s = screen(page)
  await expect(s.locator('[data-test="totalShipCost"]')).toHaveText('￥720.00')
  await s.locator('[data-test="confirm"]').click()
  await expect(page.locator('.van-toast').getByText('请选择是否含票')).toBeVisible()

  await s.getByText('不含票', { exact: true }).click()
  await s.locator('[data-test="confirm"]').click()
  const warn = s.locator('[data-test="warn-popup"]')
  await expect(warn.getByText('不含票订单需经过后台审核')).toBeVisible()
  await warn.getByRole('button', { name: '继续' }).click()
  await expect(page.locator('.van-toast').getByText('账户余额不足，请先充值')).toBeVisible()

  // expectPath alone would pass at once; the pause gives a late, wrong navigation time to show
  // itself.
  await page.waitForTimeout(1500)
  await expectPath(page, 'subpages/buyerView/joinCart')
  // The order is made before the payment is tried, so a refused payment leaves it waiting in
  // waitPay.
  const unpaid = await ordersIn(standIn, token, 'waitPay')
  expect(unpaid).toHaveLength(1)
  expect(consoleErrors).toEqual([])
})
