import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createCallClient, setRealtimeHandles } from '@/platform/realtime'
import { createMemoryClient } from '@/platform/realtime/memory'
import { getStorageSync } from '@/platform/storage'
import { api } from '@/api/endpoints'
import { connectGoEasy, followAccount } from './connectGoEasy'
import { clearSession, saveSession } from '@/api/session'
import { flushPromises } from '@vue/test-utils'
import type { ConnectOptions } from '@/platform/realtime'
import { fakeServer, storeToken } from '@/testing/fakeApi'
import { logRealtime } from '@/testing/realtimeLog'

vi.mock('@/api/request', async (orig) => ({ ...(await orig<typeof import('@/api/request')>()), request: (await import('@/testing/fakeApi')).fakeServer.request }))
const request = fakeServer.request

let connects: ConnectOptions[]
let channels: string[]
let fail: boolean
beforeEach(() => {
  localStorage.clear()
  request.mockReset()
  connects = []
  channels = []
  fail = false
  const client = createMemoryClient()
  client.connect = (o) => {
    connects.push(o)
    if (fail) o.onFailed?.({ code: 408, content: 'timeout' })
    else o.onSuccess?.()
  }
  const subscribe = client.pubsub.subscribe.bind(client.pubsub)
  client.pubsub.subscribe = (o) => {
    channels.push(o.channel)
    subscribe(o)
  }
  setRealtimeHandles(client, createCallClient(client))
})

describe('connectGoEasy', () => {
  const user = { userId: 101, userType: 'customer', authStatus: 2, authId: 5001, avatarUrl: '/a.png' }
  beforeEach(() => storeToken())

  it('connects under the account and keeps currentUser once connected', async () => {
    request.mockResolvedValue({ code: 200, msg: '', data: { company: '华建建设工程有限公司' } })
    await connectGoEasy(user)
    expect(request).toHaveBeenCalledWith(api.authGetDetail, { authId: 5001 })
    expect(connects[0]).toMatchObject({ id: '101', data: { name: '华建建设工程有限公司', avatar: '/a.png' } })
    expect(getStorageSync('currentUser')).toEqual({ id: '101', name: '华建建设工程有限公司', avatar: '/a.png' })
  })

  it('writes no currentUser when the connect fails or the record cannot be read', async () => {
    fail = true
    request.mockResolvedValue({ code: 200, msg: '', data: { company: 'x' } })
    await connectGoEasy(user)
    expect(getStorageSync('currentUser')).toBe('')
    fail = false
    request.mockRejectedValue({ code: 500, msg: 'no' })
    await connectGoEasy(user)
    // without its record the account still gets its notices, over a connection without identity
    expect(connects.map((c) => c.id)).toEqual(['101', undefined])
    expect(channels).toEqual(['101', '101'])
    expect(getStorageSync('currentUser')).toBe('')
  })
})

describe('followAccount', () => {
  const buyer = { userId: 101, userType: 'customer', authStatus: 2, authId: 5001, avatarUrl: '' }
  const driver = { userId: 301, userType: 'driver', authStatus: 2 }
  const seller = { userId: 201, userType: 'business', authStatus: '2' }
  let events: string[]

  beforeEach(() => {
    request.mockResolvedValue({ code: 200, msg: '', data: { company: '华建建设工程有限公司' } })
    events = logRealtime()
    saveSession({ token: 'tok-' + Math.random() })
  })

  it.each([
    ['an approved buyer', buyer, ['connect as 101', 'subscribe 101']],
    ['an approved driver', driver, ['connect', 'subscribe 301']],
    ['an approved seller', seller, ['connect', 'subscribe 201']],
    ['a buyer under review', { ...buyer, authStatus: 1 }, []],
    ['a driver rejected', { ...driver, authStatus: 0 }, []],
  ])('%s is connected as at launch, once however often it is learnt', async (_n, user, expected) => {
    followAccount(user)
    await flushPromises()
    followAccount(user)
    followAccount({ ...user })
    await flushPromises()
    expect(events).toEqual(expected)
  })

  it('an account no longer approved, or signed out, is let go with its messaging identity', async () => {
    followAccount(buyer)
    await flushPromises()
    expect(getStorageSync('currentUser')).toMatchObject({ id: '101' })
    followAccount({ ...buyer, authStatus: 1 })
    expect(events.slice(2)).toEqual(['disconnect'])
    expect(getStorageSync('currentUser')).toBe('')
    // approved again in the same session: connected again
    followAccount(buyer)
    await flushPromises()
    expect(events.slice(3)).toEqual(['connect as 101', 'subscribe 101'])
    clearSession()
    followAccount(null)
    expect(events.slice(5)).toEqual(['disconnect'])
  })

  it('a new sign-in of the same account connects anew', async () => {
    followAccount(driver)
    saveSession({ token: 'another' })
    followAccount(driver)
    await flushPromises()
    expect(events).toEqual(['connect', 'subscribe 301', 'connect', 'subscribe 301'])
  })
})
