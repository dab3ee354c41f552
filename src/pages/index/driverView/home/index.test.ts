import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { clearStorageSync, getStorageSync, setStorageSync } from '@/platform/storage'
import { setPlaceChooser } from '@/platform/placePicker'
import * as ui from '@/platform/ui'
import { useDriverStore } from '@/store'
import { fakeServer } from '@/testing/fakeApi'
import Hall from './index.vue'

vi.mock('@/api/request', async (orig) => ({ ...(await orig<typeof import('@/api/request')>()), request: (await import('@/testing/fakeApi')).fakeServer.request }))
vi.mock('@/utils/tracking', () => ({ getLocationPermission: vi.fn(), stopLocation: vi.fn() }))

let wrapper: VueWrapper | null = null
let toasts: string[]
const paths = () => fakeServer.paths()

beforeEach(() => {
  vi.useFakeTimers()
  setActivePinia(createPinia())
  clearStorageSync()
  toasts = []
  fakeServer.reset()
  fakeServer.on('/driver/banner/getCustomerBanner', () => ({ data: { bannerUrl: '/demo/banner-7.svg' } }))
  fakeServer.on('/driver/orderItem/hasOrder', () => ({ data: false }))
  fakeServer.on('/driver/order/list', () => ({ rows: [], total: 0 }))
  fakeServer.on('/driver/orderItem/list', () => ({ rows: [], total: 0 }))
  vi.spyOn(ui, 'showToast').mockImplementation((o) => void toasts.push(typeof o === 'string' ? o : o.title))
  vi.spyOn(ui, 'hideToast').mockImplementation(() => undefined)
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  setPlaceChooser(null)
  vi.restoreAllMocks()
  vi.useRealTimers()
})

async function open(): Promise<VueWrapper> {
  wrapper = mount(Hall, { attachTo: document.body })
  await flushPromises()
  return wrapper
}
const tap = async (w: VueWrapper, text: string) => {
  await w.findAll('[role="button"]').find((b) => b.text().includes(text))!.trigger('click')
  await flushPromises()
}

describe('the order hall', () => {
  it('shows a visitor the banner and nothing else; the mode and the scan say why not; a chosen place still loads the list', async () => {
    const w = await open()
    expect(paths()).toEqual(['/driver/banner/getCustomerBanner'])
    // Answered to a visitor, as the server answers it: no refusal, so no login page.
    expect(fakeServer.refused).toEqual([])
    expect(w.find('.hall-top').attributes('style')).toContain('/demo/banner-7.svg')
    expect(getStorageSync('orderType')).toEqual({ HomeState: 1, JieDanStatus: 1 })
    await tap(w, '接单模式')
    expect(toasts).toEqual(['请等待审核'])
    await tap(w, '扫一扫')
    expect(toasts.at(-1)).toBe('您还没有接单')
    setPlaceChooser(async () => ({ name: '余杭石料集散中心', address: '浙江省杭州市余杭区良渚街道', latitude: 30.37, longitude: 120.04 }))
    await tap(w, '暂无定位')
    expect(w.find('[data-test="place"]').text()).toBe('杭州市余杭石料集散中心')
    expect(getStorageSync('driverCurrentAddress')).toEqual({ driverLng: 120.04, driverLat: 30.37 })
    expect(paths()).toContain('/driver/order/list')
    expect(fakeServer.refused).toEqual([])
  })

  it('opens the mode popup at an approved driver’s first visit, and loads the list at once after the first location', async () => {
    setStorageSync('token', 'tk')
    setStorageSync('flowStatus', 2)
    const w = await open()
    expect(document.body.textContent).toContain('接单模式')
    expect(paths()).toEqual(['/driver/banner/getCustomerBanner', '/driver/orderItem/list'])
    w.unmount()
    wrapper = null
    setStorageSync('isShowPopUp', true)
    fakeServer.calls.length = 0
    await open()
    expect(paths()).toContain('/driver/order/list')
  })

  it('a new-order alert already set when the tab is created reloads the list and clears the flag', async () => {
    useDriverStore().setIsPublishNoise(true)
    await open()
    expect(paths()).toContain('/driver/order/list')
    expect(useDriverStore().isPublishNoise).toBe(false)
  })
})
