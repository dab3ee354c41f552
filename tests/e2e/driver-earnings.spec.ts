/*
 * Follows a driver's earnings from finished waybills to a withdrawal and its bill, and adds a bank
 * card. The withdrawal test walks through the screens in order, trying each confirm too early
 * first to see what the app asks for, and checks the result against the server's own waiting list.
 * That list is read before and after, so the two waybills noted at the start can be followed to
 * the end.
 */
import { test, expect, expectPath, frameOf as frame, relaunchAt, PNG } from './fixtures'

const DRIVER = '13700000001' // affiliated with a logistics company: an invoice is needed
const ACCOUNT = 'pages/index/driverView/my/myAccount'
const SELECT = 'pages/index/driverView/my/myWithdrawal'
const REQUEST = 'pages/index/driverView/my/WithdrawalDetails'
const FLOW = 'pages/index/driverView/my/flowOrderDetail'

type Item = { itemId: number; outTradeNo: string; realShipCost: number }

test('the driver withdraws two finished waybills to a card, sees the bill, and cannot withdraw them twice', async ({ page, standIn, consoleErrors }) => {
  const { token } = await standIn.signIn(page, DRIVER)
  const auth = { headers: { Authorization: 'Bearer ' + token } }
  // Reads the server's list of finished waybills not yet withdrawn; it is called afresh each time
  // because the withdrawal changes it.
  const waiting = async () => ((await (await page.request.get(standIn.url + 'prod-api/driver/orderItem/waitList?isWithdraw=0&orderItemStatus=5', auth)).json()).rows as Item[])
  // The test relies on two waiting waybills in the seed data, and the count on the selection
  // screen confirms that number.
  const [a, b] = await waiting()
  await page.goto(standIn.url)
  await relaunchAt(page, '/' + ACCOUNT)
  await expectPath(page, ACCOUNT)
  const account = frame(page, ACCOUNT)
  await expect(account.locator('[data-test="balance"]')).not.toBeEmpty()
  await expect(account.locator('[data-test="bill"]').first()).toBeVisible()

  await account.locator('[data-test="withdraw"]').click()
  await expectPath(page, SELECT)
  const select = frame(page, SELECT)
  await expect(select.locator('[data-test="waybill"]')).toHaveCount(2)
  await select.getByRole('button', { name: '下一步' }).click()
  await expect(page.getByText('请选择运单')).toBeVisible()
  const marks = select.getByRole('checkbox', { name: '选择运单' })
  await marks.nth(0).click()
  await marks.nth(1).click()
  // Adds in whole cents to keep floating-point error out: 100.10 and 200.20 become 10010 + 20020 =
  // 30030, shown as ￥300.30.
  await expect(select.locator('[data-test="total"]')).toHaveText('￥' + ((Math.round(a.realShipCost * 100) + Math.round(b.realShipCost * 100)) / 100).toFixed(2))
  await select.getByRole('button', { name: '下一步' }).click()
  await expectPath(page, REQUEST)

  const req = frame(page, REQUEST)
  await expect(req.locator('[data-test="company"]')).toHaveText('Trelvasco供应链管理有限公司')
  // The form reports one missing part at a time, first the card and then the invoice, so the steps
  // must keep this order.
  await req.getByRole('button', { name: '提交' }).click()
  await expect(page.getByText('请选择银行')).toBeVisible()
  await req.locator('[data-test="card"]').click()
  await expect(page.getByText('我的卡（1张）')).toBeVisible()
  await page.locator('[data-test="bank-card"]').click()
  await expect(req.locator('[data-test="card"]')).toContainText('中国工商银行')
  await req.getByRole('button', { name: '提交' }).click()
  await expect(page.getByText('请上传发票')).toBeVisible()
  // Listening starts before the click, or the chooser's event could be missed.
  const chooser = page.waitForEvent('filechooser')
  await req.getByRole('button', { name: '上传发票' }).click()
  await (await chooser).setFiles({ name: 'invoice.png', mimeType: 'image/png', buffer: PNG })
  await expect(req.locator('[data-test="invoice"]')).toHaveAttribute('src', /^blob:/)
  // Two quick taps are one request.
  await req.getByRole('button', { name: '提交' }).dblclick()
  await expect(page.getByText('提现申请已提交')).toBeVisible()
  // The account page opened at the start is still below, and success puts a second one on top,
  // hence two.
  await expect(page.locator(`[data-page="${ACCOUNT}"]`)).toHaveCount(2)
  const top = frame(page, ACCOUNT)
  await top.getByRole('tab', { name: '提现' }).click()
  const bill = top.locator('[data-test="bill"]').first()
  await expect(bill).toContainText('审核中')
  // Exactly three bills also shows that the double click did not create a second withdrawal.
  await expect(top.locator('[data-test="bill"]')).toHaveCount(3)

  // The bill opens the withdrawal's two waybills.
  await bill.click()
  await expectPath(page, FLOW)
  await expect(frame(page, FLOW).locator('[data-test="waybill"]')).toHaveCount(2)
  await expect(frame(page, FLOW)).toContainText(a.outTradeNo)

  // The two are gone from the selection, and the server refuses them a second time.
  expect((await waiting()).map((r) => r.itemId)).not.toContain(a.itemId)
  // Posts straight to the server with the ids already used, since the screens no longer offer
  // them. The refusal is read from the code in the JSON body.
  const again = await page.request.post(standIn.url + 'prod-api/driver/driverWithdraw/createWithdraw', { ...auth, data: { itemIds: [a.itemId, b.itemId], bankId: 35001, invoiceImage: '' } })
  expect((await again.json()).code).toBe(500)
  expect(consoleErrors).toEqual([])
})

test('a card added on the card list shows there with a count one higher', async ({ page, standIn }) => {
  await standIn.signIn(page, DRIVER)
  await page.goto(standIn.url)
  await relaunchAt(page, '/pages/index/driverView/my/myBank')
  const list = frame(page, 'pages/index/driverView/my/myBank')
  await expect(list.getByText('我的卡（1张）')).toBeVisible()
  await list.locator('[data-test="add"]').click()
  const add = frame(page, 'pages/index/driverView/my/addBank')
  await add.getByPlaceholder('请输入持卡人姓名').fill('王师傅')
  await add.getByPlaceholder('请输入银行名称').fill('中国农业银行')
  await add.getByPlaceholder('请输入银行卡号').fill('6228480012345678')
  await add.getByRole('button', { name: '确认添加' }).click()
  await expect(page.getByText('添加成功')).toBeVisible()
  await expectPath(page, 'pages/index/driverView/my/myBank')
  // The list page was already loaded with one card before the form opened, so the new count shows
  // that it is brought up to date on return. The heading and the rows are checked separately.
  await expect(list.getByText('我的卡（2张）')).toBeVisible()
  await expect(list.locator('[data-test="bank-card"]')).toHaveCount(2)
})
