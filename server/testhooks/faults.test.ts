// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest'
import { useTestServer } from '../testing'

/**
 * Switches the fault mode on through its hook, then makes ordinary calls and looks at how they
 * fail. The mode is held by the server and outlasts a test, so each one switches it off or resets
 * at its end.
 */
let base = ''
const srv = useTestServer({ testHooks: true })
beforeAll(async () => {
  base = `${srv.base}/prod-api`
})

const post = (path: string, body: unknown = {}) =>
  fetch(base + path, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })

describe('fault mode', () => {
  it('is off by default, and an unknown operation answers a failure with a msg', async () => {
    const r = await (await fetch(base + '/no/such/thing')).json()
    expect(r.code).not.toBe(200)
    expect(typeof r.msg).toBe('string')
  })

  it.each([
    ['500', async (r: Response) => expect((await r.json()).code).toBe(500)],
    ['notJson', async (r: Response) => expect((await r.text()).startsWith('<html')).toBe(true)],
    ['noData', async (r: Response) => expect(await r.json()).toEqual({ code: 200, msg: '操作成功' })],
  ] as const)('answers %s', async (kind, check) => {
    await post('/__test/fault', { kind, share: 1 })
    // Sent without a token: the fault is answered before sign-in is checked.
    await check(await fetch(base + '/customer/order/list'))
    await post('/__test/fault', { kind: null })
  })

  it('drops the connection', async () => {
    await post('/__test/fault', { kind: 'drop', share: 1 })
    await expect(fetch(base + '/customer/order/list')).rejects.toThrow()
    // Calls under /__test/ are exempt from faults, so this one gets through while connections are
    // being dropped.
    await post('/__test/fault', { kind: null })
  })

  it('fails the chosen share of calls, evenly', async () => {
    await post('/__test/fault', { kind: '500', share: 0.5 })
    const codes: number[] = []
    // Calls go one after another from a counter set to zero. At a share of 0.5 the rounded-down
    // product rises at calls 2, 4 and 6, giving exactly three failures.
    for (let i = 0; i < 6; i++) codes.push((await (await fetch(base + '/customer/order/list')).json()).code)
    expect(codes.filter((c) => c === 500).length).toBe(3)
    await post('/__test/reset')
    expect((await (await fetch(base + '/customer/order/list')).json()).code).toBe(401)
  })
})
