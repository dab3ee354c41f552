// The cart under a failing server: settling ticked entries.
import { test, expect, frameOf, relaunchAt } from '../fixtures'
import { ordersOf, walkFaults, walkWithoutData, type Action } from './walk'

test.describe.configure({ mode: 'parallel' })

const CART = 'subpages/buyerView/Cart'

const settle: Action = {
  name: 'settle in the cart',
  operation: '/customer/order/batchSettlement',
  // Ticks one of two entries and opens the pay popup. `tap` starts in that popup, so a retry needs
  // it to stay open after a failure.
  async prepare({ page }) {
    await relaunchAt(page, '/' + CART)
    const cart = frameOf(page, CART)
    await expect(cart.locator('[data-test="cart-row"]')).toHaveCount(2)
    await cart.locator('[data-test="tick"]').first().click()
    await cart.getByRole('button', { name: '结算' }).click()
  },
  async tap({ page }) {
    await frameOf(page, CART).locator('[data-test="pay-popup"]').getByRole('button', { name: '确认付款' }).click()
  },
  async kept({ page }) {
    const cart = frameOf(page, CART)
    await expect(cart.locator('[data-test="tick"]').first()).toHaveAttribute('aria-checked', 'true')
    // A total back at ￥0 would mean the choice was lost although the tick still shows.
    await expect(cart.locator('[data-test="ZongMony"]')).not.toHaveText('￥0')
  },
  success: '结算成功',
  async received({ page, standIn, token }, sent) {
    // One ticked entry must give one id: "5" splits into one part, "5,6" into two. That id is then
    // looked for among the orders in `waitAudit`, while the cart goes from two rows to one.
    const ids = String(sent.orderIds).split(',')
    expect(ids).toHaveLength(1)
    await expect(frameOf(page, CART).locator('[data-test="cart-row"]')).toHaveCount(1)
    const settled = await ordersOf(standIn, token, 'waitAudit')
    expect(settled.map((o) => String(o.orderId))).toContain(ids[0])
  },
}

walkFaults(settle, [{ kind: '500' }, { kind: 'notJson' }])
walkWithoutData(settle, '操作成功')
