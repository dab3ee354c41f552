// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest'
import { connect } from 'node:net'
import { MAX_JSON_BODY, MAX_UPLOAD_BODY } from './app'
import { useTestServer } from './testing'

let base: string
let token: string

const srv = useTestServer({ testHooks: true })
beforeAll(async () => {
  base = `${srv.base}`
  await fetch(base + '/prod-api/__test/reset', { method: 'POST' })
  const r = await fetch(base + '/prod-api/__test/login', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ phone: '13800000001' }) })
  token = (await r.json()).data.token
})

/**
 * A JSON body of exactly `size` bytes; every character is ASCII, so length equals bytes. The head
 * takes 28 and the closing `"}` 2, so a size of 100 gets 70 fillers. Sizes under 30 would make
 * `repeat` throw.
 */
function jsonOf(size: number): string {
  const head = '{"grantType":"phone","pad":"'
  return head + 'x'.repeat(size - head.length - 2) + '"}'
}

describe('request bodies', () => {
  // The phone-number message shows that the body at the cap was parsed and reached the login
  // handler. One byte more makes readBody give null, and 413 is answered before any handler runs.
  it.each([
    ['a JSON body at the cap is read', MAX_JSON_BODY, { code: 500, msg: '手机号格式不正确' }],
    ['a JSON body past the cap is refused unread', MAX_JSON_BODY + 1, { code: 413, msg: '请求内容过大' }],
  ])('%s', async (_what, size, expected) => {
    const r = await fetch(base + '/prod-api/auth/login', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: jsonOf(size) })
    expect(await r.json()).toEqual({ ...expected, data: null })
  })

  it('refuses an upload body past the cap with the picture-size message, and goes on serving', async () => {
    const form = new FormData()
    // The file alone is one byte over the cap, before the multipart framing adds its own.
    form.append('file', new Blob([new Uint8Array(MAX_UPLOAD_BODY + 1)]), 'big.png')
    const r = await fetch(base + '/prod-api/customer/upload/add', { method: 'POST', headers: { Authorization: 'Bearer ' + token }, body: form })
    expect(await r.json()).toEqual({ code: 413, msg: '图片不能超过10MB', data: null })
    const info = await fetch(base + '/prod-api/auth/getInfo', { headers: { Authorization: 'Bearer ' + token } })
    expect((await info.json()).code).toBe(200)
  })
})

describe('request targets', () => {
  // A raw request, since fetch would mend the target first.
  function rawGet(target: string, upgrade = false): Promise<string> {
    // Resolves on close and on error alike, so a socket dropped without an answer gives an empty
    // string instead of a failed promise.
    return new Promise((resolve) => {
      // `Connection: close` makes the server end the socket after a plain answer; without it the
      // promise would wait for the keep-alive timeout. The upgrade headers send the request to the
      // server's 'upgrade' listener instead.
      const extra = upgrade ? 'Upgrade: websocket\r\nConnection: Upgrade\r\nSec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\nSec-WebSocket-Version: 13\r\n' : 'Connection: close\r\n'
      const c = connect(Number(new URL(base).port), '127.0.0.1', () => c.write(`GET ${target} HTTP/1.1\r\nHost: x\r\n${extra}\r\n`))
      let got = ''
      c.on('data', (d) => (got += d))
      c.on('close', () => resolve(got))
      c.on('error', () => resolve(got))
    })
  }

  it.each([
    ['a plain request', false],
    ['a websocket upgrade', true],
  ])('%s to a target that is no URL is turned away and the server goes on', async (_what, upgrade) => {
    const answer = await rawGet('//', upgrade)
    // A refused upgrade is only destroyed, with no status line to check, so the getInfo call below
    // carries that case.
    if (!upgrade) expect(answer).toMatch(/^HTTP\/1\.1 400/)
    const info = await fetch(base + '/prod-api/auth/getInfo', { headers: { Authorization: 'Bearer ' + token } })
    expect((await info.json()).code).toBe(200)
  })
})

describe('calls turned away before their body', () => {
  /** Sends the head of a large upload and a little of its body; resolves with what the server answered, and how much it let us send. */
  function partialUpload(token: string): Promise<{ answer: string; sent: number }> {
    return new Promise((resolve) => {
      const c = connect(Number(new URL(base).port), '127.0.0.1', () => {
        const auth = token ? `Authorization: Bearer ${token}\r\n` : ''
        // Announces 500 MB, though only about 64 KB follow. The request thus never completes, and
        // an answer can arrive only if the server does not wait for the whole body.
        c.write(`POST /prod-api/customer/upload/add HTTP/1.1\r\nHost: x\r\n${auth}Content-Type: multipart/form-data; boundary=XyZ\r\nContent-Length: ${500 * 1024 * 1024}\r\n\r\n`)
        c.write('--XyZ\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\n\r\n' + 'x'.repeat(64 * 1024))
      })
      let answer = ''
      c.on('data', (d) => {
        answer += d
        // Hangs up once the headers are complete and the text ends in `}`, the end of the JSON
        // answer, rather than relying on the server to close.
        if (answer.includes('\r\n\r\n') && /\}\s*$/.test(answer)) c.destroy()
      })
      const done = () => resolve({ answer, sent: c.bytesWritten })
      c.on('close', done)
      c.on('error', done)
    })
  }

  it('refuses an unauthenticated upload without reading it, and goes on serving', async () => {
    const { answer } = await partialUpload('')
    // Refusals travel as HTTP 200 with the real code in the JSON body, hence 200 here and 401
    // below.
    expect(answer).toMatch(/^HTTP\/1\.1 200/)
    expect(answer).toContain('"code":401')
    // Set only when a body is still pending: the unread bytes would otherwise be taken for the
    // next request on the connection.
    expect(answer.toLowerCase()).toContain('connection: close')
    const info = await fetch(base + '/prod-api/auth/getInfo', { headers: { Authorization: 'Bearer ' + token } })
    expect((await info.json()).code).toBe(200)
  })

  it('checks the route before the token and the body', async () => {
    // Sent without a token and with a body over the JSON cap, so 404 rather than 401 or 413 proves
    // the order of the checks.
    const r = await fetch(base + '/prod-api/no/such/upload', { method: 'POST', body: 'x'.repeat(2 * 1024 * 1024) })
    expect((await r.json()).code).toBe(404)
  })
})
