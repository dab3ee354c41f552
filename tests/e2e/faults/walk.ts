// The buyer's road under a failing server: the stand-in's fault mode answers
// calls with code 500, with a body that is not JSON, without `data`, too
// slowly (past the app's 60 s time-out) or not at all. Every failed action
// must say so, leave no spinner and no uncaught error behind, and keep what
// the buyer entered, so that the same tap succeeds once the server is back.
// Each screen's test file names its actions; the walks are the same for all.
import type { Page } from '@playwright/test'
import {
  test,
  expect,
  appErrors,
  clearToasts,
  currentPath,
  expectPath,
  expectNoSpinner,
  expectToast,
  fieldsOf,
  recordToasts,
  PNG,
  type StandIn,
} from '../fixtures'

export const BUYER = '13800000001'
export const SHELL = 'pages/index/buyerView/index'

// "lostAnswer": the server does the operation and the answer is lost on the way back.
export type Kind = '500' | 'notJson' | 'noData' | 'slow' | 'drop' | 'lostAnswer'
export const KINDS: Kind[] = ['500', 'notJson', 'noData', 'slow', 'drop']
export type Failing = Exclude<Kind, 'noData'>

/** What the buyer is told when a call fails this way. */
export const MESSAGES: Record<Failing, string> = {
  '500': '服务器繁忙，请稍后再试',
  notJson: '服务器返回异常，请稍后重试',
  drop: '网络连接失败，请稍后重试',
  slow: '请求超时，请稍后重试',
  lostAnswer: '网络连接失败，请稍后重试',
}

/** Every call below "/prod-api" + prefix fails this way (kind null: the server is sound again). */
export async function setFault(standIn: StandIn, kind: Kind | null, prefix = ''): Promise<void> {
  const r = await standIn.call('/__test/fault', { kind, prefix, share: 1 })
  expect(r.code).toBe(200)
}

export interface Road {
  page: Page
  standIn: StandIn
  token: string
}

export async function ordersOf(standIn: StandIn, token: string, orderStatus: string): Promise<Array<Record<string, unknown>>> {
  return (await standIn.get(`/customer/order/list?orderStatus=${orderStatus}&pageNum=1&pageSize=50`, token)).rows
}

/** One action of the buyer's road. */
export interface Action {
  name: string
  /** The operation the fault hits (a path below "/prod-api"). */
  operation: string
  /** Reaches the screen from a fresh start and enters the buyer's values. */
  prepare(road: Road): Promise<void>
  /** The tap that sends the request, with any confirmation it asks for. */
  tap(road: Road): Promise<void>
  /** After the failure: what the buyer entered is still on screen. */
  kept?(road: Road): Promise<void>
  /** The toast once the server is back. */
  success: string
  /** The account that walks: the buyer unless said. */
  phone?: string
  /** The server got the values entered before the failure. */
  received(road: Road, sent: Record<string, unknown>): Promise<void>
}

/** One failed action: the kind, what the buyer is told, and the calls that fail (the action's own by default). */
export interface Walk {
  kind: Kind
  message?: string
  operation?: string
}

/** The walks of one action: each kind fails it once, and the same tap then works. */
export function walkFaults(action: Action, walks: Walk[]): void {
  for (const walk of walks) {
    const message = walk.message ?? MESSAGES[walk.kind as Failing]
    test(`${action.name}: a ${walk.kind} answer says so, keeps the values, and the same tap works when the server is back`, async ({ page, standIn, consoleErrors }) => {
      const slow = walk.kind === 'slow'
      // A slow answer needs the page's clock past the 60 s time-out. Once the
      // call is out the clock is paused, so only the test moves the page's time
      // while the server sits on the call: no step waits for real time to pass.
      if (slow) await page.clock.install()
      await recordToasts(page)
      const { token } = await standIn.signIn(page, action.phone ?? BUYER)
      await page.goto(standIn.url)
      const road: Road = { page, standIn, token }
      await action.prepare(road)
      const screen = await currentPath(page)

      await setFault(standIn, walk.kind, walk.operation ?? action.operation)
      await clearToasts(page)
      const failed = page.waitForRequest((r) => new URL(r.url()).pathname === '/prod-api' + action.operation)
      await action.tap(road)
      await failed
      // Past the 60 s time-out on the page's clock, while the server still sits on the call.
      if (slow) {
        // A few seconds ahead, so the pause never lands in the page's past however busy the machine.
        await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 5_000)
        await page.clock.runFor(56_000)
      }
      await expectToast(page, message)
      await expectNoSpinner(page)
      // A success would have moved on a second after its toast; a failure stays.
      if (slow) await page.clock.runFor(1_100)
      else await page.waitForTimeout(1_100)
      expect(await currentPath(page)).toBe(screen)
      if (action.kept) await action.kept(road)
      expect(appErrors(consoleErrors)).toEqual([])

      await setFault(standIn, null)
      // The page's time flows again for the success path (its leave a second after the toast).
      if (slow) await page.clock.resume()
      await clearToasts(page)
      const retried = page.waitForRequest((r) => new URL(r.url()).pathname === '/prod-api' + action.operation)
      await action.tap(road)
      const sent = fieldsOf(await retried)
      await expectToast(page, action.success)
      await action.received(road, sent)
      await expectNoSpinner(page)
      expect(appErrors(consoleErrors)).toEqual([])
    })
  }
}

