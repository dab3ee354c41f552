// The yardstick of the home list: a plain screen with the same controls as the
// buyer's home (icons, banner swipe, empty state, product rows, bottom bar),
// asking the same server for the same list with the stored token, and two
// taps that show a screen: a product's details (the product and its three
// comments asked together) and the order list. The code of those two screens
// comes once the list has answered and the page is idle, so it never holds up
// the list.
import { h, ref, type VNode } from 'vue'
import { Icon, Swipe, SwipeItem, Empty } from 'vant'
import 'vant/es/swipe/style'
import 'vant/es/swipe-item/style'
import 'vant/es/empty/style'
import { bar, get, mount, text, type Row } from './shared'

const products = ref<Row[]>([])
const banners = ref<Row[]>([])
const details = ref<{ product: Row; comments: Row[]; total: number } | null>(null)
const orders = ref<Row[] | null>(null)

type Screens = typeof import('./buyerScreens')
let screensAsked: Promise<Screens> | null = null
const screens = () => (screensAsked ??= import('./buyerScreens'))
const loaded = ref<Screens | null>(null)
const whenIdle = (fn: () => void) => (typeof requestIdleCallback === 'function' ? requestIdleCallback(fn, { timeout: 2000 }) : setTimeout(fn, 0))

void get<{ rows?: Row[] }>('/customer/product/list?pageNum=1&pageSize=10')
  .then((a) => (products.value = a.rows ?? []))
  .finally(() => whenIdle(() => void screens().then((m) => (loaded.value = m))))
void get<{ data?: { home?: Row[] } }>('/customer/banner/getAllBanners').then((a) => (banners.value = a.data?.home ?? []))

async function openDetails(p: Row): Promise<void> {
  const id = encodeURIComponent(String(p.productId))
  const [m, a, c] = await Promise.all([
    screens(),
    get<{ data?: Row }>('/customer/product/getByProductId/' + id),
    get<{ rows?: Row[]; total?: number }>('/customer/comment/listByProductId/' + id + '?pageNum=1&pageSize=3'),
  ])
  loaded.value = m
  details.value = { product: a.data ?? {}, comments: c.rows ?? [], total: Number(c.total) || 0 }
}

async function openOrders(): Promise<void> {
  const [m, a] = await Promise.all([screens(), get<{ rows?: Row[] }>('/customer/order/list?pageNum=1&pageSize=10&orderStatus=')])
  loaded.value = m
  orders.value = a.rows ?? []
}

function home(): VNode[] {
  return [
    h('div', { style: 'padding:12px 16px;background:#f5a241;color:#fff' }, [h(Icon, { name: 'location-o' }), ' 当前位置']),
    h('div', { style: 'display:flex;padding:12px 0;background:#fff' }, ['shopping-cart-o', 'qr', 'fire-o', 'balance-o', 'logistics'].map((n) => h('div', { style: 'flex:1;text-align:center' }, [h(Icon, { name: n, size: 26 })]))),
    banners.value.length
      ? h(Swipe, { autoplay: 20000, style: 'height:130px' }, () => banners.value.map((b) => h(SwipeItem, () => h('img', { src: text(b.bannerUrl), style: 'width:100%;height:130px;object-fit:cover' }))))
      : null,
    h('div', { style: 'padding:6px 16px;font-weight:600' }, '热门建材'),
    ...products.value.map((p) =>
      h('div', { class: 'plain-row', style: 'display:flex;gap:10px;margin:10px 12px 0;padding:10px;background:#fff', onClick: () => void openDetails(p) }, [
        h('img', { src: text(p.coverUrl), style: 'width:96px;height:96px;object-fit:cover' }),
        h('div', [h('div', text(p.name)), h('div', text(p.company)), h('div', ['￥' + text(p.price) + '/吨']), h('div', [h(Icon, { name: 'location-o' }), text(p.city) + text(p.area)])]),
      ]),
    ),
    products.value.length ? null : h(Empty, { image: 'search' }),
  ].filter((n): n is VNode => n !== null)
}

mount(() =>
  h('div', { style: 'padding-bottom:56px' }, [
    ...(details.value && loaded.value
      ? [loaded.value.detailsScreen(details.value.product, details.value.comments, details.value.total)]
      : orders.value && loaded.value
        ? loaded.value.ordersScreen(orders.value)
        : home()),
    bar(
      [
        ['wap-home-o', '首页'],
        ['fire-o', '热门矿场'],
        ['orders-o', '订单'],
        ['user-o', '我的'],
      ],
      { 订单: () => void openOrders() },
    ),
  ]),
)
