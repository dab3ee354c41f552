// A buyer rates a finished trip and applies for an invoice, on the real
// screens against the stand-in.
import { test, expect, expectPath, relaunchAt, openPageAt, topFrame } from './fixtures'

declare global {
  interface Window {
    __trelvasco?: { openPage(url: string): Promise<boolean>; relaunch(url: string): Promise<boolean> }
  }
}

const BUYER = '13800000001'
// A 1x1 PNG: the photo the buyer picks.
const PHOTO = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==', 'base64')

const start = relaunchAt
const open = openPageAt
const top = topFrame

test('a buyer rates a finished trip with a photo and finds it under 我的评价', async ({ page, standIn, consoleErrors }) => {
  const { token } = await standIn.signIn(page, BUYER)
  await page.goto(standIn.url)
  await start(page, '/pages/index/buyerView/order/evaluate?orderId=76001&type=2')

  const form = top(page)
  await expect(form.getByText('评价司机')).toBeVisible()
  await expect(form.getByText('好评5.0分')).toBeVisible()
  // nth counts from 0, so this is the fourth star: the score falls from 5.0 to 4.0 and the wording
  // from 好评 to 中评.
  await form.locator('.van-rate__item').nth(3).click()
  await expect(form.getByText('中评4.0分')).toBeVisible()
  await form.getByText('按时完成').click()
  await form.getByPlaceholder('请对司机的服务做出评价').fill('司机准时送达，卸货很顺利')

  // The picker is a file input of images; the test hands it the photo.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), form.locator('.upload-add').click()])
  expect(await chooser.element().getAttribute('accept')).toBe('image/*')
  await chooser.element().setInputFiles({ name: 'photo.png', mimeType: 'image/png', buffer: PHOTO })
  // The add button carries the class picture too, so it is left out of the count.
  await expect(form.locator('.picture:not(.upload-add)')).toHaveCount(1)
  // Publishing waits until no upload is running, so that the review goes out with its photo.
  await expect(form.getByText('上传中')).toHaveCount(0)

  await form.getByText('发布', { exact: true }).click()
  await expect(page.getByText('评价成功')).toBeVisible()
  await expectPath(page, 'pages/index/buyerView/index')

  // The trip is done now: it cannot be rated a second time.
  const again = await standIn.call('/customer/orderItemComment/add', { itemId: 76001, content: '再评', images: '', score: 5, tag: '' }, token)
  // The refusal is read from the code in the answer's body. The call uses the buyer's own token,
  // so a missing sign-in is not what turns it down.
  expect(again.code).not.toBe(200)

  await open(page, '/subpages/buyerView/myComment')
  const list = top(page)
  await expect(list.getByText('卖家评价')).toBeVisible()
  // The page opens on the seller reviews; a review of a trip is listed under the driver tab.
  await list.getByRole('tab', { name: '司机评价' }).click()
  const row = list.locator('.row', { hasText: '司机准时送达，卸货很顺利' })
  await expect(row).toBeVisible()
  // Half stars also carry the full class, so they are excluded to count the four whole ones.
  await expect(row.locator('.van-rate__icon--full:not(.van-rate__icon--half)')).toHaveCount(4)
  const thumb = row.locator('.thumb')
  await expect(thumb).toHaveCount(1)
  // An img element can be in the page with a broken source. naturalWidth rises above 0 once the
  // picture has really loaded, which shows that the uploaded photo can be fetched again.
  await expect.poll(() => thumb.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
  expect(consoleErrors).toEqual([])
})

test('a buyer applies for an invoice for a paid order and follows it in 我的发票', async ({ page, standIn, consoleErrors }) => {
  await standIn.signIn(page, BUYER)
  await page.goto(standIn.url)
  await start(page, '/pages/index/buyerView/my/invoice')

  const invoices = top(page)
  // The number shown is TV, eight digits and the order id. The pattern leaves the digits open and
  // ties the block to order 75003, which has its invoice from the start.
  await expect(invoices.locator('.block', { hasText: /TV\d{8}75003/ })).toContainText('已开票')

  await open(page, '/pages/index/buyerView/my/applyForInvoice?orderId=75002')
  const form = top(page)
  await expect(form.getByText('申请发票')).toBeVisible()
  // The company's details are filled in by the page. Waiting for them keeps the submission from
  // going out with empty fields.
  await expect(form.getByLabel('企业名称')).toHaveValue('华建建设工程有限公司')
  await expect(form.getByLabel('企业地址')).toHaveValue('浙江省杭州市西湖区文三路90号')
  await form.getByText('提交', { exact: true }).click()
  await expect(page.getByText('申请已提交，请等待审核')).toBeVisible()
  await expectPath(page, 'pages/index/buyerView/my/invoice')

  await invoices.getByRole('tab', { name: '待开票' }).click()
  const mine = invoices.locator('.block', { hasText: /TV\d{8}75002/ })
  await expect(mine.locator('.state')).toHaveText('待开票')
  // While the request is pending there must be no button to view an invoice.
  await expect(mine.getByText('查看开票')).toHaveCount(0)

  // The platform issues it.
  const issued = await standIn.call('/__test/invoice/decide', { orderId: 75002 })
  expect(issued.code).toBe(200)
  // The page was not reopened after the decision, so switching the tab has to bring the new state.
  await invoices.getByRole('tab', { name: '已开票' }).click()
  const done = invoices.locator('.block', { hasText: /TV\d{8}75002/ })
  await expect(done.locator('.state')).toHaveText('已开票')
  await done.getByText('查看开票').click()
  await expectPath(page, 'pages/index/buyerView/my/invoiceImg')
  const picture = top(page).locator('img')
  await expect(picture).toBeVisible()
  await expect.poll(() => picture.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
  expect(consoleErrors).toEqual([])
})
