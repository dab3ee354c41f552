// Operations every role shares: picture uploads (kept in a temporary folder and
// served back under /uploads/), the rich text behind a banner, and the
// service phone of the contact page.
import { randomUUID } from 'node:crypto'
import { mkdirSync, readFileSync, writeFileSync, existsSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { IncomingMessage } from 'node:http'
import busboy from 'busboy'
import { ok, fail, type Router } from '../http'
import { db, now, settings, type OssRecord } from '../db'
import { MAX_UPLOAD_BODY, MAX_UPLOAD_BYTES, UPLOAD_QUOTA_BYTES, UPLOAD_QUOTA_FILES } from '../limits'

export const UPLOAD_DIR = join(tmpdir(), 'trelvasco-uploads')
export { MAX_UPLOAD_BYTES }

/** Keeps the bytes in `dir` under a random name with the extension; the stored name, or null when the disk refused. */
export function keepFile(dir: string, ext: string, data: Buffer, label: string): string | null {
  const name = `${randomUUID()}.${ext}`
  try {
    mkdirSync(dir, { recursive: true })
    writeFileSync(join(dir, name), data)
    return name
  } catch (e) {
    console.error(`[${label}] could not keep the file`, e)
    return null
  }
}

/** The upload with this id, for operations that turn an ossId back into a picture address. */
export function findOss(ossId: unknown): OssRecord | undefined {
  return db.oss.get(Number(ossId))
}

// Pictures are recognised by their first bytes, never by the name or the
// declared type. SVG is not among them: it can carry scripts.
const PICTURES: Array<{ ext: string; type: string; test: (b: Buffer) => boolean }> = [
  { ext: 'jpg', type: 'image/jpeg', test: (b) => b.length > 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  { ext: 'png', type: 'image/png', test: (b) => b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) },
  { ext: 'gif', type: 'image/gif', test: (b) => /^GIF8[79]a$/.test(b.subarray(0, 6).toString('latin1')) },
  { ext: 'webp', type: 'image/webp', test: (b) => b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP' },
]
const TYPE_OF_EXT = Object.fromEntries(PICTURES.map((p) => [p.ext, p.type]))

/** A file name fit to be echoed back: its last segment, no control characters, not too long. */
function displayName(raw: string | undefined): string {
  // eslint-disable-next-line no-control-regex
  const last = (raw ?? '').split(/[\\/]/).pop()!.replace(/[\u0000-\u001f\u007f]/g, '').trim()
  return last.slice(0, 100) || 'image'
}

const LOOPBACK = /^(localhost|127\.0\.0\.1|\[::1\])(:\d{1,5})?$/

/**
 * Where answered file addresses point: the configured public base (the
 * `PUBLIC_BASE` setting, e.g. "https://files.example.com"), else the loopback
 * host the request came to, as on a developer's own machine. A request's Host
 * header never names another host in an answer: without a base such a
 * request gets a path without a host.
 */
export function publicOrigin(req: IncomingMessage): string {
  const base = typeof settings.publicBase === 'string' ? settings.publicBase.replace(/\/+$/, '') : ''
  if (base) return base
  const host = String(req.headers.host ?? '')
  return LOOPBACK.test(host) ? `http://${host}` : ''
}

const FORM_SLACK = 1024 * 1024
/** Bytes and files of uploads still being read, per account and store, so parallel uploads cannot overrun a quota. */
const reading = new Map<string, { bytes: number; files: number }>()

export interface Quota {
  files: number
  bytes: number
}

/**
 * Reserves room for an upload before its body is read: the declared length,
 * or the whole body cap when none is declared. Answers the release to call
 * once the upload is kept or refused, or null when the account's kept files
 * and the uploads it is sending already fill the quota.
 */
export function reserveUpload(key: string, kept: Quota, req: IncomingMessage, bodyLimit: number, quota: Quota): (() => void) | null {
  const declared = Number(req.headers['content-length'])
  const size = Number.isSafeInteger(declared) && declared >= 0 ? Math.min(declared, bodyLimit) : bodyLimit
  const now = reading.get(key) ?? { bytes: 0, files: 0 }
  // A body carries its form around the file, so the last file may still fill the quota to the byte.
  if (kept.files + now.files >= quota.files || kept.bytes + now.bytes + size > quota.bytes + FORM_SLACK) return null
  now.bytes += size
  now.files += 1
  reading.set(key, now)
  let released = false
  return () => {
    if (released) return
    released = true
    now.bytes -= size
    now.files -= 1
    if (now.files === 0) reading.delete(key)
  }
}

export type Received = { kind: 'file'; fileName: string; data: Buffer; fields: Record<string, string> } | { kind: 'none' } | { kind: 'tooBig'; code: number }

/**
 * Streams the form through busboy and keeps only the part "file", up to the
 * picture cap; past the body cap the rest is read and dropped.
 */
export function receiveUpload(req: IncomingMessage, fileLimit = MAX_UPLOAD_BYTES, bodyLimit = MAX_UPLOAD_BODY): Promise<Received> {
  return new Promise((resolve) => {
    let bb: busboy.Busboy
    const fields: Record<string, string> = {}
    try {
      bb = busboy({ headers: req.headers, defParamCharset: 'utf8', limits: { fileSize: fileLimit, files: 5, fields: 20, parts: 20, fieldSize: 64 * 1024 } })
    } catch {
      req.resume()
      req.on('end', () => resolve({ kind: 'none' }))
      return
    }
    let total = 0
    let over = false
    let got: { fileName: string; chunks: Buffer[]; truncated: boolean } | null = null
    let settled = false
    const done = (r: Received) => {
      if (!settled) {
        settled = true
        resolve(r)
      }
    }
    req.on('data', (c: Buffer) => {
      total += c.length
      if (total > bodyLimit && !over) {
        over = true
        req.unpipe(bb)
        req.resume()
        got = null
      }
    })
    req.on('end', () => {
      if (over) done({ kind: 'tooBig', code: 413 })
    })
    bb.on('file', (name, stream, info) => {
      stream.on('error', () => undefined)
      if (name !== 'file' || got) {
        stream.resume()
        return
      }
      const mine = { fileName: info.filename ?? '', chunks: [] as Buffer[], truncated: false }
      got = mine
      stream.on('data', (c: Buffer) => mine.chunks.push(c))
      stream.on('limit', () => {
        mine.truncated = true
        mine.chunks = []
      })
    })
    bb.on('field', (name, value) => {
      fields[name] = value
    })
    bb.on('error', () => {
      req.unpipe(bb)
      req.resume()
      done({ kind: 'none' })
    })
    bb.on('close', () => {
      if (over) return
      if (!got) return done({ kind: 'none' })
      if (got.truncated) return done({ kind: 'tooBig', code: 500 })
      done({ kind: 'file', fileName: got.fileName, data: Buffer.concat(got.chunks), fields })
    })
    req.pipe(bb)
  })
}

export function register(router: Router): void {
  router.post(
    '/customer/upload/add',
    async (ctx) => {
      // Over its quota an account's upload is refused before it is read; the
      // room it may take is held while it is read, so parallel uploads share one quota.
      const keptRows = db.oss.by('user', ctx.user.userId)
      const used = keptRows.reduce((n, o) => n + o.size, 0)
      const release = reserveUpload(`oss:${ctx.user.userId}`, { files: keptRows.length, bytes: used }, ctx.req, MAX_UPLOAD_BODY, { files: UPLOAD_QUOTA_FILES, bytes: UPLOAD_QUOTA_BYTES })
      if (!release) {
        ctx.res.setHeader('Connection', 'close')
        return fail('上传的图片已达上限')
      }
      let got: Received
      try {
        got = await receiveUpload(ctx.req)
      } finally {
        release()
      }
      if (got.kind === 'tooBig') return fail('图片不能超过10MB', got.code)
      if (got.kind === 'none' || got.data.length === 0) return fail('请选择要上传的图片')
      const kind = PICTURES.find((p) => p.test(got.data))
      if (!kind) return fail('只能上传JPG、PNG、GIF或WEBP格式的图片')
      // Others may have been kept while this one was read.
      const mine = db.oss.by('user', ctx.user.userId)
      if (mine.length >= UPLOAD_QUOTA_FILES || mine.reduce((n, o) => n + o.size, 0) + got.data.length > UPLOAD_QUOTA_BYTES) return fail('上传的图片已达上限')
      const storedName = keepFile(UPLOAD_DIR, kind.ext, got.data, 'upload')
      if (!storedName) return fail('图片保存失败，请重试')
      const record: OssRecord = {
        ossId: db.oss.nextId(900000),
        fileName: displayName(got.fileName),
        storedName,
        path: `/uploads/${storedName}`,
        size: got.data.length,
        contentType: kind.type,
        userId: ctx.user.userId,
        createTime: now(),
      }
      db.oss.insert(record)
      return ok({ ossId: String(record.ossId), url: publicOrigin(ctx.req) + record.path, fileName: record.fileName }, '上传成功')
    },
    { body: 'stream' },
  )

  router.raw((req, res, url) => {
    const m = /^\/uploads\/([0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12})\.(jpg|png|gif|webp)$/.exec(url.pathname)
    if (!m || (req.method !== 'GET' && req.method !== 'HEAD')) return false
    const file = join(UPLOAD_DIR, `${m[1]}.${m[2]}`)
    if (!existsSync(file)) return false
    res.writeHead(200, {
      'Content-Type': TYPE_OF_EXT[m[2]],
      'X-Content-Type-Options': 'nosniff',
      'Content-Security-Policy': "default-src 'none'",
      'Cache-Control': 'public, max-age=86400',
    })
    res.end(req.method === 'HEAD' ? undefined : readFileSync(file))
    return true
  })

  // Visitors without an account see the buyer home and its banners too.
  router.open.get('/customer/banner/getBannerDetail', (ctx) => {
    const detail = db.bannerDetail.get(String(ctx.query.bannerId ?? '').trim())
    if (!detail) return fail('轮播图不存在')
    return ok({ bannerId: detail.bannerId, content: detail.content }, '查询成功')
  })

  // The contact page is open to visitors too.
  router.open.get('/driver/config/phone', () => ok({ customerPhone: db.servicePhone.all[0]?.customerPhone ?? '' }, '查询成功'))
}
