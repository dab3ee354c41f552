import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import OrderTab from './index.vue'
import PagedScroll from '@/components/layout/PagedScroll.vue'
import { useBuyersStore } from '@/store'
import { clearStorageSync, setStorageSync } from '@/platform/storage'
import * as ui from '@/platform/ui'
import * as router from '@/platform/router'
import * as device from '@/platform/device'
import type { OrderItem } from '@/domain/waybill/records'
import type { ProductOrder } from '@/domain/order/records'
import { fakeServer } from '@/testing/fakeApi'

const { sendMessage } = vi.hoisted(() => ({ sendMessage: vi.fn() }))
vi.mock('@/api/request', async (orig) => ({ ...(await orig<typeof import('@/api/request')>()), request: (await import('@/testing/fakeApi')).fakeServer.request }))
const request = fakeServer.request
vi.mock('@/utils/sendMessage', async (original) => ({ ...(await original<typeof import('@/utils/sendMessage')>()), sendMessage }))

type Call = { url: string; data: Record<string, unknown>; method: string }
let calls: Call[]
let purchaseRows: ProductOrder[]
let transportRows: OrderItem[]
let pinia: Pinia
let wrapper: VueWrapper | null = null
let toasts: string[]

const listCalls = () => calls.filter((c) => c.method === 'GET')
const lastList = () => listCalls()[listCalls().length - 1]

function answer(rows: unknown[], data: Record<string, unknown>) {
  const n = Number(data.pageNum)
  const size = Number(data.pageSize)
  return { code: 200, msg: '查询成功', data: null, rows: rows.slice((n - 1) * size, n * size), total: rows.length }
}

function item(itemId: number, s: number, more: Partial<OrderItem> = {}): OrderItem {
  return { itemId, itemOutTradeNo: `YS${itemId}`, orderItemStatus: s as OrderItem['orderItemStatus'], driverId: 301, driverPhone: '13700000001', driverName: '王师傅', ...more }
}

beforeEach(() => {
  vi.useFakeTimers()
  pinia = createPinia()
  setActivePinia(pinia)
  clearStorageSync()
  setStorageSync('token', 'tkn')
  calls = []
  toasts = []
  purchaseRows = [{ orderId: 70001, outTradeNo: 'CG1', orderStatus: 'waitReceive' }]
  transportRows = [item(71001, 3)]
  request.mockReset()
  sendMessage.mockReset()
  request.mockImplementation(async (url: string, data: Record<string, unknown> = {}, method = 'GET') => {
    calls.push({ url, data: { ...data }, method })
    if (url.endsWith('/customer/order/list')) return answer(purchaseRows, data)
    if (url.endsWith('/customer/orderItem/list')) {
      const s = data.orderItemStatus
      return answer(s === '' ? transportRows : transportRows.filter((r) => Number(r.orderItemStatus) === s), data)
    }
    if (url.endsWith('/customer/orderItem/confirmReceipt')) return { code: 200, msg: '确认收货成功', data: null }
    throw { code: 404, msg: 'unexpected ' + url }
  })
  vi.spyOn(ui, 'showToast').mockImplementation((o) => void toasts.push(typeof o === 'string' ? o : o.title))
  vi.spyOn(ui, 'hideToast').mockImplementation(() => undefined)
  vi.spyOn(ui, 'showModal').mockResolvedValue({ confirm: true, cancel: false })
  vi.spyOn(router, 'openPage').mockResolvedValue(true)
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  vi.useRealTimers()
})

async function open(setup?: (s: ReturnType<typeof useBuyersStore>) => void): Promise<VueWrapper> {
  const store = useBuyersStore()
  setup?.(store)
  wrapper = mount(OrderTab, { global: { plugins: [pinia] } })
  await flushPromises()
  return wrapper
}

async function tap(w: VueWrapper, label: string, selector = '[role="tab"], [role="button"]'): Promise<void> {
  const el = w.findAll(selector).find((e) => e.text() === label)
  if (!el) throw new Error('no control ' + label)
  await el.trigger('click')
  await flushPromises()
}

