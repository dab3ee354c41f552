// Test hooks of certification: the platform's review of an application.
import { ok, fail, type Router } from '../http'
import { decideFor } from '../domain/certification'

export function register(router: Router): void {
  /** Approves, or rejects with a remark, the application of the account with this phone. */
  router.open.post('/__test/certification/decide', (ctx) => {
    const got = decideFor(String(ctx.body.phone ?? ''), ctx.body.approve === true, typeof ctx.body.remark === 'string' ? ctx.body.remark : '')
    return got.ok ? ok(null) : fail(got.msg)
  })
}
