/*
 * Checks what leaving a driver account stops and clears, and that the feedback page returns to the
 * shell. The two leaving tests share a start, onTheRoad, which brings up the socket and location
 * tracking and hands back a baseline of track points, and an end, expectSignedOut. Between them
 * each test leaves in its own way, then moves the browser's position to show that no tracker is
 * still listening.
 */
import { test, expect, expectPath, frameOf as frame, placeBrowserAt, type StandIn } from './fixtures'
import type { Page } from '@playwright/test'

const DRIVER = { phone: '13700000001', userId: 301 }
const SHELL = 'pages/index/driverView/index'

/**
 * Counts open sockets by sending the user a harmless frame and reading how many it reached, so
 * each poll also delivers a frame to the app.
 */
async function socketsOf(standIn: StandIn, userId: number): Promise<number> {
  return (await standIn.call<{ sent: number }>('/__test/ws/send', { userId, frame: { messageType: 'hello' } })).data.sent
}

/** The driver in the shell with a waybill on the road being tracked; answers how to count its track points. */
async function onTheRoad(page: Page, standIn: StandIn) {
  const { token } = await standIn.signIn(page, DRIVER.phone)
  const running = (await (await page.request.get(standIn.url + 'prod-api/driver/orderItem/list?orderItemStatus=2', { headers: { Authorization: 'Bearer ' + token } })).json()).rows[0]
  const points = async () => (await standIn.call<unknown[]>('/__test/track', { itemId: running.itemId })).data.length
  // The waybill may have points already, so later checks are relative: with 4 at the start, 5 are
  // expected once tracking begins.
  const seeded = await points()
  await placeBrowserAt(page, 30.25, 120.15)
  // A returning driver: the hall's mode popup stays closed.
  await page.addInitScript(() => localStorage.setItem('isShowPopUp', 'true'))
  await page.goto(standIn.url)
  await expectPath(page, SHELL)
  const shell = frame(page, SHELL)
  await shell.locator('.bottom-bar-item', { hasText: '订单' }).click()
  // Waiting for the first point and the open socket proves that both were running; otherwise their
  // absence after leaving would mean nothing.
  await expect.poll(points).toBe(seeded + 1)
  await expect.poll(() => socketsOf(standIn, DRIVER.userId)).toBe(1)
  await shell.locator('.bottom-bar-item', { hasText: '我的' }).click()
  await expect(shell.locator('[data-test="name"]')).toHaveText('王师傅')
  return { shell, points, seeded }
}

async function expectSignedOut(page: Page, standIn: StandIn): Promise<void> {
  await expectPath(page, 'pages/login/login')
  // One page left means that no signed-in screen remains below the login page.
  await expect(page.locator('[data-page]')).toHaveCount(1)
  expect(await page.evaluate(() => localStorage.length)).toBe(0)
  await expect.poll(() => socketsOf(standIn, DRIVER.userId)).toBe(0)
  // The real-time channel is named by the user id as text and is separate from the socket counted
  // above.
  const subscribers = async () => (await standIn.call<{ count: number }>('/__test/realtime/subscribers', { channel: String(DRIVER.userId) })).data.count
  await expect.poll(subscribers).toBe(0)
}

test('退出登录 on the My tab closes the socket, the real-time service and tracking, and empties storage', async ({ page, standIn }) => {
  test.setTimeout(60_000)
  const { shell, points, seeded } = await onTheRoad(page, standIn)
  await shell.locator('[data-test="login"]').click()
  await expectSignedOut(page, standIn)
  // Lets time pass before the position changes, then leaves a moment for a request to arrive. A
  // live tracker would raise the count above seeded + 1.
  await page.waitForTimeout(5200)
  await placeBrowserAt(page, 30.3, 120.16)
  await page.waitForTimeout(800)
  expect(await points()).toBe(seeded + 1)
})

test('removing the account with a waybill on the road sends no further track point and leaves only the login page', async ({ page, standIn }) => {
  test.setTimeout(60_000)
  const { shell, points, seeded } = await onTheRoad(page, standIn)
  await shell.locator('[data-test="set-up"]').click()
  const setUp = frame(page, 'pages/index/driverView/my/setUp')
  await setUp.getByText('注销账号').click()
  await expect(page.getByText('确定注销账号吗？')).toBeVisible()
  await page.getByRole('button', { name: '确定' }).click()
  await expectSignedOut(page, standIn)
  await page.waitForTimeout(5200)
  await placeBrowserAt(page, 30.3, 120.16)
  await page.waitForTimeout(800)
  expect(await points()).toBe(seeded + 1)
  // The account is gone from the server.
  expect((await standIn.call('/__test/login', { phone: DRIVER.phone })).code).not.toBe(200)
})

test('feedback goes back to the shell after "提交成功"', async ({ page, standIn }) => {
  await standIn.signIn(page, DRIVER.phone)
  await page.goto(standIn.url)
  await expectPath(page, SHELL)
  // Opens the page on top of the shell, so that there is a page to go back to after sending.
  await page.evaluate(() => (window as unknown as { __trelvasco: { openPage(u: string): Promise<boolean> } }).__trelvasco.openPage('/pages/index/driverView/my/opinion'))
  const opinion = frame(page, 'pages/index/driverView/my/opinion')
  await opinion.locator('textarea').fill('希望增加夜间接单提醒')
  await opinion.getByRole('button', { name: '提交' }).click()
  await expect(page.getByText('提交成功')).toBeVisible()
  await expectPath(page, SHELL)
})
