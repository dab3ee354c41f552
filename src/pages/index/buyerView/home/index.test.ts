import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { api } from '@/api/endpoints'
import * as ui from '@/platform/ui'
import { useBuyersStore } from '@/store'
import { fakeServer } from '@/testing/fakeApi'
import { storeSession } from '@/testing/records'

const calls: Array<{ url: string; data: Record<string, unknown>; method?: string }> = []
let authAnswer: Promise<unknown> = new Promise(() => undefined)
const products = Array.from({ length: 25 }, (_, i) => ({ productId: 8001 + i, name: 'P' + i, company: 'C', price: 68 + i, canProvideAmount: i === 0 ? 0 : 5000, city: '杭州市', area: '余杭区' }))

vi.mock('@/api/request', async (orig) => ({ ...(await orig<typeof import('@/api/request')>()), request: (await import('@/testing/fakeApi')).fakeServer.request }))
const request = fakeServer.request
function serve(url: string, data: Record<string, unknown> = {}, method?: string) {
  calls.push({ url, data, method })
  if (url === api.list) {
    const n = Number(data.pageNum)
    return Promise.resolve({ code: 200, msg: '', data: null, rows: products.slice((n - 1) * 10, n * 10), total: products.length })
  }
  if (url === api.getAllBanners) return Promise.resolve({ code: 200, msg: '', data: { customer: { bannerUrl: '/bg.svg' }, home: [] } })
  if (url === api.authGetDetail) return authAnswer
  if (url === api.commonGetLocation) {
    return Promise.resolve({ code: 200, msg: '', data: { result: { address_component: { city: '杭州市' }, formatted_addresses: { recommend: '西湖区文三路' } } } })
  }
  return Promise.resolve({ code: 200, msg: '', data: null })
}
const opened: string[] = []
vi.mock('@/platform/router', async (orig) => ({
  ...(await orig<typeof import('@/platform/router')>()),
  openPage: vi.fn(async (url: string) => void opened.push(url)),
}))
const position = vi.fn()
vi.mock('@/platform/location', async (orig) => ({ ...(await orig<typeof import('@/platform/location')>()), getLocation: (...a: unknown[]) => position(...a) }))

const Home = (await import('./index.vue')).default

let toasts: string[]
function session(token: string, flow: number | null, userId = 101) {
  storeSession({ token, flowStatus: flow, user: { userId } })
}
async function create() {
  const w = mount(Home)
  await flushPromises()
  return w
}
async function tapShortcut(w: ReturnType<typeof mount>, text: string) {
  await w.findAll('.home-shortcut').find((s) => s.text() === text)!.trigger('click')
  await flushPromises()
}

beforeEach(() => {
  vi.useFakeTimers()
  setActivePinia(createPinia())
  calls.length = 0
  request.mockReset().mockImplementation(serve)
  opened.length = 0
  toasts = []
  authAnswer = new Promise(() => undefined)
  vi.spyOn(ui, 'showToast').mockImplementation((o) => void toasts.push(typeof o === 'string' ? o : o.title))
  vi.spyOn(ui, 'hideToast').mockImplementation(() => undefined)
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})
afterEach(() => {
  vi.useRealTimers()
})

describe('buyer home', () => {
  it.each<[string, string, number | null, unknown, boolean]>([
    ['a visitor', '', null, 'never', false],
    ['a buyer under review', 't', 1, 'never', false],
    ['an approved buyer without the right', 't', 2, 0, false],
    ['an approved buyer with the right', 't', 2, 1, true],
    ['an approved buyer before the record came', 't', 2, 'never', true],
  ])('"去发货" for %s', async (_who, token, flow, isShip, opens) => {
    session(token, flow)
    if (isShip !== 'never') authAnswer = Promise.resolve({ code: 200, msg: '', data: { authId: 5001, isShip } })
    const w = await create()
    await tapShortcut(w, '去发货')
    expect(opened).toEqual(opens ? ['/subpages/buyerView/fahuo'] : [])
    expect(toasts).toEqual(opens ? [] : ['您没有发货权限'])
    expect(calls.some((c) => c.url === api.authGetDetail)).toBe(token !== '' && flow === 2)
  })

  it('"二维码" without a token says so and opens login 1000 ms later', async () => {
    session('', null)
    const w = await create()
    await tapShortcut(w, '二维码')
    expect(toasts).toEqual(['未登录，请先登录~'])
    await vi.advanceTimersByTimeAsync(999)
    expect(opened).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(opened).toEqual(['/pages/login/login'])
  })

  it('a visitor sees "**" for prices; an approved buyer sees them; empty stock reads 0.00', async () => {
    session('', null)
    let w = await create()
    const first = w.find('.home-row')
    expect(first.find('.home-row-price').text()).toBe('￥**/吨')
    expect(first.find('.home-row-stock').text()).toBe('库存:0.00吨')
    expect(first.find('.home-row-place').text()).toBe('杭州市余杭区')
    w.unmount()
    session('t', 2)
    w = await create()
    expect(w.find('.home-row-price').text()).toBe('￥68/吨')
  })

  it('each flip of the shell bottom asks the next page; flips before creation are ignored', async () => {
    session('t', 2)
    const buyers = useBuyersStore()
    buyers.setIsReachBottom(!buyers.isReachBottom)
    const w = await create()
    expect(w.findAll('.home-row')).toHaveLength(10)
    buyers.setIsReachBottom(!buyers.isReachBottom)
    await vi.advanceTimersByTimeAsync(1000)
    buyers.setIsReachBottom(!buyers.isReachBottom)
    await vi.advanceTimersByTimeAsync(1000)
    expect(w.findAll('.home-row')).toHaveLength(25)
    toasts.length = 0
    buyers.setIsReachBottom(!buyers.isReachBottom)
    await vi.advanceTimersByTimeAsync(1000)
    expect(toasts).toEqual(['没有更多数据了'])
    expect(calls.filter((c) => c.url === api.list).map((c) => c.data.pageNum)).toEqual([1, 2, 3])
  })

  it('an empty search still records the empty text and opens the search page', async () => {
    session('t', 2)
    const w = await create()
    await w.find('.home-search-btn').trigger('click')
    expect(calls.find((c) => c.url === api.customerAddHistory)).toEqual({ url: api.customerAddHistory, data: { history: '' }, method: 'POST' })
    expect(opened).toEqual(['/subpages/buyerView/RemenJiancai?productName='])
  })

  it('the place label: a stored label at creation, a located place, and a failed position that says so', async () => {
    session('t', 2)
    localStorage.setItem('userLocation', JSON.stringify('合肥市桥头集'))
    const w = await create()
    const label = () => w.find('.home-place-label').text()
    expect(label()).toBe('合肥市桥头集')
    position.mockResolvedValueOnce({ latitude: 30.27, longitude: 120.15 })
    await w.find('.home-place-label').trigger('click')
    await flushPromises()
    expect(calls.find((c) => c.url === api.commonGetLocation)?.data).toEqual({ latitude: 30.27, longitude: 120.15 })
    expect(label()).toBe('杭州市西湖区文三路')
    expect(JSON.parse(localStorage.getItem('userLocation')!)).toBe('杭州市西湖区文三路')
    expect(toasts).toEqual(['正在定位~', '定位成功~'])
    toasts.length = 0
    position.mockRejectedValueOnce(new Error('denied'))
    await w.find('.home-place-label').trigger('click')
    await flushPromises()
    expect(toasts).toEqual(['正在定位~', '定位失败，请稍后重试'])
    expect(label()).toBe('杭州市西湖区文三路')
  })
})