const strip = (w: VueWrapper) => w.find('[data-test="strip"]')
const highlighted = (w: VueWrapper) => strip(w).findAll('.on').map((e) => e.text())

describe('order tab filters', () => {
  it.each([
    ['采购订单', '全部订单', 'orderStatus', ''],
    ['采购订单', '审核拒绝', 'orderStatus', 'auditRefuse'],
    ['采购订单', '待收货', 'orderStatus', 'waitReceive'],
    ['采购订单', '已完成', 'orderStatus', 'complete'],
    ['运输订单', '全部订单', 'orderItemStatus', ''],
    ['运输订单', '已接单', 'orderItemStatus', 0],
    ['运输订单', '待装货', 'orderItemStatus', 1],
    ['运输订单', '运输中', 'orderItemStatus', 2],
    ['运输订单', '待收货', 'orderItemStatus', 3],
    ['运输订单', '已完成', 'orderItemStatus', 5],
  ])('%s › %s sends %s %j, page 1 of 10', async (listName, tabLabel, field, value) => {
    const w = await open()
    await tap(w, listName)
    await tap(w, tabLabel, '[data-test="strip"] [role="tab"]')
    const last = lastList()
    expect(last.url).toMatch(listName === '采购订单' ? /\/customer\/order\/list$/ : /\/customer\/orderItem\/list$/)
    expect(last.data).toEqual({ pageNum: 1, pageSize: 10, [field]: value })
    expect(highlighted(w)).toEqual([tabLabel])
  })

  it.each([
    [1, 0, 0, '/customer/order/list', { orderStatus: '' }, '全部订单'],
    [1, 2, 4, '/customer/order/list', { orderStatus: 'waitReceive' }, '待收货'],
    [1, 3, 0, '/customer/order/list', { orderStatus: 'complete' }, '已完成'],
    [2, 0, 0, '/customer/orderItem/list', { orderItemStatus: '' }, '全部订单'],
    [2, 0, 3, '/customer/orderItem/list', { orderItemStatus: 2 }, '运输中'],
    [2, 2, 4, '/customer/orderItem/list', { orderItemStatus: 3 }, '待收货'],
    [2, 0, 5, '/customer/orderItem/list', { orderItemStatus: 5 }, '已完成'],
    [2, 0, 9, '/customer/orderItem/list', { orderItemStatus: '' }, '全部订单'],
  ])('created with list %i, indexes %i/%i: one request %s %j, "%s" highlighted', async (pot, pIdx, tIdx, path, filter, label) => {
    const w = await open((s) => {
      s.setProcurementOrTransport(pot)
      s.setProcurementIndex(pIdx)
      s.setTransportIndex(tIdx)
    })
    expect(listCalls()).toHaveLength(1)
    expect(listCalls()[0].url.endsWith(path)).toBe(true)
    expect(listCalls()[0].data).toEqual({ pageNum: 1, pageSize: 10, ...filter })
    expect(highlighted(w)).toEqual([label])
  })

  it('switching back to purchase orders keeps the state chosen in this visit; transport starts at all states', async () => {
    const w = await open()
    await tap(w, '已完成', '[data-test="strip"] [role="tab"]')
    await tap(w, '运输订单')
    await tap(w, '运输中', '[data-test="strip"] [role="tab"]')
    await tap(w, '采购订单')
    expect(lastList().data).toEqual({ pageNum: 1, pageSize: 10, orderStatus: 'complete' })
    expect(highlighted(w)).toEqual(['已完成'])
    await tap(w, '运输订单')
    expect(lastList().data).toEqual({ pageNum: 1, pageSize: 10, orderItemStatus: '' })
    expect(highlighted(w)).toEqual(['全部订单'])
    expect(useBuyersStore().procurementOrTransport).toBe(2)
  })

  it('load-more and pull-down on "待收货" keep its state; load-more counts only the list shown', async () => {
    transportRows = Array.from({ length: 25 }, (_, i) => item(71001 + i, 3))
    purchaseRows = Array.from({ length: 20 }, (_, i) => ({ orderId: 70001 + i, orderStatus: 'complete' }))
    const w = await open()
    await tap(w, '运输订单')
    await tap(w, '待收货', '[data-test="strip"] [role="tab"]')
    const scroll = w.findComponent(PagedScroll)
    scroll.vm.$emit('bottom')
    await flushPromises()
    expect(lastList().data).toEqual({ pageNum: 2, pageSize: 10, orderItemStatus: 3 })
    await vi.advanceTimersByTimeAsync(1000)
    scroll.vm.$emit('refresh')
    await flushPromises()
    expect(lastList().data).toEqual({ pageNum: 1, pageSize: 10, orderItemStatus: 3 })
    await vi.advanceTimersByTimeAsync(500)
    // 10 transport rows after the refresh; the purchase list has its own 20 of which 10 are shown.
    await tap(w, '采购订单')
    w.findComponent(PagedScroll).vm.$emit('bottom')
    await flushPromises()
    expect(lastList()).toMatchObject({ data: { pageNum: 2, orderStatus: '' } })
    expect(w.findAll('[data-test="purchase-card"]')).toHaveLength(20)
  })
})

