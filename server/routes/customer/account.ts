// The buyer's account: the platform's receiving account and member levels,
// top-up requests and their list, the spending-side refunds, feedback and
// account removal. The acting account is always the one of the bearer token.
import { ok, fail, paged, listed, type Router } from '../../http'
import { db, now, type StoredRecharge } from '../../db'
import { ownCustomerAuth, removeAccount } from '../../domain/accounts'
import { submit } from '../../domain/recharges'
import { findOss } from '../common'

const MAX_MONEY = 100_000_000
const MAX_TEXT = 100
const MAX_FEEDBACK = 500

function field(v: unknown): string {
  return typeof v === 'string' ? v.trim() : ''
}

/** A top-up as the list shows it, with the screenshot's address. */
function listedRecharge(r: StoredRecharge) {
  const { userId: _userId, ...rest } = r
  return { ...rest, imageUrl: findOss(r.image)?.path ?? '' }
}

export function register(router: Router): void {
  router.get('/customer/config/list', () => ok(db.payeeAccount.all[0] ?? {}, '查询成功'))

  router.get('/customer/memberLevel/list', () => listed(db.memberLevel.all))

  router.post('/customer/recharge/add', (ctx) => {
    const me = ctx.user
    const auth = ownCustomerAuth(me)
    if (!auth) return fail('仅买家账号可以充值')
    if (Number(auth.authStatus) !== 2) return fail('请等待审核')
    const b = ctx.body
    const money = typeof b.money === 'number' ? b.money : NaN
    if (!Number.isFinite(money) || money <= 0 || money > MAX_MONEY || Math.abs(Math.round(money * 100) - money * 100) > 1e-6) return fail('充值金额不正确')
    const customerBank = field(b.customerBank)
    const customerAccount = field(b.customerAccount)
    const customerCompany = field(b.customerCompany)
    if (!customerBank) return fail('付款人开户行不能为空')
    if (!customerAccount) return fail('付款人账号不能为空')
    if (!customerCompany) return fail('付款人公司不能为空')
    if ([customerBank, customerAccount, customerCompany].some((s) => s.length > MAX_TEXT)) return fail('付款信息过长')
    const shot = findOss(b.image)
    if (!shot || shot.userId !== me.userId) return fail('请上传打款截图')
    submit(me, auth, { money, customerBank, customerAccount, customerCompany }, shot)
    return ok(null, '充值申请已提交')
  })

  router.get('/customer/recharge/rechargeRecords', (ctx) => {
    const rows = db.rechargeRecord
      .by('user', ctx.user.userId)
      .slice()
      .sort((a, b) => b.createTime.localeCompare(a.createTime) || b.rechargeId - a.rechargeId)
      .map(listedRecharge)
    return paged(rows, ctx.query)
  })

  router.get('/customer/order/queryPaybackMoney', (ctx) => {
    const rows = db.paybackMoney
      .by('user', ctx.user.userId)
      .slice()
      .sort((a, b) => b.createTime.localeCompare(a.createTime) || b.id - a.id)
      .map(({ userId: _userId, ...rest }) => rest)
    return paged(rows, ctx.query)
  })

  router.post('/customer/userFeedback/add', (ctx) => {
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
