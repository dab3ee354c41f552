import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import PageStack from '@/platform/PageStack.vue'
import { relaunch, resetStack, stack } from '@/platform/router'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { pageTable, type PageRow } from '@/pages'
import { api } from '@/api/endpoints'
import { fakeServer, storeToken } from '@/testing/fakeApi'
import { createCallClient, setRealtimeHandles } from '@/platform/realtime'
import { createMemoryClient } from '@/platform/realtime/memory'

vi.mock('@/api/request', async (orig) => ({ ...(await orig<typeof import('@/api/request')>()), request: (await import('@/testing/fakeApi')).fakeServer.request }))
const request = fakeServer.request

const REAL = ['pages/login/authentication', 'pages/login/cartTips', 'pages/login/ShenHeZhong']
const saved = new Map<PageRow, PageRow['load']>()
const standIn = defineComponent({ render: () => h('div', 'other page') })

let wrapper: VueWrapper
// The real pages compile once before the first test, not inside a test's own
// hook: a cold compile under the full parallel run can outlast a hook's time.
beforeAll(async () => {
  await Promise.all([import('./authentication.vue'), import('./cartTips.vue'), import('./ShenHeZhong.vue')])
}, 60_000)
beforeEach(async () => {
  for (const row of pageTable) {
    if (REAL.includes(row.path)) continue
    saved.set(row, row.load)
    ;(row as PageRow).load = async () => standIn
  }
  localStorage.clear()
  request.mockReset()
  resetStack()
  wrapper = mount(PageStack, { attachTo: document.body })
})
afterEach(() => {
  wrapper.unmount()
  for (const [row, load] of saved) row.load = load
})

async function open(url: string) {
  await relaunch(url)
  await flushPromises()
}
const pageEl = (path: string) => wrapper.find(`[data-page="${path}"]`)
const paths = () => stack.map((e) => e.path)
const tap = async (path: string, text: string) => {
  const el = pageEl(path).findAll('[role="button"], button, [role="radio"]').find((e) => e.text().includes(text))
  if (!el) throw new Error('no control ' + text)
  await el.trigger('click')
  await flushPromises()
}

describe('role choice', () => {
  const A = 'pages/login/authentication'

  it('without a token "下一步" with the seller card opens the seller shell and sends nothing', async () => {
    await open('/' + A)
    expect(pageEl(A).text()).not.toContain('去首页')
    await tap(A, '我是卖家')
    await tap(A, '下一步')
    expect(paths()).toEqual([A, 'pages/index/SellerView/index'])
    expect(request).not.toHaveBeenCalled()
  })

  it.each([
    ['我是买家', 'customer', 'subpages/login/buyAuthentication'],
    ['我是卖家', 'business', 'subpages/login/sellAuthentication'],
    ['我是司机', 'driver', 'subpages/login/driverAuthentication'],
  ])('with a token %s sends %s and opens %s only after the server accepted it', async (card, userType, form) => {
    setStorageSync('token', 't')
    let accept!: (v: unknown) => void
    request.mockReturnValue(new Promise((r) => (accept = r)))
    await open('/' + A)
    await tap(A, card)
    await tap(A, '下一步')
    await tap(A, '下一步')
    expect(request).toHaveBeenCalledTimes(1)
    expect(request).toHaveBeenCalledWith(api.chooseUserType, { userType }, 'PUT')
    expect(paths()).toEqual([A])
    accept({ code: 200, msg: '', data: null })
    await flushPromises()
    expect(paths()).toEqual([A, form])
  })

  it('a refused role choice stays on the page', async () => {
    setStorageSync('token', 't')
    request.mockRejectedValue({ code: 500, msg: '已提交认证信息，无法更换身份' })
    await open('/' + A)
    await tap(A, '下一步')
    expect(paths()).toEqual([A])
  })

  it('"注册/登录" empties storage before the login page opens; "去首页" opens the buyer shell for any role', async () => {
    setStorageSync('token', 't')
    setStorageSync('flowStatus', 2)
    await open('/' + A)
    await tap(A, '去首页')
    expect(paths()).toEqual([A, 'pages/index/buyerView/index'])
    await open('/' + A)
    await tap(A, '注册/登录')
    expect(localStorage.length).toBe(0)
    expect(paths()).toEqual([A, 'pages/login/login'])
  })
})

