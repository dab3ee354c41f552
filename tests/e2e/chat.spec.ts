// The buyer's private chat with a seller played by the test hooks, over the stand-in's relay.
import type { Page } from '@playwright/test'
import { test, expect, expectPath, type StandIn } from './fixtures'
import config from '../../playwright.config'

// Chromium's fake microphone answers the recorder; its permission prompt is taken as granted.
const launch = config.use?.launchOptions ?? {}
// `test.use` replaces the configured `launchOptions` instead of merging into them, so both the
// options and their `args` are spread in again; without that the flags from the config would be
// lost. Launch options belong to the worker's browser, which is why this stands at the top level
// and not inside a describe group.
test.use({ launchOptions: { ...launch, args: [...(launch.args ?? []), '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'] } })

interface Seams {
  __trelvasco: { relaunch(url: string): Promise<boolean> }
}
/**
 * Holds what the tests read of a message. The keys of `payload` depend on `type` (`text`, `url`,
 * `duration`, `orderId`), so its values are unknown and converted where they are used.
 */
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
/**
 * Fetches the history anew on each call, which lets `expect.poll` repeat it. The result is
 * undefined while the buyer has sent nothing, hence the `?.` in the callers. `filter` returns a
 * new array, so `pop` takes nothing from the history.
 */
const lastFromBuyer = async (standIn: StandIn) => (await sellerSees(standIn)).filter((m) => m.senderId === BUYER.userId).pop()

async function openChat(page: Page, standIn: StandIn): Promise<void> {
  // The sign-in comes before the first `goto`, so that the app already starts as this buyer.
  await standIn.signIn(page, BUYER.phone)
  await page.context().grantPermissions(['microphone'], { origin: standIn.url })
  await page.goto(standIn.url)
  // the launch connects the buyer under its identity and keeps it
  await expect.poll(() => page.evaluate(() => localStorage.getItem('currentUser'))).toContain(BUYER.company)
  // The app's own relaunch changes the page inside the running document, where another `goto`
  // could load it afresh and drop the connection just awaited. `evaluate` waits for the promise it
  // returns.
  await page.evaluate((u) => (window as unknown as Seams).__trelvasco.relaunch(u), '/pages/index/buyerView/index?ids=4')
  await page.locator('[data-test="conversation"]').filter({ hasText: SELLER.company }).locator('.conversation-name').click()
  await expectPath(page, 'pages/index/buyerView/message/chat')
}

