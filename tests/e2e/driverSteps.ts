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

/**
 * At the seller's site: the seller's code lets the driver in, then the tare,
 * the gross and the weigh bill; the buyer's phone hears of the arrival and of the load.
 */
export async function loadAtSeller(driver: Page, card: Locator, code: string, tons: { tare: string; gross: string }, buyer: Page): Promise<void> {
  await card.getByRole('button', { name: '扫码进场' }).click()
  await typeCode(driver, code)
  await expect(card.locator('[data-test="badge"]')).toHaveText('待装货')
  await bannerSays(buyer, '您的订单，已有司机到达卖家，准备装货。')
  await weigh(driver, card, '上传皮重', tons.tare)
  await weigh(driver, card, '上传毛重', tons.gross)
  await weigh(driver, card, '上传磅单', null)
  await expect(card.locator('[data-test="badge"]')).toHaveText('运输中')
  await bannerSays(buyer, '您的订单，已有司机装货，进入运输中状态。')
}

/**
 * At the buyer's site: the buyer's code, then the gross and the tare again,
 * after which the card has nothing left to tap. Gives the buyer's banner of the arrival.
 */
export async function unloadAtBuyer(driver: Page, card: Locator, code: string, tons: { gross: string; tare: string }, buyer: Page): Promise<Locator> {
  await card.getByRole('button', { name: '扫码卸货' }).click()
  await typeCode(driver, code)
  await expect(card.locator('[data-test="badge"]')).toHaveText('待收货')
  const arrived = await bannerSays(buyer, '您的订单，已有司机到达买家，完成卸货。')
  await weigh(driver, card, '上传毛重', tons.gross)
  await weigh(driver, card, '上传皮重', tons.tare)
  await expect(card.getByRole('button')).toHaveCount(0)
  return arrived
}
