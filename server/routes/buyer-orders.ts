// The buyer's purchase-order details and transport items: list, details,
// confirmation of receipt, and the hosted track map with its positions.
// The acting account is always the bearer token's; a buyer sees only their own.
import type { ServerResponse } from 'node:http'
import { route, ok, fail, paged, RawAnswer, type Ctx } from '../http'
import { table } from '../db'
import { onRaw } from '../app'
import { orders } from './orders'
import { orderItems, trackPoints, type SeedItem } from '../seed/orders'
import type { ProductOrder } from '../../src/types/records'

/**
 * Registers its routes and the raw page handler as the module loads, so importing it is enough to
 * make them available. Handlers find a record by id and by the signed-in user together, and ids
 * are compared as text because they arrive as numbers from the store and as strings from paths; an
 * empty or missing id matches nothing. Confirming a receipt writes the new states straight onto
 * the stored waybill and order. The map page is served without sign-in and then fetches its
 * positions from the track route, which checks the token's user itself.
 */
const sameId = (a: unknown, b: unknown) => a !== undefined && a !== null && String(a) !== '' && String(a) === String(b)

/**
 * Newest first by the text of `createTime`, which follows time as long as all values share one
 * fixed-width format. Rows without a time count as '' and go last; equal times fall back to the
 * higher `itemId`, which keeps pages stable.
 */
function byNewest(a: SeedItem, b: SeedItem): number {
  return String(b.createTime ?? '').localeCompare(String(a.createTime ?? '')) || Number(b.itemId) - Number(a.itemId)
}

/** The seller's record for an order that carries none of its own. */
function sellerOf(order: ProductOrder): ProductOrder['businessAuthVo'] {
  if (order.businessAuthVo) return order.businessAuthVo
  // An order's `businessId` is the seller's account, so it is matched with `userId` and not with
  // `authId`. Three fields are copied, which keeps the rest of the seller's record out of the
  // answer; with no match the result is null.
  const s = table<{ userId: number; authId: number; company: string; companyPhotoUrl: string }>('businessAuth').find((b) => sameId(b.userId, order.businessId))
  return s ? { authId: s.authId, company: s.company, companyPhotoUrl: s.companyPhotoUrl } : null
}

route('GET', '/customer/order/getInfo/:id', (ctx) => {
  const me = ctx.user!.userId
  // Id and owner are tested together, so another buyer's order gets the same answer as one that
  // does not exist.
  const order = orders().find((o) => sameId(o.orderId, ctx.params.id) && sameId(o.customerId, me))
  if (!order) return fail('订单不存在')
  // The spread makes a new object, so the seller filled in here is not written onto the stored
  // order.
  return ok({ ...order, businessAuthVo: sellerOf(order) }, '查询成功')
})

route('GET', '/customer/orderItem/list', (ctx) => {
  const me = ctx.user!.userId
  const status = ctx.query.orderItemStatus ?? ''
  // The filters build a new array, which lets `sort` work in place without reordering the stored
  // list. An empty or absent status keeps every state; otherwise '2' matches a state held as 2 or
  // as '2'.
  const rows = orderItems()
    .filter((it) => sameId(it.customerId, me))
    .filter((it) => status === '' || Number(it.orderItemStatus) === Number(status))
    .sort(byNewest)
  return paged(rows, ctx.query)
})

route('GET', '/customer/orderItem/getInfo/:itemId', (ctx) => {
  const me = ctx.user!.userId
  const item = orderItems().find((it) => sameId(it.itemId, ctx.params.itemId) && sameId(it.customerId, me))
  if (!item) return fail('运单不存在')
  // The order may be missing; the waybill is then still answered, with `orderVo` null. Otherwise a
  // short selection of the order's fields goes out, not the whole record.
  const parent = orders().find((o) => sameId(o.orderId, item.orderId))
  const orderVo = parent
    ? { orderId: parent.orderId, outTradeNo: parent.outTradeNo, productName: parent.productName, businessCompany: parent.businessCompany, startAddress: parent.startAddress, payTime: parent.payTime }
    : null
  return ok({ ...item, orderVo }, '查询成功')
})

