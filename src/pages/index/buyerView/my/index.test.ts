import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { api } from '@/api/endpoints'
import { useBuyersStore } from '@/store'
import { createCallClient, setRealtimeHandles } from '@/platform/realtime'
import { createMemoryClient } from '@/platform/realtime/memory'
import { findPage } from '@/pages'
import { pageHarness } from '@/testing/accountHarness'
import { fakeServer } from '@/testing/fakeApi'
import { storeSession } from '@/testing/records'

vi.mock('@/api/request', async (orig) => ({ ...(await orig<typeof import('@/api/request')>()), request: (await import('@/testing/fakeApi')).fakeServer.request }))
const request = fakeServer.request
const opened = vi.hoisted(() => [] as string[])
vi.mock('@/platform/router', async (orig) => {
  const real = await orig<typeof import('@/platform/router')>()
  return { ...real, openPage: vi.fn((url: string) => (opened.push(url), real.openPage(url))) }
})

const My = (await import('./index.vue')).default

const RECORD = { authId: 5001, name: '李建国', levelName: '白银会员', ability: 320, balance: 50000, userVo: { coverUrl: '/demo/avatar-1.svg' } }

function session(token: string, flow: unknown) {
  storeSession({ token, flowStatus: flow, user: {} })
}

function answers(user: Record<string, unknown>, record: unknown) {
  request.mockImplementation((url: string) => {
    if (url === api.getInfo) return Promise.resolve({ code: 200, msg: '', data: { user } })
    if (url === api.authGetDetail) return Promise.resolve({ code: 200, msg: '', data: record })
    return Promise.reject({ code: 500, msg: 'unexpected' })
  })
}

async function create() {
  const w = mount(My)
  await flushPromises()
  return w
}

beforeEach(() => {
  setActivePinia(createPinia())
  request.mockReset()
  opened.length = 0
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})

describe('My tab', () => {
  it.each<[string, unknown, string | null, string, string]>([
    ['none stored', undefined, null, '', ''],
    ['rejected', 0, '审核拒绝', '#F56C6C', '/pages/login/cartTips'],
    ['under review, stored as text', '1', '审核中', '#E6A23C', '/pages/login/ShenHeZhong'],
    ['approved', 2, '已认证', '#00A5FF', '/subpages/login/buyAuthentication'],
    ['a draft', 3, '', '', ''],
  ])('certification row with %s', async (_what, flow, label, colour, target) => {
    session('t', flow)
    answers({ userId: 101, authId: 5001 }, RECORD)
    const w = await create()
    const row = w.find('.my-cert')
    if (label === null) {
      expect(row.exists()).toBe(false)
      return
    }
    expect(row.text()).toContain('我的认证')
    const chip = row.find('.my-cert-label')
    expect(chip.text()).toBe(label)
    if (colour) expect((chip.element as HTMLElement).style.color.toUpperCase()).toBe(colour)
    await row.trigger('click')
    expect(opened).toEqual(target ? [target] : [])
  })

  it('a visitor sees the placeholder and "去登录", and nothing is asked', async () => {
    session('', undefined)
    const w = await create()
    expect(w.find('.my-name').text()).toBe('未知用户')
    expect(w.find('.my-level').text()).toBe('暂无')
    expect(w.find('.my-ability').text()).toBe('成长值：暂无')
    expect(w.find('.my-balance-value').text()).toBe('0')
    expect(w.find('.my-avatar').attributes('src')).toBeTruthy()
    expect(w.find('.my-cert').exists()).toBe(false)
    expect(w.find('.my-login').text()).toBe('去登录')
    expect(request).not.toHaveBeenCalled()
  })

  it.each([0, 1])('a signed-in buyer in state %s sees the placeholder and "退出登录"', async (flow) => {
    session('t', flow)
    const w = await create()
    expect(w.find('.my-name').text()).toBe('未知用户')
    expect(w.find('.my-login').text()).toBe('退出登录')
    expect(request).not.toHaveBeenCalled()
  })

  it('an approved buyer: the fresh account is stored before the record is asked, the stored state stays', async () => {
    session('t', 2)
    const fresh = { userId: 101, authId: 5001, authStatus: 1, nickName: 'new' }
    let storedWhenAsked: unknown = null
    answers(fresh, RECORD)
    const base = request.getMockImplementation()!
    request.mockImplementation((url: string, data: Record<string, unknown>) => {
      if (url === api.authGetDetail) {
        storedWhenAsked = JSON.parse(localStorage.getItem('user')!)
        expect(data).toEqual({ authId: 5001 })
      }
      return base(url, data, 'GET')
    })
    const w = await create()
    expect(storedWhenAsked).toEqual(fresh)
    expect(localStorage.getItem('flowStatus')).toBe('2')
    expect(w.find('.my-name').text()).toBe('李建国')
    expect(w.find('.my-level').text()).toBe('白银会员')
    expect(w.find('.my-ability').text()).toBe('成长值：320')
    expect(w.find('.my-balance-value').text()).toBe('50000')
    expect(w.find('.my-avatar').attributes('src')).toBe('/demo/avatar-1.svg')
  })

  it('a record without a level shows no level; a failed lookup leaves empty fields and balance 0', async () => {
    session('t', 2)
    answers({ userId: 101, authId: 5001 }, { ...RECORD, levelName: null })
    expect((await create()).find('.my-level').exists()).toBe(false)

    request.mockReset()
    request.mockImplementation(() => Promise.reject({ code: 500, msg: 'down' }))
    const w = await create()
    expect(w.find('.my-name').text()).toBe('')
    expect(w.find('.my-balance-value').text()).toBe('0')
  })

  it.each<[string, string, number, number, number]>([
    ['.my-block-head', '采购订单', 1, 0, 9],
    ['.my-cai', '审核拒绝', 1, 1, 9],
    ['.my-cai', '已完成', 1, 3, 9],
    ['.my-block-head', '运输订单', 2, 7, 0],
    ['.my-yun', '运输中', 2, 7, 3],
    ['.my-yun', '已完成', 2, 7, 5],
  ])('the shortcut %s "%s" opens the order tab on its list and filter, once', async (sel, label, list, procurement, transport) => {
    session('', undefined)
    const buyers = useBuyersStore()
    buyers.setHomeType(5)
    buyers.setProcurementIndex(7)
    buyers.setTransportIndex(9)
    const spy = vi.spyOn(buyers, 'setHomeType')
    const w = await create()
    await w.findAll(sel).find((e) => e.text() === label)!.trigger('click')
    expect(spy).toHaveBeenCalledTimes(1)
    expect(buyers.homeType).toBe(3)
    expect(buyers.procurementOrTransport).toBe(list)
    // The index of the other list keeps its value.
    expect(buyers.procurementIndex).toBe(procurement)
    expect(buyers.transportIndex).toBe(transport)
  })
})

