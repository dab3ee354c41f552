// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startServer, MAX_JSON_BODY, MAX_UPLOAD_BODY } from './app'

let base: string
let close: () => Promise<void>
let token: string

beforeAll(async () => {
  const s = await startServer({ port: 0, testHooks: true, quiet: true, distDir: '/nonexistent' })
  base = `http://127.0.0.1:${s.port}`
  close = s.close
  await fetch(base + '/prod-api/__test/reset', { method: 'POST' })
  const r = await fetch(base + '/prod-api/__test/login', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ phone: '13800000001' }) })
  token = (await r.json()).data.token
})
afterAll(() => close())

function jsonOf(size: number): string {
  const head = '{"grantType":"phone","pad":"'
  return head + 'x'.repeat(size - head.length - 2) + '"}'
}

describe('request bodies', () => {
  it.each([
    ['a JSON body at the cap is read', MAX_JSON_BODY, { code: 500, msg: '手机号格式不正确' }],
    ['a JSON body past the cap is refused unread', MAX_JSON_BODY + 1, { code: 413, msg: '请求内容过大' }],
  ])('%s', async (_what, size, expected) => {
    const r = await fetch(base + '/prod-api/auth/login', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: jsonOf(size) })
    expect(await r.json()).toEqual({ ...expected, data: null })
  })

  it('refuses an upload body past the cap with the picture-size message, and goes on serving', async () => {
    const form = new FormData()
    form.append('file', new Blob([new Uint8Array(MAX_UPLOAD_BODY + 1)]), 'big.png')
    const r = await fetch(base + '/prod-api/customer/upload/add', { method: 'POST', headers: { Authorization: 'Bearer ' + token }, body: form })
    expect(await r.json()).toEqual({ code: 413, msg: '图片不能超过10MB', data: null })
    const info = await fetch(base + '/prod-api/auth/getInfo', { headers: { Authorization: 'Bearer ' + token } })
    expect((await info.json()).code).toBe(200)
  })
})
