// Test hooks of the shared operations.
import { ok, fail, type Router } from '../http'
import { db } from '../db'

export function register(router: Router): void {
  /** Replaces the rich text of a banner, so a test can hand the app hostile HTML. */
  router.open.post('/__test/bannerDetail', (ctx) => {
    const bannerId = Number(ctx.body.bannerId)
    const content = ctx.body.content
    if (!Number.isInteger(bannerId) || typeof content !== 'string') return fail('bannerId and content expected')
    const found = db.bannerDetail.get(bannerId)
    if (found) found.content = content
    else db.bannerDetail.insert({ bannerId, content })
    return ok(true)
  })
}
