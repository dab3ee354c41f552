import { test, expect, expectPath } from './fixtures'

test('the app opens on its start page', async ({ page, standIn, consoleErrors }) => {
  await page.goto(standIn.url + '#/pages/login/login')
  await expect(page.getByText('加载中...')).toBeVisible()
  await expectPath(page, 'pages/startPage')
  expect(consoleErrors).toEqual([])
})
