import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import PageStack from '@/platform/PageStack.vue'
import { openPage, relaunch, resetStack, stack } from '@/platform/router'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import * as ui from '@/platform/ui'
import { createCallClient, setRealtimeHandles } from '@/platform/realtime'
import { createMemoryClient } from '@/platform/realtime/memory'
import { pageTable, type PageRow } from '@/pages'
import { api } from '@/api/endpoints'
import { fakeServer } from '@/testing/fakeApi'

vi.mock('@/api/request', async (orig) => ({ ...(await orig<typeof import('@/api/request')>()), request: (await import('@/testing/fakeApi')).fakeServer.request }))
const request = fakeServer.request

const LOGIN = 'pages/login/login'
const saved = new Map<PageRow, PageRow['load']>()
const standIn = defineComponent({ render: () => h('div', 'other page') })

let wrapper: VueWrapper
let toasts: string[]
let fetchMock: ReturnType<typeof vi.fn>
let subscribed: string[]

function answer(body: unknown) {
  fetchMock.mockResolvedValueOnce(new Response(JSON.stringify(body), { status: 200, headers: { 'Content-Type': 'application/json' } }))
}

// The page compiles once before the first test, not inside a test's own hook:
// a cold compile under the full parallel run can outlast a hook's time.
beforeAll(async () => {
  await import('./login.vue')
}, 60_000)
beforeEach(async () => {
  for (const row of pageTable) {
    if (row.path === LOGIN) continue
    saved.set(row, row.load)
    ;(row as PageRow).load = async () => standIn
  }
  localStorage.clear()
  request.mockReset()
  toasts = []
  vi.spyOn(ui, 'showToast').mockImplementation((o) => void toasts.push(typeof o === 'string' ? o : o.title))
  fetchMock = vi.fn()
  vi.stubGlobal('fetch', fetchMock)
  const client = createMemoryClient()
  subscribed = []
  const subscribe = client.pubsub.subscribe.bind(client.pubsub)
  client.pubsub.subscribe = (o) => {
    subscribed.push(o.channel)
    subscribe(o)
  }
  setRealtimeHandles(client, createCallClient(client))
  resetStack()
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  wrapper = mount(PageStack, { attachTo: document.body })
})
afterEach(() => {
  wrapper.unmount()
  vi.useRealTimers()
  vi.unstubAllGlobals()
  for (const [row, load] of saved) row.load = load
})

async function open(below = true) {
  if (below) {
    await relaunch('/pages/login/authentication')
    await openPage('/' + LOGIN)
  } else {
    await relaunch('/' + LOGIN)
  }
  await flushPromises()
}

const page = () => wrapper.find(`[data-page="${LOGIN}"]`)
const top = () => stack[stack.length - 1].path

async function fill(phone: string, code: string, tick: boolean) {
  await page().find('input.phone').setValue(phone)
  await page().find('input.code').setValue(code)
  const checked = page().find('[role="checkbox"]').attributes('aria-checked') === 'true'
  if (checked !== tick) await page().find('[role="checkbox"]').trigger('click')
}

function loginButton() {
  return page().find('button.submit')
}
function sendControl() {
  return page().find('.send')
}

async function wait(ms: number) {
  await vi.advanceTimersByTimeAsync(ms)
  await flushPromises()
}

describe('login page: enabling rules', () => {
  it.each([
    ['1380000000', '123456', true, false, false],
    ['13800000001', '123456', false, true, false],
    ['13800000001', '12345', true, true, false],
    ['13800000001', '123456', true, true, true],
  ])('phone %s, code %s, ticked %s: send active %s, login active %s', async (phone, code, tick, send, login) => {
    await open()
    await fill(phone, code, tick)
    expect(sendControl().text()).toBe('发送验证码')
    expect(sendControl().attributes('role') === 'button').toBe(send)
    expect(loginButton().text()).toBe('立即注册/登录')
    expect(loginButton().attributes('disabled') === undefined).toBe(login)
  })

  it('unticking or deleting a digit of the code makes the button inactive again', async () => {
    await open()
    await fill('13800000001', '123456', true)
    expect(loginButton().attributes('disabled')).toBeUndefined()
    await page().find('[role="checkbox"]').trigger('click')
    expect(loginButton().attributes('disabled')).toBeDefined()
    await page().find('[role="checkbox"]').trigger('click')
    expect(loginButton().attributes('disabled')).toBeUndefined()
    await page().find('input.code').setValue('12345')
    expect(loginButton().attributes('disabled')).toBeDefined()
  })
})

describe('login page: SMS code', () => {
  it('counts down from 59 s at once and offers the code again 60 s later, whatever the server says', async () => {
    request.mockRejectedValue({ code: 500, msg: '短信发送失败' })
    await open()
    await fill('13800000001', '', false)
    await sendControl().trigger('click')
    expect(sendControl().text()).toBe('59s')
    expect(sendControl().attributes('role')).toBeUndefined()
    await flushPromises()
    expect(request).toHaveBeenCalledWith(api.getCode, { phones: '13800000001' })
    expect(toasts).toEqual(['短信发送失败'])
    await wait(1000)
    expect(sendControl().text()).toBe('58s')
    await wait(58000)
    expect(sendControl().text()).toBe('0s')
    await wait(1000)
    expect(sendControl().text()).toBe('发送验证码')
    expect(sendControl().attributes('role')).toBe('button')
  })

  it('toasts the message of a sent code', async () => {
    request.mockResolvedValue({ code: 200, msg: '验证码已发送', data: null })
    await open()
    await fill('13800000001', '', false)
    await sendControl().trigger('click')
    await flushPromises()
    expect(toasts).toEqual(['验证码已发送'])
  })
})

