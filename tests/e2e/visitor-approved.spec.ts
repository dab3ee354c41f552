// A visitor looks into the buyer's workspace, signs in from "我的" with a new
// number, is certified and approved while the review page shows, and goes on
// with "去首页": in that same run, a notice on the account's channel reaches
// the phone as a banner.
import type { Page } from '@playwright/test'
import { test, expect, expectPath, frameOf as frame, placeBrowserAt, type StandIn } from './fixtures'
import { fillBuyerForm, SMS_CODE } from './certSteps'
import { bannerSays } from './driverSteps'

const PHONE = '13512348101'
const SHELL = 'pages/index/buyerView/index'
// The stand-in's default application key, which the app is built with.
const APPKEY = 'BC-7d1c0f3a9e6b4c28a5f0e2d9b8c7a6f1'

/** Publishes a notice on the account's own channel, as another of its connections would. */
async function noticeToSelf(page: Page, standIn: StandIn, token: string, body: string): Promise<void> {
  const url = standIn.url.replace(/^http/, 'ws') + 'realtime'
  const acked = await page.evaluate(
    ({ url, token, body, APPKEY }) =>
      new Promise<string>((resolve) => {
        const b64 = (v: string) => btoa(v).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '')
        // A browser socket carries its headers in the subprotocol list, as the app's own does.
        const ws = new WebSocket(url, ['trelvasco-rt', 'appkey.' + b64(APPKEY), 'authorization.' + b64('Bearer ' + token)])
        ws.onopen = () => ws.send(JSON.stringify({ op: 'connect' }))
        ws.onmessage = (e) => {
          const f = JSON.parse(String(e.data)) as { op: string; channel?: string }
          if (f.op === 'connected') {
            const channel = String((f as unknown as { userId: number }).userId)
            ws.send(JSON.stringify({ op: 'publish', ref: 'p', channel, message: JSON.stringify({ type: 1, index: 0 }), notification: { title: 'Trelvasco提醒您', body } }))
          } else if (f.op !== 'message') {
            ws.close()
            resolve(f.op)
          }
        }
        ws.onerror = () => resolve('error')
      }),
    { url, token, body, APPKEY },
  )
  expect(acked).toBe('ack')
}

test('a visitor who signs in from the buyer workspace and is approved while signed in gets notices without a reload', async ({ page, standIn, consoleErrors }) => {
  test.setTimeout(120_000)
  await placeBrowserAt(page, 30.27, 120.16)
  await page.goto(standIn.url)
  await expectPath(page, 'pages/login/authentication')
  await frame(page, 'pages/login/authentication').getByText('我是买家').click()
  await frame(page, 'pages/login/authentication').getByRole('button', { name: '下一步' }).click()
  await expectPath(page, SHELL)
  await page.evaluate(() => ((window as unknown as { sameRun: boolean }).sameRun = true))

  const shell = frame(page, SHELL)
  await shell.locator('.buyer-bar').getByText('我的', { exact: true }).click()
  await shell.getByRole('button', { name: '去登录' }).click()
  await expectPath(page, 'pages/login/login')
  const login = frame(page, 'pages/login/login')
  await login.getByPlaceholder('请输入公司常用手机号').fill(PHONE)
  await login.getByText('发送验证码').click()
  await expect(page.locator('.van-toast').getByText('验证码已发送')).toBeVisible()
  await login.getByPlaceholder('请输入验证码').fill(SMS_CODE)
  await login.getByRole('checkbox').click()
  await login.getByRole('button', { name: '立即注册/登录' }).click()
  await expectPath(page, 'pages/login/authentication')
  const choice = frame(page, 'pages/login/authentication')
  await choice.getByText('我是买家').click()
  await choice.getByRole('button', { name: '下一步' }).click()

  const form = await fillBuyerForm(page, PHONE)
  await form.getByRole('button', { name: '提交' }).click()
  await expectPath(page, 'pages/login/ShenHeZhong')
  expect((await standIn.call('/__test/certification/decide', { phone: PHONE, approve: true })).code).toBe(200)
  await frame(page, 'pages/login/ShenHeZhong').getByText('去首页').click()
  await expectPath(page, SHELL)

  const token = await page.evaluate(() => JSON.parse(localStorage.getItem('token') ?? '""') as string)
  const userId = String((await standIn.get<{ user: { userId: number } }>('/auth/getInfo', token)).data.user.userId)
  await expect
    .poll(async () => (await standIn.call<{ count: number }>('/__test/realtime/subscribers', { channel: userId })).data.count, { timeout: 15_000 })
    .toBeGreaterThan(0)
  await noticeToSelf(page, standIn, token, '您的订单已有司机接单')
  await bannerSays(page, '您的订单已有司机接单')
  expect(await page.evaluate(() => (window as unknown as { sameRun?: boolean }).sameRun === true)).toBe(true)
  expect(consoleErrors).toEqual([])
})
