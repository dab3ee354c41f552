/*
 * Checks the seller's shell page in the browser for a visitor, a seller without the shipping right
 * and a seller with it. Each test enters through openShell, which signs in if given a phone number
 * and then relaunches at the shell. From there the tests read the bottom bar and dashboard, ship a
 * load and compare the balance, or open the comment and certification pages. Money is compared as
 * whole cents, so differences in formatting and float rounding don't matter.
 */
import type { Page } from '@playwright/test'
import { test, expect, expectPath, relaunchAt as relaunch, type StandIn } from './fixtures'

const SELLER = '13900000001' // shipping right, balance 200000
const NO_RIGHT_SELLER = '13900000002'
const SHELL = 'pages/index/SellerView/index'

/**
 * The last match is taken because the page stack can hold more than one element for the same path.
 * The locator is resolved again at each use, so it also follows a relaunch.
 */
const shell = (page: Page) => page.locator(`[data-page="${SHELL}"]`).last()
const bar = (page: Page) => shell(page).locator('.seller-bar .bottom-bar-item')

async function openShell(page: Page, standIn: StandIn, phone?: string): Promise<string> {
  // Without a phone number nobody signs in and the token is an empty string, which gives the
  // visitor case.
  const token = phone ? (await standIn.signIn(page, phone)).token : ''
  await page.goto(standIn.url)
  await relaunch(page, '/' + SHELL)
  await expectPath(page, SHELL)
  return token
}

/**
 * Drops everything but digits and dots, then rounds away float error: '￥1234.50' becomes 1234.5
 * and then 123450. Text without digits gives 0, a minus sign is lost, and a second dot gives NaN.
 */
const cents = (t: string) => Math.round(Number(t.replace(/[^\d.]/g, '')) * 100)

test('a visitor sees three buttons and nine zeros on the dashboard', async ({ page, standIn, consoleErrors }) => {
  await openShell(page, standIn)
  await expect(bar(page)).toHaveText(['统计', '订单', '我的'])
  const s = shell(page)
  await expect(s.getByText('卖家中心')).toBeVisible()
  const figures = ['balance', 'withdrawAmount', 'waitAmount', 'todayTransactionAmount', 'monthTransactionAmount', 'yearTransactionAmount', 'todayOrders', 'monthOrders', 'yearOrders']
  for (const f of figures) await expect(s.locator(`[data-test="${f}"]`)).toHaveText('0')
  expect(consoleErrors).toEqual([])
})

test('a seller without the shipping right has no 发货', async ({ page, standIn }) => {
  // Listening starts before the shell opens, since the request may go out while it loads. Awaiting
  // the answer also matters for the bar check: three buttons are what a visitor sees too, so the
  // bar alone would not show that the right had been looked up.
  const asked = page.waitForResponse((r) => r.url().includes('/business/businessAuth/getInfo'))
  await openShell(page, standIn, NO_RIGHT_SELLER)
  expect(((await (await asked).json()) as { data: { isShip: number } }).data.isShip).toBe(0)
  await expect(bar(page)).toHaveText(['统计', '订单', '我的'])
})

