import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { api } from '@/api/endpoints'
import * as ui from '@/platform/ui'
import { appEnteredBackground, appEnteredForeground, back, stack } from '@/platform/router'
import { pageHarness } from '@/testing/accountHarness'
import { fakeServer, storeToken } from '@/testing/fakeApi'

vi.mock('@/api/request', async (orig) => ({ ...(await orig<typeof import('@/api/request')>()), request: (await import('@/testing/fakeApi')).fakeServer.request }))
const request = fakeServer.request

const SELLER_LIST = 'pages/index/SellerView/fahuo/deliveryList'
const BUYER_LIST = 'subpages/buyerView/deliveryList'
const EVALUATE = 'pages/index/buyerView/order/evaluate'
const h = pageHarness([SELLER_LIST, BUYER_LIST])

const STATES = ['waitPay', 'waitAudit', 'auditRefuse', 'waitShip', 'waitReceive', 'complete', 'cancel', 'waitComment', 'lost']
const rowOf = (i: number, orderStatus: string) => ({
  orderId: 96001 + i,
  outTradeNo: `TV${96001 + i}`,
  customerCompany: '申城路桥',
  businessCompany: '青山石料',
  orderStatus,
  productName: '碎石',
  totalShipCost: '100.00',
  serviceCost: '3.00',
  taxCost: '9.27',
  amount: 30,
  distance: 210,
  endAddress: '上海市浦东新区川沙路1280号',
  startAddress: '浙江省杭州市余杭区石矿路8号',
  payMoney: '112.27',
})
let asked: Array<{ url: string; data: Record<string, unknown> }>
let rows: Array<Record<string, unknown>>
let confirmAnswer: () => Promise<unknown>
let modal: ReturnType<typeof vi.fn>

beforeEach(() => {
  // The stand-in answers these screens' calls only with a login.
  storeToken()
  setActivePinia(createPinia())
  asked = []
  rows = STATES.map((s, i) => rowOf(i, s))
  confirmAnswer = () => Promise.resolve({ code: 200, msg: '确认收货成功', data: null })
  request.mockImplementation((url: string, data: Record<string, unknown>) => {
    asked.push({ url, data: { ...data } })
    if (url === api.orderConfirm) return confirmAnswer()
    return Promise.resolve({ code: 200, msg: '', rows, total: rows.length })
  })
  modal = vi.fn(() => Promise.resolve({ confirm: true, cancel: false }))
  vi.spyOn(ui, 'showModal').mockImplementation(modal as never)
  vi.spyOn(ui, 'showToast').mockImplementation(() => undefined)
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  h.start()
})
afterEach(() => h.stop())

const cards = (page: string) => h.page(page).findAll('[data-test="ship-card"]')

