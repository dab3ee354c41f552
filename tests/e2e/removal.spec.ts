// Removing a buyer's or a seller's account from its settings: the phone is let
// go at once (no notice channel, no socket, a dead token), the seller's goods
// leave the listing, and the login page is all that is left, with no spinner.
// The driver's removal, with a trip on the road, is walked in driver-account.
import { test, expect, expectPath, expectNoSpinner, frameOf as frame, relaunchAt, type StandIn } from './fixtures'

const ROLES = [
  { name: 'buyer', phone: '13800000001', userId: 101, shell: 'pages/index/buyerView/index', setUp: 'pages/index/buyerView/my/setUp', tab: '.buyer-bar', openSetUp: '.my-setup', company: '华建建设工程有限公司' },
  { name: 'seller', phone: '13900000001', userId: 201, shell: 'pages/index/SellerView/index', setUp: 'pages/index/SellerView/my/setUp', tab: '.bottom-bar', openSetUp: '[data-test="set-up"]', company: '青山石料有限公司' },
] as const

const subscribers = async (standIn: StandIn, userId: number) =>
  (await standIn.call<{ count: number }>('/__test/realtime/subscribers', { channel: String(userId) })).data.count

/** The products a visitor's listing shows under a company's name. */
async function listedOf(standIn: StandIn, company: string): Promise<number> {
  const r = await fetch(standIn.url + 'prod-api/customer/product/list?pageNum=1&pageSize=1000')
  const rows = ((await r.json()) as { rows: Array<{ company: string }> }).rows
  return rows.filter((p) => p.company === company).length
}

for (const role of ROLES) {
  test(`a ${role.name} removing the account from the settings is let go at once and left on the login page`, async ({ page, standIn, consoleErrors }) => {
    test.setTimeout(60_000)
    const { token } = await standIn.signIn(page, role.phone)
    await page.goto(standIn.url)
    await relaunchAt(page, '/' + role.shell)
    await expectPath(page, role.shell)
    await expect.poll(() => subscribers(standIn, role.userId), { timeout: 15_000 }).toBeGreaterThan(0)
    const listedBefore = await listedOf(standIn, role.company)
    if (role.name === 'seller') expect(listedBefore).toBeGreaterThan(0)

    const shell = frame(page, role.shell)
    await shell.locator(role.tab).getByText('我的', { exact: true }).click()
    await shell.locator(role.openSetUp).click()
    await expectPath(page, role.setUp)
    await frame(page, role.setUp).getByText('注销账号').click()
    await expect(page.getByText('确定注销账号吗？')).toBeVisible()
    await page.getByRole('button', { name: '确定' }).click()

    await expectPath(page, 'pages/login/login')
    await expect(page.locator('[data-page]')).toHaveCount(1)
    await expect(frame(page, 'pages/login/login').getByPlaceholder('请输入公司常用手机号')).toBeVisible()
    await expectNoSpinner(page)
    expect(await page.evaluate(() => localStorage.length)).toBe(0)
    // No notice can reach the phone any more, and the old token opens nothing.
    await expect.poll(() => subscribers(standIn, role.userId)).toBe(0)
    expect((await standIn.call<{ sent: number }>('/__test/ws/send', { userId: role.userId, frame: { messageType: 'hello' } })).data.sent).toBe(0)
    expect((await standIn.get('/auth/getInfo', token)).code).toBe(401)
    expect(await listedOf(standIn, role.company)).toBe(0)
    // Still nothing a second later: no late answer reopens a page or a spinner.
    await page.waitForTimeout(1200)
    await expectPath(page, 'pages/login/login')
    await expectNoSpinner(page)
    expect(consoleErrors).toEqual([])
  })
}
