// The buyer's conversations over the stand-in's relay, with a seller played by the test hooks.
import type { Page } from '@playwright/test'
import { test, expect, expectPath, type StandIn } from './fixtures'

/**
 * A type only, reached by casting window inside page.evaluate. Nothing checks at run time that the
 * handle exists, so a call made before the app has set it throws in the page.
 */
interface Seams {
  __trelvasco: { relaunch(url: string): Promise<boolean> }
}

const BUYER = { phone: '13800000001', userId: '101' }
const SELLER = { userId: '201', company: '青山石料有限公司' }

/** Logs the demo buyer in through the login page, as a person would. */
async function logInBuyer(page: Page, standIn: StandIn): Promise<void> {
  await page.goto(standIn.url)
  await expectPath(page, 'pages/login/authentication')
  await page.getByText('注册/登录', { exact: true }).click()
  const login = page.locator('[data-page="pages/login/login"]')
  await login.getByPlaceholder('请输入公司常用手机号').fill(BUYER.phone)
  await login.getByText('发送验证码').click()
  await expect(page.getByText('验证码已发送')).toBeVisible()
  await login.getByPlaceholder('请输入验证码').fill('123456')
  await login.getByRole('checkbox').click()
  await login.getByRole('button', { name: '立即注册/登录' }).click()
  await expectPath(page, 'pages/index/buyerView/index')
  // The path can change before the account is stored, so this polls. The test that follows reads
  // currentUser once, without retrying, and relies on it being there already.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('currentUser'))).toContain('"id":"101"')
}

/**
 * Relaunches the buyer shell with ids=4, which selects the chat tab. The page evaluation waits for
 * the promise relaunch returns, and the visible 聊天 text then shows that the tab is drawn.
 */
async function conversations(page: Page): Promise<void> {
  await page.evaluate((u) => (window as unknown as Seams).__trelvasco.relaunch(u), '/pages/index/buyerView/index?ids=4')
  await expect(page.getByText('聊天', { exact: true })).toBeVisible()
}

/**
 * The name is matched as a substring of the whole row, preview included. A name quoted in another
 * row's preview would match two rows, and a click on the locator would then fail.
 */
const row = (page: Page, name: string) => page.locator('[data-test="conversation"]').filter({ hasText: name })

test('a seller\'s message shows in the buyer\'s conversations with its unread count; pin, removal and a ring', async ({ page, standIn, consoleErrors }) => {
  await logInBuyer(page, standIn)
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem('currentUser')!))).toEqual({ id: '101', name: '华建建设工程有限公司', avatar: '' })
  await conversations(page)
  await expect(row(page, SELLER.company)).toBeVisible()

  await standIn.call('/__test/im/send', { as: SELLER.userId, to: BUYER.userId, payload: { text: '今天碎石到货了' } })
  const seller = row(page, SELLER.company)
  await expect(seller.locator('[data-test="preview"]')).toHaveText(SELLER.company + ':今天碎石到货了')
  // Only one message is sent here, so a count of 2 depends on the seeded data already holding one
  // unread message in this conversation.
  await expect(seller.locator('[data-test="unread"]')).toHaveText('2')
  // The seeded group conversation is newest before the pin.
  const names = () => page.locator('.conversation-name').allTextContents()
  // The expected array fixes the order as well as the names. allTextContents does not wait for
  // anything, so the function is polled until the list has settled.
  await expect.poll(names).toEqual([SELLER.company, '砂石骨料交流群', '江南建材集团'])

  await row(page, '江南建材集团').locator('[data-test="menu"]').click()
  await page.getByText('置顶聊天').click()
  await expect(page.getByText('置顶成功')).toBeVisible()
  // Pinning lifts the last row to the top and leaves the other two in their earlier order.
  await expect.poll(names).toEqual(['江南建材集团', SELLER.company, '砂石骨料交流群'])

  await row(page, SELLER.company).locator('[data-test="menu"]').click()
  await page.getByText('删除聊天').click()
  await expect(page.getByText('确认删除这条会话吗？')).toBeVisible()
  // Accepts either wording of the confirm button, since the dialog's label is not what is being
  // tested.
  await page.getByRole('button', { name: '确认' }).or(page.getByRole('button', { name: '确定' })).click()
  await expect.poll(names).toEqual(['江南建材集团', '砂石骨料交流群'])

  // The ring comes from the seller whose conversation was just removed, so the caller's company
  // name has to show without that row being in the list.
  const rung = await standIn.call<{ rung: number }>('/__test/im/ring', { to: BUYER.userId, as: SELLER.userId })
  expect(rung.data.rung).toBe(1)
  await expectPath(page, 'pages/rtc/private/ring')
  await expect(page.locator('[data-test="caller"]')).toHaveText(SELLER.company)
  await page.getByRole('button', { name: '挂断' }).click()
  await expectPath(page, 'pages/index/buyerView/index')
  expect(consoleErrors).toEqual([])
})
