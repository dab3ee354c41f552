import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import App from './App.vue'
import { createCallClient, setRealtimeHandles } from './platform/realtime'
import { createMemoryClient } from './platform/realtime/memory'
import { resetStack } from './platform/router'
import { fakeServer } from '@/testing/fakeApi'

vi.mock('@/api/request', async (orig) => ({ ...(await orig<typeof import('@/api/request')>()), request: (await import('@/testing/fakeApi')).fakeServer.request }))
const request = fakeServer.request

let events: string[]
beforeEach(() => {
  request.mockReset()
  request.mockResolvedValue({ code: 200, msg: '', data: { company: '华建建设工程有限公司' } })
  localStorage.clear()
  resetStack()
  events = []
  const client = createMemoryClient()
  const connect = client.connect.bind(client)
  client.connect = (o) => {
    events.push(o.id === undefined && o.data === undefined ? 'connect' : 'connect as ' + o.id)
    connect(o)
  }
  const subscribe = client.pubsub.subscribe.bind(client.pubsub)
  client.pubsub.subscribe = (o) => {
    events.push('subscribe ' + o.channel)
    subscribe(o)
  }
  setRealtimeHandles(client, createCallClient(client))
})
afterEach(() => resetStack())
// The launch connects through a module it loads on demand: load it once up front
// so a test's wait is for the app, not for the test runner compiling it.
beforeAll(() => import('./utils/connectGoEasy'))

function launch(stored: Record<string, unknown>) {
  for (const [k, v] of Object.entries(stored)) localStorage.setItem(k, JSON.stringify(v))
  const w = mount(App, { global: { stubs: { PageStack: true } } })
  w.unmount()
}

describe('App launch', () => {
  it.each([
    ['flowStatus as the text "2"', { token: 't', flowStatus: '2', user: { userId: 301, userType: 'driver' } }, ['connect', 'subscribe 301']],
    ['an approved seller', { token: 't', flowStatus: 2, user: { userId: 201, userType: 'business' } }, ['connect', 'subscribe 201']],
    ['flowStatus 0', { token: 't', flowStatus: 0, user: { userId: 112 } }, []],
    ['flowStatus 1', { token: 't', flowStatus: 1, user: { userId: 111 } }, []],
    ['flowStatus 3', { token: 't', flowStatus: 3, user: { userId: 113 } }, []],
    ['no token', { flowStatus: 2, user: { userId: 101 } }, []],
    ['an empty token', { token: '', flowStatus: 2, user: { userId: 101 } }, []],
    ['no stored user', { token: 't', flowStatus: 2 }, []],
  ])('%s', async (_name, stored, expected) => {
    launch(stored)
    await new Promise((resolve) => setTimeout(resolve, 20))
    expect(events).toEqual(expected)
  })

  it('connects only once the real-time client is set up, and not an account signed out meanwhile', async () => {
    let ready!: () => void
    vi.spyOn(await import('./realtime'), 'realtimeReady').mockReturnValue(new Promise<void>((r) => (ready = r)))
    launch({ token: 't', flowStatus: 2, user: { userId: 201, userType: 'business' } })
    await new Promise((resolve) => setTimeout(resolve, 20))
    expect(events).toEqual([])
    localStorage.removeItem('token')
    ready()
    await new Promise((resolve) => setTimeout(resolve, 20))
    expect(events).toEqual([])
  })

  it('connects an approved buyer under its messaging identity, notices on the same connection', async () => {
    launch({ token: 't', flowStatus: 2, user: { userId: 101, userType: 'customer', authStatus: 2, authId: 5001, avatarUrl: '/a.png' } })
    await vi.waitFor(() => expect(events).toEqual(['connect as 101', 'subscribe 101']))
    expect(JSON.parse(localStorage.getItem('currentUser')!)).toEqual({ id: '101', name: '华建建设工程有限公司', avatar: '/a.png' })
  })

  it('still gives a buyer its notices when its record cannot be read', async () => {
    request.mockRejectedValue({ code: 500, msg: 'down' })
    launch({ token: 't', flowStatus: 2, user: { userId: 101, userType: 'customer', authStatus: 2, authId: 5001 } })
    await vi.waitFor(() => expect(events).toEqual(['connect', 'subscribe 101']))
    expect(localStorage.getItem('currentUser')).toBeNull()
  })

  it('only reads storage', () => {
    launch({ token: 't', flowStatus: 2, user: { userId: 101 } })
    expect(Object.keys(localStorage).sort()).toEqual(['flowStatus', 'token', 'user'])
  })
})
