import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { api } from '@/api/endpoints'
import { pageHarness } from '@/testing/accountHarness'
import { fakeServer } from '@/testing/fakeApi'

vi.mock('@/api/request', async (orig) => ({ ...(await orig<typeof import('@/api/request')>()), request: (await import('@/testing/fakeApi')).fakeServer.request }))
const request = fakeServer.request

const SHELL = 'pages/index/SellerView/index'
const h = pageHarness([SHELL])
let isShip: unknown

function session(token: boolean) {
  localStorage.clear()
  if (token) {
    localStorage.setItem('token', '"t"')
    localStorage.setItem('user', JSON.stringify({ userId: 201, authId: 6001, userType: 'business', authStatus: 2 }))
  }
}

beforeEach(() => {
  setActivePinia(createPinia())
  request.mockReset()
  request.mockImplementation((url: string) =>
    url === api.businessGetInfo ? Promise.resolve({ code: 200, msg: '', data: isShip === 'none' ? {} : { isShip } }) : Promise.reject({ code: 500, msg: 'x' }),
  )
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  h.start()
})
afterEach(() => h.stop())

const shell = () => h.page(SHELL)
const bar = () => shell().findAll('.seller-bar .bottom-bar-item').map((b) => b.text())
const tabShown = () => shell().find('.page-stand-in').text()
async function tap(text: string) {
  await shell().findAll('.seller-bar .bottom-bar-item').find((b) => b.text() === text)!.trigger('click')
  await flushPromises()
}

describe('the seller shell', () => {
  it('asks a visitor nothing and shows three buttons over the dashboard', async () => {
    session(false)
    await h.open('/' + SHELL)
    expect(request).not.toHaveBeenCalled()
    expect(bar()).toEqual(['统计', '订单', '我的'])
    expect(tabShown()).toBe('pages/index/SellerView/home/index')
  })

  it.each([
    [1, ['统计', '发货', '订单', '我的']],
    ['1', ['统计', '发货', '订单', '我的']],
    [0, ['统计', '订单', '我的']],
    ['none', ['统计', '订单', '我的']],
  ])('isShip %j gives %j', async (v, buttons) => {
    isShip = v
    session(true)
    await h.open('/' + SHELL)
    expect(request).toHaveBeenCalledWith(api.businessGetInfo, { authId: 6001 }, 'GET')
    expect(bar()).toEqual(buttons)
  })

  it('switches tabs by its own state, re-creating each; a tap on the tab on show does nothing', async () => {
    isShip = 1
    session(true)
    await h.open('/' + SHELL)
    await tap('发货')
    expect(tabShown()).toBe('pages/index/SellerView/fahuo/index')
    const first = shell().find('.page-stand-in').element
    await tap('发货')
    expect(shell().find('.page-stand-in').element).toBe(first)
    await tap('统计')
    await tap('发货')
    expect(shell().find('.page-stand-in').element).not.toBe(first)
    await tap('我的')
    expect(tabShown()).toBe('pages/index/SellerView/my/index')
    expect(request).toHaveBeenCalledTimes(1)
    // Opening the shell again starts on the dashboard.
    await h.open('/' + SHELL)
    expect(tabShown()).toBe('pages/index/SellerView/home/index')
  })
})
