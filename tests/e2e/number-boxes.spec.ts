// A number box keeps the size of what was typed: "35.5" tons stay 35.5 in the
// box, in the quote and in the request; what the box cannot hold is refused
// on the spot.
import type { Locator, Page, Request } from '@playwright/test'
import { test, expect, expectPath, fieldsOf, frameOf as on, relaunchAt as relaunch } from './fixtures'

const SHIPPING_BUYER = '13800000002'
const BUYER = '13800000001'
const FORM = 'subpages/buyerView/fahuo'

/** Types key by key, as a thumb does, into a box that starts from empty. */
async function typeInto(box: Locator, keys: string): Promise<void> {
  await box.fill('')
  await box.pressSequentially(keys, { delay: 30 })
}

function lastBody(requests: Request[], path: string): Record<string, unknown> | undefined {
  const hits = requests.filter((r) => r.url().includes(path))
  return hits.length ? fieldsOf(hits[hits.length - 1]) : undefined
}

function recordRequests(page: Page): Request[] {
  const seen: Request[] = []
  page.on('request', (r) => seen.push(r))
  return seen
}

test('the buyer ships 35.55 tons: the box, the quote and the request keep the decimals, a third one is refused', async ({ page, standIn, consoleErrors }) => {
  const { token } = await standIn.signIn(page, SHIPPING_BUYER)
  const requests = recordRequests(page)
  await page.goto(standIn.url)
  await relaunch(page, '/' + FORM)
  const form = on(page, FORM)
  await form.locator('[data-test="loading-party"]').click()
  await on(page, 'subpages/buyerView/searchSellerList').getByText('青山石料有限公司').click()
  await expectPath(page, FORM)

  const tons = form.getByLabel('数量')
  await typeInto(tons, '35.5')
  await expect(tons).toHaveValue('35.5')
  await expect.poll(() => lastBody(requests, '/customer/productOrder/calculate')?.amount).toBe('35.5')
  // A third decimal, a second point and a letter are refused, nothing else moves.
  await tons.pressSequentially('5')
  await tons.pressSequentially('5.x', { delay: 30 })
  await expect(tons).toHaveValue('35.55')
  await tons.blur()
  await expect(tons).toHaveValue('35.55')
  await expect.poll(() => lastBody(requests, '/customer/productOrder/calculate')?.amount).toBe('35.55')
  await form.getByRole('button', { name: '增加' }).click()
  await expect(tons).toHaveValue('36.55')

  await form.getByPlaceholder('请输入货物名称').fill('机制砂')
  await form.getByPlaceholder('请输入收货人').fill('陈志远')
  await form.getByPlaceholder('请输入联系方式').fill('13800000002')
  await form.getByRole('button', { name: '去支付' }).click()
  await form.getByRole('button', { name: '确认付款' }).click()
  await expect(page.locator('.van-toast').getByText('发货成功')).toBeVisible()
  expect(lastBody(requests, '/customer/productOrder/shipAdd')?.amount).toBe('36.55')
  const list = await standIn.get<Record<string, unknown>>('/customer/productOrder/getShipOrderList?pageNum=1&pageSize=10&orderStatus=', token)
  expect(Number(list.rows[0].amount)).toBe(36.55)
  expect(consoleErrors).toEqual([])
})

test('the purchase screen quotes 35.5 tons as typed', async ({ page, standIn, consoleErrors }) => {
  await standIn.signIn(page, BUYER)
  const requests = recordRequests(page)
  await page.goto(standIn.url)
  await page.evaluate(() => localStorage.setItem('joinCart', JSON.stringify({ businessId: 201, productId: 8001, orderStatus: 1, tagsJson: '10-20mm,石灰岩', Price: 68 })))
  await relaunch(page, '/subpages/buyerView/joinCart')
  const s = on(page, 'subpages/buyerView/joinCart')
  const tons = s.getByLabel('数量')
  await typeInto(tons, '35.5')
  await expect(tons).toHaveValue('35.5')
  await expect.poll(() => lastBody(requests, '/customer/order/calculate')?.amount).toBe('35.5')
  // 35.5 t over 30 km at 0.80 per ton and km.
  await expect(s.locator('[data-test="totalShipCost"]')).toHaveText('￥852.00')
  expect(consoleErrors).toEqual([])
})
