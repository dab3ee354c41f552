// Test hooks of the ratings and invoices family, registered only when the
// stand-in runs with test hooks on.
import { randomBytes } from 'node:crypto'
import { intercept, onRaw } from '../app'
import { route, ok, fail, matchRoute, type Ctx } from '../http'
import { settings, table, nextId } from '../db'
import type { CustomerAuth } from '../../src/types/records'
import { decideInvoice } from './invoices'
import { invoices } from '../seed/reviews'

if (settings.testHooks) {
  /** The platform issues (issue: true, the default) or refuses a pending invoice, named by its id or its order. */
  route(
    'POST',
    '/__test/invoice/decide',
    (ctx) => {
      const id =
        ctx.body.invoiceId !== undefined
          ? Number(ctx.body.invoiceId)
          : invoices().find((i) => i.orderId === Number(ctx.body.orderId) && i.authStatus === 1)?.invoiceId
      const inv = id === undefined ? null : decideInvoice(id, ctx.body.issue !== false)
      return inv ? ok({ invoiceId: inv.invoiceId, authStatus: inv.authStatus }) : fail('no pending invoice with that id')
    },
    { auth: false },
  )

  // Until the upload family and the certification reads are in the build,
  // tests of this family get small stand-ins of both; once the real
  // operations exist these step aside.
  const stored = new Map<string, { type: string; bytes: Buffer }>()

  function send(ctx: Ctx, body: unknown): 'handled' {
    ctx.res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' })
    ctx.res.end(JSON.stringify(body))
    return 'handled'
  }

  /** The part named "file" of a multipart body. */
  function filePart(ctx: Ctx): { type: string; bytes: Buffer } | null {
    const m = /boundary=(?:"([^"]+)"|([^;]+))/.exec(String(ctx.req.headers['content-type'] ?? ''))
    if (!m) return null
    const boundary = Buffer.from('--' + (m[1] ?? m[2]).trim())
    const raw = ctx.raw
    let at = raw.indexOf(boundary)
    while (at >= 0) {
      const start = at + boundary.length + 2
      const next = raw.indexOf(boundary, start)
      if (next < 0) break
      const headEnd = raw.indexOf('\r\n\r\n', start)
      if (headEnd > 0 && headEnd < next) {
        const head = raw.subarray(start, headEnd).toString('utf8')
        if (/name="file"/.test(head)) {
          const type = /content-type:\s*([^\r\n]+)/i.exec(head)?.[1]?.trim() ?? 'application/octet-stream'
          return { type, bytes: raw.subarray(headEnd + 4, next - 2) }
        }
      }
      at = next
    }
    return null
  }

  intercept((ctx) => {
    if (matchRoute(ctx.method, ctx.path)) return 'pass'
    if (ctx.method === 'POST' && ctx.path === '/customer/upload/add') {
      if (!ctx.user) return send(ctx, fail('认证失败，无法访问系统资源', 401))
      if (settings.uploadFail) return send(ctx, fail('上传失败'))
      const part = filePart(ctx)
      if (!part || !part.bytes.length) return send(ctx, fail('未收到文件'))
      const key = randomBytes(12).toString('hex')
      stored.set(key, part)
      const ossId = String(nextId('reviews.testOss', 90000))
      const url = `/__test-oss/${key}`
      table<{ ossId: string; url: string }>('oss').push({ ossId, url })
      return send(ctx, ok({ ossId, url, fileName: 'upload' }, '上传成功'))
    }
    if (ctx.method === 'GET' && ctx.path === '/customer/auth/getDetail') {
      if (!ctx.user) return send(ctx, fail('认证失败，无法访问系统资源', 401))
      const rec = table<CustomerAuth>('customerAuth').find((a) => Number(a.authId) === Number(ctx.user!.authId))
      return send(ctx, rec ? ok(rec) : fail('认证信息不存在'))
    }
    return 'pass'
  })

  onRaw((_req, res, url) => {
    const m = /^\/__test-oss\/([0-9a-f]{24})$/.exec(url.pathname)
    if (!m) return false
    const f = stored.get(m[1])
    if (!f) return false
    res.writeHead(200, { 'Content-Type': /^image\/[a-z0-9.+-]+$/i.test(f.type) && !/svg/i.test(f.type) ? f.type : 'application/octet-stream' })
    res.end(f.bytes)
    return true
  })
}
