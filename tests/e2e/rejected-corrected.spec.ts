// A rejected buyer reads the remark, corrects the form from "去修改", submits
// again and, approved while the review page shows, goes on into the workspace.
import { test, expect, expectPath, frameOf as frame, placeBrowserAt } from './fixtures'
import { fillBuyerForm, newAccount } from './certSteps'

const PHONE = '13512348102'

test('a rejected buyer corrects the form, submits again and is approved into the workspace', async ({ page, standIn, consoleErrors }) => {
  // Two submissions, two decisions and the account set-up share this one limit.
  test.setTimeout(120_000)
  await placeBrowserAt(page, 30.27, 120.16)
  await newAccount(page, standIn, PHONE, '我是买家')
  const form = await fillBuyerForm(page, PHONE)
  await form.getByRole('button', { name: '提交' }).click()
  await expectPath(page, 'pages/login/ShenHeZhong')
  // The decision is made on the server, by phone number. The reload below makes the waiting page
  // look at the new state and lead to the rejection page.
  expect((await standIn.call('/__test/certification/decide', { phone: PHONE, approve: false, remark: '公司名称与执照不符' })).code).toBe(200)
  await page.reload()
  await expectPath(page, 'pages/login/cartTips')
  await frame(page, 'pages/login/cartTips').getByRole('button', { name: '去修改' }).click()
  await expectPath(page, 'subpages/login/buyAuthentication')
  const again = frame(page, 'subpages/login/buyAuthentication')
  // Just the company name is typed again. The second submission can pass only if the form comes
  // back with the other answers still filled in.
  const company = again.locator('input[name="company"]')
  await company.fill('华建建设工程有限公司杭州分公司')
  await company.blur()
  await again.getByRole('button', { name: '提交' }).click()
  await expectPath(page, 'pages/login/ShenHeZhong')
  expect((await standIn.call('/__test/certification/decide', { phone: PHONE, approve: true })).code).toBe(200)
  // No reload this time: the tap itself has to find out about the approval.
  await frame(page, 'pages/login/ShenHeZhong').getByText('去首页').click()
  await expectPath(page, 'pages/index/buyerView/index')
  // The token is stored as JSON text, so it must be parsed to lose its quotes before it can serve
  // as a header value.
  const token = await page.evaluate(() => JSON.parse(localStorage.getItem('token') ?? '""') as string)
  const info = await standIn.get<{ user: { authStatus: number } }>('/auth/getInfo', token)
  expect(info.data.user.authStatus).toBe(2)
  expect(consoleErrors).toEqual([])
})