route('POST', '/customer/orderItem/confirmReceipt', (ctx) => {
  const me = ctx.user!.userId
  const item = orderItems().find((it) => sameId(it.itemId, ctx.body.itemId) && sameId(it.customerId, me))
  if (!item) return fail('运单不存在')
  // State 3 is the one state that can be received. A repeated call finds 4 and is refused, so the
  // step below runs once per waybill.
  if (Number(item.orderItemStatus) !== 3) return fail('当前运单状态不能确认收货')
  item.orderItemStatus = 4
  // The order waits for the buyer's rating once every trip under it has been received.
  const parent = orders().find((o) => sameId(o.orderId, item.orderId))
  // An order in any other state is left as it is, so a later receipt cannot pull it back from a
  // further state.
  if (parent && parent.orderStatus === 'waitReceive') {
    const trips = orderItems().filter((it) => sameId(it.orderId, parent.orderId))
    // This waybill was set to 4 before the check and counts here. With two trips at 4 and 3 the
    // order stays; once both are at 4 it moves on.
    if (trips.every((it) => Number(it.orderItemStatus) >= 4)) parent.orderStatus = 'waitComment'
  }
  return ok(null, '确认收货成功')
})

// ---------------------------------------------------------------- track positions for the hosted map

// The map page runs in a sandboxed frame (an opaque origin), so its call is
// cross-origin: it is answered for any origin, with the token as a header and
// never as a cookie.
function allowFrame(res: ServerResponse): void {
  res.setHeader('Access-Control-Allow-Origin', '*')
  res.setHeader('Access-Control-Allow-Methods', 'GET, OPTIONS')
  // Browsers ask permission before sending an Authorization header to another origin; without it
  // in this list they would not send the track request at all.
  res.setHeader('Access-Control-Allow-Headers', 'Authorization, Content-Type')
  res.setHeader('Access-Control-Max-Age', '600')
}

// The browser's preliminary request carries no token, so this route must answer without sign-in.
// The 204 has no body; the headers are the answer.
route('OPTIONS', '/map/track/:itemId', (ctx) => {
  allowFrame(ctx.res)
  return new RawAnswer(204, 'text/plain; charset=utf-8', '')
}, { auth: false })

/** The buyer of the item, its driver, or the seller of its order may see the track. */
function mayTrack(ctx: Ctx, item: SeedItem): boolean {
  // The customer and the driver stand on the waybill itself, while the seller is known through its
  // order. If that order is missing, the seller check comes out false.
  const me = ctx.user?.userId
  if (sameId(item.customerId, me) || sameId(item.driverId, me)) return true
  const parent = orders().find((o) => sameId(o.orderId, item.orderId))
  return !!parent && sameId(parent.businessId, me)
}

route('GET', '/map/track/:itemId', (ctx) => {
  // Set before any refusal, because the browser hides a response without these headers from the
  // page's script, error answers included.
  allowFrame(ctx.res)
  // Sign-in is switched off for this route so that the headers above reach every answer; this
  // check takes its place.
  if (!ctx.user) return fail('认证失败，无法访问系统资源', 401)
  const item = orderItems().find((it) => sameId(it.itemId, ctx.params.itemId))
  // A waybill that exists but is not the caller's gets the same answer as an unknown one, so ids
  // cannot be probed.
  if (!item || !mayTrack(ctx, item)) return fail('运单不存在')
  const points = trackPoints()
    .filter((p) => sameId(p.itemId, item.itemId))
    .map(({ lng, lat, time }) => ({ lng, lat, time }))
  return ok({ itemId: item.itemId, orderItemStatus: item.orderItemStatus, points }, '查询成功')
}, { auth: false })

