import { test, expect, expectPath, PNG, frameOf as frame, relaunchAt } from './fixtures'

const SELLER = '13900000001' // user 201, balance 200000
const SHELL = 'pages/index/SellerView/index'
const BALANCE = 'pages/index/SellerView/my/balanceList'
const RECHARGE = 'pages/index/SellerView/my/rechargeBalance'


test('the seller tops up with a screenshot, sees it booked once approved, and logs out clean', async ({ page, standIn, consoleErrors }) => {
  const { token } = await standIn.signIn(page, SELLER)
  await page.goto(standIn.url)
  await relaunchAt(page, '/' + SHELL)
  await expectPath(page, SHELL)
  // Signed in and approved: the app is on the seller's notice channel.
  const subscribers = async () => (await standIn.call<{ count: number }>('/__test/realtime/subscribers', { channel: '201' })).data.count
  await expect.poll(subscribers, { timeout: 15_000 }).toBeGreaterThan(0)

  const shell = frame(page, SHELL)
  await shell.locator('.bottom-bar-item', { hasText: '我的' }).click()
  await expect(shell.locator('[data-test="balance"]')).toHaveText('余额 200000')
  await shell.locator('[data-test="balance"]').click()
  await expectPath(page, BALANCE)

  await frame(page, BALANCE).getByRole('button', { name: '充值' }).click()
  await expectPath(page, RECHARGE)
  const form = frame(page, RECHARGE)
  await expect(form.locator('.recharge-money')).toHaveText('¥300000')
  await expect(form.getByPlaceholder('请输入付款人开户行')).toHaveValue('中国农业银行杭州余杭支行')
  await expect(form.getByPlaceholder('请输入付款公司')).toHaveValue('青山石料有限公司')
  await form.getByRole('button', { name: '充值' }).click()
  await expect(page.getByText('请上传打款截图')).toBeVisible()

  // The wait starts before the click, because a chooser that opened before anyone listened would
  // be missed.
  const chooser = page.waitForEvent('filechooser')
  await form.getByRole('button', { name: '打款截图' }).click()
  await (await chooser).setFiles({ name: 'transfer.png', mimeType: 'image/png', buffer: PNG })
  // A blob: address means the preview comes from the picked file held in the browser.
  await expect(form.locator('.recharge-shot-img')).toHaveAttribute('src', /^blob:/)
  await form.getByRole('button', { name: '充值' }).click()
  await expectPath(page, 'pages/index/SellerView/my/rechargeBalanceYes')
  await expect(page.getByText('提交成功等待充值到账')).toBeVisible()

  // The records show it in progress; the platform approves; the record and the My tab follow.
  await page.goBack()
  await expectPath(page, RECHARGE)
  await page.goBack()
  await expectPath(page, BALANCE)
  const first = frame(page, BALANCE).locator('.balance-row').first()
  await expect(first).toContainText('+300000元')
  await expect(first).toContainText('充值中')
  const list = await page.request.get(standIn.url + 'prod-api/business/businessRecharge/list?pageNum=1&pageSize=10', { headers: { Authorization: 'Bearer ' + token } })
  // Row 0 is taken to be the request just submitted, so this relies on the list putting the newest
  // first, as the row check above does.
  const { rows } = (await list.json()) as { rows: Array<{ rechargeId: number }> }
  expect((await standIn.call('/__test/recharge/decide', { rechargeId: rows[0].rechargeId, approve: true })).code).toBe(200)
  // The balance page was loaded before the approval. Going to the form and back gives it the
  // occasion to show the new state.
  await frame(page, BALANCE).getByRole('button', { name: '充值' }).click()
  await expectPath(page, RECHARGE)
  await frame(page, RECHARGE).getByRole('button', { name: '返回' }).click()
  await expectPath(page, BALANCE)
  await expect(frame(page, BALANCE).locator('.balance-row').first()).toContainText('充值成功')

  await page.locator(`[data-page="${BALANCE}"] .page-back`).click()
  await expectPath(page, SHELL)
  // Leaving the My tab and coming back lets it show the new figure: 200000 + 300000 = 500000.
  await shell.locator('.bottom-bar-item', { hasText: '统计' }).click()
  await shell.locator('.bottom-bar-item', { hasText: '我的' }).click()
  await expect(shell.locator('[data-test="balance"]')).toHaveText('余额 500000')

  await shell.getByRole('button', { name: '退出登录' }).click()
  await expectPath(page, 'pages/login/login')
  await expect(page.locator('[data-page]')).toHaveCount(1)
  expect(await page.evaluate(() => localStorage.length)).toBe(0)
  // Polled because the channel may close a moment after the login page appears.
  await expect.poll(subscribers).toBe(0)
  expect(consoleErrors).toEqual([])
})
