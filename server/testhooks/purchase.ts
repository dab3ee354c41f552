// Test hooks of the purchase family.
import { ok, fail, type Router } from '../http'
import { buyerAuth } from '../domain/accounts'

export function register(router: Router): void {
  /** Sets the prepaid balance of a buyer (by account, default the demo buyer 101). */
  router.open.post('/__test/purchase/balance', (ctx) => {
    const userId = Number(ctx.body.userId ?? 101)
    const auth = buyerAuth(userId)
    const balance = Number(ctx.body.balance)
    if (!auth || !Number.isFinite(balance)) return fail('no such buyer or bad balance')
    auth.balance = balance
    return ok(auth.balance)
  })
}
