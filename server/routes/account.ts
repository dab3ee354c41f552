// The buyer's account: the platform's receiving account and member levels,
// top-up requests and their list, the spending-side refunds, feedback, the
// service phone and account removal. The acting account is always the one of
// the bearer token.
import { route, ok, fail, paged } from '../http'
import { nextId, now, table } from '../db'
import { revokeTokens, users, type Account } from '../accounts'
import { findOss } from './common'
import { feedback, memberLevels, platform, rechargeNo, recharges, refunds, RECHARGE_ID_START, type SeedRecharge } from '../seed/account'
import type { CustomerAuth } from '../../src/types/records'

const MAX_MONEY = 100_000_000
const MAX_TEXT = 100
const MAX_FEEDBACK = 500

/** The signed-in buyer's certification record, if the account is a buyer with one. */
export function ownCustomerAuth(me: Account): (CustomerAuth & { userId?: unknown; authStatus?: unknown }) | undefined {
  // The null check has to come first: Number(null) is 0, so an account without a certification
  // could otherwise match a record whose authId converts to 0.
  if (me.userType !== 'customer' || me.authId === null) return undefined
  // Both ids must agree, so a record that carries the right authId but belongs to another user is
  // not returned. Number() lets ids stored as strings match too.
  return table<CustomerAuth & { userId?: unknown; authStatus?: unknown }>('customerAuth').find(
    (a) => Number(a.authId) === Number(me.authId) && Number(a.userId) === me.userId,
  )
}

/**
 * Anything but a string becomes blank, so the required-field checks refuse a number or null with
 * the same message as a missing value.
 */
function field(v: unknown): string {
  return typeof v === 'string' ? v.trim() : ''
}

route('GET', '/customer/config/list', () => ok(platform.payee(), '查询成功'))

route('GET', '/customer/memberLevel/list', () => {
  const rows = memberLevels()
  return { code: 200, msg: '查询成功', rows, total: rows.length }
})

// Every check runs before nextId and the push, so a refused request uses up no id and leaves no
// record.
route('POST', '/customer/recharge/add', (ctx) => {
  const me = ctx.user!
  const auth = ownCustomerAuth(me)
  if (!auth) return fail('仅买家账号可以充值')
  if (Number(auth.authStatus) !== 2) return fail('请等待审核')
  const b = ctx.body
  const money = typeof b.money === 'number' ? b.money : NaN
  // Amounts may have two decimals at the most. 1.1 * 100 gives 110.00000000000001, which the
  // tolerance accepts; 0.005 * 100 is 0.5, which rounds to 1 and is refused. A money value sent as
  // a string has already become NaN and fails here as well.
  if (!Number.isFinite(money) || money <= 0 || money > MAX_MONEY || Math.abs(Math.round(money * 100) - money * 100) > 1e-6) return fail('充值金额不正确')
  const customerBank = field(b.customerBank)
  const customerAccount = field(b.customerAccount)
  const customerCompany = field(b.customerCompany)
  if (!customerBank) return fail('付款人开户行不能为空')
  if (!customerAccount) return fail('付款人账号不能为空')
  if (!customerCompany) return fail('付款人公司不能为空')
  if ([customerBank, customerAccount, customerCompany].some((s) => s.length > MAX_TEXT)) return fail('付款信息过长')
  // The screenshot must exist and have been uploaded by this same account; both failures give one
  // answer, so the caller can't tell them apart.
  const shot = findOss(b.image)
  if (!shot || shot.userId !== me.userId) return fail('请上传打款截图')
  // The receiving side is the platform's own account, whatever the phone sent.
  const payee = platform.payee()
  const createTime = now()
  // The id and createTime are fixed before the record is built because outTradeNo is derived from
  // both.
  const rechargeId = nextId('rechargeId', RECHARGE_ID_START)
  const record: SeedRecharge = {
    rechargeId,
    outTradeNo: rechargeNo(rechargeId, createTime),
    userId: me.userId,
    authId: Number(auth.authId),
    money,
    customerBank,
    customerAccount,
    customerCompany,
    receiveCompany: payee.recipientName ?? '',
    receiveAccount: payee.recipientAccount ?? '',
    receiveBank: payee.recipientBank ?? '',
    image: String(shot.ossId),
    rechargeText: payee.rechargeText ?? '',
    createTime,
    authStatus: 1,
    remark: '',
  }
  recharges().push(record)
  return ok(null, '充值申请已提交')
})

/** A top-up as the list shows it, with the screenshot's address. */
function listed(r: SeedRecharge) {
  // The owner's id is internal and is left out of the answer.
  const { userId: _userId, ...rest } = r
  return { ...rest, imageUrl: findOss(r.image)?.path ?? '' }
}

route('GET', '/customer/recharge/rechargeRecords', (ctx) => {
  const me = ctx.user!.userId
  // filter makes a new array, so the sort leaves the stored order alone. Times are compared as
  // text, newest first; equal times fall back to the higher rechargeId, which keeps pages stable.
  const rows = recharges()
    .filter((r) => r.userId === me)
    .sort((a, b) => b.createTime.localeCompare(a.createTime) || b.rechargeId - a.rechargeId)
    .map(listed)
  return paged(rows, ctx.query)
})

route('GET', '/customer/order/queryPaybackMoney', (ctx) => {
  const me = ctx.user!.userId
  // Same order as the top-up list: newest first, then the higher id. The owner's id is dropped
  // before paging.
  const rows = refunds()
    .filter((r) => r.userId === me)
    .sort((a, b) => b.createTime.localeCompare(a.createTime) || b.id - a.id)
    .map(({ userId: _userId, ...rest }) => rest)
  return paged(rows, ctx.query)
})

route('POST', '/customer/userFeedback/add', (ctx) => {
  const content = typeof ctx.body.content === 'string' ? ctx.body.content : ''
  // Trimming serves this check alone: the length limit and the stored text use the content as
  // sent, outer spaces included.
  if (content.trim() === '') return fail('请输入反馈内容')
  if (content.length > MAX_FEEDBACK) return fail(`反馈内容不能超过${MAX_FEEDBACK}字`)
  feedback().push({ feedbackId: nextId('feedbackId', 33500), userId: ctx.user!.userId, content, createTime: now() })
  return ok(null, '提交成功')
})

// The contact page is open to visitors too.
route('GET', '/driver/config/phone', () => ok({ customerPhone: platform.phone() }, '查询成功'), { auth: false })

route('DELETE', '/customer/user/remove', (ctx) => {
  const me = ctx.user!
  if (me.userType !== 'customer') return fail('仅买家账号可以在此注销')
  const list = users()
  const i = list.findIndex((u) => u.userId === me.userId)
  // The guard matters: with i at -1, splice would remove the last account in the list.
  if (i >= 0) list.splice(i, 1)
  const auths = table<{ userId?: unknown }>('customerAuth')
  // Walks backwards because splice shifts the later entries down; a forward loop would skip the
  // one after each removal.
  for (let j = auths.length - 1; j >= 0; j--) if (Number(auths[j].userId) === me.userId) auths.splice(j, 1)
  // Ends the account's logins as well, so a token issued earlier stops working.
  revokeTokens(me.userId)
  return ok(null, '注销成功')
})
