// The signed-in seller's own record and account: the certification record by
// GET (with or without `authId`) and by POST, the money summary, top-ups and
// their list, the buyers' comments and account removal. Always the token's
// own seller; an `authId` naming another record gets none.
import { ok, fail, paged, type AuthedCtx, type Router } from '../../http'
import { ownParty } from '../../domain/parties'
import { moneySummary } from '../../domain/sales'
import { listedFor } from '../../domain/recharges'
import { removeAccount } from '../../domain/accounts'
import { db } from '../../db'
import { pictureOf, takeTopUp } from '../topUps'
import { listRow } from '../customer/reviews'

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

  router.post('/business/businessRecharge', (ctx) => takeTopUp(ctx, 'business', ownParty(ctx.user, 'business')))

  router.get('/business/businessRecharge/list', (ctx) => paged(listedFor(ctx.user.userId, pictureOf), ctx.query))

  router.get('/business/comment/list', (ctx) => {
    const rows = ctx.user.userType === 'business' ? db.comment.by('business', ctx.user.userId).slice() : []
    rows.sort((a, b) => b.createTime.localeCompare(a.createTime) || b.commentId - a.commentId)
    return paged(rows.map(listRow), ctx.query)
  })

  router.delete('/business/user/remove', (ctx) => {
    if (ctx.user.userType !== 'business') return fail('仅卖家账号可以在此注销')
    removeAccount(ctx.user)
    return ok(null, '注销成功')
  })
}
