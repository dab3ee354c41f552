// What every fault walk shares: switching the stand-in's fault mode, the
// toasts the app showed, and the checks that nothing is left spinning and
// nothing was thrown.
import type { Locator, Page } from '@playwright/test'
import { expect, type StandIn } from './fixtures'

export type Kind = '500' | 'notJson' | 'noData' | 'slow' | 'drop'
export const KINDS: Kind[] = ['500', 'notJson', 'noData', 'slow', 'drop']
export type Failing = Exclude<Kind, 'noData'>

/** What the user is told when a call fails this way. */
export const MESSAGES: Record<Failing, string> = {
  '500': '服务器繁忙，请稍后再试',
  notJson: '服务器返回异常，请稍后重试',
  drop: '网络连接失败，请稍后重试',
  slow: '请求超时，请稍后重试',
}

// A 1x1 PNG: the picture the buyer picks.
export const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==', 'base64')

/** Every call below "/prod-api" + prefix fails this way (kind null: the server is sound again). */
export async function setFault(standIn: StandIn, kind: Kind | null, prefix = ''): Promise<void> {
  const r = await standIn.call('/__test/fault', { kind, prefix, share: 1 })
  expect(r.code).toBe(200)
}

/** The page on top of the stack (covered pages stay mounted, hidden). */
export const top = (page: Page) => page.locator('.page-frame').last()
export const frame = (page: Page, path: string) => page.locator(`[data-page="${path}"]`).last()

export async function relaunch(page: Page, url: string): Promise<void> {
  await page.waitForFunction(() => !!window.__trelvasco)
  await page.evaluate((u) => window.__trelvasco!.relaunch(u), url)
}
export async function openPage(page: Page, url: string): Promise<void> {
  await page.evaluate((u) => window.__trelvasco!.openPage(u), url)
}

// Every toast text the app shows, in order, however briefly it stays: a time-out
// toast can come and go within one jump of the fake clock.
export async function recordToasts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: string[] = []
    ;(window as unknown as { __toasts: string[] }).__toasts = seen
    let last = ''
    const scan = () => {
      const texts = Array.from(document.querySelectorAll('.van-toast__text')).map((e) => e.textContent ?? '')
      const now = texts.join('|')
      if (now !== last) {
        last = now
        for (const t of texts) if (t && seen[seen.length - 1] !== t) seen.push(t)
      }
    }
    new MutationObserver(scan).observe(document, { subtree: true, childList: true, characterData: true })
  })
}
export const toasts = (page: Page) => page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts.slice())
export async function expectToast(page: Page, text: string): Promise<void> {
  await expect.poll(() => toasts(page)).toContain(text)
}
export async function clearToasts(page: Page): Promise<void> {
  await page.evaluate(() => {
    ;(window as unknown as { __toasts: string[] }).__toasts.length = 0
  })
}

/** No loading toast and no pull-down spinner is left on screen. */
export async function expectNoSpinner(page: Page): Promise<void> {
  await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0)
  await expect(page.locator('.van-pull-refresh__loading:visible')).toHaveCount(0)
}

/**
 * Uncaught errors and the app's console errors. Chromium itself logs each 5xx
 * or dropped answer as "Failed to load resource"; those lines are the fault, not the app.
 */
export function appErrors(errors: string[]): string[] {
  return errors.filter(
    (e) =>
      !e.startsWith('Failed to load resource') &&
      // The test's sign-in script runs in every frame, and storage is closed to the sandboxed track map.
      !e.includes("lacks the 'allow-same-origin' flag"),
  )
}

/** A finger pulling the list down past the refresher's threshold. */
export async function pullDown(list: Locator): Promise<void> {
  await list.evaluate((el) => {
    const track = el.querySelector('.van-pull-refresh__track') ?? el
    const touch = (y: number) => new Touch({ identifier: 1, target: track, clientX: 200, clientY: y })
    const fire = (type: string, y: number) =>
      track.dispatchEvent(new TouchEvent(type, { bubbles: true, cancelable: true, touches: type === 'touchend' ? [] : [touch(y)], changedTouches: [touch(y)] }))
    fire('touchstart', 150)
    for (let y = 170; y <= 450; y += 20) fire('touchmove', y)
    fire('touchend', 450)
  })
}
