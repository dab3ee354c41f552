// The signed-in seller's own record and figures: the certification record by
// GET (with or without `authId`) and by POST, the sales figures and the money
// summary. Always the token's own seller; an `authId` naming another record
// is answered with no record.
import { route, ok, type Ctx } from '../http'
import { now } from '../db'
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
