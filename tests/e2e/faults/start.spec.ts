// The first step of the road: the start page looks the account up. When the
// lookup fails it goes to the role choice, whatever the failure looked like.
import { test, expect, appErrors, expectNoSpinner, expectPath } from '../fixtures'
import { BUYER, KINDS, setFault } from './walk'

test.describe.configure({ mode: 'parallel' })

for (const kind of KINDS) {
  test(`the start page with the account lookup answered ${kind} goes on to the role choice`, async ({ page, standIn, consoleErrors }) => {
    const slow = kind === 'slow'
    if (slow) await page.clock.install()
    await standIn.signIn(page, BUYER)
    await setFault(standIn, kind, '/auth/getInfo')
    const asked = page.waitForRequest((r) => r.url().includes('/auth/getInfo'))
    await page.goto(standIn.url)
    await asked
    await expect(page.getByText('加载中...')).toBeVisible()
    if (slow) {
      await page.clock.runFor(61_000)
      await page.clock.runFor(3_000)
    }
    await expectPath(page, 'pages/login/authentication')
    await expectNoSpinner(page)
    expect(appErrors(consoleErrors)).toEqual([])
  })
}