test('the seller picks a buyer, the quote follows the weight, and paying takes the amount off the balance', async ({ page, standIn, consoleErrors }) => {
  const token = await openShell(page, standIn, SELLER)
  await expect(bar(page)).toHaveText(['统计', '发货', '订单', '我的'])
  await expect(shell(page).locator('[data-test="balance"]')).toHaveText('200000.00')

  await bar(page).getByText('发货').click()
  const s = shell(page)
  await expect(s.getByText('浙江省杭州市余杭区')).toBeVisible()
  await expect(s.getByText('选择买家卸货地址')).toBeVisible()
  await s.locator('[data-test="unloading-party"]').click()

  const picker = page.locator('[data-page="pages/index/SellerView/fahuo/SearchAddList"]').last()
  await picker.getByPlaceholder('猜你想搜').fill('申城')
  // Waits for the search to narrow to one row before a row is clicked.
  await expect(picker.locator('[data-test="party-row"]')).toHaveCount(1)
  await picker.getByText('申城路桥建设有限公司').click()
  await expectPath(page, SHELL)
  await expect(s.getByText('上海市上海市浦东新区')).toBeVisible()

  const freight = s.locator('[data-test="totalShipCost"]')
  // The quote arrives after the buyer is picked. innerText reads once without waiting for a value,
  // so the zero must be gone before at30 is taken.
  await expect(freight).not.toHaveText('￥0')
  const at30 = cents(await freight.innerText())
  await s.getByLabel('增加').click()
  // Freight grows in proportion to the tons. If 30 tons cost 3000.00, at30 is 300000 and 31 tons
  // must give 310000.
  await expect.poll(async () => cents(await freight.innerText())).toBe(Math.round((at30 / 30) * 31))
  const tons = s.getByLabel('数量')
  await tons.fill('12')
  // Leaving the field sets off the minimum check. 12 is below 30, so the field goes back to 30 and
  // the quote back to at30.
  await tons.blur()
  await expect(page.locator('.van-toast').getByText('最小购买数量为30吨')).toBeVisible()
  await expect(tons).toHaveValue('30')
  await expect.poll(async () => cents(await freight.innerText())).toBe(at30)

  await s.getByPlaceholder('请输入货物名称').fill('碎石10-20mm')
  await s.getByPlaceholder('请输入收货人').fill('陈志远')
  // This number differs from the valid one below only in its second digit, so the refusal is about
  // the pattern and not the length.
  await s.getByPlaceholder('请输入联系方式').fill('12800000002')
  await s.getByRole('button', { name: '去支付' }).click()
  await expect(page.locator('.van-toast').getByText('请输入正确的联系方式')).toBeVisible()
  await s.getByPlaceholder('请输入联系方式').fill('13800000002')
  // Read before paying, because the form is cleared after success and the amount would be gone.
  const total = await s.locator('[data-test="payMoney"]').innerText()
  await s.getByRole('button', { name: '去支付' }).click()
  const popup = s.locator('[data-test="pay-popup"]')
  await expect(popup.getByText('剩余：¥200000')).toBeVisible()
  await popup.getByRole('button', { name: '确认付款' }).click()
  await expect(page.locator('.van-toast').getByText('发货成功')).toBeVisible()
  await expect(s.getByText('选择买家卸货地址')).toBeVisible()

  // The dashboard is built anew and shows the balance less the amount paid.
  await bar(page).getByText('统计').click()
  // The start balance of 200000.00 is 20_000_000 cents. A payment of 1500.00 would leave
  // 19_850_000.
  await expect.poll(async () => cents(await shell(page).locator('[data-test="balance"]').innerText())).toBe(20_000_000 - cents(total))

  const r = await fetch(`${standIn.url}prod-api/business/productOrder/getShipOrderList?pageNum=1&pageSize=10&orderStatus=`, { headers: { Authorization: 'Bearer ' + token } })
  const rows = ((await r.json()) as { rows: Array<Record<string, unknown>> }).rows
  // Exactly one row shows that the refused attempt with the bad phone number created no request.
  // It also requires that this seller starts with none.
  expect(rows).toHaveLength(1)
  expect(rows[0]).toMatchObject({ productName: '碎石10-20mm', customerCompany: '申城路桥建设有限公司', amount: 30, orderStatus: 'waitShip' })
  expect(consoleErrors).toEqual([])
})

test("the demo seller's dashboard has figures for today, this month and this year; My tab's bars read within 100, each comment once", async ({ page, standIn, consoleErrors }) => {
  await openShell(page, standIn, SELLER)
  const s = shell(page)
  for (const f of ['todayOrders', 'monthOrders', 'yearOrders']) await expect(s.locator(`[data-test="${f}"]`)).not.toHaveText('0')
  // Amounts are parsed because a text check against '0' would let '0.00' through.
  for (const f of ['todayTransactionAmount', 'monthTransactionAmount', 'yearTransactionAmount']) await expect.poll(async () => cents(await s.locator(`[data-test="${f}"]`).innerText())).toBeGreaterThan(0)

  await bar(page).getByText('我的').click()
  await expect(s.locator('[data-test="ability"] .num')).toHaveText('92')
  await expect(s.locator('[data-test="score"] .num')).toHaveText('96')
  await s.locator('[data-test="score"]').click()
  await expectPath(page, 'pages/index/SellerView/my/comment')
  const comments = page.locator('[data-page="pages/index/SellerView/my/comment"]').last().locator('.content')
  // allInnerTexts doesn't wait, so the first comment must be on screen before the texts are
  // collected.
  await expect(comments.first()).toBeVisible()
  const texts = await comments.allInnerTexts()
  // With a single comment the duplicate check below would pass without proving anything.
  expect(texts.length).toBeGreaterThan(1)
  expect(new Set(texts).size).toBe(texts.length)
  expect(consoleErrors).toEqual([])
})

test('an approved seller who saves a draft of its certification keeps its workspace at the next start', async ({ page, standIn, consoleErrors }) => {
  await openShell(page, standIn, SELLER)
  await bar(page).getByText('我的').click()
  await shell(page).locator('[data-test="cert"]').click()
  await expectPath(page, 'subpages/login/sellAuthentication')
  const form = page.locator('[data-page="subpages/login/sellAuthentication"]').last()
  // Waits until the stored certification has filled the form, so the draft is not saved from empty
  // fields.
  await expect(form.locator('input[name="company"]')).toHaveValue('青山石料有限公司')
  await form.getByRole('button', { name: '保存草稿' }).click()
  await expect(page.locator('.van-toast').getByText('保存成功')).toBeVisible()
  await page.goto(standIn.url)
  // The reload starts the app afresh, dropping whatever the page held in memory. There is no
  // relaunch here, so the app itself must choose the seller's shell as its landing page.
  await page.reload()
  await expectPath(page, SHELL)
  await expect(bar(page)).toHaveText(['统计', '发货', '订单', '我的'])
  expect(consoleErrors).toEqual([])
})
