import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { api } from '@/api/endpoints'
import * as device from '@/platform/device'
import { stack } from '@/platform/router'
import { pageHarness } from '@/testing/accountHarness'
import { fakeServer } from '@/testing/fakeApi'

vi.mock('@/api/request', async (orig) => ({ ...(await orig<typeof import('@/api/request')>()), request: (await import('@/testing/fakeApi')).fakeServer.request }))
const request = fakeServer.request

const TAB = 'pages/index/SellerView/order/index'
const TRACK = 'pages/index/buyerView/order/trajectory'
const h = pageHarness([TAB])

const leg = (itemId: number, orderItemStatus: number, enter: number, extra: Record<string, unknown> = {}) => ({
  itemId,
  outTradeNo: `CG${itemId}-1`,
  orderItemStatus,
  enter,
  driverName: '王师傅',
  driverPhone: '13700000001',
  score: 4.9,
  ability: 860,
  loadingAmount: 32,
  productSku: '10-20mm,石灰岩',
  createTime: '2026-12-07 10:00:00',
  startAddress: '浙江省杭州市余杭区',
  endAddress: '浙江省杭州市西湖区',
  shipCost: '432.00',
  ...extra,
})
let asked: Array<Record<string, unknown>>
let rows: Array<Record<string, unknown>>

function session(token: boolean, flow: number | null) {
  localStorage.clear()
  if (token) localStorage.setItem('token', '"t"')
  if (flow !== null) localStorage.setItem('flowStatus', JSON.stringify(flow))
}

beforeEach(() => {
  setActivePinia(createPinia())
  asked = []
  rows = [0, 1, 2, 3, 4, 5].map((s, i) => leg(71001 + i, s, [1, 0, 3, 2, 2, 9][i]))
  request.mockImplementation((url: string, data: Record<string, unknown>) => {
    if (url !== api.businessOrderItem) return Promise.reject({ code: 500, msg: 'unexpected' })
    asked.push({ ...data })
    return Promise.resolve({ code: 200, msg: '', rows, total: rows.length })
  })
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  h.start()
})
afterEach(() => h.stop())

const cards = () => h.page(TAB).findAll('[data-test="transport-card"]')

describe('the seller transport legs', () => {
  it.each([
    [false, null],
    [true, 1],
    [true, null],
  ])('asks nothing on creation with token %s and flowStatus %s', async (token, flow) => {
    session(token, flow)
    await h.open('/' + TAB)
    expect(asked).toEqual([])
    expect(h.page(TAB).find('.no-data').exists()).toBe(true)
  })

  it('shows labels, chips, the track for states 2 to 5 and never the buyer buttons', async () => {
    session(true, 2)
    await h.open('/' + TAB)
    expect(asked).toEqual([{ pageNum: 1, pageSize: 10, orderItemStatus: '' }])
    const c = cards()
    expect(c.map((x) => x.find('[data-test="status"]').text())).toEqual(['已接单', '待装货', '运输中', '待收货', '待评价', '已完成'])
    expect(c.map((x) => (x.find('[data-test="chip"]').exists() ? x.find('[data-test="chip"]').text() : ''))).toEqual(['未进场', '已进场', '未到达', '已到达', '已到达', ''])
    expect(c.map((x) => x.findAll('.btn').map((b) => b.text()).join())).toEqual(['', '', '查看轨迹', '查看轨迹', '查看轨迹', '查看轨迹'])
    expect(c[0].find('[data-test="freight"]').text()).toBe('预估运费(实际运费以卸货重量为准)¥432.00')
    expect(c[0].text()).toContain('评分：4.9分 ｜ 运力值：860｜载重：32吨')
    expect(c[0].find('.card-no-value').text()).toBe('CG71001-1')
    expect(c[0].text()).not.toContain('卸货重量：')
    expect(c.map((x) => x.find('[data-test="chip"]').exists() && x.find('[data-test="chip"]').classes('hot'))).toEqual([false, true, false, true, true, false])
    await c[2].find('.btn').trigger('click')
    await vi.waitFor(() => expect(h.top()).toBe(TRACK))
    expect(stack[stack.length - 1].query).toEqual({ itemId: '71003' })
  })

  it('shows the actual freight once an unloaded weight is known', async () => {
    session(true, 2)
    rows = [leg(1, 3, 2, { unloadingAmount: '31.7', realShipCost: '' }), leg(2, 5, 2, { unloadingAmount: 31.7, realShipCost: '427.95' })]
    await h.open('/' + TAB)
    expect(cards().map((c) => c.find('[data-test="freight"]').text())).toEqual(['实际运费¥0.00', '实际运费¥427.95'])
  })

  it('a tab asks page 1 whatever the session: a visitor is refused as the server refuses, so the login follows', async () => {
    session(false, null)
    fakeServer.refused.length = 0
    await h.open('/' + TAB)
    await h.page(TAB).findAll('[role="tab"]')[3].trigger('click')
    await flushPromises()
    expect(fakeServer.refused).toEqual([{ path: api.businessOrderItem.replace(/.*\/prod-api/, ''), method: 'GET' }])
    expect(asked).toEqual([])
  })

  it('loads page 1 of a tab for a seller not yet approved too, and dials the driver', async () => {
    session(true, null)
    await h.open('/' + TAB)
    await h.page(TAB).findAll('[role="tab"]')[3].trigger('click')
    await flushPromises()
    expect(asked).toEqual([{ pageNum: 1, pageSize: 10, orderItemStatus: 2 }])
    const dial = vi.spyOn(device, 'makePhoneCall').mockReturnValue(true)
    await cards()[0].find('[aria-label="联系司机"]').trigger('click')
    expect(dial).toHaveBeenCalledWith('13700000001')
  })
})