describe('order tab loads', () => {
  it('a list answer overtaken by a later tab choice is dropped', async () => {
    const w = await open((s) => s.setProcurementOrTransport(2))
    const pending: Array<(v: unknown) => void> = []
    request.mockImplementation((url: string, data: Record<string, unknown> = {}, method = 'GET') => {
      calls.push({ url, data: { ...data }, method })
      return new Promise((resolve) => pending.push(resolve))
    })
    await tap(w, '已接单', '[data-test="strip"] [role="tab"]')
    await tap(w, '运输中', '[data-test="strip"] [role="tab"]')
    pending[1](answer([item(2, 2)], { pageNum: 1, pageSize: 10 }))
    await flushPromises()
    pending[0](answer([item(1, 0), item(3, 0)], { pageNum: 1, pageSize: 10 }))
    await flushPromises()
    const cards = w.findAll('[data-test="transport-card"]')
    expect(cards.map((c) => c.find('[data-test="status"]').text())).toEqual(['运输中'])
    expect(highlighted(w)).toEqual(['运输中'])
  })

  it('the shell coming back on screen reloads page 1 of the list shown with its filter', async () => {
    const w = await open((s) => s.setProcurementOrTransport(2))
    await tap(w, '待装货', '[data-test="strip"] [role="tab"]')
    const store = useBuyersStore()
    const before = listCalls().length
    store.setIsShowHome(true)
    await flushPromises()
    expect(listCalls()).toHaveLength(before + 1)
    expect(lastList().data).toEqual({ pageNum: 1, pageSize: 10, orderItemStatus: 1 })
    store.setIsShowHome(true)
    await flushPromises()
    expect(listCalls()).toHaveLength(before + 1)
  })

  it('the shell opening on this tab (shown first, then the tab built) loads the first page once', async () => {
    const store = useBuyersStore()
    store.setIsShowHome(true)
    wrapper = mount(OrderTab, { global: { plugins: [pinia] } })
    await flushPromises()
    expect(listCalls()).toHaveLength(1)
    store.setIsShowHome(false)
    await flushPromises()
    store.setIsShowHome(true)
    await flushPromises()
    expect(listCalls()).toHaveLength(2)
  })

  it('without a token nothing loads, also when the shell comes back; a list header still asks', async () => {
    clearStorageSync()
    fakeServer.refused.length = 0
    const w = await open()
    useBuyersStore().setIsShowHome(true)
    await flushPromises()
    expect(request).not.toHaveBeenCalled()
    expect(w.find('[aria-label="暂无数据"]').exists()).toBe(true)
    await tap(w, '运输订单')
    // Sent, and refused as the server refuses a visitor: the login page follows.
    expect(request).toHaveBeenCalledTimes(1)
    expect(fakeServer.refused.map((r) => r.method)).toEqual(['GET'])
    expect(listCalls()).toHaveLength(0)
  })
})

