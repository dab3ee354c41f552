// @vitest-environment node
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { useTestServer } from '../testing'
import { db, settings } from '../db'
import { reset } from '../seed'
import { IDLE_MS } from '../domain/signInGuard'

/**
 * Filled in beforeAll, not while the module loads.
 */
let base = ''
/**
 * The server runs in this process, so the tests reach its tables, settings and clock directly;
 * that is why reset() is called here without a test endpoint.
 */
const srv = useTestServer({ testHooks: false })
beforeAll(async () => {
  base = `${srv.base}`
})
// Codes, guard counts and accounts from one test must not reach the next, or its limits would trip
// early. The fixed code lets signIn work without reading the console, which is muted because the
// server prints codes there.
beforeEach(() => {
  reset()
  settings.smsCode = '246810'
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
})

/**
 * Returns the parsed envelope and ignores the HTTP status; the tests compare its code field.
 * Without a token no Authorization header is sent.
 */
async function call(method: string, path: string, body?: unknown, token = '') {
  const r = await fetch(base + '/prod-api' + path, {
    method,
    headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: 'Bearer ' + token } : {}) },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return r.json()
}
const login = (phonenumber: string, smsCode: string) => call('POST', '/auth/login', { grantType: 'phone', clientId: 'c', phonenumber, smsCode })

/**
 * Relies on the fixed code set in beforeEach. It also uses up the phone's code request for that
 * minute, so a second call for the same phone in one test would fail unless the clock moves.
 */
async function signIn(phone: string): Promise<string> {
  await call('GET', '/auth/getCode?phones=' + phone)
  return (await login(phone, '246810')).data.access_token
}

describe('sign-in operations', () => {
  it('prints the code it sends, takes it once, and registers a new number without a role', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    expect((await call('GET', '/auth/getCode?phones=13512345678')).code).toBe(200)
    // The console is where the code is delivered, so it must appear there; the access token must
    // not.
    expect(log.mock.calls.flat().join(' ')).toContain('246810')
    expect(await login('13512345678', '111111')).toMatchObject({ code: 500, msg: '验证码错误' })
    const ok = await login('13512345678', '246810')
    expect(ok.code).toBe(200)
    expect(log.mock.calls.flat().join(' ')).not.toContain(ok.data.access_token)
    // The same code again: the first successful login removed it.
    expect((await login('13512345678', '246810')).code).toBe(500)
    const me = await call('GET', '/auth/getInfo', undefined, ok.data.access_token)
    expect(me.data.user).toMatchObject({ userType: 'other', authStatus: null, authId: null, phonenumber: '13512345678' })
  })

  it('voids the code and locks the phone out after five wrong tries', async () => {
    await call('GET', '/auth/getCode?phones=13512345678')
    // Four wrong tries get the plain answer and the fifth turns into the lockout. After that even
    // the right code is refused, because the lockout is checked before the code is compared.
    for (let i = 0; i < 4; i++) expect((await login('13512345678', '000000')).msg).toBe('验证码错误')
    expect(await login('13512345678', '000000')).toMatchObject({ code: 500, msg: '验证码错误次数过多，请稍后再试' })
    expect(await login('13512345678', '246810')).toMatchObject({ code: 500, msg: '验证码错误次数过多，请稍后再试' })
  })

  it('lets a role be chosen only before certification started', async () => {
    const fresh = await signIn('13512345678')
    expect((await call('PUT', '/auth/chooseUserType', { userType: 'driver' }, fresh)).code).toBe(200)
    expect((await call('GET', '/auth/getInfo', undefined, fresh)).data.user.userType).toBe('driver')
    expect((await call('PUT', '/auth/chooseUserType', { userType: 'admin' }, fresh)).code).toBe(500)
    const approved = await signIn('13800000001')
    // An account that has a role and a certification status can't switch, even to a valid role.
    expect((await call('PUT', '/auth/chooseUserType', { userType: 'business' }, approved)).code).toBe(500)
    expect((await call('GET', '/auth/getInfo', undefined, approved)).data.user.userType).toBe('customer')
  })

  it.each([
    ['13900000212', '/business/businessAuth/getDetail', 6102, '采矿许可证已过期，请上传有效证件'],
    ['13700000312', '/driver/driverAuth/getDetail', 7102, '行驶证与车牌号不一致，请核对后重新提交'],
    ['13800000112', '/customer/auth/getDetail', 5102, '营业执照照片不清晰，请重新上传'],
  ])('%s reads its own record with its remark and nobody else’s', async (phone, path, authId, remark) => {
    const t = await signIn(phone)
    const me = (await call('GET', '/auth/getInfo', undefined, t)).data.user
    expect(me).toMatchObject({ authStatus: 0, authId })
    expect((await call('GET', `${path}?authId=${authId}`, undefined, t)).data.remark).toBe(remark)
    const other = await signIn('13800000001')
    // The other account is a buyer in all three rows, so this covers a foreign record of the same
    // kind as well as of other kinds.
    expect((await call('GET', `${path}?authId=${authId}`, undefined, other)).data).toBeNull()
  })
})