describe('logging out from the My tab', () => {
  const h = pageHarness(['pages/index/buyerView/index', 'pages/index/buyerView/my/index'])
  beforeEach(() => h.start())
  afterEach(() => h.stop())

  it.each([
    ['退出登录', 't', 2],
    ['去登录', '', undefined],
  ])('"%s" empties storage, lets the real-time client go and leaves the login page alone', async (label, token, flow) => {
    session(token, flow)
    localStorage.setItem('joinCart', '{"a":1}')
    answers({ userId: 101, authId: 5001 }, RECORD)
    const client = createMemoryClient()
    client.connect({})
    setRealtimeHandles(client, createCallClient(client))
    await h.open('/pages/index/buyerView/home/index', '/pages/index/buyerView/index?ids=5')
    const button = h.page('pages/index/buyerView/index').find('.my-login')
    expect(button.text()).toBe(label)
    await button.trigger('click')
    await flushPromises()
    expect(localStorage.length).toBe(0)
    expect(client.getConnectionStatus()).toBe('disconnected')
    expect(h.paths()).toEqual(['pages/login/login'])
  })

  it('an account lookup still on its way when the buyer signs out stores nothing once it answers', async () => {
    session('t', 2)
    let answer!: () => void
    request.mockImplementation((url: string) => {
      if (url === api.getInfo) return new Promise((resolve) => (answer = () => resolve({ code: 200, msg: '', data: { user: { userId: 101, authId: 5001 } } })))
      if (url === api.authGetDetail) return Promise.resolve({ code: 200, msg: '', data: RECORD })
      return Promise.reject({ code: 500, msg: 'unexpected' })
    })
    await h.open('/pages/index/buyerView/home/index', '/pages/index/buyerView/index?ids=5')
    // The login page's code is slow to come, so the My tab is still there when the answer arrives.
    const login = findPage('pages/login/login')!
    const stand = login.load!
    let arrive!: () => void
    login.load = () => new Promise((resolve) => (arrive = () => resolve(stand())))
    await h.page('pages/index/buyerView/index').find('.my-login').trigger('click')
    answer()
    await flushPromises()
    arrive()
    login.load = stand
    await flushPromises()
    expect(localStorage.length).toBe(0)
    expect(request).not.toHaveBeenCalledWith(api.authGetDetail, expect.anything())
    expect(h.paths()).toEqual(['pages/login/login'])
  })
})
