/*
 * Checks what the start page does before the app moves on: it replaces a deep link, waits beneath
 * a login page, and is preceded by a look that needs no script. The tests control timing with a
 * console message, an init script and held requests.
 */
import { test, expect, expectPath } from './fixtures'

test('the app opens on its start page', async ({ page, standIn, consoleErrors }) => {
  await page.goto(standIn.url + '#/pages/login/login')
  await expect(page.getByText('加载中...')).toBeVisible()
  await expectPath(page, 'pages/startPage')
  expect(consoleErrors).toEqual([])
})

test('with an expired token the login page opens above the start page, and back from it leads on to the role choice', async ({ page, standIn, consoleErrors }) => {
  // A token the server no longer knows, as after a restart of the server.
  await page.addInitScript(() => {
    // Init scripts run on every document load. The sessionStorage flag plants the token once, so a
    // later load would not bring it back.
    if (sessionStorage.getItem('__expired')) return
    sessionStorage.setItem('__expired', '1')
    localStorage.setItem('token', JSON.stringify('expired-token'))
    localStorage.setItem('flowStatus', '2')
  })
  // Registered before goto, since a message logged earlier than the listener would be missed.
  const stayed = page.waitForEvent('console', (m) => m.text().includes('covered by another page'))
  await page.goto(standIn.url)
  await expectPath(page, 'pages/login/login')
  // Back only once the start page's own wait has run out under the login page.
  await stayed
  await page.goBack()
  await expectPath(page, 'pages/startPage')
  await expect(page.getByText('加载中...')).toBeVisible()
  await expectPath(page, 'pages/login/authentication')
  expect(consoleErrors.filter((e) => !e.startsWith('Failed to load resource'))).toEqual([])
})

test('the start page’s look shows before any of the app’s code has arrived, and gives way to the start page itself', async ({ page, standIn, consoleErrors }) => {
  // The promise executor runs at once, so release is set before anything calls it.
  let release!: () => void
  const held = new Promise<void>((r) => (release = r))
  await page.route('**/assets/*.js', async (route) => {
    await held
    await route.continue()
  })
  // The default wait for the load event would hang on the held scripts.
  await page.goto(standIn.url, { waitUntil: 'commit' })
  await expect(page.getByText('加载中...')).toBeVisible()
  await expect(page.locator('[data-page]')).toHaveCount(0)
  release()
  await expectPath(page, 'pages/startPage')
  // One match shows that the early look was removed, not left beside the real page.
  await expect(page.getByText('加载中...')).toHaveCount(1)
  expect(consoleErrors).toEqual([])
})
