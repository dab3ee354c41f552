// Sign-in: SMS codes, login by code (which registers a new number), the
// signed-in account, role choice, the certification-record reads of the three
// roles, and the two hosted policy pages.
import { randomInt } from 'node:crypto'
import { route, ok, fail, type Ctx } from '../http'
import { table, nextId, settings } from '../db'
import { onRaw } from '../app'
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

// ---------------------------------------------------------------- hosted pages

function page(title: string, sections: Array<[string, string]>): string {
  const body = sections.map(([h, p]) => `<h2>${h}</h2><p>${p}</p>`).join('\n')
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${title}</title>
<style>body{font-family:-apple-system,'PingFang SC','Microsoft YaHei','WenQuanYi Zen Hei','Noto Sans CJK SC',sans-serif;margin:0;padding:16px 20px 40px;color:#333;line-height:1.7;font-size:15px}h1{font-size:20px}h2{font-size:16px;margin-top:24px}</style>
</head><body><h1>${title}</h1>
${body}
</body></html>`
}

const HOSTED: Record<string, string> = {
  '/用户手册.html': page('Trelvasco 用户手册', [
    ['一、注册与登录', '输入公司常用手机号，获取短信验证码后即可注册或登录，无需设置密码。'],
    ['二、选择身份', '首次登录后请选择买家、卖家或司机身份，并按页面提示提交认证资料。'],
    ['三、认证审核', '平台将在提交后尽快完成审核。审核通过后即可使用下单、发货、接单等全部功能；审核未通过时可查看驳回原因并修改后重新提交。'],
    ['四、买家', '浏览卖家与商品，获取含运费、服务费与税费的报价，使用预付余额支付，跟踪每一段运输并确认收货。'],
    ['五、卖家', '查看经营数据，创建发货单，跟踪运输进度并查看买家评价。'],
    ['六、司机', '在接单大厅接单，按步骤扫码进场、过磅装卸，运输途中上报位置，完成后申请提现。'],
  ]),
  '/隐私政策.html': page('Trelvasco 隐私政策', [
    ['一、我们收集的信息', '为完成注册登录与身份认证，我们会收集您的手机号、企业或车辆资料及您上传的证件照片。'],
    ['二、位置信息', '司机在运输途中，我们会获取位置信息用于运单跟踪；买家与卖家在选择地址时也会使用定位。'],
    ['三、相机与相册', '上传认证资料、过磅单与反馈图片时需要使用相机或相册，我们会在使用前向您说明。'],
    ['四、信息的使用与保护', '您的信息仅用于提供平台服务，我们采取加密传输与访问控制等措施保护您的信息安全。'],
    ['五、您的权利', '您可以在设置中查看认证信息、退出登录或注销账号。'],
  ]),
}

onRaw((_req, res, url) => {
  let path: string
  try {
    path = decodeURIComponent(url.pathname)
  } catch {
    return false
  }
  const html = HOSTED[path]
  if (!html) return false
  res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-cache' })
  res.end(html)
  return true
})
