// Sign-in: SMS codes, login by code (which registers a new number), the
// signed-in account, role choice, the certification-record reads of the three
// roles, and the two hosted policy pages.
import { randomInt } from 'node:crypto'
import { route, ok, fail, type Ctx } from '../http'
import { table, nextId, settings } from '../db'
import { findByPhone, issueToken, users, type Account } from '../accounts'

interface SmsCode {
  phone: string
  code: string
  expires: number
  wrong: number
}

const CODE_TTL = 5 * 60 * 1000
/** Wrong tries after which a code is void. */
const MAX_WRONG = 5
const ROLES = ['customer', 'business', 'driver'] as const

function smsCodes(): SmsCode[] {
  return table<SmsCode>('smsCodes')
}

/** A fixed code for tests and demos (SMS_CODE, or the test setting smsCode); otherwise a random one. */
function newCode(): string {
  const fixed = settings.smsCode ?? process.env.SMS_CODE
  if (typeof fixed === 'string' && /^\d{6}$/.test(fixed)) return fixed
  return String(randomInt(0, 1_000_000)).padStart(6, '0')
}

function validPhone(p: unknown): p is string {
  return typeof p === 'string' && /^1\d{10}$/.test(p)
}

/** The account as the app sees it: no secrets, only what the pages read. */
export function publicUser(a: Account): Record<string, unknown> {
  return {
    userId: a.userId,
    userName: a.userName,
    nickName: a.nickName,
    phonenumber: a.phonenumber,
    userType: a.userType,
    authStatus: a.authStatus,
    authId: a.authId,
    avatarUrl: a.avatarUrl,
  }
}

route(
  'GET',
  '/auth/getCode',
  (ctx) => {
    const phone = ctx.query.phones
    if (!validPhone(phone)) return fail('手机号格式不正确')
    const code = newCode()
    const list = smsCodes()
    for (let i = list.length - 1; i >= 0; i--) if (list[i].phone === phone) list.splice(i, 1)
    list.push({ phone, code, expires: Date.now() + CODE_TTL, wrong: 0 })
    // The stand-in sends no SMS: the code goes to the console for whoever tries the app.
    console.log(`[sms] code for ${phone}: ${code}`)
    return ok(null, '验证码已发送')
  },
  { auth: false },
)

route(
  'POST',
  '/auth/login',
  (ctx) => {
    const { grantType, phonenumber, smsCode } = ctx.body
    if (grantType !== 'phone') return fail('不支持的登录方式')
    if (!validPhone(phonenumber)) return fail('手机号格式不正确')
    if (typeof smsCode !== 'string' || !/^\d{6}$/.test(smsCode)) return fail('验证码错误')
    const list = smsCodes()
    const i = list.findIndex((c) => c.phone === phonenumber)
    if (i < 0 || list[i].expires < Date.now() || list[i].wrong >= MAX_WRONG) return fail('验证码已失效，请重新获取')
    if (list[i].code !== smsCode) {
      list[i].wrong++
      return fail('验证码错误')
    }
    list.splice(i, 1)
    let account = findByPhone(phonenumber)
    if (!account) {
      // A new number registers an account without a role.
      account = {
        userId: nextId('registeredUser', 100000),
        userName: phonenumber,
        nickName: phonenumber,
        phonenumber,
        userType: 'other',
        authStatus: null,
        authId: null,
        avatarUrl: '',
      }
      users().push(account)
    }
    return ok({ access_token: issueToken(account.userId), expire_in: 604800 }, '登录成功')
  },
  { auth: false },
)

route('GET', '/auth/getInfo', (ctx) => ok({ user: publicUser(ctx.user!) }))

route('PUT', '/auth/chooseUserType', (ctx) => {
  const me = ctx.user!
  const userType = ctx.body.userType
  if (typeof userType !== 'string' || !(ROLES as readonly string[]).includes(userType)) return fail('请选择身份')
  // The role can change only until certification has started for it.
  if (me.authStatus !== null && me.userType !== 'other') return fail('已提交认证信息，无法更换身份')
  me.userType = userType as Account['userType']
  return ok(null, '操作成功')
})

/** The caller's own record with the asked `authId`, or null. */
function ownRecord<T extends { authId: unknown; userId?: unknown }>(name: string, ctx: Ctx): T | null {
  const id = Number(ctx.query.authId)
  if (!Number.isFinite(id) || ctx.query.authId === undefined || ctx.query.authId === '') return null
  const rec = table<T>(name).find((r) => Number(r.authId) === id)
  if (!rec || Number(rec.userId) !== ctx.user!.userId) return null
  return rec
}

route('GET', '/customer/auth/getDetail', (ctx) => {
  const rec = ownRecord<{ authId: unknown; userId?: unknown; userVo?: unknown }>('customerAuth', ctx)
  if (!rec) return ok(null)
  const me = ctx.user!
  const userVo = { phone: me.phonenumber, coverUrl: me.avatarUrl, ...(rec.userVo && typeof rec.userVo === 'object' ? rec.userVo : {}) }
  return ok({ ...rec, userVo })
})

route('GET', '/business/businessAuth/getDetail', (ctx) => ok(ownRecord('businessAuth', ctx)))

route('GET', '/driver/driverAuth/getDetail', (ctx) => ok(ownRecord('driverAuth', ctx)))
