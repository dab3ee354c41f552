import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import PageStack from '@/platform/PageStack.vue'
import { back, openPage, relaunch, resetStack, stack } from '@/platform/router'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { api } from '@/api/endpoints'
import { pageTable, type PageRow } from '@/pages'
import { defineComponent, h } from 'vue'
import { startAccountLookup } from '@/api/accountLookup'
import { fakeServer } from '@/testing/fakeApi'
import { logRealtime } from '@/testing/realtimeLog'

vi.mock('@/api/request', async (orig) => ({ ...(await orig<typeof import('@/api/request')>()), request: (await import('@/testing/fakeApi')).fakeServer.request }))
const request = fakeServer.request

function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

const top = () => {
  const t = stack[stack.length - 1]
  return t.path + (Object.keys(t.query).length ? '?' + new URLSearchParams(t.query).toString() : '')
}

// Every page but this one is a stand-in, so only the start page's own behaviour is under test.
const saved = new Map<PageRow, PageRow['load']>()
const standIn = defineComponent({ render: () => h('div', 'next page') })

let wrapper: VueWrapper
beforeEach(async () => {
  await import('./startPage.vue')
  for (const row of pageTable) {
    if (row.path === 'pages/startPage') continue
    saved.set(row, row.load)
    ;(row as PageRow).load = async () => standIn
  }
  localStorage.clear()
  request.mockReset()
  resetStack()
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date', 'requestAnimationFrame'] })
  wrapper = mount(PageStack, { attachTo: document.body })
})
afterEach(() => {
  wrapper.unmount()
  vi.useRealTimers()
  for (const [row, load] of saved) row.load = load
})

async function start() {
  await relaunch('/pages/startPage')
  await flushPromises()
}

async function wait(ms: number) {
  await vi.advanceTimersByTimeAsync(ms)
  await flushPromises()
}

