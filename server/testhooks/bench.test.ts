// @vitest-environment node
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { useTestServer } from '../testing'
import * as messaging from '../domain/messaging'

/**
 * Drives the benchmark hooks through HTTP as the tests of the app would, then checks the waybills
 * through the driver's list and the chat through the messaging module in the same process. Every
 * test starts from a reset, so rows made by one do not count in the next.
 */
let base = ''
const srv = useTestServer({ testHooks: true })
beforeAll(() => {
  base = `${srv.base}/prod-api`
})
beforeEach(() => post('/__test/reset'))

async function post<T = unknown>(path: string, body: unknown = {}): Promise<{ code: number; msg: string; data: T }> {
  return (await fetch(base + path, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })).json()
}
async function tokenOf(phone: string): Promise<string> {
  return (await post<{ token: string }>('/__test/login', { phone })).data.token
}
async function waybills(token: string): Promise<{ rows: Array<{ itemId: number }>; total: number }> {
  return (await fetch(`${base}/driver/orderItem/list?orderItemStatus=&pageNum=1&pageSize=10`, { headers: { Authorization: 'Bearer ' + token } })).json()
}

describe('bench hooks', () => {
  it.each([[0], [2001], ['1e3'], ['0x20'], [-5], [2.5]])('refuse a count of %j', async (count) => {
    // "1e3" and "0x20" would pass as 1000 and 32 if merely converted to numbers; the hooks take
    // strings of digits only.
    for (const hook of ['orders', 'waybills', 'chat']) expect((await post(`/__test/bench/${hook}`, { count })).code).not.toBe(200)
  })

  it('give the driver 500 more waybills, paged as asked until one page is wanted, and a reset takes that back', async () => {
    const token = await tokenOf('13700000001')
    const before = (await waybills(token)).total
    expect((await post('/__test/bench/waybills', { count: 500 })).data).toBe(500)
    const paged = await waybills(token)
    expect(paged.total).toBe(before + 500)
    expect(paged.rows).toHaveLength(10)
    // Each copy must get its own id, or the page would show repeats.
    expect(new Set(paged.rows.map((r) => r.itemId)).size).toBe(10)

    await post('/__test/bench/waybills', { count: 1, onePage: true })
    // With onePage the hook sets the page size to the driver's whole list, the earlier rows plus
    // 500 plus 1, overriding the 10 in the request.
    expect((await waybills(token)).rows).toHaveLength(before + 501)
    await post('/__test/reset')
    const fresh = await tokenOf('13700000001')
    expect(await waybills(fresh)).toMatchObject({ total: before })
    // Ten rows again shows that the reset also cleared the page size; it needs at least ten seeded
    // waybills.
    expect((await waybills(fresh)).rows).toHaveLength(10)
  })

  it('write a chat whose newest message is the last one made, seen alike by both sides', async () => {
    // The even count matters: the last index, 499, is odd, which makes the buyer the sender of the
    // newest message.
    const made = await post<{ count: number; last: string }>('/__test/bench/chat', { count: 500 })
    expect(made.data).toEqual({ count: 500, last: '第500条：这批碎石明天能装车吗？' })
    const buyerSide = messaging.history('101', { type: 'private', id: '201' }, null, 10)
    expect(buyerSide).toHaveLength(10)
    expect(buyerSide.at(-1)?.payload).toEqual({ text: made.data.last })
    // Taking turns: the newest is the buyer's own, the one before it the seller's.
    expect(buyerSide.slice(-2).map((m) => m.senderId)).toEqual(['201', '101'])
    expect(messaging.history('201', { type: 'private', id: '101' }, null, 10).at(-1)?.payload).toEqual({ text: made.data.last })
  })
})
