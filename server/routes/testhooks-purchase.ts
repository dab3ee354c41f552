// Test hooks of the purchase family, registered only when the stand-in runs
// with test hooks on.
import { route, ok, fail } from '../http'
import { settings } from '../db'
import { buyerAuth } from '../seed/purchase'

if (settings.testHooks) {
  /** Sets the prepaid balance of a buyer (by phone's account, default the demo buyer 101). */
  route(
    'POST',
    '/__test/purchase/balance',
    (ctx) => {
      const userId = Number(ctx.body.userId ?? 101)
      const auth = buyerAuth(userId)
      const balance = Number(ctx.body.balance)
      if (!auth || !Number.isFinite(balance)) return fail('no such buyer or bad balance')
      auth.balance = balance
      return ok(auth.balance)
    },
    { auth: false },
  )
}
