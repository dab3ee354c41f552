// The signed-in seller's own record and money: the certification record by
// GET (with or without `authId`) and by POST, and the money summary. Always
// the token's own seller; an `authId` naming another record gets none.
import { ok, type AuthedCtx, type Router } from '../../http'
import { ownParty } from '../../domain/parties'
import { moneySummary } from '../../domain/sales'
import { db } from '../../db'

function ownRecord(ctx: AuthedCtx) {
  const me = ctx.user
  if (me.userType !== 'business' || me.authId === null) return null
  const own = db.businessAuth.by('user', me.userId).find((r) => Number(r.authId) === Number(me.authId))
  if (!own) return null
  const asked = ctx.query.authId
  if (asked !== undefined && asked !== '' && String(asked) !== String(own.authId)) return null
  return { ...own, userVo: { phone: me.phonenumber, coverUrl: me.avatarUrl, ...(own.userVo ?? {}) } }
}

export function register(router: Router): void {
  router.get('/business/businessAuth/getInfo', (ctx) => ok(ownRecord(ctx), '查询成功'))
  router.post('/business/businessAuth/getInfo', (ctx) => ok(ownRecord(ctx), '查询成功'))

  router.get('/business/productOrder/getMoney', (ctx) => {
    const own = ownParty(ctx.user, 'business')
    return ok(own ? moneySummary(ctx.user.userId, own.balance) : {}, '查询成功')
  })
}
