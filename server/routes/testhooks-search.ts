// Test hooks of the catalogue: change fields of a seeded product, so a test can
// show the app a product the demo data does not have (odd SKUs, hostile HTML).
import { route, ok, fail } from '../http'
import { settings, table } from '../db'
import type { SeedProduct } from '../seed/catalog'

if (settings.testHooks) {
  route(
    'POST',
    '/__test/product',
    (ctx) => {
      const id = Number(ctx.body.productId)
      const p = table<SeedProduct>('product').find((x) => x.productId === id)
      if (!p) return fail('no such product')
      const patch = ctx.body.patch
      if (!patch || typeof patch !== 'object') return fail('patch missing')
      Object.assign(p, patch)
      return ok(true)
    },
    { auth: false },
  )
}