describe('cards', () => {
  it.each([
    // state, enter, label, colour, chip, chip highlighted, actions
    [0, 1, '已接单', '#2bc700', '未进场', false, []],
    [1, 0, '待装货', '#e76000', '已进场', false, []],
    [2, 3, '运输中', '#008cff', '未到达', false, ['查看轨迹']],
    [3, 2, '待收货', '#e76000', '已到达', true, ['查看轨迹', '确认收货']],
    [4, 2, '待评价', '#999999', '已到达', true, ['查看轨迹', '去评价']],
    [5, 2, '已完成', '#999999', '已到达', true, ['查看轨迹']],
    ['3', '2', '待收货', '#e76000', '已到达', true, ['查看轨迹', '确认收货']],
  ])('transport item in state %j, site %j: "%s" %s, chip "%s"', async (s, enter, label, colour, chip, hot, actions) => {
    transportRows = [{ ...item(71001, 0), orderItemStatus: s as OrderItem['orderItemStatus'], enter: enter as OrderItem['enter'] }]
    const w = await open((st) => st.setProcurementOrTransport(2))
    const card = w.find('[data-test="transport-card"]')
    const status = card.find('[data-test="status"]')
    expect(status.text()).toBe(label)
    expect(status.attributes('style')).toContain(`color: ${colour}`)
    expect(card.find('[data-test="chip"]').text()).toBe(chip)
    expect(card.find('[data-test="chip"]').classes('hot')).toBe(hot)
    expect(card.findAll('[data-test="actions"] [role="button"]').map((b) => b.text())).toEqual(actions)
  })

  it.each([
    // orderStatus, isInvoice, label, colour, actions (buttons), labels
    ['waitPay', 0, '待付款', null, [], []],
    ['waitAudit', 0, '待审核', '#008CFF', [], []],
    ['auditRefuse', 0, '审核拒绝', 'red', [], []],
    ['waitShip', 0, '待发货', '#2BC700', [], []],
    ['waitReceive', 0, '待收货', '#008CFF', [], []],
    ['waitComment', 0, '待评价', '#FCB57C', ['去开票', '去评价'], []],
    ['waitComment', 1, '待评价', '#FCB57C', ['去评价'], ['已开票']],
    ['complete', 0, '已完成', '#999999', ['去开票'], []],
    ['complete', 1, '已完成', '#999999', [], ['已开票']],
    ['complete', '2', '已完成', '#999999', [], ['开票中']],
    ['cancel', 0, '已取消', 'red', [], []],
  ])('purchase order %s with isInvoice %j: "%s"', async (orderStatus, isInvoice, label, colour, buttons, labels) => {
    purchaseRows = [{ orderId: 70001, outTradeNo: 'CG1', orderStatus, isInvoice: isInvoice as ProductOrder['isInvoice'] }]
    const w = await open()
    const card = w.find('[data-test="purchase-card"]')
    const status = card.find('[data-test="status"]')
    expect(status.text()).toBe(label)
    if (colour) expect(status.attributes('style')?.toLowerCase()).toContain(`color: ${colour.toLowerCase()}`)
    else expect(status.attributes('style') ?? '').not.toContain('color')
    expect(card.findAll('[data-test="actions"] [role="button"]').map((b) => b.text())).toEqual(buttons)
    expect(card.findAll('[data-test="actions"] .label').map((b) => b.text())).toEqual(labels)
  })

  it.each([
    [undefined, '12.5', '卸货重量：0.00吨', '预估运费(实际运费以卸货重量为准)¥12.5'],
    [0, undefined, '卸货重量：0.00吨', '预估运费(实际运费以卸货重量为准)¥0.00'],
    ['31.7', 0, '卸货重量：31.7吨', '实际运费¥0.00'],
    [31.7, 2824.47, '卸货重量：31.7吨', '实际运费¥2824.47'],
  ])('unloaded %j, freight %j', async (unloadingAmount, fee, weightLine, freight) => {
    transportRows = [item(71001, 3, { unloadingAmount, shipCost: unloadingAmount ? 1 : fee, realShipCost: unloadingAmount ? fee : 1 })]
    const w = await open((st) => st.setProcurementOrTransport(2))
    const card = w.find('[data-test="transport-card"]')
    expect(card.text()).toContain(weightLine)
    expect(card.find('[data-test="freight"]').text().replace(/\s+/g, '')).toBe(freight)
  })

  it('a purchase card without amount or refund shows 0 for both', async () => {
    purchaseRows = [{ orderId: 70001, orderStatus: 'complete', payMoney: 100 }]
    const w = await open()
    const text = w.find('[data-test="purchase-card"]').text()
    expect(text).toContain('退款金额¥0')
    expect(text).toContain('总吨数0吨')
    expect(text).toContain('实付款 ¥100')
  })

  it.each([
    ['13700000001', true],
    ['137-0000-0001', true],
    ['137 0000 0001', false],
    ['13700000001,,9#', false],
    [undefined, false],
  ])('the phone icon with driverPhone %j dials: %s', async (phone, dials) => {
    const dial = vi.fn()
    device.setDialer(dial)
    transportRows = [item(71001, 2, { driverPhone: phone })]
    const w = await open((st) => st.setProcurementOrTransport(2))
    await w.find('[aria-label="联系司机"]').trigger('click')
    expect(dial.mock.calls).toEqual(dials ? [['tel:' + phone]] : [])
    expect(toasts).toEqual(dials ? [] : ['电话号码无效'])
    device.setDialer(null)
  })

  it.each([
    [true, ['复制成功'], 'none'],
    [false, ['复制失败'], 'none'],
  ])('"复制" puts the order number on the clipboard (accepted: %s) and says how it went', async (accepted, said, icon) => {
    const copy = vi.spyOn(device, 'setClipboardData').mockResolvedValue(accepted)
    const shown = vi.mocked(ui.showToast)
    purchaseRows = [{ orderId: 70003, outTradeNo: 'NO70003', orderStatus: 'waitReceive' }]
    const w = await open()
    await w.find('.copy').trigger('click')
    await flushPromises()
    expect(copy).toHaveBeenCalledWith('NO70003')
    expect(toasts).toEqual(said)
    expect(shown.mock.calls.at(-1)?.[0]).toMatchObject({ icon })
  })

  it('links open the details, track, rating and invoice pages with encoded ids', async () => {
    transportRows = [item(71004, 4)]
    purchaseRows = [{ orderId: 70002, orderStatus: 'waitComment', isInvoice: 0, productName: '碎石' }]
    const w = await open()
    await w.find('.product').trigger('click')
    await tap(w, '去开票')
    await tap(w, '去评价')
    await tap(w, '运输订单')
    await w.find('.driver').trigger('click')
    await tap(w, '查看轨迹')
    await tap(w, '去评价')
    expect(vi.mocked(router.openPage).mock.calls.map((c) => c[0])).toEqual([
      '/pages/index/buyerView/order/stayHair?id=70002',
      '/pages/index/buyerView/my/applyForInvoice?orderId=70002',
      '/pages/index/buyerView/order/evaluate?orderId=70002&type=1',
      '/pages/index/buyerView/order/ysTransport?itemId=71004',
      '/pages/index/buyerView/order/trajectory?itemId=71004',
      '/pages/index/buyerView/order/evaluate?orderId=71004&type=2',
    ])
  })
})

