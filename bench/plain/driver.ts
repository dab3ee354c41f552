// The yardstick of the driver's workspace: a plain order hall (place, four
// shortcuts, the two list tabs, the open orders near the stored place, the
// bottom bar) asking the same server what the hall needs, a tap on "订单"
// that shows the driver's waybills, and a take: "接单" opens the popup with
// the server's estimate, "确认接单" asks the server to take the order, tells
// the driver with a toast and asks for the hall list again, as the app does.
import { h, ref, type VNode } from 'vue'
import { Button, Icon, Popup, showToast } from 'vant'
import 'vant/es/button/style'
import 'vant/es/popup/style'
import 'vant/es/toast/style'
import { bar, get, mount, post, text, type Row } from './shared'

const banner = ref('')
const hall = ref<Row[]>([])
/**
 * Reaches the page only as the data-running attribute of the 接单 buttons; it does not block a take.
 */
const running = ref(false)
/**
 * Null shows the hall; an array, even an empty one, shows the waybills.
 */
const waybills = ref<Row[] | null>(null)
/**
 * The order in the popup. Being non-null is what keeps the popup open, so closing it means setting
 * null.
 */
const taking = ref<Row | null>(null)
const estimate = ref<Row>({})

/**
 * Covers three cases: no stored entry (the first fallback), a stored literal null (the second) and
 * text that is not JSON (the catch). Each gives an empty place.
 */
function storedPlace(): { driverLng?: unknown; driverLat?: unknown } {
  try {
    return JSON.parse(localStorage.getItem('driverCurrentAddress') ?? '{}') ?? {}
  } catch {
    return {}
  }
}

/**
 * Read once when the page loads, so a place stored later counts only after a reload.
 */
const place = storedPlace()
/**
 * Without a stored place this becomes "driverLng=&driverLat=", so the request still goes out with
 * both parameters empty.
 */
const near = `driverLng=${encodeURIComponent(text(place.driverLng))}&driverLat=${encodeURIComponent(text(place.driverLat))}`
// The list shows with the running-waybill check beside it, both asked at once, as in the app.
const loadHall = () =>
  void Promise.all([
    get<{ rows?: Row[] }>(`/driver/order/list?orderType=0&${near}&pageNum=1&pageSize=10`),
    get<{ data?: boolean }>('/driver/orderItem/hasOrder'),
  ]).then(([a, has]) => {
    // Both values are set in one callback after both answers, so Vue draws the cards once with
    // their flag already in place. If either request fails, neither value changes.
    running.value = has.data === true
    hall.value = a.rows ?? []
  })
// The first load; take() runs it again after an accepted order.
loadHall()
void get<{ data?: { bannerUrl?: string } }>('/driver/banner/getCustomerBanner').then((a) => (banner.value = a.data?.bannerUrl ?? ''))

/**
 * The hall stays on screen until the answer arrives, and another tap on 订单 fetches the first page
 * afresh.
 */
async function openWaybills(): Promise<void> {
  const a = await get<{ rows?: Row[] }>('/driver/orderItem/list?orderItemStatus=&pageNum=1&pageSize=10')
  waybills.value = a.rows ?? []
}

function openTake(o: Row): void {
  taking.value = o
  // Clears the previous order's figures, so the popup opens at once with blank values while the
  // server calculates.
  estimate.value = {}
  void post<{ data?: Row }>('/driver/order/calculatePrice', { orderId: o.orderId }).then((a) => (estimate.value = a.data ?? {}))
}

/**
 * Nothing happens without an open order. Whatever code the server returns, the popup closes and
 * the toast shows its message; only code 200 reloads the hall, where the amounts left may have
 * changed.
 */
async function take(): Promise<void> {
  // Kept in a local because closing the popup during the request sets taking to null.
  const o = taking.value
  if (!o) return
  const a = await post<{ code?: number; msg?: string }>('/driver/orderItem/add', { orderId: o.orderId })
  taking.value = null
  showToast({ message: text(a.msg), duration: 1000 })
  if (a.code === 200) loadHall()
}

