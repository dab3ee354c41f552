import type { Component } from 'vue'
import { ENTRY_PAGE } from './config'
import StartPage from './pages/startPage.vue'
import { whenCallsSettle } from './platform/http'

export type BarKind = 'own' | 'platform' | 'white'

export interface PageRow {
  /** Path relative to the app root, without a leading "/". */
  path: string
  /** Window title; empty shows no title. */
  title: string
  /** own: the page draws its header; platform: title on #F8F8F8; white: title on #ffffff. */
  bar: BarKind
  pullDown?: boolean
  /** A system back action on this page leaves the app. */
  quit?: boolean
  /** Lazy loader of the page component; absent while the page is not built. */
  load?: () => Promise<Component>
}

const rows: PageRow[] = [
  { path: 'pages/startPage', title: '', bar: 'own', quit: true },
  { path: 'pages/login/authentication', title: '选择身份角色', bar: 'own' },
  { path: 'pages/login/login', title: '登录注册', bar: 'own' },
  { path: 'pages/index/buyerView/index', title: '买家', bar: 'own' },
  { path: 'pages/index/buyerView/home/index', title: '买家首页', bar: 'own' },
  { path: 'pages/index/buyerView/home/details', title: '买家详情', bar: 'own' },
  { path: 'pages/index/buyerView/home/search', title: '商品搜索', bar: 'own' },
  { path: 'pages/index/buyerView/home/BuyNow', title: '立即购买', bar: 'platform' },
  { path: 'pages/index/buyerView/home/pingJia', title: '评价', bar: 'platform' },
  { path: 'pages/index/buyerView/popular/index', title: '买家矿场', bar: 'platform', pullDown: true },
  { path: 'pages/index/buyerView/order/index', title: '买家订单', bar: 'own' },
  { path: 'pages/index/buyerView/order/stayPayment', title: '买家待付款', bar: 'white' },
  { path: 'pages/index/buyerView/order/stayHair', title: '买家待发货', bar: 'own' },
  { path: 'pages/index/buyerView/order/evaluate', title: '买家订单评价', bar: 'own' },
  { path: 'pages/index/buyerView/order/ysTransport', title: '运输中', bar: 'own' },
  { path: 'pages/index/buyerView/my/index', title: '买家我的', bar: 'own' },
  { path: 'pages/index/buyerView/my/setUp', title: '买家设置', bar: 'own' },
  { path: 'pages/index/buyerView/my/guiji', title: '地图轨迹', bar: 'platform' },
  { path: 'pages/index/buyerView/my/companyData', title: '认证信息', bar: 'own' },
  { path: 'pages/index/buyerView/my/opinion', title: '意见反馈', bar: 'platform' },
  { path: 'pages/index/buyerView/my/contact', title: '联系我们', bar: 'platform' },
  { path: 'pages/index/buyerView/my/invoice', title: '我的发票', bar: 'white' },
  { path: 'pages/index/buyerView/my/invoiceImg', title: '电子发票', bar: 'white' },
  { path: 'pages/index/buyerView/my/applyForInvoice', title: '申请发票', bar: 'white' },
  { path: 'pages/index/buyerView/message/index', title: '系统消息', bar: 'own' },
  { path: 'pages/index/buyerView/message/chat', title: '买家聊天', bar: 'platform' },
  { path: 'pages/other/Details', title: '', bar: 'white' },
  { path: 'pages/other/WebView', title: '', bar: 'white' },
  { path: 'pages/index/driverView/index', title: '司机', bar: 'own' },
  { path: 'pages/index/driverView/order/evaluate', title: '评价', bar: 'platform' },
  { path: 'pages/index/driverView/order/stayLoading', title: '待装货', bar: 'own' },
  { path: 'pages/index/driverView/order/stayXieLoading', title: '待卸货', bar: 'own' },
  { path: 'pages/index/driverView/order/Details', title: '订单详情', bar: 'own' },
  { path: 'pages/index/driverView/my/myAccount', title: '我的账户', bar: 'white' },
  { path: 'pages/index/driverView/my/myWithdrawal', title: '我的提现', bar: 'white' },
  { path: 'pages/index/driverView/my/WithdrawalDetails', title: '提现详情', bar: 'white' },
  { path: 'pages/index/driverView/my/myBank', title: '我的银行卡', bar: 'own' },
  { path: 'pages/index/driverView/my/addBank', title: '', bar: 'white' },
  { path: 'pages/index/driverView/my/opinion', title: '意见反馈', bar: 'white' },
  { path: 'pages/index/driverView/message/details', title: '系统消息', bar: 'white' },
  { path: 'pages/index/SellerView/index', title: '卖家', bar: 'own' },
  { path: 'pages/index/SellerView/home/index', title: '卖家统计', bar: 'own' },
  { path: 'pages/index/SellerView/fahuo/index', title: '卖家发货', bar: 'own' },
  { path: 'pages/index/SellerView/order/index', title: '卖家订单', bar: 'own' },
  { path: 'pages/index/SellerView/fahuo/SearchAddList', title: '选择地址', bar: 'own' },
  { path: 'pages/index/SellerView/my/index', title: '卖家我的', bar: 'own' },
  { path: 'pages/login/ShenHeZhong', title: '审核中', bar: 'white' },
  { path: 'pages/login/TiJiaoGo', title: '提交成功', bar: 'white' },
  { path: 'pages/login/shouCe', title: '用户手册', bar: 'white' },
  { path: 'pages/login/zhengCe', title: '隐私政策', bar: 'white' },
  { path: 'pages/login/cartTips', title: '审核拒绝', bar: 'white' },
  { path: 'pages/index/SellerView/fahuo/deliveryList', title: '发货订单', bar: 'platform' },
  { path: 'pages/index/driverView/my/flowOrderDetail', title: '提现详情', bar: 'platform' },
  { path: 'pages/index/SellerView/my/balanceList', title: '余额', bar: 'platform' },
  { path: 'pages/index/SellerView/my/rechargeBalance', title: '', bar: 'own' },
  { path: 'pages/index/SellerView/my/rechargeBalanceYes', title: '充值成功', bar: 'platform' },
  { path: 'pages/index/buyerView/order/trajectory', title: '地图轨迹', bar: 'platform' },
  { path: 'pages/index/SellerView/my/comment', title: '评论列表', bar: 'platform' },
  { path: 'pages/index/driverView/my/setUp', title: '司机设置', bar: 'own' },
  { path: 'pages/index/driverView/my/companyData', title: '认证信息', bar: 'own' },
  { path: 'pages/index/SellerView/my/setUp', title: '卖家家设置', bar: 'own' },
  { path: 'pages/index/SellerView/my/companyData', title: '认证信息', bar: 'own' },
  { path: 'subpages/buyerView/RemenJiancai', title: '热门建材', bar: 'own' },
  { path: 'subpages/buyerView/details', title: '买家矿场详情', bar: 'own' },
  { path: 'subpages/buyerView/Recharge', title: '充值', bar: 'own' },
  { path: 'subpages/buyerView/RechargeYes', title: '充值成功', bar: 'platform' },
  { path: 'subpages/buyerView/balance', title: '余额', bar: 'platform' },
  { path: 'subpages/buyerView/joinCart', title: '加入购物车', bar: 'own' },
  { path: 'subpages/buyerView/Cart', title: '购物车', bar: 'platform' },
  { path: 'subpages/buyerView/fahuo', title: '待发货', bar: 'platform' },
  { path: 'subpages/buyerView/deliveryList', title: '发货订单', bar: 'platform' },
  { path: 'subpages/buyerView/searchSellerList', title: '选择地址', bar: 'platform' },
  { path: 'subpages/login/buyAuthentication', title: '买家个人认证', bar: 'own' },
  { path: 'subpages/login/sellAuthentication', title: '卖家个人认证', bar: 'own' },
  { path: 'subpages/login/driverAuthentication', title: '司机个人认证', bar: 'own' },
  { path: 'subpages/buyerView/myComment', title: '我的评价', bar: 'platform' },
  // The ringing screens of incoming calls: not part of the original page list.
  { path: 'pages/rtc/private/ring', title: '来电', bar: 'own' },
  { path: 'pages/rtc/group/ring', title: '来电', bar: 'own' },
]