/** A success without `data`: the action needs nothing from it, shows the answer's message and breaks nothing. */
export function walkWithoutData(action: Action, message: string): void {
  test(`${action.name}: a success without data shows its message and breaks nothing`, async ({ page, standIn, consoleErrors }) => {
    await recordToasts(page)
    const { token } = await standIn.signIn(page, BUYER)
    await page.goto(standIn.url)
    const road: Road = { page, standIn, token }
    await action.prepare(road)
    await setFault(standIn, 'noData', action.operation)
    await clearToasts(page)
    await action.tap(road)
    await expectToast(page, message)
    await page.waitForTimeout(1_100)
    await expectNoSpinner(page)
    expect(appErrors(consoleErrors)).toEqual([])
  })
}

/** A picture upload of one screen under a fault. */
export interface UploadFault {
  screen: string
  kind: Kind
  message: string
  /** Opens the screen from a fresh start, ready for a pick. */
  open(page: Page): Promise<void>
  /** Taps the control that opens the file picker. */
  tapPick(page: Page): Promise<void>
  /** After the failure: no picture the server lacks is shown as uploaded. */
  failedShows(page: Page): Promise<void>
  /** After a sound pick: the picture is there. */
  uploadedShows(page: Page): Promise<void>
}

// Pictures go up as they are picked. A failed upload says so, leaves no
// "上传中" behind and keeps no picture the server lacks; the next pick works.
export function walkUploadFault(u: UploadFault): void {
  test(`a picture upload on the ${u.screen} screen answered ${u.kind} says so, and the next pick uploads`, async ({ page, standIn, consoleErrors }) => {
    const slow = u.kind === 'slow'
    if (slow) await page.clock.install()
    await recordToasts(page)
    await standIn.signIn(page, BUYER)
    await page.goto(standIn.url)
    const pick = async () => {
      const chooser = page.waitForEvent('filechooser')
      await u.tapPick(page)
      await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: PNG })
    }
    await u.open(page)

    await setFault(standIn, u.kind, '/customer/upload/add')
    const sent = page.waitForRequest((r) => r.url().includes('/customer/upload/add'))
    await pick()
    await sent
    if (slow) {
      await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 5_000)
      await page.clock.runFor(56_000)
    }
    await expectToast(page, u.message)
    await expectNoSpinner(page)
    await u.failedShows(page)
    expect(appErrors(consoleErrors)).toEqual([])

    await setFault(standIn, null)
    if (slow) await page.clock.resume()
    await pick()
    await u.uploadedShows(page)
    expect(appErrors(consoleErrors)).toEqual([])
  })
}

/** Past the 60 s time-out on the page's clock, twice for calls queued behind a hanging one. */
export async function pastTimeOut(page: Page, slow: boolean): Promise<void> {
  if (!slow) return
  await page.clock.runFor(61_000)
  await page.clock.runFor(61_000)
}

/** A role's workspace opened signed in, toasts recorded; a slow walk runs on the page's own clock. */
export async function startRole(page: Page, standIn: StandIn, phone: string, shell: string, slow: boolean, before?: () => Promise<void>): Promise<string> {
  if (slow) await page.clock.install()
  await recordToasts(page)
  if (before) await before()
  const { token } = await standIn.signIn(page, phone)
  await page.goto(standIn.url)
  if (slow) await page.clock.runFor(3_000)
  await expectPath(page, shell)
  return token
}