describe('shipping-request lists', () => {
  it('labels every state from one table and gives the seller no buttons', async () => {
    await h.open('/' + SELLER_LIST)
    expect(asked[0]).toEqual({ url: api.businessShipOrderList, data: { pageNum: 1, pageSize: 10, orderStatus: '' } })
    const c = cards(SELLER_LIST)
    expect(c.map((x) => x.find('[data-test="status"]').text())).toEqual(['待付款', '待审核', '审核拒绝', '待发货', '待收货', '已完成', '已取消', '待评价', ''])
    expect(c.map((x) => x.find('[data-test="status"]').attributes('style') ?? '')).toEqual([
      '',
      'color: #008CFF;',
      'color: red;',
      'color: #2BC700;',
      'color: #008CFF;',
      'color: #999999;',
      'color: red;',
      'color: #FCB57C;',
      '',
    ])
    expect(h.page(SELLER_LIST).find('button').exists()).toBe(false)
    expect(c[0].text()).toContain('申城路桥')
    expect(c[0].text()).toContain('卸货地：上海市浦东新区川沙路1280号')
  })

  it('gives the buyer 确认收货 on waitReceive and 去评价 on waitComment only', async () => {
    await h.open('/' + BUYER_LIST)
    expect(asked[0].url).toBe(api.customerShipOrderList)
    const buttons = cards(BUYER_LIST).map((x) => x.findAll('button').map((b) => b.text()).join())
    expect(buttons).toEqual(['', '', '', '', '确认收货', '', '', '去评价', ''])
    expect(cards(BUYER_LIST)[0].text()).toContain('青山石料')
    expect(cards(BUYER_LIST)[0].text()).toContain('装货地：浙江省杭州市余杭区石矿路8号')
  })

  it('confirms after the modal with one request, then loads page 1 again; a cancel sends nothing', async () => {
    await h.open('/' + BUYER_LIST)
    modal.mockResolvedValueOnce({ confirm: false, cancel: true })
    const button = () => cards(BUYER_LIST)[4].find('button')
    await button().trigger('click')
    await flushPromises()
    expect(asked.filter((a) => a.url === api.orderConfirm)).toEqual([])

    let settle: () => void = () => {}
    confirmAnswer = () => new Promise((r) => (settle = () => r({ code: 200, msg: '确认收货成功', data: null })))
    await button().trigger('click')
    await button().trigger('click')
    await flushPromises()
    expect(modal).toHaveBeenCalledTimes(2)
    expect(asked.filter((a) => a.url === api.orderConfirm)).toEqual([{ url: api.orderConfirm, data: { orderId: 96005 } }])
    const loadsBefore = asked.filter((a) => a.url === api.customerShipOrderList).length
    settle()
    await flushPromises()
    expect(ui.showToast).toHaveBeenCalledWith({ title: '确认收货成功', icon: 'none', duration: 1000 })
    expect(asked.filter((a) => a.url === api.customerShipOrderList).length).toBe(loadsBefore + 1)
  })

  it('opens the rating of the seller with type 1, and loads page 1 of the tab on every return', async () => {
    await h.open('/' + BUYER_LIST)
    await h.page(BUYER_LIST).findAll('[role="tab"]')[1].trigger('click')
    await flushPromises()
    expect(asked[asked.length - 1].data).toEqual({ pageNum: 1, pageSize: 10, orderStatus: 'waitReceive' })
    await cards(BUYER_LIST)[7].find('button').trigger('click')
    await vi.waitFor(() => expect(h.top()).toBe(EVALUATE))
    expect(h.top()).toBe(EVALUATE)
    expect(h.paths()).toEqual([BUYER_LIST, EVALUATE])
    expect(stack[1].query).toEqual({ orderId: '96008', type: '1' })
    const before = asked.length
    await back()
    await flushPromises()
    expect(asked.slice(before)).toEqual([{ url: api.customerShipOrderList, data: { pageNum: 1, pageSize: 10, orderStatus: 'waitReceive' } }])
  })

  it('loads page 1 again when the app comes back to the foreground', async () => {
    await h.open('/' + SELLER_LIST)
    const before = asked.length
    appEnteredBackground()
    appEnteredForeground()
    await flushPromises()
    expect(asked.slice(before)).toEqual([{ url: api.businessShipOrderList, data: { pageNum: 1, pageSize: 10, orderStatus: '' } }])
  })

  it('drops a list answer that a tab switch overtook', async () => {
    const pending: Array<(r: unknown) => void> = []
    request.mockImplementation((url: string, data: Record<string, unknown>) => {
      asked.push({ url, data: { ...data } })
      return new Promise((resolve) => pending.push(resolve))
    })
    await h.open('/' + SELLER_LIST)
    await h.page(SELLER_LIST).findAll('[role="tab"]')[2].trigger('click')
    pending[1]({ code: 200, msg: '', rows: [rowOf(1, 'complete')], total: 1 })
    await flushPromises()
    pending[0]({ code: 200, msg: '', rows, total: rows.length })
    await flushPromises()
    expect(cards(SELLER_LIST).map((c) => c.find('[data-test="status"]').text())).toEqual(['已完成'])
  })
})
