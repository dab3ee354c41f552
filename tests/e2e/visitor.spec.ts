// A visitor without an account looks into each role's workspace from the
// role choice and opens every tab: no call is answered 401, and nothing sends
// the visitor to the login page.
import type { Page, Response } from '@playwright/test'
import { test, expect, expectPath, currentPath } from './fixtures'

const ROLES = [
  { card: '我是买家', shell: 'pages/index/buyerView/index', tabs: ['首页', '热门矿场', '订单', '我的'] },
  { card: '我是卖家', shell: 'pages/index/SellerView/index', tabs: ['统计', '订单', '我的'] },
  { card: '我是司机', shell: 'pages/index/driverView/index', tabs: ['首页', '订单', '我的'] },
] as const

/** Every answer of the stand-in's REST calls that says "not signed in". */
function watchRefusals(page: Page): string[] {
  const refused: string[] = []
  page.on('response', async (r: Response) => {
    if (!r.url().includes('/prod-api/')) return
    const body = await r.json().catch(() => null)
    if (r.status() === 401 || (body && (body as { code?: unknown }).code === 401)) refused.push(r.request().method() + ' ' + new URL(r.url()).pathname)
  })
  return refused
}

for (const role of ROLES) {
  test(`a visitor who chooses "${role.card}" opens every tab with no refusal and stays`, async ({ page, standIn, consoleErrors }) => {
    const refused = watchRefusals(page)
    await page.goto(standIn.url)
    await expectPath(page, 'pages/login/authentication')
    await page.getByText(role.card).click()
    await page.getByRole('button', { name: '下一步' }).click()
    await expectPath(page, role.shell)
    const shell = page.locator(`[data-page="${role.shell}"]`).last()
    for (const tab of role.tabs) {
      await shell.locator('.bottom-bar-item', { hasText: tab }).click()
      await expect(shell.locator('.bottom-bar-item.on')).toHaveText(tab)
      // The login toast and its page follow a refusal within about a second.
      await page.waitForTimeout(1500)
      expect(await currentPath(page)).toBe(role.shell)
    }
    await page.waitForLoadState('networkidle')
    expect(refused).toEqual([])
    expect(await currentPath(page)).toBe(role.shell)
    await expect(page.getByText('未登录，请先登录~')).toHaveCount(0)
    expect(consoleErrors).toEqual([])
  })
}
