// @vitest-environment node
// The demo data as users meet it on the day the stand-in starts.
import { beforeEach, describe, expect, it } from 'vitest'
import { useTestServer } from '../testing'
import { db, now } from '../db'

const server = useTestServer()
// Each case starts from a reset server, so none depends on what another changed.
beforeEach(() => server.reset())

describe('the demo data', () => {
  it("gives the demo seller's dashboard figures for today, this month and this year", async () => {
    const seller = await server.signIn('13900000001')
    const f = (await server.get('/business/productOrder/getAll', seller)).data
    expect(f.todayOrders).toBeGreaterThan(0)
    // Today lies within the month and the month within the year, so the counts can only grow.
    expect(f.monthOrders).toBeGreaterThanOrEqual(f.todayOrders)
    expect(f.yearOrders).toBeGreaterThanOrEqual(f.monthOrders)
    expect(Number(f.todayTransactionAmount)).toBeGreaterThan(0)
    // Nothing of the demo lies ahead of the moment it was seeded.
    const latest = [...db.productOrder.all.map((o) => String(o.payTime || o.createTime)), ...db.orderItem.all.map((it) => String(it.createTime))].sort().pop()
    // Compares text, which follows time only while both sides share one zero-padded, year-first
    // format.
    expect(latest! <= now()).toBe(true)
  })

  it("rates every approved seller on the scale the My tab shows twentyfold (5 reads 100)", async () => {
    const sellers = db.businessAuth.filter((s) => s.authStatus === 2)
    // Without this, an empty list would pass the loop below unchecked.
    expect(sellers.length).toBeGreaterThan(1)
    for (const s of sellers) {
      expect(s.ability).toBeGreaterThanOrEqual(0)
      expect(s.ability).toBeLessThanOrEqual(5)
    }
    const seller = await server.signIn('13900000001')
    // An ability of 4.6 reads 92; toBeCloseTo allows for the binary fraction.
    expect((await server.post('/business/businessAuth/getInfo', {}, seller)).data.ability * 20).toBeCloseTo(92)
  })

  it('has no comment twice, on any product, seller or trip', () => {
    const texts = [...db.comment.all, ...db.orderItemComment.all].map((c) => c.content)
    expect(texts.length).toBeGreaterThan(10)
    // seedSearch has 19 texts for 19 comments, so a twentieth would repeat the first and fail
    // here.
    expect(new Set(texts).size).toBe(texts.length)
  })
})