test('the buyer chats with a seller: history and read marks, text with emoji, a picture, voice, an order; a recall and the card\'s order', async ({ page, standIn, consoleErrors }) => {
  // Sent before the chat is opened, so it has to arrive with the history and not as a live
  // message.
  await standIn.call('/__test/im/send', { as: SELLER.userId, to: BUYER.userId, payload: { text: '<b>库存</b>还有200吨' } })
  await openChat(page, standIn)
  const chat = page.locator('[data-page="pages/index/buyerView/message/chat"]')
  await expect(chat.locator('.page-title')).toHaveText(SELLER.company)
  // the seeded history and the new message; the buyer's earlier question was read by the seller
  await expect(chat.getByText('每吨85元，量大可以再谈。')).toBeVisible()
  // The tags must appear as plain characters. Had they been parsed as markup, the text would read
  // 库存还有200吨 and this would fail.
  await expect(chat.locator('[data-test="text"]').last()).toHaveText('<b>库存</b>还有200吨')
  await expect(chat.locator('[data-test="read-mark"]').first()).toHaveText('已读')
  await expect(chat.getByText('已经没有更多的历史消息')).toBeVisible()

  // text with an emoji
  await chat.getByPlaceholder('发送消息').fill('好的')
  await chat.locator('[data-test="emoji-toggle"]').click()
  await chat.locator('[data-test="emoji-panel"] img[alt="[微笑]"]').click()
  await chat.getByRole('button', { name: '发送' }).click()
  // The emoji travels as its bracketed name, so 好的 plus one tap becomes 好的[微笑]; the picture is put
  // in only when the bubble is drawn, as checked below.
  await expect.poll(async () => (await lastFromBuyer(standIn))?.payload.text).toBe('好的[微笑]')
  expect((await lastFromBuyer(standIn))?.notification).toEqual({ title: '发来一段文字', body: '好的[微笑]', sound: 'message', badge: '+1' })
  // `last()` is looked up again at each use, so `mine` means this message only until the next one
  // enters the chat. Its checks must be done before the picture is sent.
  const mine = chat.locator('[data-test="chat-entry"]').last()
  await expect(mine.locator('img.emoji')).toHaveAttribute('src', /emoji\/37\.png$/)
  await expect(mine.locator('[data-test="read-mark"]')).toHaveText('未读')
  // The unread mark has to be seen before this call. The change to 已读 then shows that the open
  // chat follows the seller's reading without a reload.
  await standIn.call('/__test/im/read', { as: SELLER.userId, peer: BUYER.userId })
  await expect(mine.locator('[data-test="read-mark"]')).toHaveText('已读')

  // a picture
  await chat.locator('[data-test="more-toggle"]').click()
  // The listener is set before the tap and awaited after it: set later it could miss the event,
  // awaited earlier it would block the tap.
  const chooser = page.waitForEvent('filechooser')
  await chat.getByText('图片', { exact: true }).click()
  await (await chooser).setFiles({ name: 'shot.png', mimeType: 'image/png', buffer: PNG })
  // Text, picture, voice and order each change the type of the buyer's last message, so waiting
  // for the new type cannot be satisfied by the message before it.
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
  // Held for 1.3 s, so that the recording passes the full second which the duration check below
  // asks for.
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
  // `toMatchObject` compares just these two keys, unlike the exact `toEqual` on the text message,
  // which lists the sound and badge too.
  expect(order?.notification).toMatchObject({ title: BUYER.company + '发来一个订单', body: '[订单消息]' })

  // the seller recalls its message
  const fromSeller = (await sellerSees(standIn)).filter((m) => m.senderId === SELLER.userId).pop()!
  // The history is oldest first, so `fromSeller` is the message sent at the start of this test,
  // and its text is the one that must vanish from the chat.
  await standIn.call('/__test/im/recall', { as: SELLER.userId, messageId: fromSeller.messageId })
  await expect(chat.getByText(SELLER.company + '撤回了一条消息')).toBeVisible()
  await expect(chat.getByText('<b>库存</b>还有200吨')).toHaveCount(0)

  // the card opens its order
  await chat.locator('.chat-row [data-test="order-card"]').last().click()
  await expectPath(page, 'pages/index/buyerView/order/stayHair')
  // The order opened must be the one the relay holds for the sent card, so its id is taken from
  // the message and not from the screen.
  expect(await page.evaluate(() => location.hash)).toContain('id=' + String(order?.payload.orderId))
  expect(consoleErrors).toEqual([])
})

test('a message written while the relay cannot be reached shows with its failure mark', async ({ page, standIn }) => {
  // The relay's sockets pass through here, so the test can take the connection down.
  let down = false
  const routed: Array<{ close(): Promise<void> }> = []
  // The route must be in place before `openChat` loads the page, because sockets opened earlier
  // are not caught. With no message handlers set, `connectToServer` passes traffic through in both
  // directions.
  await page.routeWebSocket(/\/realtime$/, (ws) => {
    if (down) return void ws.close()
    ws.connectToServer()
    routed.push(ws)
  })
  await openChat(page, standIn)
  const chat = page.locator('[data-page="pages/index/buyerView/message/chat"]')
  await expect(chat.getByText('已经没有更多的历史消息')).toBeVisible()
  // Set before the sockets are closed: a page that reconnects at once then meets `down` and is
  // refused. In the reverse order a quick reconnect could slip through and deliver the message.
  down = true
  for (const ws of routed) await ws.close()

  await chat.getByPlaceholder('发送消息').fill('还有货吗')
  await chat.getByRole('button', { name: '发送' }).click()
  await expect(chat.getByPlaceholder('发送消息')).toHaveValue('')
  const mine = chat.locator('[data-test="chat-entry"]').last()
  await expect(mine.locator('[data-test="text"]')).toHaveText('还有货吗')
  await expect(mine.locator('[data-test="failed"]')).toBeVisible()
  // The history is read by the test and not over the page's socket, so it can still be asked while
  // the page is cut off.
  expect((await sellerSees(standIn)).some((m) => m.payload.text === '还有货吗')).toBe(false)
})

