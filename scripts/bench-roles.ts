// The bench rows of the driver's and the seller's workspaces and of a long
// chat, each beside the plain page of the same screen (bench/plain: driver,
// seller, chat) measured in the same run: the order hall by navigation, as the
// buyer's home list is; the waybill list, a take in the hall, the shipping
// form, its quote, the chat and a message sent in it by a tap, beside the same
// tap on the plain page.
import type { Browser, Page } from '@playwright/test'
import { hook, open, paintOf, settle, signIn, watch, type Profile, type Session } from './bench-page'

const DRIVER = '13700000001'
const SELLER = '13900000001'
const BUYER = '13800000001'
/** The buyer the seller ships to, and the seller the buyer chats with. */
const BUYER_COMPANY = '申城路桥建设有限公司'
const SELLER_COMPANY = '青山石料有限公司'
const DRIVER_SHELL = 'pages/index/driverView/index'
const SELLER_SHELL = 'pages/index/SellerView/index'
const PICKER = 'pages/index/SellerView/fahuo/SearchAddList'
const BUYER_SHELL = 'pages/index/buyerView/index'
const CHAT = 'pages/index/buyerView/message/chat'
export const HELD = 500

/** A driver who chose manual taking and has a place: the hall lists at once, without its first-visit popup. */
const DRIVER_STORAGE = {
  isShowPopUp: true,
  orderType: { HomeState: 1, JieDanStatus: 1 },
  userLocation: '杭州市',
  driverCurrentAddress: { driverLng: 120.16, driverLat: 30.27 },
}

const tapTime = async (page: Page) => (await page.evaluate('window.__bench.tap')) as number

async function rowsListed(appUrl: string, token: string): Promise<number> {
  const r = await fetch(`${appUrl}prod-api/driver/orderItem/list?orderItemStatus=&pageNum=1&pageSize=10`, { headers: { Authorization: 'Bearer ' + token } })
  return ((await r.json()) as { rows: unknown[] }).rows.length
}

export interface DriverSample {
  hall: number
  waybills: number
}

/** Navigation to the painted hall; from there, a tap on "订单" to `rows` painted waybills. */
async function driverRun(browser: Browser, profile: Profile, url: string, plain: boolean, session: Session, rows: number): Promise<DriverSample> {
  const o = await open(browser, profile, session, { skipStartWait: true, storage: DRIVER_STORAGE })
  try {
    await o.page.goto(plain ? url + 'driver.html' : url)
    await watch(o.page, 'hall', plain ? '.plain-hall-card' : `[data-page="${DRIVER_SHELL}"] [data-test="hall-order"]`)
    const hall = await paintOf(o.page, 'hall')
    await settle(o)
    await watch(o.page, 'waybills', plain ? '.plain-waybill' : `[data-page="${DRIVER_SHELL}"] [data-test="waybill"]`, '', rows)
    await o.page.locator(plain ? '.plain-bar-item' : `[data-page="${DRIVER_SHELL}"] .driver-bar .bottom-bar-item`, { hasText: '订单' }).click()
    const waybills = (await paintOf(o.page, 'waybills')) - (await tapTime(o.page))
    return { hall, waybills }
  } finally {
    await o.ctx.close()
  }
}

/** From the painted hall: "接单" on the first order, and once its estimate shows, "确认接单" to the take's toast painted. */
async function takeRun(browser: Browser, profile: Profile, url: string, plain: boolean, session: Session): Promise<number> {
  const o = await open(browser, profile, session, { skipStartWait: true, storage: DRIVER_STORAGE })
  try {
    await o.page.goto(plain ? url + 'driver.html' : url)
    const card = o.page.locator(plain ? '.plain-hall-card' : `[data-page="${DRIVER_SHELL}"] [data-test="hall-order"]`).first()
    await card.waitFor()
    await settle(o)
    await card.getByRole('button', { name: '接单', exact: true }).click()
    const popup = o.page.locator(plain ? '.plain-take' : '.accept-popup')
    await popup.getByText(/^[\d.]+吨$/).waitFor()
    await settle(o)
    await watch(o.page, 'taken', '.van-toast', '接单成功')
    await popup.getByRole('button', { name: '确认接单' }).click()
    return (await paintOf(o.page, 'taken')) - (await tapTime(o.page))
  } finally {
    await o.ctx.close()
  }
}

export interface SellerSample {
  form: number
  quote: number
}

/** From the dashboard, a tap on "发货" to the form with the seller's own address; then a picked buyer to the quote painted. */
async function sellerRun(browser: Browser, profile: Profile, url: string, plain: boolean, session: Session): Promise<SellerSample> {
  const o = await open(browser, profile, session, { skipStartWait: true })
  const shell = `[data-page="${SELLER_SHELL}"]`
  try {
    await o.page.goto(plain ? url + 'seller.html' : url)
    const shipTab = o.page.locator(plain ? '.plain-bar-item' : `${shell} .seller-bar .bottom-bar-item`, { hasText: '发货' })
    await shipTab.waitFor()
    await settle(o)
    await watch(o.page, 'form', plain ? '.plain-own' : `${shell} [data-test="loading-party"] .party-region`, '浙江省')
    await shipTab.click()
    const form = (await paintOf(o.page, 'form')) - (await tapTime(o.page))
    await settle(o)
    await o.page.locator(plain ? '.plain-picked' : `${shell} [data-test="unloading-party"]`).click()
    const buyer = o.page.locator(plain ? '.plain-buyer' : `[data-page="${PICKER}"] [data-test="party-row"]`, { hasText: BUYER_COMPANY })
    await buyer.waitFor()
    await settle(o)
    await watch(o.page, 'quote', plain ? '.plain-pay' : `${shell} [data-test="payMoney"]`, /^￥0*[1-9]/)
    await buyer.click()
    const quote = (await paintOf(o.page, 'quote')) - (await tapTime(o.page))
    return { form, quote }
  } finally {
    await o.ctx.close()
  }
}