describe('guessing a code', () => {
  afterEach(() => vi.useRealTimers())

  /** The code the server printed last for the phone. */
  const printed = (log: { mock: { calls: unknown[][] } }, phone: string) =>
    String(log.mock.calls.map((c) => c.join(' ')).filter((l) => l.includes(phone)).pop()?.match(/(\d{6})$/)?.[1])

  it('cannot brute-force a random code: wrong tries count across new codes, then the phone is locked out', async () => {
    // Without the fixed setting the server falls back to SMS_CODE or a random code, so the test
    // has to read the printed one.
    delete settings.smsCode
    // Fakes Date alone; the real timers keep running for fetch and the server's sockets.
    vi.useFakeTimers({ toFake: ['Date'] })
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const phone = '13512345678'
    let refusedAt = -1
    // An attacker asks for a new code every minute and tries guesses in between.
    for (let guess = 0; guess < 30 && refusedAt < 0; guess++) {
      // A new code is asked for at guesses 0, 2 and 4. The clock moves 61 seconds first, past the
      // one-minute limit per phone.
      if (guess % 2 === 0) {
        vi.setSystemTime(Date.now() + 61_000)
        expect((await call('GET', '/auth/getCode?phones=' + phone)).code).toBe(200)
      }
      // Picks a guess that is certain to be wrong, even if the random code happens to be 000000.
      const wrong = printed(log, phone) === '000000' ? '000001' : '000000'
      const r = await login(phone, wrong)
      if (r.msg === '验证码错误次数过多，请稍后再试') refusedAt = guess
    }
    // Counted from zero, so this is the fifth wrong try. It fell on the third code, which shows
    // that a new code does not restart the count.
    expect(refusedAt).toBe(4)
    // Locked: even the right code is refused until the lockout passes.
    vi.setSystemTime(Date.now() + 61_000)
    await call('GET', '/auth/getCode?phones=' + phone)
    expect((await login(phone, printed(log, phone))).msg).toBe('验证码错误次数过多，请稍后再试')
    // Together with the 61 seconds above, just over 16 minutes have passed since the lockout
    // began.
    vi.setSystemTime(Date.now() + 15 * 60_000)
    await call('GET', '/auth/getCode?phones=' + phone)
    expect((await login(phone, printed(log, phone))).code).toBe(200)
  })

  it('sends a code at most once a minute per phone, and a few times per client', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    expect((await call('GET', '/auth/getCode?phones=13512345678')).code).toBe(200)
    expect(await call('GET', '/auth/getCode?phones=13512345678')).toMatchObject({ code: 500, msg: '验证码发送过于频繁，请稍后再试' })
    // Exactly 60 seconds is enough for the same phone.
    vi.setSystemTime(Date.now() + 60_000)
    expect((await call('GET', '/auth/getCode?phones=13512345678')).code).toBe(200)
    // Two codes sent above and eight here make ten for this client. The next request is refused
    // although its phone is new.
    for (let i = 0; i < 8; i++) expect((await call('GET', '/auth/getCode?phones=1351234500' + i)).code).toBe(200)
    expect((await call('GET', '/auth/getCode?phones=13512345009')).msg).toBe('验证码发送过于频繁，请稍后再试')
  })

  it('locks a client out that sprays wrong codes over many phones', async () => {
    // Four phones with four wrong tries each make 16, and the fifth phone adds three more. The
    // 20th still gets the plain answer, and the try after it is locked out. No phone reaches its
    // own limit of five, so the refusal comes from the client's count.
    for (let p = 0; p < 4; p++) {
      await call('GET', '/auth/getCode?phones=1351234500' + p)
      for (let i = 0; i < 4; i++) await login('1351234500' + p, '000000')
    }
    await call('GET', '/auth/getCode?phones=13512345005')
    for (let i = 0; i < 3; i++) await login('13512345005', '000000')
    expect((await login('13512345005', '000000')).msg).toBe('验证码错误')
    expect((await login('13512345005', '246810')).msg).toBe('验证码错误次数过多，请稍后再试')
  })

  it('keeps guard rows only for codes it sent, and prunes them once idle', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    for (let i = 0; i < 10; i++) expect((await call('GET', '/auth/getCode?phones=1351234500' + i)).code).toBe(200)
    const held = db.signInGuard.size
    // Ten phone rows and one for the client they share.
    expect(held).toBe(11)
    // Neither refused requests nor logins for phones without a code may add rows; otherwise
    // made-up numbers could grow the table without end.
    for (let i = 0; i < 300; i++) expect((await call('GET', `/auth/getCode?phones=136${String(i).padStart(8, '0')}`)).msg).toBe('验证码发送过于频繁，请稍后再试')
    for (let i = 0; i < 50; i++) await login(`137${String(i).padStart(8, '0')}`, '123456')
    expect(db.signInGuard.size).toBe(held)
    // Once the rows have been idle long enough, the next accepted request clears them and leaves
    // its own phone and client.
    vi.setSystemTime(Date.now() + IDLE_MS + 60_000)
    expect((await call('GET', '/auth/getCode?phones=13512345678')).code).toBe(200)
    expect(db.signInGuard.all.map((g) => g.key).sort()).toEqual(['client:127.0.0.1', 'phone:13512345678'].sort())
  })

  it('ends a login when its expire_in has passed', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    await call('GET', '/auth/getCode?phones=13800000001')
    const answer = await login('13800000001', '246810')
    expect(answer.data.expire_in).toBe(604800)
    const token = answer.data.access_token
    // One second before the end of the 604800 the token still works; two seconds later it is one
    // second past the end and gets 401.
    vi.setSystemTime(Date.now() + 604799_000)
    expect((await call('GET', '/auth/getInfo', undefined, token)).code).toBe(200)
    vi.setSystemTime(Date.now() + 2_000)
    expect((await call('GET', '/auth/getInfo', undefined, token)).code).toBe(401)
  })
})
