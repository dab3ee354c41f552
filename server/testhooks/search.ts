// Test hooks of the catalogue: change fields of a seeded product, so a test can
// show the app a product the demo data does not have (odd SKUs, hostile HTML).
import { ok, fail, type Router } from '../http'
import { db } from '../db'

export function register(router: Router): void {
  router.open.post('/__test/product', (ctx) => {
    const p = db.product.get(Number(ctx.body.productId))
    if (!p) return fail('no such product')
    const patch = ctx.body.patch
    if (!patch || typeof patch !== 'object') return fail('patch missing')
    Object.assign(p, patch)
    return ok(true)
  })
}
