// Test hooks of the ratings and invoices family.
import { ok, fail, type Router } from '../http'
import { db } from '../db'
import { decide } from '../domain/invoices'

export function register(router: Router): void {
  /** The platform issues (issue: true, the default) or refuses a pending invoice, named by its id or its order. */
  router.open.post('/__test/invoice/decide', (ctx) => {
    const id =
      ctx.body.invoiceId !== undefined
        ? Number(ctx.body.invoiceId)
        : db.invoice.by('order', Number(ctx.body.orderId)).find((i) => i.authStatus === 1)?.invoiceId
    const inv = id === undefined ? null : decide(id, ctx.body.issue !== false)
    return inv ? ok({ invoiceId: inv.invoiceId, authStatus: inv.authStatus }) : fail('no pending invoice with that id')
  })
}
