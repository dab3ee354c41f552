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

/** A new buyer's company form, filled and placed, ready for "提交". */
export async function fillBuyerForm(page: Page, phone: string): Promise<ReturnType<typeof frame>> {
  await expectPath(page, 'subpages/login/buyAuthentication')
  const form = frame(page, 'subpages/login/buyAuthentication')
  await typeRows(form, {
    name: '陈立',
    idCard: '33010619850203123X',
    posts: '采购经理',
    legalPerson: '陈国华',
    phone,
    company: '立华建材有限公司',
    creditCode: '91330106MA2H7K8L9M',
    bank: '中国农业银行杭州分行',
    account: '19045101040012345',
    address: '古墩路1号',
  })
  await pictures(page, form)
  await chooseRegion(page, form)
  await form.getByRole('button', { name: '上传定位' }).click()
  await page.getByText('使用我的位置').click()
  await expect(form.getByRole('button', { name: '上传定位' })).toContainText('已上传')
  return form
}

export interface Truck {
  tractionTotal: string
  curbWeight: string
  /** What the form works out the truck carries, in tons. */
  nuclearLoad: string
}

/** A truck of 49 t with 15 t of its own: it carries 34 tons. */
export const TRUCK_34T: Truck = { tractionTotal: '49000', curbWeight: '15000', nuclearLoad: '34.00' }

/** The truck's weights, typed key by key as a person does, and the load the form works out from them. */
export async function typeTruck(form: ReturnType<typeof frame>, truck: Truck): Promise<void> {
  for (const name of ['tractionTotal', 'curbWeight'] as const) {
    await form.locator(`input[name="${name}"]`).fill('')
    await form.locator(`input[name="${name}"]`).pressSequentially(truck[name])
  }
  await expect(form.locator('input[name="nuclearLoad"]')).toHaveValue(truck.nuclearLoad)
}

/** A new driver's vehicle form with this truck, ready for "提交". */
export async function fillDriverForm(page: Page, phone: string, truck: Truck = TRUCK_34T): Promise<ReturnType<typeof frame>> {
  await expectPath(page, 'subpages/login/driverAuthentication')
  const form = frame(page, 'subpages/login/driverAuthentication')
  await typeRows(form, {
    name: '周建军',
    idCard: '330106197905061234',
    phone,
    transportCompany: '顺达物流有限公司',
    instituteCode: '91330110MA2D4E5F6G',
    transportCompanyBankName: '中国农业银行',
    transportCompanyBankAccount: '19045101040001234',
    transportPhone: '0571-88886666',
    licensePlateNumber: '浙AD12345',
  })
  await typeTruck(form, truck)
  await pictures(page, form)
  await chooseRegion(page, form)
  return form
}
