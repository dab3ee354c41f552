// @vitest-environment node
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { useTestServer } from '../testing'
import { MAX_UPLOAD_BYTES } from './common'
import { UPLOAD_QUOTA_BYTES, UPLOAD_QUOTA_FILES } from '../limits'
import { request as httpRequest } from 'node:http'
import { db, settings } from '../db'

/**
 * Exercises uploads, the serving of kept pictures, banner texts and hosted pages with real HTTP
 * requests against a running test server. `base` is filled once before the tests, while `token` is
 * renewed before each one, after a reset, so each test starts with a buyer signed in on fresh
 * data. The server shares this process, so tests also reach into `db` and `settings` directly to
 * fill a quota or set the public base. Most operations report failure through `code` in the JSON
 * body, whereas files and pages outside `/prod-api` use the HTTP status.
 */
let base: string
let token: string

const srv = useTestServer({ testHooks: true })
beforeAll(async () => {
  base = `${srv.base}`
})

async function post(path: string, body: unknown = {}, auth?: string) {
  const r = await fetch(base + '/prod-api' + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(auth ? { Authorization: 'Bearer ' + auth } : {}) },
    body: JSON.stringify(body),
  })
  return r.json()
}

beforeEach(async () => {
  // The reset must come before the login, so that the token belongs to the data the test will run
  // on.
  await post('/__test/reset')
  token = (await post('/__test/login', { phone: '13800000001' })).data.token
})

/**
 * The upload check looks only at the leading bytes, so these short stubs pass as pictures without
 * holding a complete image.
 */
const PNG = Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010806000000', 'hex')
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46])

/**
 * The default for `auth` is evaluated at each call, so it picks up the current test's token. Null
 * bytes send a form with no file part, and null `auth` sends an empty bearer token. Content-Type
 * is left to fetch, which has to add the boundary it generated.
 */
async function upload(bytes: Buffer | null, fileName = 'front.png', auth: string | null = token, field = 'file') {
  const form = new FormData()
  form.append('user', 'test')
  if (bytes) form.append(field, new Blob([new Uint8Array(bytes)]), fileName)
  const r = await fetch(base + '/prod-api/customer/upload/add', {
    method: 'POST',
    headers: { Authorization: 'Bearer ' + (auth ?? ''), clientid: 'x' },
    body: form,
  })
  return r.json()
}

