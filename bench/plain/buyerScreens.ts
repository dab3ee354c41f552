// The plain buyer page's two tapped screens, fetched while the page is idle
// once its list has answered (as the app fetches its own): a product's details
// (carousel, price of the first SKU, sold and supply, seller, three comments,
// the SKU's pairs and the sanitised description) and the order list with the
// same fields per order as the app's card.
import { h, type VNode } from 'vue'
import { Icon, Rate, Swipe, SwipeItem } from 'vant'
import 'vant/es/rate/style'
import { sanitizeHtml } from '../../src/utils/richText'
import { commentPhotos, commentStars } from '../../src/domain/review/comment'
import { mediaKind, parseTagsJson, splitUrls } from '../../src/domain/storefront/product'
import { orderStatusLabel } from '../../src/domain/order/records'
import { FREIGHT_NOTE, invoiceState, list0 } from '../../src/domain/order/orderTexts'
import { text, type Row } from './shared'

/**
 * There is no trailing semicolon, so a caller that adds declarations has to start them with one,
 * as the seller card does with ';display:flex'.
 */
const block = 'margin:10px 12px 0;padding:12px;background:#fff;border-radius:8px'

/**
 * Builds the whole screen from its arguments and keeps no state, so buyer.ts can call it on each
 * render. It expects total to be the server's count of all comments, not the length of the
 * comments passed in: three rows with a total of 27 show "评价（27+）". An empty product still draws,
 * because text() turns missing fields into empty strings.
 */
export function detailsScreen(p: Row, comments: Row[], total: number): VNode {
  // A missing or non-array list becomes an empty one, which leaves sku undefined below instead of
  // throwing.
  const skus = Array.isArray(p.productSkuList) ? (p.productSkuList as Row[]) : []
  // The first SKU decides the price. With SKUs [{ price: 320 }] and a product price of 300 the
  // line reads ￥320/吨; with no SKU it reads ￥300/吨. The choice depends on whether the SKU exists,
  // not on whether it has a price.
  const sku = skus[0]
  // Each parsed pair becomes one row under 商品规格, the specification name first and its value
  // second.
  const tags = parseTagsJson(sku?.tagsJson)
  // Only URLs that mediaKind calls 'image' are loaded in the carousel. Anything else gets a black
  // box of the same 300px height, so the slides keep one size and no video is fetched.
  const slides = splitUrls(p.bannerUrlList)
  // The description is set through innerHTML, which Vue does not escape, so it has to pass through
  // sanitizeHtml first. The other server texts are text children, which Vue escapes itself. An
  // empty customer photo URL becomes undefined so that the img gets no src at all.
  return h('div', { class: 'plain-details' }, [
    h(Swipe, { style: 'height:300px;background:#ddd' }, () =>
      slides.map((u) =>
        h(SwipeItem, () => (mediaKind(u) === 'image' ? h('img', { src: u, style: 'width:100%;height:300px;object-fit:cover' }) : h('div', { style: 'height:300px;background:#000' }))),
      ),
    ),
    h('div', { style: block }, [
      h('div', { style: 'display:flex;justify-content:space-between' }, [
        h('span', { class: 'price', style: 'color:#e4393c;font-size:20px' }, '￥' + text(sku ? sku.price : p.price) + '/吨'),
        h('span', '已售' + text(p.hasSellAmount) + '吨'),
      ]),
      h('div', { class: 'name' }, text(p.name)),
      h('div', ['可供货数量', h('span', text(p.canProvideAmount) + '吨')]),
    ]),
    h('div', { style: block + ';display:flex;gap:10px;align-items:center' }, [
      h('img', { src: text(p.companyCoverUrl), style: 'width:40px;height:40px' }),
      h('span', { style: 'flex:1' }, text(p.company)),
      h('span', ['进入主页', h(Icon, { name: 'arrow' })]),
    ]),
    h('div', { style: block }, [
      h('div', ['评价（' + total + '+）', h(Icon, { name: 'arrow' })]),
      ...comments.map((c) =>
        h('div', { style: 'padding:10px 0;border-top:1px solid #eee' }, [
          h('div', { style: 'display:flex;gap:8px;align-items:center' }, [
            h('img', { src: text(c.customerCoverUrl) || undefined, style: 'width:32px;height:32px;border-radius:50%' }),
            h('div', { style: 'flex:1' }, [h('div', text(c.customerName)), h('div', text(c.createTime))]),
            h(Rate, { modelValue: commentStars(c.score), count: 5, readonly: true, allowHalf: true, size: '14px', color: '#FFB400', voidColor: '#DDDDDD', voidIcon: 'star' }),
          ]),
          h('div', text(c.content)),
          h(
            'div',
            { style: 'display:flex;gap:6px' },
            commentPhotos(c.imagesUrl).map((u) => h('img', { src: u, style: 'width:72px;height:72px;object-fit:cover' })),
          ),
        ]),
      ),
    ]),
    h('div', { style: block }, [
      h('div', '商品详情'),
      h('div', '商品规格'),
      ...tags.map((t) => h('div', [h('span', t.specificationsName), h('span', t.name)])),
      h('div', { innerHTML: sanitizeHtml(text(p.content)) }),
    ]),
    h('div', { style: 'display:flex;gap:10px;padding:8px 12px;background:#fff' }, [h('span', [h(Icon, { name: 'wap-home-o' }), '首页']), h('span', '加入购物车'), h('span', '立即购买')]),
  ])
}

