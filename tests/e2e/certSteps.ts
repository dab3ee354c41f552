// A new account's way in, on the real screens: the login by SMS code, the
// role choice, and the certification form's rows, pictures and region.
import type { Page } from '@playwright/test'
import { expect, expectPath, frameOf as frame, PNG, type StandIn } from './fixtures'

export const SMS_CODE = '123456'
const toast = (page: Page, text: string) => page.locator('.van-toast').getByText(text)

/** Logs a new phone number in and chooses the role ("我是买家", "我是卖家" or "我是司机"). */
export async function newAccount(page: Page, standIn: StandIn, phone: string, role: string): Promise<void> {
  await page.goto(standIn.url)
  await expectPath(page, 'pages/login/authentication')
  await frame(page, 'pages/login/authentication').getByText('注册/登录', { exact: true }).click()
  const login = frame(page, 'pages/login/login')
  await login.getByPlaceholder('请输入公司常用手机号').fill(phone)
  await login.getByText('发送验证码').click()
  await expect(toast(page, '验证码已发送')).toBeVisible()
  await login.getByPlaceholder('请输入验证码').fill(SMS_CODE)
  await login.getByRole('checkbox').click()
  await login.getByRole('button', { name: '立即注册/登录' }).click()
  await expectPath(page, 'pages/login/authentication')
  const choice = frame(page, 'pages/login/authentication')
  await choice.getByText(role).click()
  await choice.getByRole('button', { name: '下一步' }).click()
}

export async function typeRows(form: ReturnType<typeof frame>, rows: Record<string, string>): Promise<void> {
  for (const [name, value] of Object.entries(rows)) {
    const input = form.locator(`input[name="${name}"]`)
    await input.fill(value)
    await input.blur()
  }
}

/** Taps every document tile of the form and gives each a picture. */
export async function pictures(page: Page, form: ReturnType<typeof frame>): Promise<void> {
  const tiles = form.locator('[data-doc]')
  const n = await tiles.count()
  for (let i = 0; i < n; i++) {
    const chooser = page.waitForEvent('filechooser')
    await tiles.nth(i).click()
    await (await chooser).setFiles({ name: `doc${i}.png`, mimeType: 'image/png', buffer: PNG })
    await expect(tiles.nth(i).locator('img').first()).toHaveAttribute('src', /^blob:/)
  }
  await expect(form.locator('.cert-tile-state')).toHaveCount(0)
}

export async function chooseRegion(page: Page, form: ReturnType<typeof frame>): Promise<void> {
  await form.locator('input[name="region"]').click()
  await page.locator('.van-picker__confirm').click()
  await expect(form.locator('input[name="region"]')).toHaveValue('浙江省杭州市西湖区')
}