describe('login page: login', () => {
  it('posts the login outside the request wrapper with its own header and no Authorization', async () => {
    answer({ code: 500, msg: '验证码错误', data: null })
    await open()
    await fill('13800000001', '654321', true)
    await loginButton().trigger('click')
    await flushPromises()
    const [url, init] = fetchMock.mock.calls[0] as [string, RequestInit]
    expect(url).toBe(api.login)
    expect(init.method).toBe('POST')
    const headers = init.headers as Record<string, string>
    expect(headers['custom-header']).toBe('vbyib')
    expect(Object.keys(headers).map((k) => k.toLowerCase())).not.toContain('authorization')
    expect(JSON.parse(String(init.body))).toEqual({ grantType: 'phone', clientId: api.clientid, phonenumber: '13800000001', smsCode: '654321' })
  })

  it.each([
    [{ code: 500, msg: '验证码错误', data: null }, '验证码错误'],
    [{ code: 403, msg: '账号已停用', data: null }, '账号已停用'],
    [{ code: 200, msg: '登录成功', data: {} }, '登录失败，请稍后重试'],
    [{ code: 200, msg: '登录成功', data: null }, '登录失败，请稍后重试'],
  ])('a refused login %o toasts %s, stores nothing and stays', async (body, msg) => {
    answer(body)
    await open()
    await fill('13800000001', '654321', true)
    await loginButton().trigger('click')
    await wait(3000)
    expect(toasts).toEqual([msg])
    expect(localStorage.length).toBe(0)
    expect(request).not.toHaveBeenCalled()
    expect(top()).toBe(LOGIN)
    expect(loginButton().attributes('disabled')).toBeUndefined()
  })

  it('a second tap while the login is on its way sends nothing more', async () => {
    answer({ code: 200, msg: '', data: { access_token: 'tok' } })
    await open()
    await fill('13800000001', '654321', true)
    await loginButton().trigger('click')
    await loginButton().trigger('click')
    await flushPromises()
    expect(fetchMock).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['customer', 101, '/pages/index/buyerView/index', ['101']],
    ['driver', 301, '/pages/index/driverView/index', ['301']],
    ['business', 201, '/pages/index/SellerView/index', ['201']],
  ])('an approved %s: token stored, lookup 1000 ms later, routed at once; channels %o', async (userType, userId, shell, channels) => {
    answer({ code: 200, msg: '登录成功', data: { access_token: 'tok' } })
    const user = { userId, userType, authStatus: 2, authId: 1, avatarUrl: '' }
    request.mockResolvedValue({ code: 200, msg: '', data: { user } })
    await open()
    await fill('13800000001', '654321', true)
    await loginButton().trigger('click')
    await flushPromises()
    expect(loginButton().text()).toContain('登录中')
    expect(getStorageSync('token')).toBe('tok')
    await wait(999)
    expect(request).not.toHaveBeenCalled()
    await wait(1)
    expect(request).toHaveBeenCalledWith(api.getInfo)
    expect(top()).toBe(shell.slice(1))
    expect(getStorageSync('flowStatus')).toBe(2)
    expect(getStorageSync('user')).toEqual(user)
    expect(subscribed).toEqual(channels)
    // a buyer's connection is made under its messaging identity
    expect(getStorageSync('currentUser')).toEqual(userType === 'customer' ? { id: '101', name: '', avatar: '' } : '')
  })

  it('a failed lookup after the login empties the token and stays; the button is active 1000 ms later', async () => {
    answer({ code: 200, msg: '登录成功', data: { access_token: 'tok' } })
    request.mockRejectedValue({ code: 500, msg: '服务器内部错误' })
    await open()
    await fill('13800000001', '654321', true)
    await loginButton().trigger('click')
    await wait(1000)
    expect(getStorageSync('token')).toBe('')
    expect(top()).toBe(LOGIN)
    expect(loginButton().text()).toContain('登录中')
    await wait(1000)
    expect(loginButton().text()).toBe('立即注册/登录')
    expect(loginButton().attributes('disabled')).toBeUndefined()
  })

  it('with a token stored it looks the account up on load and leaves without any input', async () => {
    setStorageSync('token', 'old')
    request.mockResolvedValue({ code: 200, msg: '', data: { user: { userId: 111, userType: 'customer', authStatus: 1, authId: 5101 } } })
    await open()
    await flushPromises()
    expect(top()).toBe('pages/login/ShenHeZhong')
    expect(stack[stack.length - 1].query).toEqual({ id: 'customer' })
    expect(subscribed).toEqual([])
  })
})

describe('login page: policy links', () => {
  it.each([
    ['用户手册', 'pages/login/shouCe'],
    ['隐私政策', 'pages/login/zhengCe'],
  ])('%s replaces the login page when a page lies below', async (label, path) => {
    await open(true)
    await page().findAll('.link').find((l) => l.text() === label)!.trigger('click')
    await flushPromises()
    expect(stack.map((e) => e.path)).toEqual(['pages/login/authentication', path])
  })

  it('opens on top when the login page is the only page, so the user can come back', async () => {
    await open(false)
    await page().findAll('.link').find((l) => l.text() === '隐私政策')!.trigger('click')
    await flushPromises()
    expect(stack.map((e) => e.path)).toEqual([LOGIN, 'pages/login/zhengCe'])
  })
})