test('voice bars, order covers and the newest read mark as drawn at 390 px', async ({ page, standIn }) => {
  // a history taller than the screen
  for (let i = 0; i < 6; i++) await standIn.call('/__test/im/send', { as: SELLER.userId, to: BUYER.userId, payload: { text: '本周碎石、机制砂、石粉均有现货，量大从优，欢迎来矿区看货。'.repeat(2) } })
  // The shortest and longest bars come from the seller and another long one from the buyer, so
  // both sides of the chat are measured. The order matters: the first bar is later expected to
  // read 1".
  for (const [as, to, duration] of [[SELLER.userId, BUYER.userId, 1], [SELLER.userId, BUYER.userId, 60], [BUYER.userId, SELLER.userId, 60]] as const) {
    await standIn.call('/__test/im/send', { as, to, type: 'audio', payload: { url: '', duration } })
  }
  await openChat(page, standIn)
  const chat = page.locator('[data-page="pages/index/buyerView/message/chat"]')
  const bars = chat.locator('[data-test="voice"]')
  // `all()` does not wait for elements, so the count is awaited first; otherwise the loop could
  // run over too few bars, or none, and still pass.
  await expect(bars).toHaveCount(3)
  const width = page.viewportSize()!.width
  for (const bar of await bars.all()) {
    const box = (await bar.boundingBox())!
    expect(box.x).toBeGreaterThanOrEqual(0)
    // On a screen 390 px wide, a bar's left edge plus its width may come to 390 but no more.
    expect(box.x + box.width).toBeLessThanOrEqual(width)
    // the label stays on one line: the bar is no taller than one line of its text
    const label = (await bar.locator('span').boundingBox())!
    expect(label.height).toBeLessThan(30)
    expect(box.height).toBeLessThan(45)
  }
  await expect(bars.first()).toHaveText('1"')

  // covers of this host show in the picker and on the card sent
  const loaded = (img: import('@playwright/test').Locator) => img.evaluate((el) => (el as HTMLImageElement).complete && (el as HTMLImageElement).naturalWidth > 0)
  await chat.locator('[data-test="more-toggle"]').click()
  await chat.getByText('订单', { exact: true }).click()
  const picker = chat.locator('[data-test="order-picker"]')
  const firstCover = picker.locator('[data-test="order-card"]').first().locator('img.order-card-cover')
  await expect(firstCover).toHaveAttribute('src', /^\/demo\//)
  // An image that failed to load also counts as `complete`, but its `naturalWidth` is 0; only both
  // conditions together prove that the cover is really drawn. It is polled because loading goes on
  // after the `src` is set.
  await expect.poll(() => loaded(firstCover)).toBe(true)
  await picker.locator('[data-test="order-card"]').first().click()
  // `.chat-row` keeps to cards sent in the conversation, apart from those in the picker.
  const card = chat.locator('.chat-row [data-test="order-card"]').last()
  await expect.poll(() => loaded(card.locator('img.order-card-cover'))).toBe(true)

  // once the relay has taken it, the newest read mark stands above the composer
  const mark = chat.locator('[data-test="chat-entry"]').last().locator('[data-test="read-mark"]')
  await expect(mark).toHaveText('未读')
  // A position above 0 proves that the history overflows and has been scrolled, without which the
  // check on the composer would say little.
  expect(await page.evaluate(() => document.querySelector('[data-page="pages/index/buyerView/message/chat"] .page-body')!.scrollTop)).toBeGreaterThan(0)
  // Polled because the layout may still be moving. The mark's bottom edge must not pass the
  // composer's top: a mark at y 700 and 16 high ends at 716, so a composer starting at 716 passes
  // and one at 715 fails.
  await expect
    .poll(async () => {
      const m = (await mark.boundingBox())!
      const composer = (await chat.locator('.composer').boundingBox())!
      return m.y + m.height <= composer.y
    })
    .toBe(true)
})

test('a message of another partner shows its notice while a chat is open; the open chat\'s partner\'s does not', async ({ page, standIn }) => {
  await openChat(page, standIn)
  const chat = page.locator('[data-page="pages/index/buyerView/message/chat"]')
  await expect(chat.getByText('已经没有更多的历史消息')).toBeVisible()
  const banner = page.locator('.notice-banner')
  await standIn.call('/__test/im/send', { as: SELLER.userId, to: BUYER.userId, payload: { text: '到了' }, notification: { title: '发来一段文字', body: '到了' } })
  // The message is awaited in the chat first, since a missing banner proves nothing until the
  // message has arrived.
  await expect(chat.locator('[data-test="text"]').last()).toHaveText('到了')
  await expect(banner).toHaveCount(0)
  // Only the sender and the words differ from the call above, so the banner must depend on whose
  // chat is open.
  await standIn.call('/__test/im/send', { as: '203', to: BUYER.userId, payload: { text: '水泥到货' }, notification: { title: '发来一段文字', body: '水泥到货' } })
  await expect(banner).toBeVisible()
  await expect(banner).toContainText('水泥到货')
  // The banner shows these words at this moment, so the search is limited to the chat page, where
  // another partner's message must not appear.
  await expect(chat.getByText('水泥到货')).toHaveCount(0)
})
