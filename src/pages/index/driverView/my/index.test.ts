import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { api } from '@/api/endpoints'
import { createCallClient, setRealtimeHandles } from '@/platform/realtime'
import { createMemoryClient } from '@/platform/realtime/memory'
import { fakePositionWatch, isLocationUpdating, locationListenerCount, setPositionWatch } from '@/platform/location'
import { installFakeSockets } from '@/platform/socket.testing'
import * as ui from '@/platform/ui'
import { startLocationUpdate } from '@/utils/tracking'
import { useDriverStore, useSocketStore } from '@/store'
import { pageHarness } from '@/testing/accountHarness'
import { fakeServer } from '@/testing/fakeApi'

vi.mock('@/api/request', async (orig) => ({ ...(await orig<typeof import('@/api/request')>()), request: (await import('@/testing/fakeApi')).fakeServer.request }))
const request = fakeServer.request
// The tab and the settings come in through the app's own loaders; taken in here first, they see the mocked request.
await import('./index.vue')
await import('./setUp.vue')

const SHELL = 'pages/index/driverView/index'
const SETUP = 'pages/index/driverView/my/setUp'
const h = pageHarness([SHELL, SETUP])
const RECORD = { authId: 7001, coverUrl: '/demo/avatar-3.svg', name: '王师傅', phone: '13700000001', score: 4.9, ability: 860, driverIsHang: '0' }

function session(token: string, flow: unknown) {
  localStorage.clear()
  if (token) localStorage.setItem('token', JSON.stringify(token))
  if (flow !== undefined) localStorage.setItem('flowStatus', JSON.stringify(flow))
}

let sockets: ReturnType<typeof installFakeSockets>
beforeEach(() => {
  setActivePinia(createPinia())
  useDriverStore().setHomeType(5)
  sockets = installFakeSockets()
  request.mockReset()
  request.mockImplementation((url: string) => {
    if (url === api.getInfo) return Promise.resolve({ code: 200, msg: '', data: { user: { userId: 301, userType: 'driver', authStatus: 2, authId: 7001 } } })
    if (url === api.driverGetDetail) return Promise.resolve({ code: 200, msg: '', data: RECORD })
    return Promise.resolve({ code: 200, msg: '', data: null })
  })
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  h.start()
})
afterEach(() => {
  h.stop()
  sockets.restore()
  setPositionWatch(null)
  vi.restoreAllMocks()
})

const shell = () => h.page(SHELL)
/** Opens the shell on the My tab; the tab's own file arrives a moment later. */
async function openMy(): Promise<void> {
  await h.open('/' + SHELL)
  await vi.waitFor(() => expect(shell().find('[data-test="login"]').exists()).toBe(true), { timeout: 5000 })
  await flushPromises()
}
const row = (name: string) => shell().find(`[data-test="${name}"]`)

