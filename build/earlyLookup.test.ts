/*
 * Runs the text that earlyLookupScript returns as real code against the test page, then looks at
 * what it left behind: the stubbed fetch, the page-wide window.__earlyGet list and the links in
 * the head. What the script does depends on localStorage, so each test fills that first and runs
 * the script last. The final test needs no page: it gives filesOf a small hand-made bundle and
 * checks which files come out.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { earlyLookupScript, filesOf } from './earlyLookup'
import { DEFAULT_CLIENT_ID } from '../src/deployment'
// The page-wide list the script fills.
import type {} from '../src/platform/earlyGet'

// Links, storage and window.__earlyGet outlive a test, so a leftover list would fail the cases
// that expect none.
afterEach(() => {
  document.head.querySelectorAll('link').forEach((l) => l.remove())
  localStorage.clear()
  delete window.__earlyGet
  vi.unstubAllGlobals()
})

describe('the account lookup written into index.html', () => {
  it('sends GET /auth/getInfo with the stored token and the client id, as the app would', () => {
    const fetchMock = vi.fn(() => new Promise<Response>(() => undefined))
    vi.stubGlobal('fetch', fetchMock)
    // The token is stored as JSON, quotes included. A bare tok-1 would make the script's
    // JSON.parse throw, and its catch would end the run without a request.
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
    // VITE_API_BASE replaces the origin and the API path together, so it has to carry /prod-api
    // itself.
    new Function(earlyLookupScript({ VITE_API_BASE: 'https://api.example/prod-api', VITE_CLIENT_ID: 'c2' }))()
    expect(window.__earlyGet?.[0]).toMatchObject({ url: 'https://api.example/prod-api/auth/getInfo', headers: { clientId: 'c2' } })
  })

  // A missing token falls back to '""' and parses to an empty string, like the second case; '{'
  // throws in JSON.parse. All three end before fetch.
  it.each([['no token', null], ['an empty token', '""'], ['junk', '{']])('sends nothing with %s', (_what, stored) => {
    const fetchMock = vi.fn()
    vi.stubGlobal('fetch', fetchMock)
    if (stored !== null) localStorage.setItem('token', stored)
    new Function(earlyLookupScript({}))()
    expect(fetchMock).not.toHaveBeenCalled()
    expect(window.__earlyGet).toBeUndefined()
  })
})

describe('the code fetched beside the entry', () => {
  const files = { always: ['./assets/boot.js'], byRole: { customer: ['./assets/buyer-home.js', './assets/buyer-home.css'], driver: ['./assets/driver-home.js'] } }
  const links = () => [...document.head.querySelectorAll('link')].map((l) => [l.rel, l.getAttribute('href'), l.getAttribute('as'), l.crossOrigin])

  // The role's list is added only when flowStatus reads as 2 and byRole has the userType as its
  // own key; the stylesheet is told from the scripts by its .css ending.
  it.each([
    ['an approved buyer gets its first screen too', { userType: 'customer' }, 2, [
      ['modulepreload', './assets/boot.js', null, ''],
      ['modulepreload', './assets/buyer-home.js', null, ''],
      ['preload', './assets/buyer-home.css', 'style', ''],
    ]],
    ['an account under review only what every start loads', { userType: 'customer' }, 1, [['modulepreload', './assets/boot.js', null, '']]],
    ['a role without a list likewise', { userType: 'other' }, 2, [['modulepreload', './assets/boot.js', null, '']]],
  ])('%s', (_what, user, flowStatus, expected) => {
    vi.stubGlobal('fetch', vi.fn(() => new Promise<Response>(() => undefined)))
    localStorage.setItem('token', JSON.stringify('tok-1'))
    localStorage.setItem('user', JSON.stringify(user))
    localStorage.setItem('flowStatus', JSON.stringify(flowStatus))
    new Function(earlyLookupScript({}, files))()
    expect(links()).toEqual(expected)
  })

  it('fetches nothing without a stored session', () => {
    vi.stubGlobal('fetch', vi.fn())
    new Function(earlyLookupScript({}, files))()
    expect(links()).toEqual([])
  })

  it('lists a module’s chunk, the chunks it imports and their styles, leaving out what the entry brought', () => {
    const chunk = (fileName: string, o: { isEntry?: boolean; imports?: string[]; moduleIds?: string[]; css?: string[] } = {}) => ({
      type: 'chunk',
      fileName,
      isEntry: o.isEntry,
      imports: o.imports ?? [],
      moduleIds: o.moduleIds ?? [],
      viteMetadata: { importedCss: new Set(o.css ?? []) },
    })
    // Keyed by file name, because filesOf looks imports up that way. shared.js imports home.js
    // back, so the walk must also survive a cycle.
    const bundle = Object.fromEntries(
      [
        chunk('assets/index.js', { isEntry: true, imports: ['assets/runtime.js'] }),
        chunk('assets/runtime.js'),
        chunk('assets/home.js', { moduleIds: ['/src/home.vue'], imports: ['assets/index.js', 'assets/runtime.js', 'assets/shared.js'], css: ['assets/home.css'] }),
        chunk('assets/shared.js', { imports: ['assets/home.js'] }),
      ].map((c) => [c.fileName, c]),
    )
    // index.js and runtime.js are skipped as the entry's; a chunk's styles come before the chunks
    // it imports.
    expect(filesOf(bundle, '/src/home.vue')).toEqual(['./assets/home.js', './assets/home.css', './assets/shared.js'])
    expect(filesOf(bundle, '/src/none.vue')).toEqual([])
  })
})