describe('upload', () => {
  it('keeps a picture and serves it back under the address it answers', async () => {
    const answer = await upload(PNG)
    expect(answer).toMatchObject({ code: 200, msg: '上传成功', data: { fileName: 'front.png' } })
    // The record keeps a numeric id, but the answer turns it into a string.
    expect(answer.data.ossId).toMatch(/^\d+$/)
    const url = new URL(answer.data.url)
    expect(url.origin).toBe(base)
    expect(url.pathname).toMatch(/^\/uploads\/[0-9a-f-]{36}\.png$/)
    const got = await fetch(answer.data.url)
    expect(got.status).toBe(200)
    expect(got.headers.get('content-type')).toBe('image/png')
    expect(got.headers.get('x-content-type-options')).toBe('nosniff')
    expect(Buffer.from(await got.arrayBuffer()).equals(PNG)).toBe(true)
    const second = await upload(JPEG, 'shot.jpeg')
    expect(second.data.ossId).not.toBe(answer.data.ossId)
    // The extension comes from the recognised picture type, not from the name, so `shot.jpeg` is
    // stored as `.jpg`.
    expect(second.data.url).toMatch(/\.jpg$/)
  })

  // Only the part after the last slash or backslash is echoed back. The stored name is a random
  // UUID plus the detected extension, so even `passwd` ends up as a `.png`.
  it.each([
    ['../../../tmp/evil.png', 'evil.png'],
    ['..\\..\\boot.ini.png', 'boot.ini.png'],
    ['/etc/passwd', 'passwd'],
  ])('never lets the name %j choose where the file goes', async (name, shown) => {
    const answer = await upload(PNG, name)
    expect(answer.code).toBe(200)
    expect(answer.data.fileName).toBe(shown)
    expect(new URL(answer.data.url).pathname).toMatch(/^\/uploads\/[0-9a-f-]{36}\.png$/)
  })

  it('refuses a part whose name carries a control character, keeping nothing', async () => {
    // The part does not come through as a file at all, so the answer is the one for a missing
    // picture, and `displayName` has no chance to strip the character.
    expect(await upload(PNG, '照片\u0000.png')).toEqual({ code: 500, msg: '请选择要上传的图片', data: null })
  })

  // The last row exceeds the file cap by the length of `PNG` but stays within the larger body cap,
  // so it answers code 500; a body over its own cap would answer 413.
  it.each([
    ['no file part', null, 'x.png', 'file', '请选择要上传的图片'],
    ['a file under another field', PNG, 'x.png', 'picture', '请选择要上传的图片'],
    ['an empty file', Buffer.alloc(0), 'x.png', 'file', '请选择要上传的图片'],
    ['a text named like a picture', Buffer.from('hello'), 'x.png', 'file', '只能上传JPG、PNG、GIF或WEBP格式的图片'],
    ['an svg picture', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>'), 'x.svg', 'file', '只能上传JPG、PNG、GIF或WEBP格式的图片'],
    ['an html page', Buffer.from('<html><script>alert(1)</script></html>'), 'x.html', 'file', '只能上传JPG、PNG、GIF或WEBP格式的图片'],
    ['a picture over 10MB', Buffer.concat([PNG, Buffer.alloc(MAX_UPLOAD_BYTES)]), 'big.png', 'file', '图片不能超过10MB'],
  ])('refuses %s with a msg and no id', async (_what, bytes, name, field, msg) => {
    const answer = await upload(bytes, name, token, field)
    expect(answer).toEqual({ code: 500, msg, data: null })
  })

  it('keeps to a quota per account: past it an upload is refused, other accounts go on', async () => {
    const me = (await post('/__test/login', { phone: '13800000001' })).data.user.userId
    const filler = { fileName: 'x.png', storedName: 'x.png', path: '/uploads/x.png', contentType: 'image/png', userId: me, createTime: '' }
    // Ten bytes of room are left. The reservation still lets the upload in, since it allows 1 MiB
    // for the form around the file. The check after reading refuses it, because the stub is longer
    // than ten bytes.
    db.oss.insert({ ...filler, ossId: 1, size: UPLOAD_QUOTA_BYTES - 10 })
    expect(await upload(PNG)).toEqual({ code: 500, msg: '上传的图片已达上限', data: null })
    const other = (await post('/__test/login', { phone: '13900000001' })).data.token
    expect((await upload(PNG, 'x.png', other)).code).toBe(200)
    db.oss.remove((o) => o.ossId === 1)
    // Here the number of files fills the quota, so the upload is refused at the reservation,
    // before its body is read.
    for (let i = 0; i < UPLOAD_QUOTA_FILES; i++) db.oss.insert({ ...filler, ossId: 10 + i, size: 1 })
    expect((await upload(PNG)).msg).toBe('上传的图片已达上限')
  })

  it('holds the quota under parallel uploads: room is reserved before a body is read and given back after', async () => {
    const me = (await post('/__test/login', { phone: '13800000001' })).data.user.userId
    const filler = { fileName: 'x.png', storedName: 'x.png', path: '/uploads/x.png', contentType: 'image/png', userId: me, createTime: '' }
    const room = 20 * 1024 * 1024
    db.oss.insert({ ...filler, ossId: 1, size: UPLOAD_QUOTA_BYTES - room })
    const big = Buffer.concat([PNG, Buffer.alloc(4 * 1024 * 1024)])
    const answers = await Promise.all(Array.from({ length: 12 }, () => upload(big)))
    const accepted = answers.filter((a) => a.code === 200).length
    expect(accepted).toBeGreaterThan(0)
    // Each file is 4 MiB plus the stub. Four take a little over 16 MiB of the 20 MiB room, and a
    // fifth would pass it by a few bytes, so five is a generous upper bound.
    expect(accepted).toBeLessThanOrEqual(5)
    // Refusal at the reservation and refusal after reading give the same message, so timing does
    // not affect this check.
    expect(answers.filter((a) => a.code !== 200).every((a) => a.msg === '上传的图片已达上限')).toBe(true)
    expect(db.oss.by('user', me).reduce((n, o) => n + o.size, 0)).toBeLessThanOrEqual(UPLOAD_QUOTA_BYTES)
    // Refused and finished uploads hold nothing any more.
    if (accepted < 5) expect((await upload(PNG)).code).toBe(200)
  })

  it('answers addresses under the configured public base, and never under a Host header of another site', async () => {
    // Uses node:http because the test has to choose the Host header itself. The connection still
    // goes to `base`; only the header names another host.
    const withHost = (host: string) =>
      new Promise<{ data: { url: string } }>((resolve, reject) => {
        const form = new FormData()
        form.append('file', new Blob([new Uint8Array(PNG)]), 'a.png')
        // This request is not sent. It only encodes the form, so that the body bytes and the
        // Content-Type with the matching boundary come from the same place.
        const r = new Request('http://x/', { method: 'POST', body: form })
        void r.arrayBuffer().then((body) => {
          const req = httpRequest(base + '/prod-api/customer/upload/add', { method: 'POST', headers: { Host: host, Authorization: 'Bearer ' + token, 'Content-Type': r.headers.get('content-type')!, 'Content-Length': body.byteLength } }, (res) => {
            let text = ''
            res.on('data', (c) => (text += c))
            res.on('end', () => resolve(JSON.parse(text)))
          })
          req.on('error', reject)
          req.end(Buffer.from(body))
        })
      })
    expect((await withHost('evil.example')).data.url).toMatch(/^\/uploads\/[0-9a-f-]{36}\.png$/)
    // The port is echoed from the header and need not be the one the server listens on.
    expect((await withHost('localhost:8080')).data.url).toMatch(/^http:\/\/localhost:8080\/uploads\//)
    // A configured base wins over any Host header, and its own path `/app` is kept in front of
    // `/uploads/`.
    settings.publicBase = 'https://files.example.com/app'
    try {
      expect((await withHost('evil.example')).data.url).toMatch(/^https:\/\/files\.example\.com\/app\/uploads\//)
    } finally {
      // `settings` is shared with the server, so a base left behind could change the addresses
      // that other tests expect.
      delete settings.publicBase
    }
  })

  it('needs a signed-in account', async () => {
    expect(await upload(PNG, 'x.png', null)).toMatchObject({ code: 401, data: null })
    expect(await upload(PNG, 'x.png', 'not-a-token')).toMatchObject({ code: 401, data: null })
  })

  // The UUID path fits the pattern of a stored picture but has no file behind it. The others do
  // not fit the pattern; fetch already resolves the plain `..` before sending.
  it.each(['/uploads/../package.json', '/uploads/%2e%2e%2fpackage.json', '/uploads/00000000-0000-0000-0000-000000000000.png', '/uploads/x.svg'])(
    'serves nothing else under /uploads: %s',
    async (path) => {
      const r = await fetch(base + path)
      expect(r.status).toBe(404)
    },
  )
})

describe('multipart bodies', () => {
  // Sends a body written by hand, since FormData would produce only well-formed ones. The string
  // goes out as UTF-8, so this helper suits plain text but not picture bytes.
  async function rawUpload(type: string, body: string) {
    const r = await fetch(base + '/prod-api/customer/upload/add', { method: 'POST', headers: { Authorization: 'Bearer ' + token, 'Content-Type': type }, body })
    return r.json()
  }
  // Latin-1 maps each byte to one character and back, so the picture survives being placed in a
  // string. The body must be encoded as Latin-1 again when sent; UTF-8 would turn 0x89 into two
  // bytes and break the signature.
  const png = PNG.toString('latin1')

  it.each(['multipart/form-data; boundary=XyZ', 'multipart/form-data; boundary="XyZ"'])('reads fields and files with the boundary %s', async (type) => {
    const body = `--XyZ\r\nContent-Disposition: form-data; name="user"\r\n\r\ntest\r\n--XyZ\r\nContent-Disposition: form-data; name="file"; filename="a b.png"\r\nContent-Type: image/png\r\n\r\n${png}\r\n--XyZ--\r\n`
    const r = await fetch(base + '/prod-api/customer/upload/add', { method: 'POST', headers: { Authorization: 'Bearer ' + token, 'Content-Type': type }, body: Buffer.from(body, 'latin1') })
    expect(await r.json()).toMatchObject({ code: 200, data: { fileName: 'a b.png' } })
  })

  // The first two make the busboy constructor throw. The third starts a file and then ends early,
  // which raises a parse error, so the bytes already received are dropped.
  it.each([
    ['a JSON type', 'application/json', '--XyZ--'],
    ['no boundary', 'multipart/form-data', '--XyZ--'],
    ['a body that never closes', 'multipart/form-data; boundary=XyZ', '--XyZ\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\n\r\nAB'],
  ])('refuses %s with the no-picture message', async (_what, type, body) => {
    expect(await rawUpload(type, body)).toEqual({ code: 500, msg: '请选择要上传的图片', data: null })
  })
})

describe('banner detail', () => {
  // No Authorization header is sent, because the route is registered among the open ones.
  it.each([1, 2, 3])('answers the rich text of demo banner %i, also to a visitor', async (bannerId) => {
    const r = await (await fetch(`${base}/prod-api/customer/banner/getBannerDetail?bannerId=${bannerId}`)).json()
    expect(r.code).toBe(200)
    expect(r.data.bannerId).toBe(bannerId)
    expect(r.data.content).toMatch(/^<h3/)
  })

  // The id is looked up as trimmed text, so an empty or non-numeric value is simply a key without
  // a banner.
  it.each(['99', '', 'abc'])('refuses the unknown banner %j', async (id) => {
    const r = await (await fetch(`${base}/prod-api/customer/banner/getBannerDetail?bannerId=${id}`)).json()
    expect(r).toEqual({ code: 500, msg: '轮播图不存在', data: null })
  })
})

describe('hosted pages', () => {
  it.each([
    ['用户手册.html', '<title>用户手册</title>'],
    ['隐私政策.html', '<title>隐私政策</title>'],
  ])('serves %s at the root of the host', async (name, title) => {
    const r = await fetch(`${base}/${encodeURIComponent(name)}`)
    expect(r.status).toBe(200)
    expect(r.headers.get('content-type')).toBe('text/html; charset=utf-8')
    const html = await r.text()
    expect(html).toContain(title)
    expect(html).not.toContain('<script')
  })

  it('serves them only at the root', async () => {
    // Under `/prod-api` an unknown path is reported as code 404 inside a JSON body, while
    // elsewhere on the host it is the HTTP status itself.
    expect((await (await fetch(`${base}/prod-api/${encodeURIComponent('用户手册.html')}`)).json()).code).toBe(404)
    expect((await fetch(`${base}/x/${encodeURIComponent('隐私政策.html')}`)).status).toBe(404)
  })
})
