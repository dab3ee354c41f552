// The order tab under a failing server: confirming the receipt of a transport item.
import { test, expect, expectPath, frameOf, relaunchAt } from '../fixtures'
import { SHELL, walkFaults, walkWithoutData, type Action } from './walk'

// Confirms receipt of the first transport card waiting for it, while the server fails. After a
// failure the card must still show its old status and its button; after a success the item is read
// back from the server.
test.describe.configure({ mode: 'parallel' })

const receipt: Action = {
  name: 'confirm receipt on the order tab',
  operation: '/customer/orderItem/confirmReceipt',
  async prepare({ page }) {
    await relaunchAt(page, '/' + SHELL + '?ids=3')
    await expectPath(page, SHELL)
    const tab = frameOf(page, SHELL)
    await tab.getByText('运输订单').click()
    await tab.getByRole('tab', { name: '待收货' }).click()
    await expect(tab.locator('[data-test="transport-card"]').first()).toBeVisible()
  },
  async tap({ page }) {
    // Confirming takes two taps: the card's button lives in the shell's frame, but the dialog's
    // button is looked up on the page itself.
    await frameOf(page, SHELL).locator('[data-test="transport-card"]').first().getByRole('button', { name: '确认收货' }).click()
    await page.getByRole('button', { name: '确定' }).click()
  },
  async kept({ page }) {
    const card = frameOf(page, SHELL).locator('[data-test="transport-card"]').first()
    await expect(card.locator('[data-test="status"]')).toHaveText('待收货')
    await expect(card.getByRole('button', { name: '确认收货' })).toBeVisible()
  },
  success: '确认收货成功',
  async received({ standIn, token }, sent) {
    // `prepare` takes whichever card comes first, so the item's id is known only from the request
    // that was sent.
    const item = await standIn.get<{ orderItemStatus: number }>('/customer/orderItem/getInfo/' + String(sent.itemId), token)
    expect(item.data.orderItemStatus).toBe(4)
  },
}

walkFaults(receipt, [{ kind: '500' }, { kind: 'drop' }, { kind: 'slow' }])
walkWithoutData(receipt, '操作成功')
