// One camera scan end to end: Chromium's fake camera shows the buyer's QR
// code, the app decodes it and sends it as the unloading code.
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import config from '../../playwright.config'
import { test, expect, expectPath } from './fixtures'
import { writeQrVideo } from './qrVideo'

const BUYER_ID = '101'
const video = join(tmpdir(), `trelvasco-qr-${BUYER_ID}.y4m`)
writeQrVideo(video, BUYER_ID)

const base = config.use?.launchOptions ?? {}
test.use({ launchOptions: { ...base, args: [...(base.args ?? []), `--use-file-for-fake-video-capture=${video}`] } })

test('the camera reads the buyer’s QR code and the unloading scan is accepted', async ({ page, standIn }) => {
  const elsewhere: string[] = []
  page.on('request', (r) => {
    if (!r.url().startsWith(standIn.url) && !r.url().startsWith('data:') && !r.url().startsWith('blob:')) elsewhere.push(r.url())
  })
  // A returning driver: the hall's mode popup does not open over the bar.
  await page.addInitScript(() => localStorage.setItem('isShowPopUp', 'true'))
  const { token } = await standIn.signIn(page, '13700000001')
  const running = (await fetch(standIn.url + 'prod-api/driver/orderItem/list?orderItemStatus=2', { headers: { Authorization: 'Bearer ' + token } }).then((r) => r.json())).rows[0]
  await page.goto(standIn.url)
  await expectPath(page, 'pages/index/driverView/index')
  const shell = page.locator('[data-page="pages/index/driverView/index"]')
  await shell.locator('.bottom-bar-item', { hasText: '订单' }).click()
  await shell.getByRole('tab', { name: '运输中' }).click()
  const card = shell.locator('[data-test="waybill"]', { hasText: running.outTradeNo })
  await card.getByRole('button', { name: '扫码卸货' }).click()
  await expect(page.locator('.scan-sheet video')).toBeVisible()
  await expect(page.getByText('扫码卸货成功')).toBeVisible({ timeout: 20_000 })
  const after = await fetch(standIn.url + `prod-api/driver/orderItem/getByItemId/${running.itemId}`, { headers: { Authorization: 'Bearer ' + token } }).then((r) => r.json())
  expect(after.data.orderItemStatus).toBe(3)
  // The decoder's file is the app's own: nothing was fetched from another host.
  expect(elsewhere).toEqual([])
})
