// The purchase screen under a failing server: ordering and paying, and putting into the cart.
import { test, expect, expectPath, frameOf, relaunchAt } from '../fixtures'
import { ordersOf, SHELL, walkFaults, walkWithoutData, type Action, type Road } from './walk'

// Buys and fills the cart from the same purchase screen while the server fails. Both actions post
// to the same operation and share the helpers that open, fill and recheck the form; they differ in
// the stored draft, in the button and in where success leads. `pay` goes through a payment popup
// and ends on the shell, `cart` posts straight from the form and ends on the cart page. Each then
// looks its order up on the server by product, amount and remark.
test.describe.configure({ mode: 'parallel' })

const PURCHASE = 'subpages/buyerView/joinCart'

/**
 * The screen takes its product from the `joinCart` draft in localStorage, not from the address.
 * The draft therefore has to be written before the relaunch, and from a page of the app, because
 * storage belongs to the origin.
 */
async function openPurchase({ page }: Road, draft: Record<string, unknown>): Promise<void> {
  await page.waitForFunction(() => !!window.__trelvasco)
  await page.evaluate((d) => localStorage.setItem('joinCart', JSON.stringify(d)), draft)
  await relaunchAt(page, '/' + PURCHASE)
  await expectPath(page, PURCHASE)
  // The freight stands for a loaded screen; typing starts only once it shows.
  await expect(frameOf(page, PURCHASE).locator('[data-test="totalShipCost"]')).toHaveText('￥720.00')
}

async function enterPurchase({ page }: Road, tons: string, invoice: '含票' | '不含票', remark: string): Promise<void> {
  const s = frameOf(page, PURCHASE)
  const box = s.getByLabel('数量')
  await box.fill(tons)
  // `fill` leaves the focus in the box; leaving it fires the change and blur events a real buyer
  // would cause.
  await box.blur()
  await s.getByText(invoice, { exact: true }).click()
  await s.getByPlaceholder('备注').fill(remark)
}

async function keptPurchase({ page }: Road, tons: string, invoice: '含票' | '不含票', remark: string): Promise<void> {
  const s = frameOf(page, PURCHASE)
  await expect(s.getByLabel('数量')).toHaveValue(tons)
  // The button's suffix matches the request's `includInvoice`: 含票 gives invoice-1, 不含票 gives
  // invoice-0.
  await expect(s.locator(`[data-test="invoice-${invoice === '含票' ? 1 : 0}"]`)).toHaveAttribute('aria-pressed', 'true')
  await expect(s.getByPlaceholder('备注')).toHaveValue(remark)
}

const pay: Action = {
  name: 'order and pay on the purchase screen',
  operation: '/customer/order/add',
  async prepare(road) {
    await openPurchase(road, { businessId: 201, productId: 8001, orderStatus: 1, tagsJson: '10-20mm,石灰岩', Price: 68 })
    await enterPurchase(road, '45', '含票', '请走东门')
    const s = frameOf(road.page, PURCHASE)
    // The total must have caught up with 45 tons and the invoice choice before the popup is
    // opened. Opening it belongs to `prepare`, so that `tap` is the payment alone.
    await expect(s.locator('[data-test="payMoney"]')).toHaveText('￥4697.55')
    await s.locator('[data-test="confirm"]').click()
  },
  async tap({ page }) {
    await frameOf(page, PURCHASE).locator('[data-test="pay-popup"]').getByRole('button', { name: '确认付款' }).click()
  },
  kept: (road) => keptPurchase(road, '45', '含票', '请走东门'),
  success: '支付成功',
  async received(road, sent) {
    // The request carries the amount as the string '45', while the stored order below is compared
    // with the number 45.
    expect(sent).toMatchObject({ amount: '45', includInvoice: 1, remark: '请走东门' })
    await expectPath(road.page, SHELL)
    const paid = await ordersOf(road.standIn, road.token, 'waitShip')
    // A length of one also fails when an earlier, failed attempt left a second order behind.
    expect(paid.filter((o) => o.productId === 8001 && o.amount === 45 && o.remark === '请走东门')).toHaveLength(1)
  },
}

const cart: Action = {
  name: 'add to the cart',
  operation: '/customer/order/add',
  async prepare(road) {
    await openPurchase(road, { businessId: 201, productId: 8005, orderStatus: 0, tagsJson: '200目,石灰岩', Price: 39 })
    await enterPurchase(road, '36', '不含票', '下午送')
  },
  async tap({ page }) {
    await frameOf(page, PURCHASE).getByRole('button', { name: '加入购物车' }).click()
  },
  kept: (road) => keptPurchase(road, '36', '不含票', '下午送'),
  success: '加入购物车成功',
  async received(road, sent) {
    expect(sent).toMatchObject({ amount: '36', includInvoice: 0, remark: '下午送' })
    await expectPath(road.page, 'subpages/buyerView/Cart')
    const entries = await ordersOf(road.standIn, road.token, 'cart')
    // The remark and amount tell this entry from others for product 8005 already in the cart.
    expect(entries.filter((o) => o.productId === 8005 && o.amount === 36 && o.remark === '下午送')).toHaveLength(1)
  },
}

walkFaults(pay, [
  { kind: '500' },
  { kind: 'notJson' },
  { kind: 'slow' },
  // A 200 without `data` is a success whose data is missing. Buying needs the
  // new order's id to pay it: with none (the payment answering alike) nothing
  // is paid and the buyer is told.
  { kind: 'noData', message: '下单失败，请稍后重试', operation: '/customer/order/' },
])
walkFaults(cart, [{ kind: '500' }, { kind: 'drop' }])
walkWithoutData(cart, '操作成功')
