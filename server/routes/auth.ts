// Sign-in: SMS codes, login by code (which registers a new number), the
// signed-in account and the role choice.
import { randomInt } from 'node:crypto'
import { ok, fail, type Ctx, type Router } from '../http'
import { db, settings, type Account } from '../db'
import { findByPhone, issueToken, publicUser, registerPhone, TOKEN_SECONDS } from '../domain/accounts'
import { lockedOut, mayAskCode, rightCode, wrongCode, TOO_MANY_WRONG } from '../domain/signInGuard'

const CODE_TTL = 5 * 60 * 1000
const ROLES = ['customer', 'business', 'driver'] as const

/** A fixed code for tests and demos (SMS_CODE, or the test setting smsCode); otherwise a random one. */
function newCode(): string {
  const fixed = settings.smsCode ?? process.env.SMS_CODE
  if (typeof fixed === 'string' && /^\d{6}$/.test(fixed)) return fixed
  return String(randomInt(0, 1_000_000)).padStart(6, '0')
}

/** The client's address, for the per-client limits. */
const clientOf = (ctx: Ctx) => ctx.req.socket.remoteAddress ?? ''

function validPhone(p: unknown): p is string {
  return typeof p === 'string' && /^1\d{10}$/.test(p)
}

export function register(router: Router): void {
  router.open.get('/auth/getCode', (ctx) => {
    const phone = ctx.query.phones
    if (!validPhone(phone)) return fail('手机号格式不正确')
    const tooOften = mayAskCode(phone, clientOf(ctx))
    if (tooOften) return fail(tooOften)
    const code = newCode()
    db.smsCodes.remove((c) => c.phone === phone)
    db.smsCodes.insert({ phone, code, expires: Date.now() + CODE_TTL })
    // The stand-in sends no SMS: the code goes to the console for whoever tries the app.
    console.log(`[sms] code for ${phone}: ${code}`)
    return ok(null, '验证码已发送')
  })

  router.open.post('/auth/login', (ctx) => {
    const { grantType, phonenumber, smsCode } = ctx.body
    if (grantType !== 'phone') return fail('不支持的登录方式')
    if (!validPhone(phonenumber)) return fail('手机号格式不正确')
    if (typeof smsCode !== 'string' || !/^\d{6}$/.test(smsCode)) return fail('验证码错误')
    const client = clientOf(ctx)
    const locked = lockedOut(phonenumber, client)
    if (locked) return fail(locked)
    const sent = db.smsCodes.get(phonenumber)
    if (!sent || sent.expires < Date.now()) return fail('验证码已失效，请重新获取')
    if (sent.code !== smsCode) {
      if (!wrongCode(phonenumber, client)) return fail('验证码错误')
      db.smsCodes.remove((c) => c === sent)
      return fail(TOO_MANY_WRONG)
    }
    rightCode(phonenumber)
    db.smsCodes.remove((c) => c === sent)
    const account = findByPhone(phonenumber) ?? registerPhone(phonenumber)
    return ok({ access_token: issueToken(account.userId), expire_in: TOKEN_SECONDS }, '登录成功')
  })

  router.get('/auth/getInfo', (ctx) => ok({ user: publicUser(ctx.user) }))

  router.put('/auth/chooseUserType', (ctx) => {
    const me = ctx.user
    const userType = ctx.body.userType
    if (typeof userType !== 'string' || !(ROLES as readonly string[]).includes(userType)) return fail('请选择身份')
    // The role can change only until certification has started for it.
    if (me.authStatus !== null && me.userType !== 'other') return fail('已提交认证信息，无法更换身份')
    me.userType = userType as Account['userType']
    return ok(null, '操作成功')
  })
}