export interface ChatSample {
  open: number
  send: number
}

const SENT = '明天上午九点装车，麻烦安排好。'

/** From the buyer's conversations, a tap on the seller's to the newest message of the chat painted; then a typed text's "发送" to it painted. */
async function chatRun(browser: Browser, profile: Profile, url: string, plain: boolean, session: Session, newest: string): Promise<ChatSample> {
  const o = await open(browser, profile, session, { skipStartWait: true })
  try {
    if (plain) await o.page.goto(url + 'chat.html')
    else {
      await o.page.goto(url)
      await o.page.locator(`[data-page="${BUYER_SHELL}"] .home-row`).first().waitFor()
      await o.page.evaluate(`window.__trelvasco.relaunch('/${BUYER_SHELL}?ids=4')`)
    }
    const conversation = o.page.locator(plain ? '.plain-conversation-name' : `[data-page="${BUYER_SHELL}"] [data-test="conversation"] .conversation-name`, { hasText: SELLER_COMPANY })
    await conversation.waitFor()
    await settle(o)
    await watch(o.page, 'chat', plain ? '.plain-message' : `[data-page="${CHAT}"] [data-test="text"]`, newest)
    await conversation.click()
    const opened = (await paintOf(o.page, 'chat')) - (await tapTime(o.page))
    await o.page.locator(plain ? '.plain-input' : `[data-page="${CHAT}"] .composer-input`).fill(SENT)
    const send = o.page.locator(plain ? '.plain-send' : `[data-page="${CHAT}"] .composer-send`)
    await send.waitFor()
    await settle(o)
    await watch(o.page, 'sent', plain ? '.plain-message' : `[data-page="${CHAT}"] [data-test="text"]`, SENT)
    await send.click()
    return { open: opened, send: (await paintOf(o.page, 'sent')) - (await tapTime(o.page)) }
  } finally {
    await o.ctx.close()
  }
}

export interface RoleSamples {
  /** Navigation to the painted hall. */
  hall: { app: number[]; plain: number[] }
  /** Tap "订单" to the painted waybills, HELD held: the page the app asks for, and all on one page. */
  waybillsPaged: { app: number[]; plain: number[] }
  waybillsAll: { app: number[]; plain: number[] }
  /** "确认接单" in the hall's popup to the take's toast. */
  take: { app: number[]; plain: number[] }
  shipForm: { app: number[]; plain: number[] }
  quote: { app: number[]; plain: number[] }
  chat: { app: number[]; plain: number[] }
  /** "发送" in the chat to the message painted. */
  send: { app: number[]; plain: number[] }
}

const pair = () => ({ app: [] as number[], plain: [] as number[] })

/** `runs` rounds of every role row under `profile`, app and plain page taking turns. */
export async function roleSamples(browser: Browser, profile: Profile, appUrl: string, plainUrl: string, runs: number): Promise<RoleSamples> {
  const s: RoleSamples = { hall: pair(), waybillsPaged: pair(), waybillsAll: pair(), take: pair(), shipForm: pair(), quote: pair(), chat: pair(), send: pair() }
  for (let i = 0; i < runs; i++) {
    for (const onePage of [false, true]) {
      const driver = await signIn(appUrl, DRIVER)
      await hook(appUrl, 'bench/waybills', { count: HELD, onePage })
      const rows = await rowsListed(appUrl, driver.token)
      const target = onePage ? s.waybillsAll : s.waybillsPaged
      for (const plain of [true, false]) {
        const r = await driverRun(browser, profile, plain ? plainUrl : appUrl, plain, driver, rows)
        target[plain ? 'plain' : 'app'].push(r.waybills)
        if (!onePage) s.hall[plain ? 'plain' : 'app'].push(r.hall)
      }
    }

    // Each take on a stand-in started afresh: the driver has no waybill yet and the order is still offered.
    for (const plain of [true, false]) s.take[plain ? 'plain' : 'app'].push(await takeRun(browser, profile, plain ? plainUrl : appUrl, plain, await signIn(appUrl, DRIVER)))

    const seller = await signIn(appUrl, SELLER)
    for (const plain of [true, false]) {
      const r = await sellerRun(browser, profile, plain ? plainUrl : appUrl, plain, seller)
      s.shipForm[plain ? 'plain' : 'app'].push(r.form)
      s.quote[plain ? 'plain' : 'app'].push(r.quote)
    }

    for (const plain of [true, false]) {
      // The same chat afresh for each: a message the other one sent would be the newest, and already there.
      const buyer = await signIn(appUrl, BUYER)
      const { last } = await hook<{ last: string }>(appUrl, 'bench/chat', { count: HELD })
      const r = await chatRun(browser, profile, plain ? plainUrl : appUrl, plain, buyer, last)
      s.chat[plain ? 'plain' : 'app'].push(r.open)
      s.send[plain ? 'plain' : 'app'].push(r.send)
    }
  }
  return s
}
