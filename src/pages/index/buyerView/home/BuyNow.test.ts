import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { request } from '@/api/request'
import { openPage } from '@/platform/router'
import { mountPage, type MountedPage } from '@/testing/pageHarness'
import BuyNow from './BuyNow.vue'

vi.mock('@/api/request', async (orig) => ({ ...(await orig<typeof import('@/api/request')>()), request: (await import('@/testing/fakeApi')).fakeServer.request }))
vi.mock('@/platform/router', async (importOriginal) => {
  const m = await importOriginal<typeof import('@/platform/router')>()
  return { ...m, openPage: vi.fn(async () => true) }
})

let page: MountedPage | null = null
afterEach(() => {
  page?.unload()
  page = null
})

describe('purchase mock-up', () => {
  it('pays into the low-balance notice, whose "去充值" opens the top-up page; no server call on the way', async () => {
    page = mountPage(BuyNow, 'pages/index/buyerView/home/BuyNow')
    const w = page.wrapper
    const click = async (text: string) => {
      const el = w.findAll('div,span').filter((e) => e.text() === text).at(-1)
      if (!el) throw new Error('no ' + text)
      await el.trigger('click')
      await flushPromises()
    }
    await click('去支付')
    expect(document.body.textContent).toContain('订单金额：')
    await click('确认付款')
    expect(document.body.textContent).toContain('账户余额不足，请前往充值')
    await click('去充值')
    expect(openPage).toHaveBeenCalledWith('/subpages/buyerView/Recharge')
    expect(request).not.toHaveBeenCalled()
  })
})
