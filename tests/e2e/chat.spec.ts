// The buyer's private chat with a seller played by the test hooks, over the stand-in's relay.
import type { Page } from '@playwright/test'
import { test, expect, expectPath, type StandIn } from './fixtures'
import config from '../../playwright.config'

// Chromium's fake microphone answers the recorder; its permission prompt is taken as granted.
const launch = config.use?.launchOptions ?? {}
test.use({ launchOptions: { ...launch, args: [...(launch.args ?? []), '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'] } })

interface Seams {
  __trelvasco: { relaunch(url: string): Promise<boolean> }
}
interface Sent {
  messageId: string
  type: string
  senderId: string
  payload: Record<string, unknown>
  notification?: { title: string; body: string }
}

const BUYER = { phone: '13800000001', userId: '101', company: '华建建设工程有限公司' }
const SELLER = { userId: '201', company: '青山石料有限公司' }
const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d49444154789c6360f8cfc0f01f0005000201e2f2b8a10000000049454e44ae426082', 'hex')

/** What the seller's side holds of the conversation, oldest first. */
async function sellerSees(standIn: StandIn): Promise<Sent[]> {
  return (await standIn.call<Sent[]>('/__test/im/history', { as: SELLER.userId, peer: BUYER.userId })).data
}
const lastFromBuyer = async (standIn: StandIn) => (await sellerSees(standIn)).filter((m) => m.senderId === BUYER.userId).pop()

async function openChat(page: Page, standIn: StandIn): Promise<void> {
  await standIn.signIn(page, BUYER.phone)
  await page.context().grantPermissions(['microphone'], { origin: standIn.url })
  await page.goto(standIn.url)
  // the launch connects the buyer under its identity and keeps it
  await expect.poll(() => page.evaluate(() => localStorage.getItem('currentUser'))).toContain(BUYER.company)
  await page.evaluate((u) => (window as unknown as Seams).__trelvasco.relaunch(u), '/pages/index/buyerView/index?ids=4')
  await page.locator('[data-test="conversation"]').filter({ hasText: SELLER.company }).locator('.conversation-name').click()
  await expectPath(page, 'pages/index/buyerView/message/chat')
}

test('the buyer chats with a seller: history and read marks, text with emoji, a picture, voice, an order; a recall and the card\'s order', async ({ page, standIn, consoleErrors }) => {
  await standIn.call('/__test/im/send', { as: SELLER.userId, to: BUYER.userId, payload: { text: '<b>库存</b>还有200吨' } })
  await openChat(page, standIn)
  const chat = page.locator('[data-page="pages/index/buyerView/message/chat"]')
  await expect(chat.locator('.page-title')).toHaveText(SELLER.company)
  // the seeded history and the new message; the buyer's earlier question was read by the seller
  await expect(chat.getByText('每吨85元，量大可以再谈。')).toBeVisible()
  await expect(chat.locator('[data-test="text"]').last()).toHaveText('<b>库存</b>还有200吨')
  await expect(chat.locator('[data-test="read-mark"]').first()).toHaveText('已读')
  await expect(chat.getByText('已经没有更多的历史消息')).toBeVisible()

  // text with an emoji
  await chat.getByPlaceholder('发送消息').fill('好的')
  await chat.locator('[data-test="emoji-toggle"]').click()
  await chat.locator('[data-test="emoji-panel"] img[alt="[微笑]"]').click()
  await chat.getByRole('button', { name: '发送' }).click()
  await expect.poll(async () => (await lastFromBuyer(standIn))?.payload.text).toBe('好的[微笑]')
  expect((await lastFromBuyer(standIn))?.notification).toEqual({ title: '发来一段文字', body: '好的[微笑]', sound: 'message', badge: '+1' })
  const mine = chat.locator('[data-test="chat-entry"]').last()
  await expect(mine.locator('img.emoji')).toHaveAttribute('src', /emoji\/37\.png$/)
  await expect(mine.locator('[data-test="read-mark"]')).toHaveText('未读')
  await standIn.call('/__test/im/read', { as: SELLER.userId, peer: BUYER.userId })
  await expect(mine.locator('[data-test="read-mark"]')).toHaveText('已读')

  // a picture
  await chat.locator('[data-test="more-toggle"]').click()
  const chooser = page.waitForEvent('filechooser')
  await chat.getByText('图片', { exact: true }).click()
  await (await chooser).setFiles({ name: 'shot.png', mimeType: 'image/png', buffer: PNG })
  await expect.poll(async () => (await lastFromBuyer(standIn))?.type).toBe('image')
  const picture = await lastFromBuyer(standIn)
  expect(picture?.notification?.title).toBe(BUYER.company + '发来一张图片')
  expect(String(picture?.payload.url)).toMatch(/\/realtime\/files\/[0-9a-f-]{36}\.png$/)
  await expect(chat.locator('[data-test="image"]').last()).toBeVisible()

  // voice: hold to talk over the fake microphone
  await chat.locator('[data-test="voice-toggle"]').click()
  const hold = chat.locator('[data-test="hold"]')
  await expect(hold).toHaveText('按住录音')
  await hold.dispatchEvent('touchstart')
  await expect(hold).toHaveText('松开发送')
  await page.waitForTimeout(1300)
  await hold.dispatchEvent('touchend')
  await expect.poll(async () => (await lastFromBuyer(standIn))?.type, { timeout: 15_000 }).toBe('audio')
  const voice = await lastFromBuyer(standIn)
  expect(Number(voice?.payload.duration)).toBeGreaterThanOrEqual(1)
  expect(voice?.notification?.body).toBe('[语音消息]')
  await expect(chat.locator('[data-test="voice"]').last()).toContainText('"')
  await chat.locator('[data-test="voice-toggle"]').click()

  // an order card
  await chat.locator('[data-test="more-toggle"]').click()
  await chat.getByText('订单', { exact: true }).click()
  const picker = chat.locator('[data-test="order-picker"]')
  await expect(picker.getByText('请选择一个订单')).toBeVisible()
  await picker.locator('[data-test="order-card"]').first().click()
  await expect(picker).toHaveCount(0)
  await expect.poll(async () => (await lastFromBuyer(standIn))?.type).toBe('order')
  const order = await lastFromBuyer(standIn)
  expect(order?.notification).toMatchObject({ title: BUYER.company + '发来一个订单', body: '[订单消息]' })

  // the seller recalls its message
  const fromSeller = (await sellerSees(standIn)).filter((m) => m.senderId === SELLER.userId).pop()!
  await standIn.call('/__test/im/recall', { as: SELLER.userId, messageId: fromSeller.messageId })
  await expect(chat.getByText(SELLER.company + '撤回了一条消息')).toBeVisible()
  await expect(chat.getByText('<b>库存</b>还有200吨')).toHaveCount(0)

  // the card opens its order
  await chat.locator('.chat-row [data-test="order-card"]').last().click()
  await expectPath(page, 'pages/index/buyerView/order/stayHair')
  expect(await page.evaluate(() => location.hash)).toContain('id=' + String(order?.payload.orderId))
  expect(consoleErrors).toEqual([])
})
