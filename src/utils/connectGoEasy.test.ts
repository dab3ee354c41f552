import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createCallClient, setRealtimeHandles } from '@/platform/realtime'
import { createMemoryClient } from '@/platform/realtime/memory'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { api } from '@/api/endpoints'
import { connectGoEasy, connectNotification } from './connectGoEasy'
import type { ConnectOptions } from '@/platform/realtime'
import { fakeServer, storeToken } from '@/testing/fakeApi'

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

describe('connectNotification', () => {
  it.each([
    [true, 2, ['7']],
    [true, '2', ['7']],
    [true, 1, []],
    [false, 2, []],
  ])('token %s, state %s → channels %o', (token, authStatus, expected) => {
    if (token) setStorageSync('token', 't')
    connectNotification({ userId: 7, userType: 'driver', authStatus })
    expect(channels).toEqual(expected)
    expect(connects.every((c) => c.id === undefined && c.data === undefined)).toBe(true)
  })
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