describe('rejected page', () => {
  const R = 'pages/login/cartTips'
  // A rejected account comes here signed in.
  beforeEach(() => storeToken())

  it.each([
    ['business', 6102, api.businessGetDetail, 'subpages/login/sellAuthentication'],
    ['driver', 7102, api.driverGetDetail, 'subpages/login/driverAuthentication'],
    ['customer', 5102, api.authGetDetail, 'subpages/login/buyAuthentication'],
  ])('a rejected %s sees the remark of its own record and "去修改" opens its form', async (userType, authId, url, form) => {
    request.mockImplementation(async (u: string) =>
      u === api.getInfo ? { code: 200, msg: '', data: { user: { userId: 1, userType, authStatus: 0, authId } } } : { code: 200, msg: '', data: { authId, remark: '证件不清晰' } },
    )
    await open('/' + R + '?id=' + userType)
    expect(request).toHaveBeenCalledWith(url, { authId })
    expect(pageEl(R).text()).toContain('驳回原因:证件不清晰')
    await tap(R, '去修改')
    expect(paths()).toEqual([R, form])
  })

  it('before the lookup has answered "去修改" opens nothing; an unreadable reason leaves it empty', async () => {
    let answer!: (v: unknown) => void
    request.mockImplementationOnce(() => new Promise((r) => (answer = r))).mockRejectedValueOnce({ code: 500, msg: 'x' })
    await open('/' + R)
    await tap(R, '去修改')
    expect(paths()).toEqual([R])
    answer({ code: 200, msg: '', data: { user: { userId: 1, userType: 'driver', authStatus: 0, authId: 7102 } } })
    await flushPromises()
    expect(pageEl(R).find('.reason').text()).toBe('驳回原因:')
    await tap(R, '去修改')
    expect(paths()).toEqual([R, 'subpages/login/driverAuthentication'])
  })
})

describe('"去首页" of the review pages', () => {
  const S = 'pages/login/ShenHeZhong'
  beforeEach(() => storeToken())

  it.each([
    ['customer', 1, 'pages/index/buyerView/index'],
    ['business', 0, 'pages/index/SellerView/index'],
    ['driver', 2, 'pages/index/driverView/index'],
  ])('stores the current state of a %s (%s) and opens its shell', async (userType, authStatus, shell) => {
    request.mockResolvedValue({ code: 200, msg: '', data: { user: { userId: 1, userType, authStatus, authId: 1 } } })
    await open('/' + S)
    await tap(S, '去首页')
    expect(getStorageSync('flowStatus')).toBe(authStatus)
    expect(paths()).toEqual([S, shell])
  })

  it('an account approved while it waited is connected before its workspace opens', async () => {
    const client = createMemoryClient()
    const channels: string[] = []
    const subscribe = client.pubsub.subscribe.bind(client.pubsub)
    client.pubsub.subscribe = (o) => {
      channels.push(o.channel)
      subscribe(o)
    }
    setRealtimeHandles(client, createCallClient(client))
    setStorageSync('token', 'tok-waited')
    setStorageSync('flowStatus', 1)
    request.mockResolvedValue({ code: 200, msg: '', data: { user: { userId: 303, userType: 'driver', authStatus: 2, authId: 1 } } })
    await open('/' + S)
    await tap(S, '去首页')
    expect(channels).toEqual(['303'])
    expect(paths()).toEqual([S, 'pages/index/driverView/index'])
  })

  it('"other" opens nothing, and a failed lookup changes nothing', async () => {
    request.mockResolvedValueOnce({ code: 200, msg: '', data: { user: { userId: 1, userType: 'other', authStatus: null } } })
    await open('/' + S)
    await tap(S, '去首页')
    expect(paths()).toEqual([S])
    request.mockRejectedValueOnce({ code: 500, msg: 'x' })
    setStorageSync('flowStatus', 1)
    await tap(S, '去首页')
    expect(getStorageSync('flowStatus')).toBe(1)
    expect(paths()).toEqual([S])
  })
})
