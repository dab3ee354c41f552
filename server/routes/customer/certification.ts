// The buyer's certification record, its drafts and applications, the region tree.
import { ok, type Router } from '../../http'
import { db } from '../../db'
import { ownRecord, registerForm } from '../certification'

/**
 * Answers with the caller's certification record, or with null as a success when there is none,
 * and leaves the application and region routes to the shared registerForm.
 */
export function register(router: Router): void {
  router.get('/customer/auth/getDetail', (ctx) => {
    const rec = ownRecord(db.customerAuth, ctx)
    if (!rec) return ok(null)
    const me = ctx.user
    // The stored userVo is spread last, so its values win over the account's phone and avatar.
    const userVo = { phone: me.phonenumber, coverUrl: me.avatarUrl, ...(rec.userVo && typeof rec.userVo === 'object' ? rec.userVo : {}) }
    return ok({ ...rec, userVo })
  })
  registerForm(router, 'customer', { add: '/customer/auth/add', countries: '/customer/map/getCountries' })
}
