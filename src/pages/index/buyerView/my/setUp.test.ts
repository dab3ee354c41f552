import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { api } from '@/api/endpoints'
import * as ui from '@/platform/ui'
import { createCallClient, setRealtimeHandles } from '@/platform/realtime'
import { createMemoryClient } from '@/platform/realtime/memory'
import { pageHarness } from '@/testing/accountHarness'
import { fakeServer } from '@/testing/fakeApi'
import { storeSession } from '@/testing/records'

vi.mock('@/api/request', async (orig) => ({ ...(await orig<typeof import('@/api/request')>()), request: (await import('@/testing/fakeApi')).fakeServer.request }))
const request = fakeServer.request

const SETUP = 'pages/index/buyerView/my/setUp'
const h = pageHarness([SETUP])
let toasts: Array<{ title: string; icon?: string }>
let confirm: boolean
let client: ReturnType<typeof createMemoryClient>

function session(token: string, flow: number | undefined) {
  storeSession({ token, flowStatus: flow })
}

async function tap(text: string) {
  await h.page(SETUP).findAll('.setup-row').find((r) => r.text().startsWith(text))!.trigger('click')
  await flushPromises()
}

beforeEach(() => {
  setActivePinia(createPinia())
  request.mockReset()
  toasts = []
  confirm = true
  vi.spyOn(ui, 'showToast').mockImplementation((o) => void toasts.push(typeof o === 'string' ? { title: o } : o))
  vi.spyOn(ui, 'showModal').mockImplementation(async () => ({ confirm, cancel: !confirm }))
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  client = createMemoryClient()
  client.connect({})
  setRealtimeHandles(client, createCallClient(client))
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  h.start()
})
afterEach(() => {
  h.stop()
  vi.useRealTimers()
})

describe('settings', () => {
  it('without a token "认证信息" says so and opens the login page a second later', async () => {
    session('', undefined)
    await h.open('/pages/index/buyerView/index', '/' + SETUP)
    await tap('认证信息')
    expect(toasts).toEqual([{ title: '未登录，请先登录~', icon: 'error', duration: 1000 }])
    await vi.advanceTimersByTimeAsync(999)
    expect(h.top()).toBe(SETUP)
    await vi.advanceTimersByTimeAsync(1)
    await flushPromises()
    expect(h.top()).toBe('pages/login/login')
  })

  it.each([
    [2, 'pages/index/buyerView/my/companyData', []],
    [1, SETUP, ['请等待审核']],
    [0, SETUP, ['请等待审核']],
  ])('with a token and state %s "认证信息" leads to %s', async (flow, top, said) => {
    session('t', flow)
    await h.open('/pages/index/buyerView/index', '/' + SETUP)
    await tap('认证信息')
    expect(toasts.map((t) => t.title)).toEqual(said)
    expect(h.top()).toBe(top)
  })

  it('"隐私政策" opens the policy page on top', async () => {
    session('t', 2)
    await h.open('/pages/index/buyerView/index', '/' + SETUP)
    await tap('隐私政策')
    expect(h.paths()).toEqual(['pages/index/buyerView/index', SETUP, 'pages/login/zhengCe'])
  })

  it('cancelling the removal sends nothing', async () => {
    session('t', 2)
    confirm = false
    await h.open('/pages/index/buyerView/index', '/' + SETUP)
    await tap('注销账号')
    expect(ui.showModal).toHaveBeenCalledWith(expect.objectContaining({ title: '提示', content: '确定注销账号吗？' }))
    expect(request).not.toHaveBeenCalled()
  })

  it('a confirmed removal empties storage, lets the real-time client go and leaves only the login page', async () => {
    session('t', 2)
    request.mockResolvedValue({ code: 200, msg: '注销成功', data: null })
    await h.open('/pages/index/buyerView/index', '/' + SETUP)
    await tap('注销账号')
    expect(request).toHaveBeenCalledWith(api.removeCustomer, {}, 'DELETE')
    expect(localStorage.length).toBe(0)
    expect(client.getConnectionStatus()).toBe('disconnected')
    expect(h.paths()).toEqual(['pages/login/login'])
  })

  it('a refused removal shows nothing and keeps the buyer signed in', async () => {
    session('t', 2)
    request.mockRejectedValue({ code: 500, msg: '注销失败' })
    await h.open('/pages/index/buyerView/index', '/' + SETUP)
    await tap('注销账号')
    expect(toasts).toEqual([])
    expect(localStorage.getItem('token')).toBe('"t"')
    expect(client.getConnectionStatus()).toBe('connected')
    expect(h.top()).toBe(SETUP)
  })
})
