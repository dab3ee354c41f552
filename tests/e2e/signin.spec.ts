/*
 * Drives sign-in through a real browser, from the first load to the page that each kind of account
 * ends on. Tests that type a phone number call toLogin first, and the code is then entered either
 * by logIn or step by step. Tests for an existing session call standIn.signIn before the page
 * loads, so the app starts with the session in place. What the app keeps is read back from
 * localStorage, and consoleErrors, where a test takes it, must be empty at the end.
 */
import { test, expect, expectPath, type StandIn } from './fixtures'
import type { Page } from '@playwright/test'

/**
 * Waits for each page path before the next tap, so no click is sent while the start page is still
 * handing over to the role page.
 */
async function toLogin(page: Page, standIn: StandIn) {
  await page.goto(standIn.url)
  await expect(page.getByText('加载中...')).toBeVisible()
  await expectPath(page, 'pages/login/authentication')
  await page.getByText('注册/登录', { exact: true }).click()
  await expectPath(page, 'pages/login/login')
}

/**
 * Needs the login page on show already, as toLogin leaves it. It asserts nothing after the final
 * tap, so the refused and the accepted login can both use it. The "59s" label is checked first
 * because a countdown soon moves past it.
 */
async function logIn(page: Page, phone: string, code: string) {
  const login = page.locator('[data-page="pages/login/login"]')
  await login.getByPlaceholder('请输入公司常用手机号').fill(phone)
  await login.getByText('发送验证码').click()
  await expect(login.getByText('59s')).toBeVisible()
  await expect(page.getByText('验证码已发送')).toBeVisible()
  await login.getByPlaceholder('请输入验证码').fill(code)
  await login.getByRole('checkbox').click()
  await login.getByRole('button', { name: '立即注册/登录' }).click()
}

test('a new phone number gets its code, logs in, chooses the buyer role and reaches the buyer form', async ({ page, standIn, consoleErrors }) => {
  await toLogin(page, standIn)
  const login = page.locator('[data-page="pages/login/login"]')
  await login.getByPlaceholder('请输入公司常用手机号').fill('13512345678')
  await login.getByText('发送验证码').click()
  await expect(page.getByText('验证码已发送')).toBeVisible()
  // The stand-in "sends" the code to its console.
  await expect.poll(() => /\[sms\] code for 13512345678: (\d{6})/.exec(standIn.log())?.[1] ?? '').not.toBe('')
  // The poll above has already seen this pattern match, so the result is not null here. exec takes
  // the first match in the log, so this number must have no earlier code there.
  const code = /\[sms\] code for 13512345678: (\d{6})/.exec(standIn.log())![1]
  await login.getByPlaceholder('请输入验证码').fill(code)
  await login.getByRole('checkbox').click()
  await login.getByRole('button', { name: '立即注册/登录' }).click()

  // A new account has no role yet: role choice (a second one, above the first), then the buyer's form.
  await expectPath(page, 'pages/login/authentication')
  // Both role pages carry the same data-page value, and a locator matching two elements would fail
  // on the click. The later one in the document is the one on top.
  const choice = page.locator('[data-page="pages/login/authentication"]').last()
  await expect(choice.getByText('去首页')).toBeVisible()
  await choice.getByText('我是买家').click()
  await choice.getByRole('button', { name: '下一步' }).click()
  await expectPath(page, 'subpages/login/buyAuthentication')
  expect(await page.evaluate(() => localStorage.getItem('flowStatus'))).toBeNull()
  expect(consoleErrors).toEqual([])
})

test('a wrong code is refused and nothing is stored', async ({ page, standIn }) => {
  await toLogin(page, standIn)
  // The next test logs in with this same number and another code, so the refusal here can only
  // come from the code.
  await logIn(page, '13900000001', '000000')
  await expect(page.getByText('验证码错误')).toBeVisible()
  await expectPath(page, 'pages/login/login')
  expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull()
})

test('an approved seller logs in and arrives at the seller shell', async ({ page, standIn, consoleErrors }) => {
  await toLogin(page, standIn)
  await logIn(page, '13900000001', '123456')
  await expectPath(page, 'pages/index/SellerView/index')
  // A missing user entry becomes the text "null", parses to null and then fails toMatchObject.
  // flowStatus is compared as the raw stored string.
  const stored = await page.evaluate(() => ({ flow: localStorage.getItem('flowStatus'), user: JSON.parse(localStorage.getItem('user') ?? 'null') }))
  expect(stored.flow).toBe('2')
  expect(stored.user).toMatchObject({ userId: 201, userType: 'business', authStatus: 2 })
  expect(consoleErrors).toEqual([])
})

test('a stored token of an account under review opens "审核中"', async ({ page, standIn, consoleErrors }) => {
  await standIn.signIn(page, '13800000111')
  await page.goto(standIn.url)
  await expect(page.getByText('加载中...')).toBeVisible()
  await expectPath(page, 'pages/login/ShenHeZhong')
  const review = page.locator('[data-page="pages/login/ShenHeZhong"]')
  await expect(review.getByText('审核中', { exact: true })).toBeVisible()
  await expect(review.getByText('信息正在审核中，请耐心等待')).toBeVisible()
  expect(consoleErrors).toEqual([])
})

test('a rejected seller sees the remark and "去修改" opens the seller form', async ({ page, standIn, consoleErrors }) => {
  await standIn.signIn(page, '13900000212')
  await page.goto(standIn.url)
  await expectPath(page, 'pages/login/cartTips')
  const rejected = page.locator('[data-page="pages/login/cartTips"]')
  await expect(rejected.getByText('驳回原因:采矿许可证已过期，请上传有效证件')).toBeVisible()
  await rejected.getByRole('button', { name: '去修改' }).click()
  await expectPath(page, 'subpages/login/sellAuthentication')
  expect(consoleErrors).toEqual([])
})

test('the privacy policy opens from a login page with nothing below it, and back returns to it', async ({ page, standIn }) => {
  await page.goto(standIn.url)
  await expectPath(page, 'pages/login/authentication')
  // Relaunching leaves the login page alone on the stack, the case in which back has no start page
  // to fall to. evaluate waits for the returned promise.
  await page.evaluate(() => (window as unknown as { __trelvasco: { relaunch(u: string): Promise<boolean> } }).__trelvasco.relaunch('/pages/login/login'))
  await expectPath(page, 'pages/login/login')
  await page.locator('[data-page="pages/login/login"]').getByText('隐私政策').click()
  await expectPath(page, 'pages/login/zhengCe')
  // The policy text sits in an iframe, which locators of the outer page do not enter.
  await expect(page.frameLocator('[data-page="pages/login/zhengCe"] iframe').getByRole('heading', { name: '隐私政策' })).toBeVisible()
  await page.locator('[data-page="pages/login/zhengCe"]').getByLabel('返回').click()
  await expectPath(page, 'pages/login/login')
})
