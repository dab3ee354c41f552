// Certification of a new company account, walked on the real screens: login
// by SMS code, role choice, the form with its pictures, region and place, a
// draft kept on the server, the submit into review and the platform's decision.
import type { Page } from '@playwright/test'
import { test, expect, expectPath, frameOf as frame, relaunchAt } from './fixtures'
import { chooseRegion, newAccount, pictures, TRUCK_34T, typeRows, typeTruck } from './certSteps'

const toast = (page: Page, text: string) => page.locator('.van-toast').getByText(text)

/**
 * Each key is the `name` attribute of an input, since `typeRows` builds its locator from it; a key
 * the form has no input for would leave `fill` waiting until the test times out. The seller's test
 * reuses these rows with its own phone and credit code.
 */
const company = {
  name: '陈立',
  idCard: '33010619850203123X',
  posts: '采购经理',
  legalPerson: '陈国华',
  phone: '13512340001',
  company: '立华建材有限公司',
  creditCode: '91330106MA2H7K8L9M',
  bank: '中国农业银行杭州分行',
  account: '19045101040012345',
  address: '古墩路1号',
}

test.describe('company certification', () => {
  // The position and its permission are given up front, so "使用我的位置" gets an answer without a
  // browser prompt that the test could not tap.
  test.use({ geolocation: { latitude: 30.27, longitude: 120.16 }, permissions: ['geolocation'] })

  test('a new buyer fills the form, keeps a draft, submits and is approved into the buyer shell', async ({ page, standIn, consoleErrors }) => {
    test.setTimeout(120_000)
    const FORM = 'subpages/login/buyAuthentication'
    await newAccount(page, standIn, '13512340001', '我是买家')
    await expectPath(page, FORM)
    const form = frame(page, FORM)
    await expect(form.getByText('买家公司认证')).toBeVisible()
    // Submitted while still empty, the form has to stop at the name and stay open: the steps below
    // go on filling this same page.
    await form.getByRole('button', { name: '提交' }).click()
    await expect(toast(page, '请输入姓名')).toBeVisible()

    await typeRows(form, company)
    await pictures(page, form)
    await chooseRegion(page, form)
    await form.getByRole('button', { name: '上传定位' }).click()
    await page.getByText('使用我的位置').click()
    // The label is awaited before the draft is saved. A draft saved before the place had arrived
    // would come back without it, and the same check after the reload would fail.
    await expect(form.getByRole('button', { name: '上传定位' })).toContainText('已上传')
    await form.getByRole('button', { name: '保存草稿' }).click()
    // The reload must not start before this toast, or it could cut off the request that stores the
    // draft.
    await expect(toast(page, '保存成功')).toBeVisible()

    // The next launch opens the form again with the draft as it was saved.
    await page.reload()
    await expectPath(page, FORM)
    const again = frame(page, FORM)
    await expect(again.locator('input[name="company"]')).toHaveValue(company.company)
    await expect(again.locator('input[name="region"]')).toHaveValue('浙江省杭州市西湖区')
    await expect(again.getByRole('button', { name: '上传定位' })).toContainText('已上传')
    // `pictures` saw a `blob:` address here, which dies with the page that made it. After the
    // reload only an address under `/uploads/` shows that the picture came back from the server.
    await expect(again.locator('[data-doc="license"] img')).toHaveAttribute('src', /\/uploads\//)
    // Nothing is typed again before this submit, so it passes only if the draft brought back what
    // the form demands.
    await again.getByRole('button', { name: '提交' }).click()
    await expect(toast(page, '提交成功')).toBeVisible()
    await expectPath(page, 'pages/login/ShenHeZhong')
    await expect(frame(page, 'pages/login/ShenHeZhong').getByText('信息正在审核中，请耐心等待')).toBeVisible()
    // One `[data-page]` element means the form does not remain beneath the review page. `evaluate`
    // reads the document once without retrying, so it stands after the checks that wait for the
    // review page.
    expect(await page.evaluate(() => document.querySelectorAll('[data-page]').length)).toBe(1)

    // The decision is made by phone number, outside the page; the reload then starts the app
    // again, and it must choose the buyer shell by the new state.
    expect((await standIn.call('/__test/certification/decide', { phone: '13512340001', approve: true })).code).toBe(200)
    await page.reload()
    await expectPath(page, 'pages/index/buyerView/index')
    const shell = frame(page, 'pages/index/buyerView/index')
    await expect(shell.locator('.home-row').first()).toContainText('￥')

    // The approved record, read-only, from the settings.
    await shell.locator('.buyer-bar').getByText('我的', { exact: true }).click()
    await shell.getByRole('button', { name: '设置' }).click()
    await frame(page, 'pages/index/buyerView/my/setUp').getByText('认证信息').click()
    await expectPath(page, 'pages/index/buyerView/my/companyData')
    const info = frame(page, 'pages/index/buyerView/my/companyData')
    // Label and value are matched as one string because the row's text content joins them with
    // nothing in between.
    await expect(info.locator('.cert-info-row').first()).toContainText('登录账号13512340001')
    await expect(info.getByText('浙江省杭州市西湖区')).toBeVisible()
    await expect(info.locator('[data-field="licenseUrl"] img')).toHaveAttribute('src', /\/uploads\//)
    expect(consoleErrors).toEqual([])
  })

  test('a new seller submits into review and sees the rejection with its remark', async ({ page, standIn, consoleErrors }) => {
    test.setTimeout(120_000)
    const FORM = 'subpages/login/sellAuthentication'
    await newAccount(page, standIn, '13512340002', '我是卖家')
    await expectPath(page, FORM)
    const form = frame(page, FORM)
    await expect(form.getByText('卖家公司认证')).toBeVisible()
    // Later keys win in a spread, so the phone and credit code replace those of `company`, while
    // the other rows stay the same and can be compared after the rejection.
    await typeRows(form, { ...company, phone: '13512340002', creditCode: '91330106MA2H7K8L0N' })
    await pictures(page, form)
    await chooseRegion(page, form)
    // Without a place the submit stops at the last row.
    await form.getByRole('button', { name: '提交' }).click()
    await expect(toast(page, '请上传定位')).toBeVisible()
    await form.getByRole('button', { name: '上传定位' }).click()
    await page.getByText('使用我的位置').click()
    await form.getByRole('button', { name: '提交' }).click()
    await expectPath(page, 'pages/login/ShenHeZhong')

    const decided = await standIn.call('/__test/certification/decide', { phone: '13512340002', approve: false, remark: '开户许可证照片模糊，请重新上传' })
    expect(decided.code).toBe(200)
    await page.reload()
    await expectPath(page, 'pages/login/cartTips')
    await expect(frame(page, 'pages/login/cartTips').getByText('开户许可证照片模糊，请重新上传')).toBeVisible()
    await frame(page, 'pages/login/cartTips').getByText('去修改').click()
    await expectPath(page, FORM)
    // This test never taps "保存草稿", so the company name found here must come from the rejected
    // submission itself.
    await expect(frame(page, FORM).locator('input[name="company"]')).toHaveValue(company.company)
    expect(consoleErrors).toEqual([])
  })
})

test('a new driver fills the vehicle form, submits, is approved into the driver shell and reads the record', async ({ page, standIn, consoleErrors }) => {
  test.setTimeout(120_000)
  const FORM = 'subpages/login/driverAuthentication'
  await newAccount(page, standIn, '13512340003', '我是司机')
  await expectPath(page, FORM)
  const form = frame(page, FORM)
  await expect(form.getByText('车辆认证')).toBeVisible()
  await form.getByRole('button', { name: '提交' }).click()
  await expect(toast(page, '请输入车主(车辆负责人)姓名')).toBeVisible()

  await typeRows(form, {
    name: '周建军',
    idCard: '330106197905061234',
    phone: '13512340003',
    transportCompany: '顺达物流有限公司',
    instituteCode: '91330110MA2D4E5F6G',
    transportCompanyBankName: '中国农业银行',
    transportCompanyBankAccount: '19045101040001234',
    transportPhone: '0571-88886666',
    licensePlateNumber: '浙a12345',
  })
  const plate = form.locator('input[name="licensePlateNumber"]')
  // The plate is the last row `typeRows` fills and blurs. Seeing the message first gives the count
  // of 0 below its meaning, as that check would also pass if the message had never appeared.
  await expect(form.getByText('请输入正确格式的车牌号')).toBeVisible()
  await plate.fill('浙AD12345')
  await plate.blur()
  await expect(form.getByText('请输入正确格式的车牌号')).toHaveCount(0)
  await typeTruck(form, TRUCK_34T)
  await pictures(page, form)
  await chooseRegion(page, form)
  await form.getByRole('button', { name: '提交' }).click()
  await expect(toast(page, '提交成功')).toBeVisible()
  await expectPath(page, 'pages/login/ShenHeZhong')

  expect((await standIn.call('/__test/certification/decide', { phone: '13512340003', approve: true })).code).toBe(200)
  await page.reload()
  await expectPath(page, 'pages/index/driverView/index')

  await relaunchAt(page, '/pages/index/driverView/my/companyData')
  const info = frame(page, 'pages/index/driverView/my/companyData')
  await expect(info.getByText('是否有挂靠运输公司是')).toBeVisible()
  await expect(info.getByText('运输公司名称顺达物流有限公司')).toBeVisible()
  await expect(info.getByText('牵引总质量：49000kg')).toBeVisible()
  // The traction mass is shown in kilograms as typed, the load in tons: 49000 - 15000 = 34000 kg,
  // which is 34.00 吨.
  await expect(info.getByText('核载重量：34.00吨')).toBeVisible()
  // A count of 0 also holds on a page still loading, so this comes after the rows above have
  // proved that the record is drawn.
  await expect(info.getByText('第二本驾驶证')).toHaveCount(0)
  await expect(info.locator('[data-field="carSideUrl"] img')).toHaveAttribute('src', /\/uploads\//)
  expect(consoleErrors).toEqual([])
})
