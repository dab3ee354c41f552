// What a buyer's phone does at the end of a delivery: shared by the tests
// that carry an order to its rating.
import type { Page } from '@playwright/test'
import { expect, expectPath, topFrame } from './fixtures'

/** On the rating page just opened: the words for the driver ("司机") or the seller ("卖家"), then "发布". */
export async function rate(buyer: Page, whom: '司机' | '卖家', words: string): Promise<void> {
  await expectPath(buyer, 'pages/index/buyerView/order/evaluate')
  const form = topFrame(buyer)
  await expect(form.getByText('评价' + whom)).toBeVisible()
  await form.getByPlaceholder(`请对${whom}的服务做出评价`).fill(words)
  await form.getByText('发布', { exact: true }).click()
  await expect(buyer.getByText('评价成功')).toBeVisible()
}
