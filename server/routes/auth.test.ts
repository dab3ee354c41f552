// @vitest-environment node
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { useTestServer } from '../testing'
import { reset, settings } from '../db'

let base = ''
const srv = useTestServer({ testHooks: false })
beforeAll(async () => {
  base = `${srv.base}`
})
beforeEach(() => {
  reset()
  settings.smsCode = '246810'
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
})

async function call(method: string, path: string, body?: unknown, token = '') {
  const r = await fetch(base + '/prod-api' + path, {
    method,
    headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: 'Bearer ' + token } : {}) },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return r.json()
}
const login = (phonenumber: string, smsCode: string) => call('POST', '/auth/login', { grantType: 'phone', clientId: 'c', phonenumber, smsCode })

async function signIn(phone: string): Promise<string> {
  await call('GET', '/auth/getCode?phones=' + phone)
  return (await login(phone, '246810')).data.access_token
}

describe('sign-in operations', () => {
  it('prints the code it sends, takes it once, and registers a new number without a role', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    expect((await call('GET', '/auth/getCode?phones=13512345678')).code).toBe(200)
    expect(log.mock.calls.flat().join(' ')).toContain('246810')
    expect(await login('13512345678', '111111')).toMatchObject({ code: 500, msg: '验证码错误' })
    const ok = await login('13512345678', '246810')
    expect(ok.code).toBe(200)
    expect(log.mock.calls.flat().join(' ')).not.toContain(ok.data.access_token)
    expect((await login('13512345678', '246810')).code).toBe(500)
    const me = await call('GET', '/auth/getInfo', undefined, ok.data.access_token)
    expect(me.data.user).toMatchObject({ userType: 'other', authStatus: null, authId: null, phonenumber: '13512345678' })
  })

  it('voids a code after five wrong tries', async () => {
    await call('GET', '/auth/getCode?phones=13512345678')
    for (let i = 0; i < 5; i++) await login('13512345678', '000000')
    expect(await login('13512345678', '246810')).toMatchObject({ code: 500, msg: '验证码已失效，请重新获取' })
  })

  it('lets a role be chosen only before certification started', async () => {
    const fresh = await signIn('13512345678')
    expect((await call('PUT', '/auth/chooseUserType', { userType: 'driver' }, fresh)).code).toBe(200)
    expect((await call('GET', '/auth/getInfo', undefined, fresh)).data.user.userType).toBe('driver')
    expect((await call('PUT', '/auth/chooseUserType', { userType: 'admin' }, fresh)).code).toBe(500)
    const approved = await signIn('13800000001')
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
    expect((await call('GET', `${path}?authId=${authId}`, undefined, other)).data).toBeNull()
  })
})
