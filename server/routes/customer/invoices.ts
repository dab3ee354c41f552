// Invoices of the buyer's purchase orders: the application (the order goes
// to isInvoice 2, the invoice starts pending), the list by state, one
// invoice, and the picture of an issued one, drawn here as an SVG.
import { ok, fail, paged, type Router } from '../../http'
import { db, newestFirst, type StoredInvoice } from '../../db'
import { apply, cannotApply, orderOf, type InvoiceFields } from '../../domain/invoices'
import { ownOrder } from '../../domain/orders'

/**
 * Takes a buyer's invoice from application to picture. An application is checked against the
 * order, then against the required fields, and only then handed to apply. The picture is not
 * stored: its address is built from pictureKey, and the raw route finds the invoice by that key
 * and draws it on each request. Both getInfo and the raw route treat authStatus 0 as issued, so
 * the two conditions have to change together.
 */
export function pictureUrl(inv: StoredInvoice): string {
  return `/invoice-img/${inv.pictureKey}.svg`
}

/**
 * An application must fill each of these. Other fields in the body are ignored.
 */
const FIELDS: Array<keyof InvoiceFields> = ['companyName', 'bank', 'companyAddress', 'mobile', 'account', 'creditCode']

/**
 * Null and undefined become empty text. All characters are replaced in one pass, so the ampersand
 * of a fresh entity is not escaped a second time.
 */
function esc(s: unknown): string {
  return String(s ?? '').replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!)
}

/**
 * The order may be absent, so its values fall back to empty text. The number is padded to eight
 * digits, so invoice 33001 shows as 00033001.
 */
function drawInvoice(inv: StoredInvoice): string {
  const o = orderOf(inv)
  // Puts a label and its value on one baseline and escapes both, so callers pass raw values.
  const line = (y: number, label: string, value: unknown) =>
    `<text x="48" y="${y}" font-size="20" fill="#8a5a2b">${esc(label)}</text><text x="210" y="${y}" font-size="20" fill="#222">${esc(value)}</text>`
  return `<svg xmlns="http://www.w3.org/2000/svg" width="800" height="1000" viewBox="0 0 800 1000" font-family="'Noto Sans CJK SC','WenQuanYi Zen Hei',sans-serif">
<rect width="800" height="1000" fill="#fffdf7"/>
<rect x="20" y="20" width="760" height="960" fill="none" stroke="#b5793f" stroke-width="3"/>
<text x="400" y="100" font-size="40" text-anchor="middle" fill="#b5793f" font-weight="bold">电子发票（增值税专用发票）</text>
<line x1="200" y1="122" x2="600" y2="122" stroke="#b5793f" stroke-width="2"/>
${line(180, '发票号码', String(inv.invoiceId).padStart(8, '0'))}
${line(220, '开票日期', inv.issueTime ?? inv.createTime)}
<text x="48" y="290" font-size="22" fill="#b5793f" font-weight="bold">购买方</text>
${line(330, '名称', inv.companyName)}
${line(370, '信用代码', inv.creditCode)}
${line(410, '地址电话', `${inv.companyAddress} ${inv.mobile}`)}
${line(450, '开户行及账号', `${inv.bank} ${inv.account}`)}
<text x="48" y="520" font-size="22" fill="#b5793f" font-weight="bold">销售方</text>
${line(560, '名称', o?.businessCompany ?? '')}
<text x="48" y="630" font-size="22" fill="#b5793f" font-weight="bold">货物或应税劳务</text>
${line(670, '品名', o?.productName ?? '')}
${line(710, '数量', `${o?.amount ?? ''}吨`)}
${line(750, '采购编号', o?.outTradeNo ?? '')}
<line x1="48" y1="790" x2="752" y2="790" stroke="#b5793f" stroke-width="1"/>
${line(840, '价税合计', `¥${Number(inv.money).toFixed(2)}`)}
<circle cx="620" cy="880" r="70" fill="none" stroke="#d9302c" stroke-width="4" opacity="0.85"/>
<text x="620" y="875" font-size="18" text-anchor="middle" fill="#d9302c">${esc(o?.businessCompany ?? '')}</text>
<text x="620" y="905" font-size="16" text-anchor="middle" fill="#d9302c">发票专用章</text>
</svg>`
}

export function register(router: Router): void {
  router.get('/customer/invoice/list', (ctx) => {
    // The empty filter must be tested before the conversion: Number('') is 0 and would select the
    // issued invoices instead of all. Text that is no number becomes NaN and matches nothing.
    const state = ctx.query.authStatus ?? ''
    const rows = db.invoice
      .by('customer', ctx.user.userId)
      .filter((i) => state === '' || i.authStatus === Number(state))
      .sort(newestFirst((i) => i.invoiceId))
      .map((i) => ({
        invoiceId: i.invoiceId,
        authStatus: i.authStatus,
        money: i.money,
        businessCoverUrl: i.businessCoverUrl,
        createTime: i.createTime,
        productOrderVo: orderOf(i) ?? null,
      }))
    return paged(rows, ctx.query)
  })

  router.get('/customer/invoice/getInfo/:invoiceId', (ctx) => {
    const inv = db.invoice.get(ctx.params.invoiceId)
    // An unknown invoice and one of another buyer get the same answer.
    if (!inv || inv.customerId !== ctx.user.userId) return fail('发票不存在')
    // The key is taken out of the record and reaches the buyer only inside invoiceUrl, once the
    // invoice is issued.
    const { pictureKey: _key, ...rest } = inv
    return ok({ ...rest, invoiceUrl: inv.authStatus === 0 ? pictureUrl(inv) : '' })
  })

  router.post('/customer/invoice/submitInvoice', (ctx) => {
    const order = ownOrder(ctx.user.userId, String(ctx.body.orderId ?? ''))
    if (!order) return fail('订单不存在')
    const refusal = cannotApply(order)
    if (refusal) return fail(refusal)
    const got: Partial<InvoiceFields> = {}
    // After the loop each name in FIELDS has a non-empty text of at most 200 characters, which the
    // cast below relies on.
    for (const f of FIELDS) {
      const v = ctx.body[f]
      if (typeof v !== 'string' || v === '' || v.length > 200) return fail('开票信息不完整')
      got[f] = v
    }
    const inv = apply(order, ctx.user.userId, got as InvoiceFields)
    // apply returns either the new invoice or a refusal text, so the type tells success from
    // failure.
    return typeof inv === 'string' ? fail(inv) : ok(null, '申请已提交，请等待审核')
  })

  // Returns false for a path that is no invoice picture, and true once it has written an answer,
  // be it the picture or a 404.
  router.raw((_req, res, url) => {
    const m = /^\/invoice-img\/([0-9a-f]{24})\.svg$/.exec(url.pathname)
    if (!m) return false
    // An invoice that is not issued is treated like an unknown key.
    const inv = db.invoice.by('picture', m[1]).find((i) => i.authStatus === 0)
    if (!inv) {
      res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' })
      res.end('not found')
      return true
    }
    res.writeHead(200, { 'Content-Type': 'image/svg+xml; charset=utf-8', 'Cache-Control': 'private, no-store' })
    res.end(drawInvoice(inv))
    return true
  })
}
