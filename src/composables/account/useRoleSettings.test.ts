// The settings of every role through one composable: what differs by role is
// where the record page is, which removal is called and what the sign-out
// closes besides storage.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { defineComponent, h } from 'vue'
import * as router from '@/platform/router'
import * as ui from '@/platform/ui'
import { createCallClient, setRealtimeHandles } from '@/platform/realtime'
import { createMemoryClient } from '@/platform/realtime/memory'
import { mountPage } from '@/testing/pageHarness'
import { fakeServer } from '@/testing/fakeApi'
import { useSocketStore } from '@/store'
import type { Role } from '@/api/roles'
import SettingsList from '@/components/account/SettingsList.vue'
import { useRoleSettings } from './useRoleSettings'

vi.mock('@/api/request', async (orig) => {
  const real = await orig<typeof import('@/api/request')>()
  const { fakeServer: f } = await import('@/testing/fakeApi')
  return { ...real, request: f.request }
})

const PATHS: Record<Role, string> = {
  customer: 'pages/index/buyerView/my/setUp',
  business: 'pages/index/SellerView/my/setUp',
  driver: 'pages/index/driverView/my/setUp',
}

let client: ReturnType<typeof createMemoryClient>
let opened: string[]
let relaunched: string[]

function settingsOf(role: Role) {
  const Page = defineComponent({
    setup() {
      const s = useRoleSettings(role)
      return () => h(SettingsList, { rows: s.rows })
    },
  })
  return mountPage(Page, PATHS[role]).wrapper
}

async function tap(w: ReturnType<typeof settingsOf>, text: string) {
  await w.findAll('.setup-row').find((r) => r.text().startsWith(text))!.trigger('click')
  await flushPromises()
}

beforeEach(() => {
  setActivePinia(createPinia())
  fakeServer.reset()
  localStorage.clear()
  localStorage.setItem('token', '"t"')
  localStorage.setItem('flowStatus', '2')
  opened = []
  relaunched = []
  vi.spyOn(router, 'openPage').mockImplementation(async (u) => (opened.push(u), true))
  vi.spyOn(router, 'relaunch').mockImplementation(async (u) => (relaunched.push(u), true))
  vi.spyOn(ui, 'showModal').mockResolvedValue({ confirm: true, cancel: false })
  vi.spyOn(ui, 'showToast').mockImplementation(() => undefined)
  client = createMemoryClient()
  client.connect({})
  setRealtimeHandles(client, createCallClient(client))
})
afterEach(() => document.body.replaceChildren())

describe('role settings', () => {
  it.each<[Role, string]>([
    ['customer', '/pages/index/buyerView/my/companyData'],
    ['business', '/pages/index/SellerView/my/companyData'],
    ['driver', '/pages/index/driverView/my/companyData'],
  ])('%s: "认证信息" of an approved account opens %s', async (role, target) => {
    await tap(settingsOf(role), '认证信息')
    expect(opened).toEqual([target])
  })

  it.each<[Role, string, 'connected' | 'disconnected']>([
    ['customer', '/customer/user/remove', 'disconnected'],
    ['business', '/business/user/remove', 'disconnected'],
    ['driver', '/driver/user/remove', 'disconnected'],
  ])('%s: a confirmed removal calls %s, empties storage and leaves the real-time service %s', async (role, path, rt) => {
    fakeServer.on(path, () => ({ msg: '注销成功' }))
    await tap(settingsOf(role), '注销账号')
    expect(fakeServer.calls.map((c) => [c.path, c.method])).toEqual([[path, 'DELETE']])
    expect(localStorage.length).toBe(0)
    expect(client.getConnectionStatus()).toBe(rt)
    expect(relaunched).toEqual(['/pages/login/login'])
  })

  it('the driver\'s removal also closes the server websocket', async () => {
    const socket = useSocketStore()
    const close = vi.spyOn(socket, 'closeWebSocket').mockImplementation(() => undefined)
    socket.wsClient = {} as typeof socket.wsClient
    fakeServer.on('/driver/user/remove', () => ({}))
    await tap(settingsOf('driver'), '注销账号')
    expect(close).toHaveBeenCalledOnce()
  })

  it('a refused removal leaves everything as it was', async () => {
    fakeServer.on('/business/user/remove', () => ({ code: 500, msg: '注销失败' }))
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    await tap(settingsOf('business'), '注销账号')
    expect(localStorage.getItem('token')).toBe('"t"')
    expect(relaunched).toEqual([])
  })
})
