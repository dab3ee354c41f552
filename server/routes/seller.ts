// The signed-in seller's own record and figures: the certification record by
// GET (with or without `authId`) and by POST, the sales figures and the money
// summary. Always the token's own seller; an `authId` naming another record
// is answered with no record.
import { route, ok, fail, paged, type Ctx } from '../http'
import { now, table } from '../db'
import { orderItems } from '../seed/orders'
import { shipRequests } from '../domain/shipRequests'
import type { ProductOrder } from '../../src/types/records'
import { ownParty } from '../domain/parties'
import { moneySummary, salesFigures } from '../domain/sales'

function ownRecord(ctx: Ctx) {
  const me = ctx.user!
  const own = ownParty(me, 'business')
  if (!own) return null
  const asked = ctx.query.authId
  if (asked !== undefined && asked !== '' && String(asked) !== String(own.authId)) return null
  const userVo = { phone: me.phonenumber, coverUrl: me.avatarUrl, ...(own.userVo && typeof own.userVo === 'object' ? own.userVo : {}) }
  return { ...own, userVo }
}

route('GET', '/business/businessAuth/getInfo', (ctx) => ok(ownRecord(ctx), '查询成功'))
route('POST', '/business/businessAuth/getInfo', (ctx) => ok(ownRecord(ctx), '查询成功'))

route('GET', '/business/productOrder/getAll', (ctx) => {
  const me = ctx.user!
  return ok(me.userType === 'business' ? salesFigures(me.userId, now()) : {}, '查询成功')
})

route('GET', '/business/productOrder/getMoney', (ctx) => {
  const me = ctx.user!
  const own = ownParty(me, 'business')
  return ok(own ? moneySummary(me.userId, own.balance) : {}, '查询成功')
})

/** The seller's orders (purchase orders and shipping requests), by id, to find the legs under them. */
function ownOrderIds(sellerUserId: number): Set<string> {
  const ids = new Set<string>()
  for (const o of table<ProductOrder>('productOrder')) if (Number(o.businessId) === sellerUserId) ids.add(String(o.orderId))
  for (const r of shipRequests()) if (r.businessUserId === sellerUserId) ids.add(String(r.orderId))
  return ids
}

// The transport legs of the seller's orders: the same waybills the drivers
// move, so each step a driver takes shows here at once.
route('GET', '/business/orderItem/list', (ctx) => {
  const me = ctx.user!
  const status = ctx.query.orderItemStatus ?? ''
  if (status !== '' && !/^[0-5]$/.test(status)) return fail('运单状态有误')
  if (me.userType !== 'business') return paged([], ctx.query)
  const mine = ownOrderIds(me.userId)
  const rows = orderItems()
    .filter((it) => mine.has(String(it.orderId)))
    .filter((it) => status === '' || Number(it.orderItemStatus) === Number(status))
    .sort((a, b) => String(b.createTime ?? '').localeCompare(String(a.createTime ?? '')) || Number(b.itemId) - Number(a.itemId))
  return paged(rows, ctx.query)
})