function takePopup(): VNode {
  // The popup reports its own closing, such as a tap on the overlay, through update:show. Only
  // false is acted on, and it clears taking just as 取消 does. The figures test for undefined, so an
  // estimate of 0 still shows as 0.
  return h(Popup, { show: taking.value !== null, round: true, class: 'plain-take', 'onUpdate:show': (v: boolean) => !v && (taking.value = null) }, () =>
    h('div', { style: 'padding:16px' }, [
      line('display:flex;justify-content:space-between', '核载重量', h('b', estimate.value.loading === undefined ? '' : text(estimate.value.loading) + '吨')),
      line('display:flex;justify-content:space-between', '预估运费(实际运费以卸货重量为准)', h('b', estimate.value.money === undefined ? '' : '￥' + text(estimate.value.money))),
      line(
        'display:flex;gap:12px;padding-top:12px',
        h(Button, { round: true, onClick: () => (taking.value = null) }, () => '取消'),
        h(Button, { type: 'primary', round: true, onClick: () => void take() }, () => '确认接单'),
      ),
    ]),
  )
}

/**
 * takePopup above uses this const before its definition. That works because takePopup first runs
 * from the mount call at the end, after this line has been evaluated; mounting earlier would
 * throw.
 */
const line = (style: string, ...children: Array<VNode | string>) => h('div', { style }, children)

function hallScreen(): VNode[] {
  // JSON.stringify puts the banner URL in double quotes and escapes quotes inside it, so spaces or
  // brackets do not end the CSS url() early. Until a banner arrives the header is plain blue.
  return [
    h('div', { style: `padding:12px 16px;color:#fff;background:#2a6df4 center/cover ${banner.value ? `url(${JSON.stringify(banner.value)})` : ''}` }, [
      line('display:flex;align-items:center;gap:4px', h(Icon, { name: 'location-o', size: 18 }), '当前位置'),
      line(
        'display:flex;padding-top:12px',
        ...[
          ['scan', '扫一扫'],
          ['orders-o', '订单'],
          ['exchange', '接单模式'],
          ['balance-o', '账户'],
        ].map(([icon, label]) => h('div', { style: 'flex:1;text-align:center' }, [h(Icon, { name: icon, size: 26 }), h('div', label)])),
      ),
    ]),
    line('display:flex;gap:24px;padding:12px 16px 0', '高价单', '顺路单'),
    ...hall.value.map((o) =>
      h('div', { class: 'plain-hall-card', style: 'margin:10px 12px;padding:12px;background:#fff;border-radius:8px' }, [
        line('font-weight:600', text(o.productName)),
        line('', '订单编号: ' + text(o.outTradeNo)),
        line('', `总吨数:${text(o.amount)}吨 | 剩余吨数:${text(o.leftAmount)}吨`),
        line('', `装车费：${text(o.loadingFee)}元|卸车费：${text(o.unloadingFee)}元`),
        line('', text(o.startAddress)),
        line('', text(o.endAddress)),
        line('', `运输距离:${text(o.distance)}km`),
        line('display:flex;justify-content:space-between;align-items:center', `可接：${text(o.leftAmount)}吨`, h(Button, { type: 'primary', size: 'small', round: true, 'data-running': running.value, onClick: () => openTake(o) }, () => '接单')),
      ]),
    ),
  ]
}

/**
 * The freight is the real cost once there is one, otherwise the expected cost: realShipCost null
 * with shipCost 850 shows ￥850. A real cost of 0 shows ￥0, as ?? passes over only null and
 * undefined.
 */
function waybillScreen(rows: Row[]): VNode[] {
  return [
    line('padding:12px 0 10px;text-align:center;background:#fff', '订单'),
    line('display:flex;justify-content:space-around;background:#fff', '全部', '已接单', '待装货', '运输中', '已完成'),
    ...rows.map((w) =>
      h('div', { class: 'plain-waybill', style: 'margin:10px 12px;padding:12px;background:#fff;border-radius:8px' }, [
        line('display:flex;justify-content:space-between', '运单编号：' + text(w.outTradeNo), text(w.orderItemStatus)),
        line('font-weight:600', text(w.productName)),
        line('', '装 ' + text(w.startAddress)),
        line('', '卸 ' + text(w.endAddress)),
        line('display:flex;justify-content:space-between;align-items:center', '运费 ￥' + text(w.realShipCost ?? w.shipCost), h(Button, { size: 'small', round: true }, () => '查看')),
      ]),
    ),
  ]
}

// The popup is part of the hall branch alone, so it is not drawn over the waybills.
mount(() =>
  h('div', { style: 'padding-bottom:56px' }, [
    ...(waybills.value ? waybillScreen(waybills.value) : [...hallScreen(), takePopup()]),
    bar(
      [
        ['wap-home-o', '首页'],
        ['orders-o', '订单'],
        ['user-o', '我的'],
      ],
      { 订单: () => void openWaybills() },
    ),
  ]),
)
