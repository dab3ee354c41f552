/*
 * Checks what the session readers make of good and broken storage, what a partial save leaves
 * alone, and the order of steps in a sign-out. Reading tests put raw text into `localStorage`,
 * then ask the session functions for it. Sign-out tests replace `relaunch`, so no page opens and
 * the moment of the call can be observed. Storage is emptied before each test because all of them
 * share it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import * as router from '@/platform/router'
import { createCallClient, setRealtimeHandles } from '@/platform/realtime'
import { createMemoryClient } from '@/platform/realtime/memory'
import * as session from './session'

/**
 * Takes the raw stored text, not a value, so a test can plant junk that the app's own writer would
 * not produce. A stored string therefore needs its JSON quotes, as in `"tok"`.
 */
function store(key: string, raw: string) {
  localStorage.setItem(key, raw)
}

beforeEach(() => {
  localStorage.clear()
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
})

describe('reading the session', () => {
  // Stored text that parses is not yet a token: `42` becomes a number and is read as empty, just
  // like text that fails to parse.
  it.each<[string | null, string]>([
    [null, ''],
    ['"tok"', 'tok'],
    ['42', ''],
    ['{"a":1}', ''],
    ['not json', ''],
  ])('token stored as %s reads %j', (raw, expected) => {
    if (raw !== null) store('token', raw)
    expect(session.token()).toBe(expected)
    expect(session.hasToken()).toBe(expected !== '')
  })

  // `[1,2]` is the case to watch: `typeof` calls an array an object, so only the explicit array
  // check turns it away.
  it.each<[string | null, boolean]>([
    [null, false],
    ['{"userId":7,"userType":"customer"}', true],
    ['[1,2]', false],
    ['"someone"', false],
    ['{broken', false],
  ])('user stored as %s is a record: %s', (raw, isRecord) => {
    if (raw !== null) store('user', raw)
    expect(session.user() !== null).toBe(isRecord)
  })

  // Plain `Number()` would turn `""` into 0 and `"0x2"` into 2, and the latter would count as
  // approved. Both must read as null.
  it.each<[string | null, number | null]>([
    [null, null],
    ['2', 2],
    ['"2"', 2],
    ['"0"', 0],
    ['""', null],
    ['"0x2"', null],
    ['true', null],
  ])('flowStatus stored as %s reads %s', (raw, expected) => {
    if (raw !== null) store('flowStatus', raw)
    expect(session.flowStatus()).toBe(expected)
    expect(session.isApproved()).toBe(expected === 2)
  })

  it('keeps the stored state as written for screens that tell "0" from 0', () => {
    store('flowStatus', '"0"')
    expect(session.storedFlowStatus()).toBe('0')
  })
})

describe('writing the session', () => {
  it('writes only the parts given', () => {
    session.saveSession({ token: 't1', flowStatus: 1 })
    session.saveSession({ user: { userId: 3, userType: 'driver' } })
    expect(session.token()).toBe('t1')
    expect(session.flowStatus()).toBe(1)
    expect(session.user()?.userType).toBe('driver')
  })

  it('signs out with storage empty before the login page opens', async () => {
    const client = createMemoryClient()
    // Sign-out finds its client through `realtimeIfSet()`, so the in-memory one has to be
    // registered first for the disconnect to be seen.
    setRealtimeHandles(client, createCallClient(client))
    const disconnect = vi.spyOn(client, 'disconnect')
    const seen: unknown[] = []
    vi.spyOn(router, 'relaunch').mockImplementation(async (url) => {
      // The storage size is noted at the moment of the call. Checking it after `signOut` returns
      // would not show that storage was emptied before the login page opened.
      seen.push(url, localStorage.length)
      return true
    })
    session.saveSession({ token: 't', flowStatus: 2 })
    // This key is none of the session's three, so a length of 0 proves storage is cleared as a
    // whole.
    localStorage.setItem('joinCart', '{}')
    const also = vi.fn()
    await session.signOut({ also })
    expect(seen).toEqual([session.LOGIN_PAGE, 0])
    expect(disconnect).toHaveBeenCalledOnce()
    expect(also).toHaveBeenCalledOnce()
  })

  it('leaves the real-time service connected when asked to', async () => {
    const client = createMemoryClient()
    setRealtimeHandles(client, createCallClient(client))
    const disconnect = vi.spyOn(client, 'disconnect')
    vi.spyOn(router, 'relaunch').mockResolvedValue(true)
    await session.signOut({ keepRealtime: true })
    expect(disconnect).not.toHaveBeenCalled()
  })

  it('still reaches the login page when a clean-up step throws', async () => {
    const relaunch = vi.spyOn(router, 'relaunch').mockResolvedValue(true)
    // The throw is caught and logged inside `signOut`; if it escaped, the user would be left with
    // empty storage on the old page.
    await session.signOut({ also: () => { throw new Error('tracking gone') } })
    expect(relaunch).toHaveBeenCalledWith(session.LOGIN_PAGE)
  })
})