describe('the driver My tab', () => {
  it('shows a visitor the visitor profile, no certification row and 去登录', async () => {
    session('', undefined)
    await openMy()
    expect([row('name').text(), row('phone').text(), row('figures').text()]).toEqual(['未知用户', '暂无', '评分值：0运力值：0'])
    expect(row('cert').exists()).toBe(false)
    expect(row('login').text()).toBe('去登录')
    expect(request).not.toHaveBeenCalled()
  })

  it('looks up an approved driver again, keeps the account and shows the record', async () => {
    session('t', 2)
    await openMy()
    expect(request).toHaveBeenCalledWith(api.driverGetDetail, { authId: 7001 })
    expect(JSON.parse(localStorage.getItem('user')!).authId).toBe(7001)
    expect([row('name').text(), row('phone').text(), row('figures').text()]).toEqual(['王师傅', '13700000001', '评分值：4.9运力值：860'])
    expect(row('login').text()).toBe('退出登录')
  })

  it('shows a driver under review the visitor profile', async () => {
    session('t', 1)
    await openMy()
    expect(row('name').text()).toBe('未知用户')
    expect(request).not.toHaveBeenCalledWith(api.getInfo, expect.anything())
  })

  // Every row and its target in one table: [stored flowStatus, row, shown text, where a tap leads].
  it.each([
    [1, 'cert', '我的认证审核中', 'pages/login/ShenHeZhong'],
    ['1', 'cert', '我的认证审核中', 'pages/login/ShenHeZhong'],
    [2, 'cert', '我的认证已认证', 'subpages/login/driverAuthentication'],
    [0, 'cert', '我的认证审核拒绝', 'pages/login/cartTips'],
    ['0', 'cert', '我的认证审核拒绝', 'pages/login/cartTips'],
    [3, 'cert', '我的认证', SHELL],
    [2, 'set-up', '设置', 'pages/index/driverView/my/setUp'],
    [2, 'account', '我的账户', 'pages/index/driverView/my/myAccount'],
    [2, 'contact', '联系我们', 'pages/index/buyerView/my/contact'],
    [2, 'opinion', '意见反馈', 'pages/index/driverView/my/opinion'],
  ])('flowStatus %j: row %s reads %j and opens %s', async (flow, name, text, target) => {
    session('t', flow)
    await openMy()
    expect(row(name).text()).toBe(text)
    await row(name).trigger('click')
    await flushPromises()
    expect(h.top()).toBe(target)
  })

  it.each([
    ['运输订单', 0],
    ['已接单', 1],
    ['待装货', 2],
    ['运输中', 3],
    ['已完成', 4],
  ])('"%s" shows the Order tab at state tab %i', async (text, index) => {
    session('t', 2)
    await openMy()
    const target = text === '运输订单' ? shell().find('.my-block-head') : shell().findAll('.driver-my-order').find((b) => b.text() === text)!
    await target.trigger('click')
    const driver = useDriverStore()
    expect([driver.homeType, driver.orderCurrentIndex]).toEqual([3, index])
  })
})

describe('leaving the driver account', () => {
  async function runningDriver() {
    session('t', 2)
    const client = createMemoryClient()
    client.connect({})
    setRealtimeHandles(client, createCallClient(client))
    const fake = fakePositionWatch()
    setPositionWatch(fake.watch)
    await openMy()
    await startLocationUpdate(() => 71002)
    expect(useSocketStore().wsClient).not.toBeNull()
    expect(locationListenerCount()).toBe(1)
    return { client, fake }
  }

  function expectAllGone(client: ReturnType<typeof createMemoryClient>) {
    expect(localStorage.length).toBe(0)
    expect(client.getConnectionStatus()).toBe('disconnected')
    expect(useSocketStore().wsClient).toBeNull()
    expect(sockets.sockets.every((s) => s.closed)).toBe(true)
    expect([isLocationUpdating(), locationListenerCount()]).toEqual([false, 0])
    expect(h.paths()).toEqual(['pages/login/login'])
  }

  it('退出登录 closes the socket, stops tracking, lets the real-time client go and empties storage', async () => {
    const { client } = await runningDriver()
    await row('login').trigger('click')
    await flushPromises()
    expectAllGone(client)
  })

  it('removing the account ends everything the same way, and no track point follows', async () => {
    const { client, fake } = await runningDriver()
    vi.spyOn(ui, 'showModal').mockResolvedValue({ confirm: true, cancel: false })
    await row('set-up').trigger('click')
    await flushPromises()
    const removal = h.page(SETUP).findAll('.setup-row').find((r) => r.text().startsWith('注销账号'))!
    await removal.trigger('click')
    await flushPromises()
    expect(request).toHaveBeenCalledWith(api.removeDriver, {}, 'DELETE')
    expectAllGone(client)
    request.mockClear()
    fake.emit({ latitude: 30.3, longitude: 120.2 })
    await flushPromises()
    expect(request).not.toHaveBeenCalled()
  })
})
