// Operations every role shares: picture uploads (kept in a temporary folder and
// served back under /uploads/), the rich text behind a banner, and the two
// hosted pages at the root of the host (user manual and privacy policy).
import { randomUUID } from 'node:crypto'
import { mkdirSync, readFileSync, writeFileSync, existsSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { IncomingMessage } from 'node:http'
import { onRaw, MAX_UPLOAD_BYTES } from '../app'
import { route, ok, fail } from '../http'
import { table, nextId, now } from '../db'
import { bannerDetails } from '../seed/common'

// ---------------------------------------------------------------- uploads

export const UPLOAD_DIR = join(tmpdir(), 'trelvasco-uploads')
export { MAX_UPLOAD_BYTES }

export interface OssRecord {
  ossId: number
  /** The name the phone gave the file; shown only, never used for the path. */
  fileName: string
  /** The stored name: a random id and the extension of the detected picture type. */
  storedName: string
  /** Path of the stored picture on this host. */
  path: string
  size: number
  contentType: string
  userId: number
  createTime: string
}

export function ossRecords(): OssRecord[] {
  return table<OssRecord>('oss')
}

/** The upload with this id, for operations that turn an ossId back into a picture address. */
export function findOss(ossId: unknown): OssRecord | undefined {
  return ossRecords().find((o) => o.ossId === Number(ossId))
}

export interface FormPart {
  name: string
  fileName?: string
  contentType?: string
  data: Buffer
}

// Browsers send parameter values quoted and percent-encode a quote inside
// them; a backslash is an ordinary character (Windows paths).
function headerParam(header: string, key: string): string | undefined {
  const m = new RegExp(`(?:^|;)\\s*${key}="([^"]*)"`, 'i').exec(header) ?? new RegExp(`(?:^|;)\\s*${key}=([^;\\s]+)`, 'i').exec(header)
  return m ? m[1] : undefined
}

/** Splits a multipart/form-data body into its parts; null when it is not one. */
export function parseMultipart(body: Buffer, contentType: string): FormPart[] | null {
  const boundary = headerParam(contentType, 'boundary')
  if (!/^multipart\/form-data/i.test(contentType.trim()) || !boundary || boundary.length > 200) return null
  const opener = Buffer.from('--' + boundary)
  const between = Buffer.from('\r\n--' + boundary)
  let pos = body.indexOf(opener)
  if (pos < 0) return null
  pos += opener.length
  const parts: FormPart[] = []
  for (;;) {
    const after = body.subarray(pos, pos + 2).toString('latin1')
    if (after === '--') return parts
    if (after !== '\r\n' || parts.length >= 20) return null
    pos += 2
    const headEnd = body.indexOf('\r\n\r\n', pos)
    if (headEnd < 0) return null
    const headers: Record<string, string> = {}
    for (const line of body.subarray(pos, headEnd).toString('utf8').split('\r\n')) {
      const colon = line.indexOf(':')
      if (colon > 0) headers[line.slice(0, colon).trim().toLowerCase()] = line.slice(colon + 1).trim()
    }
    const next = body.indexOf(between, headEnd + 4)
    if (next < 0) return null
    const disposition = headers['content-disposition'] ?? ''
    const name = headerParam(disposition, 'name')
    if (name !== undefined) {
      parts.push({ name, fileName: headerParam(disposition, 'filename'), contentType: headers['content-type'], data: body.subarray(headEnd + 4, next) })
    }
    pos = next + between.length
  }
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

function hostOrigin(req: IncomingMessage): string {
  const host = String(req.headers.host ?? '')
  // Only a plain host[:port]; anything else gets a path without a host.
  return /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/.test(host) ? `http://${host}` : ''
}

route('POST', '/customer/upload/add', (ctx) => {
  const parts = parseMultipart(ctx.raw, String(ctx.req.headers['content-type'] ?? ''))
  const file = parts?.find((p) => p.name === 'file' && p.fileName !== undefined)
  if (!file || file.data.length === 0) return fail('请选择要上传的图片')
  if (file.data.length > MAX_UPLOAD_BYTES) return fail('图片不能超过10MB')
  const kind = PICTURES.find((p) => p.test(file.data))
  if (!kind) return fail('只能上传JPG、PNG、GIF或WEBP格式的图片')
  const storedName = `${randomUUID()}.${kind.ext}`
  try {
    mkdirSync(UPLOAD_DIR, { recursive: true })
    writeFileSync(join(UPLOAD_DIR, storedName), file.data)
  } catch (e) {
    console.error('[upload] could not keep the file', e)
    return fail('图片保存失败，请重试')
  }
  const record: OssRecord = {
    ossId: nextId('ossId', 900000),
    fileName: displayName(file.fileName),
    storedName,
    path: `/uploads/${storedName}`,
    size: file.data.length,
    contentType: kind.type,
    userId: ctx.user!.userId,
    createTime: now(),
  }
  ossRecords().push(record)
  return ok({ ossId: String(record.ossId), url: hostOrigin(ctx.req) + record.path, fileName: record.fileName }, '上传成功')
})

onRaw((req, res, url) => {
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

// ---------------------------------------------------------------- banner detail

// Visitors without an account see the buyer home and its banners too.
route('GET', '/customer/banner/getBannerDetail', (ctx) => {
  const detail = bannerDetails().find((d) => String(d.bannerId) === String(ctx.query.bannerId ?? '').trim())
  if (!detail) return fail('轮播图不存在')
  return ok({ bannerId: detail.bannerId, content: detail.content }, '查询成功')
}, { auth: false })

// ---------------------------------------------------------------- hosted pages

function hostedPage(title: string, body: string): string {
  return `<!DOCTYPE html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>
body { margin: 0; padding: 16px 18px 32px; font-family: -apple-system, "PingFang SC", "Microsoft YaHei", sans-serif; font-size: 15px; line-height: 1.7; color: #333; background: #fff; }
h1 { font-size: 20px; text-align: center; margin: 8px 0 16px; }
h2 { font-size: 16px; margin: 20px 0 6px; }
p, li { margin: 4px 0; }
ul, ol { padding-left: 22px; }
.note { color: #999; font-size: 13px; text-align: center; }
</style>
</head>
<body>
<h1>${title}</h1>
${body}
</body>
</html>`
}

const MANUAL = hostedPage(
  '用户手册',
  `<p>欢迎使用Trelvasco。Trelvasco是一个大宗建材交易平台，买家、卖家和司机使用同一个应用，每个账号只能选择其中一种身份。</p>
<h2>一、登录与注册</h2>
<p>输入手机号，获取短信验证码后即可登录；未注册的手机号会自动注册。登录前请阅读并勾选《用户手册》和《隐私政策》。</p>
<h2>二、选择身份与认证</h2>
<ol>
<li>首次登录后请选择身份：买家、卖家或司机。</li>
<li>按页面提示填写资料并上传证件照片，可以先保存草稿，资料齐全后再提交。</li>
<li>提交后平台会进行审核，审核通过即可使用全部功能；审核未通过时可查看原因并修改后重新提交。</li>
</ol>
<h2>三、买家</h2>
<ul>
<li>在首页和热门矿场中查找卖家和建材，按地区、分类和规格筛选。</li>
<li>下单前系统会计算运费、服务费和税费，确认后使用账户余额支付，也可以先加入购物车一起结算。</li>
<li>在订单页面查看每一车的运输进度，收货后请及时确认收货并评价。</li>
<li>余额不足时可以通过银行转账充值，充值审核通过后到账。</li>
</ul>
<h2>四、卖家</h2>
<ul>
<li>在首页查看销售数据，通过发货功能为买家创建发货单。</li>
<li>在订单页面查看每一车的运输情况，在“我的”页面查看买家评价。</li>
</ul>
<h2>五、司机</h2>
<ul>
<li>在接单大厅查看可接的订单，可以手动接单，也可以开启自动接单。</li>
<li>到达装货地和卸货地后扫码进场，按提示记录皮重、毛重并上传磅单照片。</li>
<li>运输途中请保持应用开启，以便上报位置；遇到异常可在运单中上报。</li>
<li>运费结算后可在“我的”页面提现到银行卡。</li>
</ul>
<h2>六、联系我们</h2>
<p>使用中遇到问题，可以在应用的“我的”页面提交意见反馈或拨打客服电话。</p>
<p class="note">本手册内容如有更新，以应用内最新版本为准。</p>`,
)

const PRIVACY = hostedPage(
  '隐私政策',
  `<p>Trelvasco（以下简称“我们”）重视您的个人信息保护。本政策说明我们在您使用应用时如何收集、使用和保护您的信息。</p>
<h2>一、我们收集的信息</h2>
<ul>
<li>账号信息：手机号码，用于登录和身份识别。</li>
<li>认证资料：公司名称、联系人、营业执照、身份证、驾驶证、行驶证等照片，用于身份审核。</li>
<li>位置信息：司机运输期间的位置，用于向买家展示运输进度；买家的位置用于展示附近的建材和计算运费。</li>
<li>交易信息：订单、运单、充值、提现和评价记录。</li>
</ul>
<h2>二、设备权限</h2>
<p>相机权限用于拍摄和上传证件、磅单等照片；位置权限用于获取位置信息。使用前我们会先向您说明用途，您可以拒绝授权，但相关功能将无法使用。</p>
<h2>三、信息的使用</h2>
<p>我们只在提供交易、运输、结算和客服服务所必需的范围内使用您的信息，不会将其用于与服务无关的用途。</p>
<h2>四、信息的共享</h2>
<p>为完成交易，我们会向订单相关的买家、卖家和司机展示必要的信息，例如公司名称、联系电话和收货地址。除法律法规要求外，我们不会向其他第三方出售或提供您的个人信息。</p>
<h2>五、信息的存储与保护</h2>
<p>您的信息存储在中华人民共和国境内的服务器上，我们采取加密传输、访问控制等措施防止信息泄露、篡改或丢失。</p>
<h2>六、您的权利</h2>
<p>您可以在应用内查看和修改认证资料，也可以在设置页面注销账号。注销后我们将删除或匿名化处理您的个人信息，法律法规另有规定的除外。</p>
<h2>七、联系我们</h2>
<p>如对本政策有任何疑问，请通过应用内的意见反馈或客服电话与我们联系。</p>
<p class="note">本政策自发布之日起生效，更新后将在应用内公布。</p>`,
)

const HOSTED: Record<string, string> = { '/用户手册.html': MANUAL, '/隐私政策.html': PRIVACY }

onRaw((req, res, url) => {
  if (req.method !== 'GET' && req.method !== 'HEAD') return false
  let path: string
  try {
    path = decodeURIComponent(url.pathname)
  } catch {
    return false
  }
  const page = HOSTED[path]
  if (page === undefined) return false
  res.writeHead(200, {
    'Content-Type': 'text/html; charset=utf-8',
    'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'; img-src 'self' data:",
    'Cache-Control': 'no-cache',
  })
  res.end(req.method === 'HEAD' ? undefined : page)
  return true
})
