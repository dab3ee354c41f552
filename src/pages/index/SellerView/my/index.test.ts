import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { api } from '@/api/endpoints'
import { createCallClient, setRealtimeHandles } from '@/platform/realtime'
import { createMemoryClient } from '@/platform/realtime/memory'
import { pageHarness } from '@/testing/accountHarness'
import { fakeServer } from '@/testing/fakeApi'
import { storeSession } from '@/testing/records'

vi.mock('@/api/request', async (orig) => ({ ...(await orig<typeof import('@/api/request')>()), request: (await import('@/testing/fakeApi')).fakeServer.request }))
const request = fakeServer.request

const MY = 'pages/index/SellerView/my/index'
const h = pageHarness([MY])
let record: unknown

function session(token: string, flow: unknown) {
  storeSession({ token, flowStatus: flow })
}

beforeEach(() => {
  setActivePinia(createPinia())
  record = { company: '青山石料有限公司', companyPhotoUrl: '/demo/company-1.svg', ability: 3, score: 5, balance: '200000.00' }
  request.mockImplementation((url: string, _d: unknown, method: string) => {
    if (url === api.businessGetInfo && method === 'POST') return Promise.resolve({ code: 200, msg: '', data: record })
    return Promise.reject({ code: 500, msg: 'unexpected' })
  })
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  h.start()
})
afterEach(() => h.stop())

const my = () => h.page(MY)
const fill = (row: string) => my().find(`[data-test="${row}"] .fill`).attributes('style')

describe('the seller My tab', () => {
  it('shows a visitor the defaults, no certification row and 去登录', async () => {
    session('', undefined)
    await h.open('/' + MY)
    expect(request).not.toHaveBeenCalled()
    expect(my().find('[data-test="company"]').text()).toBe('未知用户')
    expect(my().find('.photo').attributes('src')).toBeTruthy()
    expect([fill('ability'), fill('score')]).toEqual(['width: 0%;', 'width: 0%;'])
    expect(my().find('[data-test="ability"]').text()).toContain('0')
    expect(my().find('[data-test="balance"]').text()).toBe('余额 0')
    expect(my().find('[data-test="cert"]').exists()).toBe(false)
    expect(my().find('[data-test="login"]').text()).toBe('去登录')
  })

  it('shows the ratings as 20 times their values and the balance', async () => {
    session('t', 2)
    await h.open('/' + MY)
    expect(my().find('[data-test="company"]').text()).toBe('青山石料有限公司')
    expect([fill('ability'), fill('score')]).toEqual(['width: 60%;', 'width: 100%;'])
    expect(my().find('[data-test="ability"] .num').text()).toBe('60')
    expect(my().find('[data-test="score"] .num').text()).toBe('100')
    expect(my().find('[data-test="balance"]').text()).toBe('余额 200000.00')
  })

  it('keeps the defaults when the record fails', async () => {
    session('t', 2)
    record = null
    request.mockImplementation(() => Promise.reject({ code: 500, msg: 'down' }))
    await h.open('/' + MY)
    expect(my().find('[data-test="company"]').text()).toBe('未知用户')
  })

  it.each([
    [0, null, null],
    [1, '审核中', 'pages/login/ShenHeZhong'],
    ['2', '已认证', 'subpages/login/sellAuthentication'],
    [3, '', null],
  ])('flowStatus %j: certification row %j', async (flow, label, target) => {
    session('t', flow)
    await h.open('/' + MY)
    const row = my().find('[data-test="cert"]')
    expect(row.exists()).toBe(label !== null)
    if (label === null) return
    expect(row.text()).toBe('我的认证' + label)
    await row.trigger('click')
    if (target) await vi.waitFor(() => expect(h.top()).toBe(target))
    else expect(h.paths()).toEqual([MY])
  })

  it('opens the comments from 评分 only, the balance and the settings', async () => {
    session('t', 2)
    await h.open('/' + MY)
    await my().find('[data-test="ability"]').trigger('click')
    await flushPromises()
    expect(h.paths()).toEqual([MY])
    for (const [row, target] of [
      ['score', 'pages/index/SellerView/my/comment'],
      ['balance', 'pages/index/SellerView/my/balanceList'],
      ['set-up', 'pages/index/SellerView/my/setUp'],
    ]) {
      await h.open('/' + MY)
      await my().find(`[data-test="${row}"]`).trigger('click')
      await vi.waitFor(() => expect(h.top()).toBe(target))
    }
  })

  it.each([
    ['退出登录', 't', 2],
    ['去登录', '', undefined],
  ])('"%s" empties storage, disconnects the real-time service and leaves only the login page', async (label, token, flow) => {
    session(token, flow)
    const client = createMemoryClient()
    client.connect({})
    setRealtimeHandles(client, createCallClient(client))
    await h.open('/pages/index/SellerView/index', '/' + MY)
    const button = my().find('[data-test="login"]')
    expect(button.text()).toBe(label)
    await button.trigger('click')
    await flushPromises()
    expect(localStorage.length).toBe(0)
    expect(client.getConnectionStatus()).toBe('disconnected')
    expect(h.paths()).toEqual(['pages/login/login'])
  })
})