/**
 * Shows the value exactly as the server sent it, without rounding: '12.50' stays ¥12.50 and a
 * missing value leaves a bare ¥. A caller that wants ¥0 has to supply the zero, as the refund row
 * does.
 */
const money = (label: string, v: unknown) => h('div', { style: 'display:flex;justify-content:space-between' }, [h('span', label), h('span', '¥' + text(v))])

/**
 * Returns a list, not a single node, because buyer.ts spreads it beside the bottom bar. An empty
 * order list leaves just the three heading rows.
 */
export function ordersScreen(orders: Row[]): VNode[] {
  // The headings are labels without tap handlers. The status labels come from the app's own list0,
  // so the two screens show the same set.
  return [
    h('div', { style: 'padding:12px;text-align:center;background:#fff' }, '订单'),
    h('div', { style: 'display:flex;justify-content:space-around;background:#fff' }, ['采购订单', '运输订单'].map((t) => h('span', t))),
    h('div', { style: 'display:flex;justify-content:space-around;background:#fff' }, list0.map((t) => h('span', t.label))),
    ...orders.map((o) => {
      // An order without seller data gets an empty object, so the photo lookup below yields
      // undefined and does not throw.
      const seller = (o.businessAuthVo as Row | undefined) ?? {}
      // The invoice label is picked by index: 0 gives 去开票, 1 gives 已开票, 2 gives 开票中. State 0 is
      // valid, so the test has to compare with undefined; a truthiness test would hide 去开票. A
      // waitComment order in state 0 shows both 去开票 and 去评价, while an order in a status other than
      // complete or waitComment shows neither.
      return h('div', { 'data-test': 'plain-order', style: block }, [
        h('div', [h('span', '订单编号'), h('span', text(o.outTradeNo)), h('span', '复制')]),
        h('div', { style: 'display:flex;gap:8px;align-items:center;margin-top:10px' }, [
          h('img', { src: text(seller.companyPhotoUrl) || undefined, style: 'width:32px;height:32px;border-radius:50%' }),
          h('span', { style: 'flex:1;font-weight:600' }, text(o.businessCompany)),
          h('span', orderStatusLabel(o.orderStatus)),
        ]),
        h('div', { style: 'display:flex;gap:10px;margin-top:10px' }, [
          h('img', { src: text(o.productCoverUrl) || undefined, style: 'width:72px;height:72px;object-fit:cover' }),
          h('div', [h('div', text(o.productName)), h('div', '¥' + text(o.productPrice) + '/吨')]),
        ]),
        money('货款', o.productCost),
        money('预估运费' + FREIGHT_NOTE, o.totalShipCost),
        money('服务费', o.serviceCost),
        money('总税费', o.totalTax),
        money('退款金额', o.refundMoney ?? 0),
        h('div', { style: 'display:flex;justify-content:space-between' }, [h('span', '总吨数' + text(o.amount ?? 0) + '吨'), h('span', '实付款 ¥' + text(o.payMoney))]),
        h('div', { style: 'text-align:right' }, [
          (o.orderStatus === 'complete' || o.orderStatus === 'waitComment') && invoiceState(o.isInvoice) !== undefined ? h('span', ['去开票', '已开票', '开票中'][invoiceState(o.isInvoice)!]) : null,
          o.orderStatus === 'waitComment' ? h('span', '去评价') : null,
        ]),
      ])
    }),
  ]
}