// Each page file sits at its table path, so the loader is found by path and
// every page becomes a chunk of its own. The entry page ships in the entry
// itself: the first screen needs no second fetch.
// (Read when called: the two modules import each other.)
const inEntry: Readonly<Record<string, () => Component>> = { [ENTRY_PAGE]: () => StartPage }
const modules = import.meta.glob<{ default: Component }>(['./pages/**/*.vue', './subpages/**/*.vue', '!**/components/**', '!./pages/startPage.vue'])
for (const row of rows) {
  const own = inEntry[row.path]
  const loader = modules[`./${row.path}.vue`]
  if (own) row.load = () => Promise.resolve(own())
  else if (loader) {
    // Once here, a page's code is handed out as it is: an opening after the
    // first (or after a prefetch) skips the loader's round of checks.
    let got: Component | null = null
    row.load = () => (got ? Promise.resolve(got) : loader().then((m) => (got = m.default)))
  }
}

export const pageTable: readonly PageRow[] = rows
const byPath = new Map(rows.map((r) => [r.path, r]))

export function findPage(path: string): PageRow | undefined {
  return byPath.get(path)
}

/** The loader of the page an address names (its query aside). */
const loaderOfUrl = (url: string): PageRow['load'] => byPath.get(url.replace(/^\//, '').split('?')[0])?.load

/**
 * Fetches the code of the page an address names ahead of its opening, so the
 * opening finds it loaded. A failure is left for the opening itself to report.
 */
export function preloadPage(url: string): void {
  const load = loaderOfUrl(url)
  if (!load) return
  // Only once the screen on show has painted: the fetch must not hold that paint up.
  const fetchIt = () => void load().catch(() => undefined)
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(fetchIt, 0))
  else setTimeout(fetchIt, 0)
}

/** A moment when the browser has nothing else to do (at the latest after 2 s). */
function idle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: 2000 })
    else setTimeout(resolve, 0)
  })
}

/**
 * Fetches the code of screens the user may go to next (pages by address, or
 * loaders of components), one after another, once the screen on show has had
 * its answers: on a slow line this must not hold up that screen's own data.
 * A failure is left for the opening itself to report.
 */
export function prefetchLater(targets: ReadonlyArray<string | (() => Promise<unknown>)>): void {
  const loads = targets
    .map((t) => (typeof t === 'string' ? loaderOfUrl(t) : t))
    .filter((l): l is () => Promise<unknown> => typeof l === 'function')
  if (!loads.length) return
  void whenCallsSettle()
    .then(idle)
    .then(async () => {
      for (const load of loads) await load().catch(() => undefined)
    })
}
