import { test, expect, expectPath, frameOf } from './fixtures'

const BUYER = '13800000001'
const SHELL = 'pages/index/buyerView/index'
const BALANCE = 'subpages/buyerView/balance'
const RECHARGE = 'subpages/buyerView/Recharge'

// The app's navigation handle for tests (declared in the app's own typings).
type Seam = { relaunch(url: string): Promise<boolean> }

// A 1×1 PNG: the stand-in takes only real pictures.
const PNG = Buffer.from(
  '89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d49444154789c63f8dfc0f01f000680027f104c1be10000000049454e44ae426082',
  'hex',
)

const frame = frameOf

test('a buyer tops up with a transfer screenshot, sees the request booked, and logs out', async ({ page, standIn, consoleErrors }) => {
  // The token is kept because the test later asks the server for the recharge records directly.
  const { token } = await standIn.signIn(page, BUYER)
  await page.goto(standIn.url)
  // The callback runs in the browser and cannot see this file's constants, so the URL is passed in
  // as an argument. The path constants have no leading slash; it is added here for relaunch.
  await page.evaluate((u) => (window as unknown as { __trelvasco: Seam }).__trelvasco.relaunch(u), '/' + SHELL + '?ids=5')
  await expectPath(page, SHELL)

  // The My tab: the buyer's profile, balance and certification state.
  const my = frame(page, SHELL)
  await expect(my.getByText('李建国')).toBeVisible()
  await expect(my.getByText('成长值：320')).toBeVisible()
  await expect(my.locator('.my-balance-value')).toHaveText('50000')
  await expect(my.locator('.my-cert')).toContainText('已认证')

  // Exact matching keeps out longer texts that merely contain these two characters.
  await my.getByText('余额', { exact: true }).click()
  await expectPath(page, BALANCE)
  const balance = frame(page, BALANCE)
  await expect(balance.locator('.balance-value')).toHaveText('50000')
  await expect(balance.locator('.balance-row')).toHaveCount(2)

  await balance.getByRole('button', { name: '充值' }).click()
  await expectPath(page, RECHARGE)
  const form = frame(page, RECHARGE)
  await expect(form.locator('.recharge-money')).toHaveText('¥300000')
  // 150万 is 150 × 10000, so the amount shown changes from 300000 to 1500000.
  await form.getByText('150万').click()
  await expect(form.locator('.recharge-money')).toHaveText('¥1500000')
  // The paying account comes from the buyer's certification record.
  await expect(form.getByPlaceholder('请输入付款人开户行')).toHaveValue('中国建设银行杭州城西支行')
  await expect(form.getByText('收款人：Trelvasco供应链管理有限公司')).toBeVisible()

  // Without a screenshot the request is not sent.
  await form.getByRole('button', { name: '充值' }).click()
  await expect(page.getByText('请上传打款截图')).toBeVisible()

  // The wait starts before the tap and is awaited after it; a wait begun later could miss the
  // event.
  const chooser = page.waitForEvent('filechooser')
  await form.getByRole('button', { name: '打款截图' }).click()
  await (await chooser).setFiles({ name: 'transfer.png', mimeType: 'image/png', buffer: PNG })
  await expect(form.locator('.recharge-shot-img')).toHaveAttribute('src', /^blob:/)

  await form.getByRole('button', { name: '充值' }).click()
  await expect(page.getByText('充值申请已提交')).toBeVisible()
  await expectPath(page, 'subpages/buyerView/RechargeYes')
  await expect(page.getByText('提交成功等待充值到账')).toBeVisible()

  // Back to the balance: the request is listed first, still in progress.
  await page.getByRole('button', { name: '去首页看看' }).click()
  await expectPath(page, SHELL)
  await frame(page, SHELL).getByText('我的', { exact: true }).click()
  await frame(page, SHELL).getByText('余额', { exact: true }).click()
  await expectPath(page, BALANCE)
  // A locator is resolved again at each use, so this means whichever row is first at that moment.
  const first = frame(page, BALANCE).locator('.balance-row').first()
  await expect(frame(page, BALANCE).locator('.balance-row')).toHaveCount(3)
  await expect(first).toContainText('+1500000元')
  await expect(first).toContainText('充值中')

  // The platform approves it; on the next return the balance has grown.
  const list = await page.request.get(standIn.url + 'prod-api/customer/recharge/rechargeRecords?pageNum=1&pageSize=10', {
    headers: { Authorization: 'Bearer ' + token },
  })
  const { rows } = (await list.json()) as { rows: Array<{ rechargeId: number; money: number }> }
  // Makes sure the first record has this request's amount before its id is used for the approval.
  expect(rows[0].money).toBe(1500000)
  expect((await standIn.call('/__test/recharge/decide', { rechargeId: rows[0].rechargeId, approve: true })).code).toBe(200)

  // Opening the top-up page and leaving it again counts as a return to the balance page, which
  // must then show 50000 + 1500000 = 1550000.
  await frame(page, BALANCE).getByRole('button', { name: '充值' }).click()
  await expectPath(page, RECHARGE)
  await frame(page, RECHARGE).getByRole('button', { name: '返回' }).click()
  await expectPath(page, BALANCE)
  await expect(frame(page, BALANCE).locator('.balance-value')).toHaveText('1550000')
  await expect(frame(page, BALANCE).locator('.balance-row').first()).toContainText('充值成功')

  // Logging out: storage emptied and the login page the only page.
  await page.locator(`[data-page="${BALANCE}"] .page-back`).click()
  await expectPath(page, SHELL)
  await frame(page, SHELL).getByRole('button', { name: '退出登录' }).click()
  await expectPath(page, 'pages/login/login')
  await expect(page.getByText('欢迎注册/登录')).toBeVisible()
  await expect(page.locator('[data-page]')).toHaveCount(1)
  // The length counts every key, so the stored session has to be gone as well.
  expect(await page.evaluate(() => localStorage.length)).toBe(0)
  expect(consoleErrors).toEqual([])
})

test('feedback and contact are reached from the My tab', async ({ page, standIn, consoleErrors }) => {
  await standIn.signIn(page, BUYER)
  await page.goto(standIn.url)
  await page.evaluate((u) => (window as unknown as { __trelvasco: Seam }).__trelvasco.relaunch(u), '/' + SHELL + '?ids=5')
  await expectPath(page, SHELL)

  await frame(page, SHELL).getByText('联系我们', { exact: true }).click()
  await expectPath(page, 'pages/index/buyerView/my/contact')
  await expect(page.getByText('客服电话：400-826-1880')).toBeVisible()
  await page.locator('[data-page="pages/index/buyerView/my/contact"] .page-back').click()

  await frame(page, SHELL).getByText('意见反馈', { exact: true }).click()
  const opinion = frame(page, 'pages/index/buyerView/my/opinion')
  // Submitting the empty form first must only bring up the prompt; the text is then filled into
  // the same, still open page.
  await opinion.getByRole('button', { name: '提交' }).click()
  await expect(page.getByText('请输入反馈内容')).toBeVisible()
  await opinion.getByPlaceholder('请输入您的宝贵意见').fill('希望增加开票进度提醒')
  await opinion.getByRole('button', { name: '提交' }).click()
  await expect(page.getByText('提交成功')).toBeVisible()
  // There is no back tap here: the app returns to the shell by itself after a successful
  // submission.
  await expectPath(page, SHELL)
  expect(consoleErrors).toEqual([])
})
