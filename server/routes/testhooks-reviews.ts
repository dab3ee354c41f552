// Test hooks of the ratings and invoices family, registered only when the
// stand-in runs with test hooks on.
import { route, ok, fail } from '../http'
import { settings } from '../db'
import { decideInvoice } from './invoices'
import { invoices } from '../seed/reviews'

if (settings.testHooks) {
  /** The platform issues (issue: true, the default) or refuses a pending invoice, named by its id or its order. */
  route(
    'POST',
    '/__test/invoice/decide',
    (ctx) => {
      const id =
        ctx.body.invoiceId !== undefined
          ? Number(ctx.body.invoiceId)
          : invoices().find((i) => i.orderId === Number(ctx.body.orderId) && i.authStatus === 1)?.invoiceId
      const inv = id === undefined ? null : decideInvoice(id, ctx.body.issue !== false)
      return inv ? ok({ invoiceId: inv.invoiceId, authStatus: inv.authStatus }) : fail('no pending invoice with that id')
    },
    { auth: false },
  )
}
