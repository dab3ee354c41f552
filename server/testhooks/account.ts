// Test hooks of the buyer's account: the platform's decision on a top-up.
import { ok, fail, type Router } from '../http'
import { decide } from '../domain/recharges'

export function register(router: Router): void {
  /** Approves (state 0, balance credited) or refuses (state 2 with the reason) one pending top-up. */
  router.open.post('/__test/recharge/decide', (ctx) => {
    const rechargeId = Number(ctx.body.rechargeId)
    const got = decide(rechargeId, ctx.body.approve === true, typeof ctx.body.remark === 'string' ? ctx.body.remark : '')
    return typeof got === 'string' ? fail(got) : ok({ rechargeId, ...got })
  })
}
