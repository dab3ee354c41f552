// The buyer's account: the platform's receiving account and member levels,
// top-up requests and their list, the spending-side refunds, feedback and
// account removal. The acting account is always the one of the bearer token.
import { ok, fail, paged, listed, type Router } from '../../http'
import { db, newestFirst, now } from '../../db'
import { ownCustomerAuth, removeAccount } from '../../domain/accounts'
import { listedFor } from '../../domain/recharges'
import { pictureOf, takeTopUp } from '../topUps'

/**
 * Registers the buyer's account routes as thin handlers. Top-ups and account removal are passed on
 * to shared code, while refunds and feedback work on db directly. Feedback may be up to this many
 * characters long, counted before trimming.
 */
const MAX_FEEDBACK = 500

export function register(router: Router): void {
  // With no receiving account stored, the answer is an empty object and still a success.
  router.get('/customer/config/list', () => ok(db.payeeAccount.all[0] ?? {}, '查询成功'))

  router.get('/customer/memberLevel/list', () => listed(db.memberLevel.all))

  router.post('/customer/recharge/add', (ctx) => takeTopUp(ctx, 'customer', ownCustomerAuth(ctx.user)))

  router.get('/customer/recharge/rechargeRecords', (ctx) => {
    return paged(listedFor(ctx.user.userId, pictureOf), ctx.query)
  })

  router.get('/customer/order/queryPaybackMoney', (ctx) => {
    // sort reorders in place, so it gets a copy and the array returned by the index keeps its
    // order. The owner's id is dropped from the rows.
    const rows = db.paybackMoney
      .by('user', ctx.user.userId)
      .slice()
      .sort(newestFirst((r) => r.id))
      .map(({ userId: _userId, ...rest }) => rest)
    return paged(rows, ctx.query)
  })

  router.post('/customer/userFeedback/add', (ctx) => {
    // Anything that is not text counts as empty and gets the same refusal.
    const content = typeof ctx.body.content === 'string' ? ctx.body.content : ''
    if (content.trim() === '') return fail('请输入反馈内容')
    if (content.length > MAX_FEEDBACK) return fail(`反馈内容不能超过${MAX_FEEDBACK}字`)
    db.userFeedback.insert({ feedbackId: db.userFeedback.nextId(33500), userId: ctx.user.userId, content, createTime: now() })
    return ok(null, '提交成功')
  })

  router.delete('/customer/user/remove', (ctx) => {
    const me = ctx.user
    if (me.userType !== 'customer') return fail('仅买家账号可以在此注销')
    removeAccount(me)
    return ok(null, '注销成功')
  })
}
