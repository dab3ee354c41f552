import { afterEach, describe, expect, it, vi } from 'vitest'
import { earlyLookupScript } from './earlyLookup'
import { DEFAULT_CLIENT_ID } from '../src/deployment'
// The page-wide list the script fills.
import type {} from '../src/platform/earlyGet'

afterEach(() => {
  localStorage.clear()
  delete window.__earlyGet
  vi.unstubAllGlobals()
})

describe('the account lookup written into index.html', () => {
  it('sends GET /auth/getInfo with the stored token and the client id, as the app would', () => {
    const fetchMock = vi.fn(() => new Promise<Response>(() => undefined))
    vi.stubGlobal('fetch', fetchMock)
    localStorage.setItem('token', JSON.stringify('tok-1'))
    new Function(earlyLookupScript({}))()
    const url = `${location.origin}/prod-api/auth/getInfo`
    const headers = { Authorization: 'Bearer tok-1', clientId: DEFAULT_CLIENT_ID }
    expect(fetchMock).toHaveBeenCalledWith(url, { method: 'GET', headers })
    expect(window.__earlyGet).toEqual([{ url, headers, response: expect.any(Promise) }])
  })

  it('uses the deployment settings it was built with', () => {
    vi.stubGlobal('fetch', vi.fn(() => new Promise<Response>(() => undefined)))
    localStorage.setItem('token', JSON.stringify('tok-1'))
    new Function(earlyLookupScript({ VITE_API_BASE: 'https://api.example/prod-api', VITE_CLIENT_ID: 'c2' }))()
    expect(window.__earlyGet?.[0]).toMatchObject({ url: 'https://api.example/prod-api/auth/getInfo', headers: { clientId: 'c2' } })
  })

  it.each([['no token', null], ['an empty token', '""'], ['junk', '{']])('sends nothing with %s', (_what, stored) => {
    const fetchMock = vi.fn()
    vi.stubGlobal('fetch', fetchMock)
    if (stored !== null) localStorage.setItem('token', stored)
    new Function(earlyLookupScript({}))()
    expect(fetchMock).not.toHaveBeenCalled()
    expect(window.__earlyGet).toBeUndefined()
  })
})
