// Test hooks of the shared operations: only present when tests enable them.
import { route, ok, fail } from '../http'
import { settings } from '../db'
import { bannerDetails } from '../seed/common'

if (settings.testHooks) {
  /** Replaces the rich text of a banner, so a test can hand the app hostile HTML. */
  route('POST', '/__test/bannerDetail', (ctx) => {
    const bannerId = Number(ctx.body.bannerId)
    const content = ctx.body.content
    if (!Number.isInteger(bannerId) || typeof content !== 'string') return fail('bannerId and content expected')
    const list = bannerDetails()
    const found = list.find((d) => d.bannerId === bannerId)
    if (found) found.content = content
    else list.push({ bannerId, content })
    return ok(true)
  }, { auth: false })
}