describe('start page', () => {
  it('without a token opens role choice 3000 ms after it is shown and asks nothing', async () => {
    await start()
    expect(wrapper.text()).toContain('加载中...')
    await wait(2999)
    expect(top()).toBe('pages/startPage')
    await wait(1)
    expect(top()).toBe('pages/login/authentication')
    expect(request).not.toHaveBeenCalled()
  })

  it('keeps "加载中..." until a slow answer comes, then waits 3000 ms; an approved account is stored first', async () => {
    setStorageSync('token', 'tok')
    const answer = deferred<unknown>()
    request.mockReturnValue(answer.promise)
    await start()
    expect(request).toHaveBeenCalledWith(api.getInfo)
    await wait(20000)
    expect(top()).toBe('pages/startPage')
    expect(wrapper.text()).toContain('加载中...')

    const user = { userId: 201, userType: 'business', authStatus: 2, authId: 6001, avatarUrl: '' }
    answer.resolve({ code: 200, msg: '', data: { user } })
    await flushPromises()
    expect(getStorageSync('flowStatus')).toBe(2)
    expect(getStorageSync('user')).toEqual(user)
    await wait(2999)
    expect(top()).toBe('pages/startPage')
    await wait(1)
    expect(top()).toBe('pages/index/SellerView/index')
  })

  it('a failed lookup clears storage and opens role choice 3000 ms after the failure', async () => {
    setStorageSync('token', 'tok')
    setStorageSync('flowStatus', 2)
    const answer = deferred<unknown>()
    request.mockReturnValue(answer.promise)
    await start()
    await wait(5000)
    answer.reject({ code: 500, msg: '服务器内部错误' })
    await flushPromises()
    expect(localStorage.length).toBe(0)
    await wait(2999)
    expect(top()).toBe('pages/startPage')
    await wait(1)
    expect(top()).toBe('pages/login/authentication')
  })

  it('leaves a page that covered it alone (the login page after a 401, say)', async () => {
    setStorageSync('token', 'tok')
    request.mockRejectedValue({ code: 401, msg: '认证失败' })
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    await start()
    await openPage('/pages/login/login')
    await wait(3000)
    expect(stack.map((e) => e.path)).toEqual(['pages/startPage', 'pages/login/login'])
  })

  it('shown again after the login page covered it, routes again: role choice 3000 ms later', async () => {
    setStorageSync('token', 'tok')
    request.mockRejectedValue({ code: 401, msg: '认证失败' })
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    await start()
    await openPage('/pages/login/login')
    await wait(3000)
    await back()
    await flushPromises()
    expect(top()).toBe('pages/startPage')
    await wait(2999)
    expect(top()).toBe('pages/startPage')
    await wait(1)
    expect(top()).toBe('pages/login/authentication')
  })

  it('shown again after a login and a way back, routes the now signed-in account', async () => {
    request.mockResolvedValue({ code: 200, msg: '', data: { user: { userId: 9, userType: 'customer', authStatus: 2, authId: 5 } } })
    await start()
    // Covered before its own 3000 ms ran out; then someone signs in and comes back.
    await openPage('/pages/login/login')
    await wait(3000)
    setStorageSync('token', 'tok')
    await back()
    await wait(3000)
    expect(top()).toBe('pages/index/buyerView/index')
    // one lookup of the account (the buyer's connection reads its record besides)
    expect(request.mock.calls.filter((c) => c[0] === api.getInfo)).toHaveLength(1)
  })

  it('covered and shown again while its timer still runs, leaves once when the timer ends', async () => {
    await start()
    await wait(1000)
    await openPage('/pages/login/login')
    await back()
    await flushPromises()
    await wait(2000)
    expect(stack.map((e) => e.path)).toEqual(['pages/login/authentication'])
  })

  it.each([
    [{ userType: 'customer', authStatus: 1 }, 'pages/login/ShenHeZhong?id=customer'],
    [{ userType: 'driver', authStatus: '0' }, 'pages/login/cartTips?id=driver'],
    [{ userType: 'business', authStatus: 3 }, 'subpages/login/sellAuthentication'],
    [{ userType: 'driver', authStatus: null }, 'pages/login/authentication'],
  ])('%o stores nothing and opens %s', async (fields, page) => {
    setStorageSync('token', 'tok')
    request.mockResolvedValue({ code: 200, msg: '', data: { user: { userId: 9, authId: null, ...fields } } })
    await start()
    await wait(3000)
    expect(top()).toBe(page)
    expect(Object.keys(localStorage)).toEqual(['token'])
  })

  it('takes the lookup the entry sent instead of sending its own, and fetches the next page during the wait', async () => {
    setStorageSync('token', 'tok')
    const answer = deferred<unknown>()
    request.mockReturnValue(answer.promise)
    startAccountLookup()
    expect(request).toHaveBeenCalledTimes(1)
    const shell = pageTable.find((r) => r.path === 'pages/index/buyerView/index')!
    const load = vi.fn(async () => standIn)
    ;(shell as PageRow).load = load
    await start()
    expect(request).toHaveBeenCalledTimes(1)
    expect(load).not.toHaveBeenCalled()
    answer.resolve({ code: 200, msg: '', data: { user: { userId: 101, userType: 'customer', authStatus: 2, authId: 5001 } } })
    await flushPromises()
    expect(load).not.toHaveBeenCalled()
    // Once the start page has painted.
    await wait(20)
    expect(load).toHaveBeenCalled()
    expect(top()).toBe('pages/startPage')
    await wait(2980)
    expect(top()).toBe('pages/index/buyerView/index')
  })

  it('with an approved account stored, fetches the page it led to while the lookup is under way', async () => {
    setStorageSync('token', 'tok')
    setStorageSync('flowStatus', 2)
    setStorageSync('user', { userId: 301, userType: 'driver', authStatus: 2 })
    request.mockReturnValue(new Promise(() => undefined))
    const shell = pageTable.find((r) => r.path === 'pages/index/driverView/index')!
    const load = vi.fn(async () => standIn)
    ;(shell as PageRow).load = load
    await start()
    await wait(20)
    expect(load).toHaveBeenCalled()
    expect(top()).toBe('pages/startPage')
  })

  describe('the connection follows what the lookup finds', () => {
    let events: string[]
    beforeEach(async () => {
      await import('@/utils/connectGoEasy')
      events = logRealtime()
    })

    it('an account approved since the last launch is connected at once', async () => {
      setStorageSync('token', 'tok-approved-since')
      setStorageSync('flowStatus', 1)
      setStorageSync('user', { userId: 301, userType: 'driver', authStatus: 1 })
      request.mockResolvedValue({ code: 200, msg: '', data: { user: { userId: 301, userType: 'driver', authStatus: 2, authId: 1 } } })
      await start()
      await vi.waitFor(() => expect(events).toEqual(['connect', 'subscribe 301']))
    })

    it('an account no longer approved is let go', async () => {
      setStorageSync('token', 'tok-no-longer')
      const { followAccount } = await import('@/utils/connectGoEasy')
      followAccount({ userId: 302, userType: 'driver', authStatus: 2 })
      request.mockResolvedValue({ code: 200, msg: '', data: { user: { userId: 302, userType: 'driver', authStatus: 0, authId: 1 } } })
      await start()
      await vi.waitFor(() => expect(events).toEqual(['connect', 'subscribe 302', 'disconnect']))
    })
  })
})
