// The buyer's order list: purchase orders, cart entries and shipping requests
// of the signed-in buyer, newest first. Other operations on orders live in
// their own modules and share the `productOrder` table.
import { route, paged } from '../http'
import { settings, table } from '../db'
import type { ProductOrder } from '../../src/types/records'

export function orders(): ProductOrder[] {
  return table<ProductOrder>('productOrder')
}

/** The balance page's spending: every order that was paid (it carries a pay time). */
function isSpending(o: ProductOrder): boolean {
  return o.orderStatus !== 'cart' && typeof o.payTime === 'string' && o.payTime !== ''
}

route('GET', '/customer/order/list', (ctx) => {
  const me = ctx.user!.userId
  const status = ctx.query.orderStatus ?? ''
  const businessId = ctx.query.businessId ?? ''
  const rows = orders()
    .filter((o) => Number(o.customerId) === me)
    .filter((o) => (status === '' ? o.orderStatus !== 'cart' : status === 'consumption' ? isSpending(o) : o.orderStatus === status))
    .filter((o) => businessId === '' || String(o.businessId) === businessId)
    .sort((a, b) => String(b.createTime ?? '').localeCompare(String(a.createTime ?? '')) || Number(b.orderId) - Number(a.orderId))
  // The benchmark renders one long page; nothing else sets this.
  const pageSize = Number(settings.benchOrderPageSize) || ctx.query.pageSize
  return paged(rows, { ...ctx.query, pageSize })
})
