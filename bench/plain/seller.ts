// The yardstick of the seller's shipping form: a plain seller screen whose
// "发货" tap loads what the form needs (the own address, the freight table,
// the balance) and shows it; the unloading row opens a plain buyer list, and a
// tap on a buyer asks the same server for the quote and shows it.
import { h, reactive, ref, type VNode } from 'vue'
import { Button, Icon } from 'vant'
import 'vant/es/button/style'
import { bar, get, mount, post, text, type Row } from './shared'

/**
 * The 发货 tab leads from home to form, the unloading row to picker, and a picked buyer back to
 * form.
 */
type Screen = 'home' | 'form' | 'picker'
const screen = ref<Screen>('home')
/**
 * Filled by openForm; pick() takes the seller's authId from it for the quote.
 */
const own = ref<Row>({})
const buyer = ref<Row>({})
const buyers = ref<Row[]>([])
/**
 * Empty until a buyer is picked, which the form shows as ￥0 and 0km.
 */
const quote = ref<Row>({})
/**
 * The amount stays at 30, as the form shows it without an input, so each quote is for 30 tons.
 */
const form = reactive({ productName: '', customerName: '', customerPhone: '', amount: 30, remark: '' })
/**
 * The freight table and the balance appear only in the hidden block that ends the form, so their
 * answers still take part in its rendering.
 */
const rates = ref<Row[]>([])
const balance = ref('')

/**
 * Joins the parts without a separator and skips missing ones. With none it is an empty string,
 * which lets the form fall back to 卖家.
 */
const region = (p: Row) => text(p.province) + text(p.city) + text(p.area)
/**
 * Missing or non-numeric values show as ￥0, and the number conversion drops trailing zeros:
 * '12.50' shows as ￥12.5.
 */
const money = (v: unknown) => '￥' + (Number(v) || 0)

/**
 * Shows the form before any data is there. The three requests run side by side and each fills its
 * own value when it answers, in whatever order.
 */
function openForm(): void {
  screen.value = 'form'
  void get<{ data?: { business?: Row } }>('/business/productOrder/getShipAddress?company=').then((a) => (own.value = a.data?.business ?? {}))
  void get<{ data?: { price?: Row[] } }>('/customer/order/getShipCost').then((a) => (rates.value = a.data?.price ?? []))
  void post<{ data?: { balance?: unknown } }>('/business/businessAuth/getInfo', {}).then((a) => (balance.value = text(a.data?.balance)))
}

/**
 * Asks the same address as openForm but keeps the customer list. On a second visit the earlier
 * buyers show until the new answer replaces them.
 */
function openPicker(): void {
  screen.value = 'picker'
  void get<{ data?: { customerList?: Row[] } }>('/business/productOrder/getShipAddress?company=').then((a) => (buyers.value = a.data?.customerList ?? []))
}

/**
 * Returns to the form at once; the costs on it change only when the quote arrives.
 */
function pick(b: Row): void {
  buyer.value = b
  screen.value = 'form'
  void post<{ data?: Row }>('/business/productOrder/calculate', { customerId: b.authId, businessId: own.value.authId, amount: form.amount }).then((a) => (quote.value = a.data ?? {}))
}

/**
 * attrs is spread after style, so a style passed in it replaces the row's own instead of adding to
 * it.
 */
const row = (label: string, value: VNode | string, attrs: Record<string, unknown> = {}) =>
  h('div', { style: 'display:flex;justify-content:space-between;padding:12px 16px;background:#fff;border-bottom:1px solid #eee', ...attrs }, [h('span', label), value])
/**
 * Binds by hand: the value comes from form and each keystroke writes back. The key type leaves out
 * amount, which is a number and must not receive the input's string.
 */
const input = (key: 'productName' | 'customerName' | 'customerPhone' | 'remark', placeholder: string) =>
  h('input', { value: form[key], placeholder, style: 'border:none;text-align:right', onInput: (e: Event) => (form[key] = (e.target as HTMLInputElement).value) })

function formScreen(): VNode[] {
  // Whether a buyer has been picked is judged by the company name; until then the unloading row
  // shows its prompt.
  return [
    row('发货订单列表', '查看'),
    h('div', { class: 'plain-own', style: 'padding:12px 16px;background:#fff;margin-top:10px' }, ['装 ', region(own.value) || '卖家', h('div', text(own.value.address))]),
    h('div', { class: 'plain-picked', style: 'display:flex;padding:12px 16px;background:#fff', onClick: openPicker }, [
      h('span', { style: 'flex:1' }, ['卸 ', buyer.value.company ? region(buyer.value) : '选择买家卸货地址']),
      h(Icon, { name: 'arrow' }),
    ]),
    row('货物名称', input('productName', '请输入货物名称')),
    row('收货人', input('customerName', '请输入收货人')),
    row('联系方式', input('customerPhone', '请输入联系方式')),
    row('发货重量', `${form.amount}吨`),
    row('预估运费', money(quote.value.totalShipCost)),
    row('里程', text(quote.value.distance ?? 0) + 'km'),
    row('服务费', money(quote.value.serviceCost)),
    row('税费', money(quote.value.taxCost)),
    row('备注', input('remark', '备注')),
    h('div', { style: 'position:fixed;left:0;right:0;bottom:56px;display:flex;align-items:center;gap:6px;height:52px;padding:0 12px;background:#fff' }, [
      h('span', '费用汇总'),
      h('span', { class: 'plain-pay', style: 'flex:1;color:#e4393c' }, money(quote.value.payMoney)),
      h(Button, { type: 'primary', size: 'small', round: true }, () => '去支付'),
    ]),
    h('div', { style: 'display:none' }, [balance.value, String(rates.value.length)]),
  ]
}

function pickerScreen(): VNode[] {
  return buyers.value.map((b) =>
    h('div', { class: 'plain-buyer', style: 'padding:12px 16px;background:#fff;border-bottom:1px solid #eee', onClick: () => pick(b) }, [h('div', text(b.company)), h('div', region(b) + text(b.address))]),
  )
}

// The bottom padding clears both fixed bars of the form: 56px of tabs plus 52px of payment row
// make 108px, within the 120px.
mount(() =>
  h('div', { style: 'padding-bottom:120px' }, [
    ...(screen.value === 'form' ? formScreen() : screen.value === 'picker' ? pickerScreen() : [h('div', { style: 'padding:16px;font-weight:600' }, '卖家中心')]),
    bar(
      [
        ['chart-trending-o', '统计'],
        ['logistics', '发货'],
        ['orders-o', '订单'],
        ['user-o', '我的'],
      ],
      { 发货: openForm },
    ),
  ]),
)
