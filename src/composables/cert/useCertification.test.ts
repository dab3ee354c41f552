import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { fakeServer, storeToken } from '@/testing/fakeApi'
import { useCertification } from './useCertification'
import { clearSession, saveSession } from '@/api/session'

vi.mock('@/api/request', async (orig) => {
  const real = await orig<typeof import('@/api/request')>()
  const { fakeServer: f } = await import('@/testing/fakeApi')
  return { ...real, request: f.request }
})

beforeEach(() => {
  fakeServer.reset()
  localStorage.clear()
  storeToken()
  localStorage.setItem('user', JSON.stringify({ userId: 1, userType: 'customer', authId: 5001 }))
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})
afterEach(() => fakeServer.reset())

describe('useCertification', () => {
  it.each([
    ['customer', 5001, '/customer/auth/getDetail', 'GET', { authId: 5001 }],
    ['driver', 7001, '/driver/driverAuth/getDetail', 'GET', { authId: 7001 }],
    ['business', 6001, '/business/businessAuth/getInfo', 'POST', {}],
  ] as const)('%s asks its own record', async (role, authId, path, method, data) => {
    // The server gives a record only to an account of that role: sign in as one.
    localStorage.setItem('user', JSON.stringify({ userId: 1, userType: role, authId }))
    fakeServer.on(path, () => ({ data: { balance: 12 } }))
    const cert = useCertification<{ balance: number }>(role)
    await expect(cert.load()).resolves.toEqual({ balance: 12 })
    expect(fakeServer.calls.map((c) => [c.path, c.method, c.data])).toEqual([[path, method, data]])
    expect(cert.record.value).toEqual({ balance: 12 })
  })

  it('asks with a fresh id when given one', async () => {
    fakeServer.on('/customer/auth/getDetail', () => ({ data: {} }))
    await useCertification('customer').load(77)
    expect(fakeServer.calls[0].data).toEqual({ authId: 77 })
  })

  it('drops an answer that a newer load overtook', async () => {
    const cert = useCertification<{ n: number }>('customer')
    const first = cert.load()
    const second = cert.load()
    fakeServer.calls[1].answer({ data: { n: 2 } })
    fakeServer.calls[0].answer({ data: { n: 1 } })
    await expect(first).resolves.toBeNull()
    await expect(second).resolves.toEqual({ n: 2 })
    expect(cert.record.value).toEqual({ n: 2 })
    expect(cert.loading.value).toBe(false)
  })

  it('keeps the last record through a failure and through an answer without one', async () => {
    const cert = useCertification<{ n: number }>('customer')
    fakeServer.on('/customer/auth/getDetail', () => ({ data: { n: 1 } }))
    await cert.load()
    fakeServer.on('/customer/auth/getDetail', () => ({ code: 500, msg: '认证信息不存在' }))
    await expect(cert.load()).resolves.toBeNull()
    expect(cert.record.value).toEqual({ n: 1 })
    expect(console.warn).toHaveBeenCalledWith('[customer] certification record failed', '认证信息不存在')
    fakeServer.on('/customer/auth/getDetail', () => ({ data: 'nonsense' as unknown as null }))
    await expect(cert.load()).resolves.toBeNull()
    expect(cert.record.value).toBeNull()
  })

  it.each([
    ['signed out', () => clearSession()],
    ['signed in anew as someone else', () => saveSession({ token: 'other', user: { userId: 2, userType: 'customer', authId: 6001 } })],
  ])('an account lookup answered after the session was %s writes nothing back and asks no record', async (_what, change) => {
    localStorage.setItem('token', JSON.stringify('t'))
    const before = localStorage.getItem('user')
    fakeServer.on('/customer/auth/getDetail', () => ({ data: { authId: 5001 } }))
    const cert = useCertification('customer')
    const pending = cert.loadAfterLookup()
    change()
    const kept = { token: localStorage.getItem('token'), user: localStorage.getItem('user') }
    fakeServer.calls[0].answer({ data: { user: { userId: 1, userType: 'customer', authId: 5001, nickName: 'old' } } })
    await expect(pending).resolves.toBeNull()
    expect({ token: localStorage.getItem('token'), user: localStorage.getItem('user') }).toEqual(kept)
    expect(kept.user).not.toBe(before)
    expect(fakeServer.calls.map((c) => c.path)).toEqual(['/auth/getInfo'])
  })

  it('ignores an answer that arrives after its screen is gone', async () => {
    let cert!: ReturnType<typeof useCertification>
    const w = mount(defineComponent({ setup: () => ((cert = useCertification('customer')), () => h('div')) }))
    const pending = cert.load()
    w.unmount()
    fakeServer.calls[0].answer({ data: { authId: 1 } })
    await expect(pending).resolves.toBeNull()
    expect(cert.record.value).toBeNull()
  })
})
