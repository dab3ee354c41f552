// Test hooks of the buyer's account: the platform's decision on a top-up.
import { route, ok, fail } from '../http'
import { settings, table } from '../db'
import { recharges } from '../seed/account'
import type { CustomerAuth } from '../../src/types/records'

const cents = (v: unknown) => Math.round(Number(v) * 100)

if (settings.testHooks) {
  /** Approves (state 0, balance credited) or refuses (state 2 with the reason) one pending top-up. */
  route('POST', '/__test/recharge/decide', (ctx) => {
    const rechargeId = Number(ctx.body.rechargeId)
    const r = recharges().find((x) => x.rechargeId === rechargeId)
    if (!r) return fail('no such top-up')
    if (r.authStatus !== 1) return fail('top-up already decided')
    if (ctx.body.approve === true) {
      const auth = table<CustomerAuth & { userId?: unknown }>('customerAuth').find((a) => Number(a.authId) === r.authId && Number(a.userId) === r.userId)
      if (!auth) return fail('the buyer record is gone')
      auth.balance = (cents(auth.balance ?? 0) + cents(r.money)) / 100
      r.authStatus = 0
      r.remark = ''
      return ok({ rechargeId, balance: auth.balance })
    }
    r.authStatus = 2
    r.remark = typeof ctx.body.remark === 'string' ? ctx.body.remark : ''
    return ok({ rechargeId })
  }, { auth: false })
}
