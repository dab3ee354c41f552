import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { mountPage, type MountedPage } from '@/testing/pageHarness'
import { firePageEvent } from '@/platform/router'
import { clearStorageSync, getStorageSync, setStorageSync } from '@/platform/storage'
import { useDriverStore, useSocketStore } from '@/store'
import { api } from '@/api/endpoints'
import { fakeServer } from '@/testing/fakeApi'

const { created } = vi.hoisted(() => ({ created: {} as Record<string, number> }))
vi.mock('@/api/request', async (orig) => ({ ...(await orig<typeof import('@/api/request')>()), request: (await import('@/testing/fakeApi')).fakeServer.request }))
const request = fakeServer.request
function stub(name: string) {
  return {
    __esModule: true,
    default: defineComponent({
      setup() {
        created[name] = (created[name] ?? 0) + 1
        return () => h('div', { class: 'tab-' + name }, name)
      },
    }),
  }
}
vi.mock('./home/index.vue', () => stub('home'))
vi.mock('./order/index.vue', () => stub('order'))
vi.mock('./message/index.vue', () => stub('message'))
vi.mock('./my/index.vue', () => stub('my'))

const Shell = (await import('./index.vue')).default
let page: MountedPage | null = null
let initWebSocket: ReturnType<typeof vi.fn>

beforeEach(() => {
  setActivePinia(createPinia())
  clearStorageSync()
  for (const k of Object.keys(created)) delete created[k]
  request.mockReset().mockResolvedValue({ code: 200, data: { driverIsHang: '0' } })
  initWebSocket = vi.fn()
  useSocketStore().initWebSocket = initWebSocket as unknown as ReturnType<typeof useSocketStore>['initWebSocket']
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})
afterEach(() => {
  page?.unload()
  page = null
  vi.restoreAllMocks()
})

async function open(): Promise<VueWrapper> {
  page = mountPage(Shell, 'pages/index/driverView/index')
  await flushPromises()
  await flushPromises()
  return page.wrapper
}
const bar = (w: VueWrapper) => w.findAll('.bottom-bar-item').map((b) => `${b.text()}${b.classes('on') ? '*' : ''}`)
async function tapBar(w: VueWrapper, text: string) {
  await w.findAll('.bottom-bar-item').find((b) => b.text() === text)!.trigger('click')
  await flushPromises()
  await flushPromises()
}
function signedIn(flowStatus: unknown, user: unknown = { userId: 301, authId: 9301, userType: 'driver' }) {
  setStorageSync('token', 'tk')
  setStorageSync('flowStatus', flowStatus)
  if (user) setStorageSync('user', user)
}

describe('the driver shell', () => {
  it('shows a visitor the bar and the hall, with no socket and no affiliation', async () => {
    const w = await open()
    expect(bar(w)).toEqual(['首页*', '订单', '我的'])
    expect(w.find('.tab-home').exists()).toBe(true)
    expect(initWebSocket).not.toHaveBeenCalled()
    expect(request).not.toHaveBeenCalled()
    expect(getStorageSync('driverIsHang')).toBe('')
  })

  it('opens the socket for a driver under review and keeps the affiliation', async () => {
    signedIn(1)
    await open()
    expect(initWebSocket).toHaveBeenCalledWith(api.sokect)
    expect(request).toHaveBeenCalledWith(api.driverGetDetail, { authId: 9301 })
    expect(getStorageSync('driverIsHang')).toBe('0')
  })

  it('leaves the affiliation as it was when the record cannot be read', async () => {
    signedIn(2)
    request.mockRejectedValue({ code: 500, msg: '失败' })
    await open()
    expect(initWebSocket).toHaveBeenCalledTimes(1)
    expect(getStorageSync('driverIsHang')).toBe('')
  })

  it('opens the socket but skips the affiliation when no account is stored', async () => {
    signedIn('1', null)
    await open()
    expect(initWebSocket).toHaveBeenCalledTimes(1)
    expect(request).not.toHaveBeenCalled()
  })

  it('opens no second socket while one is connected', async () => {
    signedIn(2)
    useSocketStore().SET_CONNECTED(true)
    await open()
    expect(initWebSocket).not.toHaveBeenCalled()
    expect(request).not.toHaveBeenCalled()
  })

  it('creates one tab at a time, afresh on each switch; "订单" opens on "全部"; the chosen button does nothing', async () => {
    const w = await open()
    const driver = useDriverStore()
    driver.setOrderCurrentIndex(3)
    await tapBar(w, '首页')
    expect(created).toEqual({ home: 1 })
    await tapBar(w, '订单')
    expect(driver.orderCurrentIndex).toBe(0)
    expect(w.findAll('.driver-tab > *').map((e) => e.classes()[0])).toEqual(['tab-order'])
    await tapBar(w, '我的')
    await tapBar(w, '首页')
    expect(created).toEqual({ home: 2, order: 1, my: 1 })
    expect(bar(w)).toEqual(['首页*', '订单', '我的'])
  })

  it('keeps the store: a shell opened again shows the tab last chosen; tab 4 leaves every button inactive', async () => {
    useDriverStore().setHomeType(5)
    let w = await open()
    expect(bar(w)).toEqual(['首页', '订单', '我的*'])
    page!.unload()
    useDriverStore().setHomeType(4)
    w = await open()
    expect(w.find('.tab-message').exists()).toBe(true)
    expect(bar(w)).toEqual(['首页', '订单', '我的'])
  })

  it('relays show, hide and the page bottom through the store', async () => {
    await open()
    const driver = useDriverStore()
    expect(driver.isBack).toBe(true)
    for (const fn of page!.entry.hooks.get('hide') ?? []) fn()
    expect(driver.isBack).toBe(false)
    firePageEvent(page!.entry, 'reachBottom')
    firePageEvent(page!.entry, 'reachBottom')
    firePageEvent(page!.entry, 'reachBottom')
    expect(driver.isReachBottom).toBe(true)
  })
})