// The hosted map page. It is static: the token in its address is read by the
// page's own script and sent as a header, never written into the page, and the
// server does not log the address.
const MAP_HTML = `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="referrer" content="no-referrer">
<title>地图轨迹</title>
<style>
  html, body { margin: 0; height: 100%; font-family: -apple-system, 'PingFang SC', 'Microsoft YaHei', 'WenQuanYi Zen Hei', 'Noto Sans CJK SC', sans-serif; background: #eef2f6; }
  #map { display: block; width: 100%; height: 100%; }
  #status { position: absolute; left: 12px; top: 12px; padding: 6px 10px; border-radius: 6px; background: rgba(255,255,255,.92); color: #333; font-size: 13px; box-shadow: 0 1px 4px rgba(0,0,0,.12); }
</style>
</head>
<body>
<div id="status" role="status">轨迹加载中...</div>
<svg id="map" viewBox="0 0 1000 1000" preserveAspectRatio="xMidYMid meet" xmlns="http://www.w3.org/2000/svg">
  <defs><pattern id="grid" width="50" height="50" patternUnits="userSpaceOnUse"><path d="M50 0 L0 0 0 50" fill="none" stroke="#dde3ea" stroke-width="1"/></pattern></defs>
  <rect width="1000" height="1000" fill="url(#grid)"/>
  <g id="track"></g>
</svg>
<script>
(function () {
  var status = document.getElementById('status');
  var layer = document.getElementById('track');
  var NS = 'http://www.w3.org/2000/svg';
  function say(t) { status.textContent = t; }
  function el(name, attrs) {
    var e = document.createElementNS(NS, name);
    for (var k in attrs) e.setAttribute(k, String(attrs[k]));
    layer.appendChild(e);
    return e;
  }
  // The app sends its query as one encoded text: decode it, then read it.
  var raw = location.search.replace(/^\\?/, '');
  var text = '';
  try { text = decodeURIComponent(raw); } catch (e) { text = ''; }
  var q = new URLSearchParams(text);
  var token = q.get('token') || '';
  var itemId = q.get('itemId') || '';
  // Keep the token out of the frame's history once it has been read.
  try { history.replaceState(null, '', location.pathname); } catch (e) { /* not allowed in a sandbox */ }
  function draw(points) {
    var ok = points.filter(function (p) { return p && isFinite(p.lng) && isFinite(p.lat); });
    layer.setAttribute('data-points', String(ok.length));
    if (!ok.length) { say('暂无轨迹'); return; }
    var minX = Infinity, maxX = -Infinity, minY = Infinity, maxY = -Infinity;
    var k = Math.cos((ok[0].lat * Math.PI) / 180);
    var xy = ok.map(function (p) {
      var x = p.lng * k, y = -p.lat;
      minX = Math.min(minX, x); maxX = Math.max(maxX, x); minY = Math.min(minY, y); maxY = Math.max(maxY, y);
      return [x, y];
    });
    var span = Math.max(maxX - minX, maxY - minY) || 1;
    var scale = 860 / span;
    var ox = (1000 - (maxX - minX) * scale) / 2, oy = (1000 - (maxY - minY) * scale) / 2;
    var pts = xy.map(function (p) { return [ox + (p[0] - minX) * scale, oy + (p[1] - minY) * scale]; });
    el('polyline', { points: pts.map(function (p) { return p[0].toFixed(1) + ',' + p[1].toFixed(1); }).join(' '), fill: 'none', stroke: '#189af7', 'stroke-width': 8, 'stroke-linejoin': 'round', 'stroke-linecap': 'round' });
    var a = pts[0], b = pts[pts.length - 1];
    el('circle', { cx: a[0].toFixed(1), cy: a[1].toFixed(1), r: 14, fill: '#2bc700', stroke: '#fff', 'stroke-width': 4 });
    el('circle', { cx: b[0].toFixed(1), cy: b[1].toFixed(1), r: 14, fill: '#e76000', stroke: '#fff', 'stroke-width': 4 });
    say('共' + ok.length + '个轨迹点');
  }
  if (!itemId) { say('轨迹加载失败'); return; }
  fetch('/prod-api/map/track/' + encodeURIComponent(itemId), { headers: { Authorization: 'Bearer ' + token }, cache: 'no-store', referrerPolicy: 'no-referrer' })
    .then(function (r) { return r.json(); })
    .then(function (body) {
      if (!body || body.code !== 200 || !body.data || !Array.isArray(body.data.points)) { say('轨迹加载失败'); return; }
      draw(body.data.points);
    })
    .catch(function () { say('轨迹加载失败'); });
})();
</script>
</body>
</html>
`

// Returning false leaves the request to the rest of the server; returning true says that it has
// been answered here. Any method but GET and HEAD gets a 405 that names the two allowed.
onRaw((req, res, url) => {
  if (url.pathname !== '/map.html') return false
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.writeHead(405, { Allow: 'GET, HEAD' })
    res.end()
    return true
  }
  // The policy starts from nothing and opens what the page needs: its inline script and style, and
  // the fetch of positions from its own host. A script or style moved to a separate file would be
  // blocked until the policy allows it. 'no-store' and 'no-referrer' matter because the page's
  // address carries the token.
  res.writeHead(200, {
    'Content-Type': 'text/html; charset=utf-8',
    'Cache-Control': 'no-store',
    'Referrer-Policy': 'no-referrer',
    'X-Content-Type-Options': 'nosniff',
    'Content-Security-Policy': "default-src 'none'; script-src 'unsafe-inline'; style-src 'unsafe-inline'; connect-src 'self'; img-src data:; base-uri 'none'; form-action 'none'",
  })
  // HEAD gets the same status and headers as GET, without the page.
  res.end(req.method === 'HEAD' ? undefined : MAP_HTML)
  return true
})
