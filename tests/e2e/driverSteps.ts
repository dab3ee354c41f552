// What a driver's phone does on every trip, and the banners the app shows
// for the notices it gets: shared by the tests that carry a waybill.
import type { Browser, Locator, Page } from '@playwright/test'
import { expect, PNG } from './fixtures'

/** A phone of its own for a second or third person on the road. */
export async function phone(browser: Browser): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  return context.newPage()
}

/** The scan sheet: the camera shows no code, so the driver types it. */
export async function typeCode(page: Page, code: string): Promise<void> {
  const sheet = page.locator('.scan-sheet')
  await sheet.getByRole('button', { name: '输入编码' }).click()
  await sheet.locator('input[name="scanCode"]').fill(code)
  await sheet.getByRole('button', { name: '确定' }).click()
}

/** One weighing step of a waybill card: its photo, its weight (none for the weigh bill), "确定". */
export async function weigh(page: Page, card: Locator, step: string, weight: string | null): Promise<void> {
  await card.getByRole('button', { name: step }).click()
  const popup = page.locator('.weighing-popup')
  await expect(popup.getByText(step, { exact: true })).toBeVisible()
  const chooser = page.waitForEvent('filechooser')
  await popup.getByRole('button', { name: /照片/ }).click()
  await (await chooser).setFiles({ name: 'shot.png', mimeType: 'image/png', buffer: PNG })
  await expect(popup.locator('.shot img')).toBeVisible()
  await expect(popup.locator('.shot-mask')).toHaveCount(0)
  if (weight !== null) await popup.locator('input[type="text"]').fill(weight)
  await popup.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('上传成功').last()).toBeVisible()
  await expect(popup).toBeHidden()
}

/** The in-app banner of a notice with this text (the newest when there are several). */
export async function bannerSays(page: Page, body: string): Promise<Locator> {
  const banner = page.getByRole('button', { name: /Trelvasco提醒您/ }).filter({ hasText: body }).last()
  await expect(banner).toBeVisible()
  return banner
}