describe('confirm receipt on the order tab', () => {
  async function openReceipts() {
    transportRows = [item(71007, 3, { driverId: 301 })]
    const w = await open((st) => {
      st.setProcurementOrTransport(2)
      st.setTransportIndex(4)
    })
    return w
  }

  it('confirms, toasts, reloads page 1 of its filter and tells the driver 1000 ms after the answer', async () => {
    const w = await openReceipts()
    await tap(w, '确认收货')
    expect(ui.showModal).toHaveBeenCalledWith({ title: '提示', content: '此操作将会确认收货，是否继续？', showCancel: true })
    const post = calls.filter((c) => c.method === 'POST')
    expect(post).toEqual([{ url: expect.stringMatching(/\/customer\/orderItem\/confirmReceipt$/), data: { itemId: 71007 }, method: 'POST' }])
    expect(toasts).toEqual(['确认收货成功'])
    expect(vi.mocked(ui.showToast).mock.calls[0][0]).toEqual({ title: '确认收货成功', icon: 'none', duration: 3000 })
    expect(lastList().data).toEqual({ pageNum: 1, pageSize: 10, orderItemStatus: 3 })
    await vi.advanceTimersByTimeAsync(999)
    expect(sendMessage).not.toHaveBeenCalled()
    // The notice goes out even when the buyer has left the tab meanwhile.
    w.unmount()
    wrapper = null
    await vi.advanceTimersByTimeAsync(1)
    expect(sendMessage.mock.calls).toEqual([['301', { type: 0, itemId: 71007 }, { title: 'Trelvasco提醒您', body: '买家已经确认收货' }]])
    expect(Object.keys(sendMessage.mock.calls[0][1])).toEqual(['type', 'itemId'])
  })

  it('ignores taps while a confirmation is pending: one request, one notice', async () => {
    let settle: (v: unknown) => void = () => undefined
    const w = await openReceipts()
    const base = request.getMockImplementation()!
    request.mockImplementation((url: string, data: Record<string, unknown> = {}, method = 'GET') => {
      if (method === 'POST') {
        calls.push({ url, data: { ...data }, method })
        return new Promise((resolve) => (settle = resolve))
      }
      return base(url, data, method)
    })
    await tap(w, '确认收货')
    await tap(w, '确认收货')
    await tap(w, '确认收货')
    settle({ code: 200, msg: '确认收货成功', data: null })
    await flushPromises()
    await vi.advanceTimersByTimeAsync(1000)
    expect(calls.filter((c) => c.method === 'POST')).toHaveLength(1)
    expect(sendMessage).toHaveBeenCalledTimes(1)
    expect(ui.showModal).toHaveBeenCalledTimes(1)
  })

  it('cancel sends nothing; a refused confirmation shows its message, sends no notice and does not reload', async () => {
    const w = await openReceipts()
    vi.mocked(ui.showModal).mockResolvedValueOnce({ confirm: false, cancel: true })
    await tap(w, '确认收货')
    expect(calls.filter((c) => c.method === 'POST')).toHaveLength(0)
    const base = request.getMockImplementation()!
    request.mockImplementation(async (url: string, data: Record<string, unknown> = {}, method = 'GET') => {
      if (method === 'POST') {
        calls.push({ url, data: { ...data }, method })
        throw { code: 500, msg: '当前运单状态不能确认收货', data: null }
      }
      return base(url, data, method)
    })
    const lists = listCalls().length
    await tap(w, '确认收货')
    await vi.advanceTimersByTimeAsync(2000)
    expect(calls.filter((c) => c.method === 'POST')).toHaveLength(1)
    expect(toasts).toEqual(['当前运单状态不能确认收货'])
    expect(sendMessage).not.toHaveBeenCalled()
    expect(listCalls()).toHaveLength(lists)
  })

  it.each([
    ['no answer', { code: 0, msg: '网络连接失败，请稍后重试', data: null }, '网络连接失败，请稍后重试'],
    ['an answer without a msg', {}, '操作失败，请稍后重试'],
  ])('a confirmation that fails with %s tells the buyer, and the next tap asks again', async (_what, failure, shown) => {
    const w = await openReceipts()
    const base = request.getMockImplementation()!
    request.mockImplementation(async (url: string, data: Record<string, unknown> = {}, method = 'GET') => {
      if (method === 'POST') {
        calls.push({ url, data: { ...data }, method })
        throw failure
      }
      return base(url, data, method)
    })
    await tap(w, '确认收货')
    expect(vi.mocked(ui.showToast).mock.calls.map((c) => c[0])).toEqual([{ title: shown, icon: 'none', duration: 3000 }])
    expect(sendMessage).not.toHaveBeenCalled()
    request.mockImplementation(base)
    await tap(w, '确认收货')
    expect(calls.filter((c) => c.method === 'POST').map((c) => c.data)).toEqual([{ itemId: 71007 }, { itemId: 71007 }])
    expect(toasts.at(-1)).toBe('确认收货成功')
  })
})
