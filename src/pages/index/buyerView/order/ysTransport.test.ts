import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import YsTransport from './ysTransport.vue'
import { mountPageSettled as mountPage } from '@/testing/pageHarness'
import * as ui from '@/platform/ui'
import * as router from '@/platform/router'
import type { OrderItem } from '@/domain/waybill/records'
import { fakeServer, storeToken } from '@/testing/fakeApi'

const { sendMessage } = vi.hoisted(() => ({ sendMessage: vi.fn() }))
vi.mock('@/api/request', async (orig) => ({ ...(await orig<typeof import('@/api/request')>()), request: (await import('@/testing/fakeApi')).fakeServer.request }))
const request = fakeServer.request
vi.mock('@/utils/sendMessage', async (original) => ({ ...(await original<typeof import('@/utils/sendMessage')>()), sendMessage }))

const PATH = 'pages/index/buyerView/order/ysTransport'
let record: Partial<OrderItem>
let calls: Array<{ url: string; method: string; data: unknown }>
let wrapper: VueWrapper | null = null

beforeEach(() => {
  // The stand-in answers these screens' calls only with a login.
  storeToken()
  calls = []
  record = { itemId: 71001, orderItemStatus: 3, outTradeNo: 'CG70001-2', startAddress: '江苏省苏州市吴中区木渎镇', endAddress: '浙江省宁波市余姚市梨洲街道' }
  request.mockReset()
  sendMessage.mockReset()
  request.mockImplementation(async (url: string, data: unknown = {}, method = 'GET') => {
    calls.push({ url, method, data })
    if (url.includes('/customer/orderItem/getInfo/')) return { code: 200, msg: '', data: { ...record } }
    if (url.endsWith('/customer/orderItem/confirmReceipt')) {
      record.orderItemStatus = 4
      return { code: 200, msg: '确认收货成功', data: null }
    }
    throw { code: 404, msg: 'unexpected' }
  })
  vi.spyOn(ui, 'showToast').mockImplementation(() => undefined)
  vi.spyOn(ui, 'showModal').mockResolvedValue({ confirm: true, cancel: false })
  vi.spyOn(router, 'openPage').mockResolvedValue(true)
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
})

async function open(itemId = '71001') {
  wrapper = await mountPage(YsTransport, PATH, { itemId })
  return wrapper
}
const row = (w: VueWrapper, label: string) =>
  w
    .findAll('.tv-line')
    .find((r) => r.find('span').text() === label)
    ?.findAll('span')
    .at(-1)
    ?.text()

describe('transport item details', () => {
  it.each([
    [0, '已接单', null],
    [1, '待装货', null],
    [2, '运输中', null],
    [3, '待收货', '确认收货'],
    ['3', '待收货', '确认收货'],
    [4, '已完成', '去评价'],
    ['4', '已完成', '去评价'],
    [5, '已完成', null],
  ])('state %j: title "%s", button %s', async (s, title, button) => {
    record.orderItemStatus = s as OrderItem['orderItemStatus']
    const w = await open()
    expect(w.find('[data-test="title"]').text()).toBe(title)
    const buttons = w.findAll('[data-test="bottom-bar"] [role="button"]').map((b) => b.text())
    expect(buttons).toEqual(button ? [button] : [])
  })

  it('asks for the item in the path, encoded, and splits the route at "市"', async () => {
    const w = await open('71/001')
    expect(calls[0].url).toMatch(/\/customer\/orderItem\/getInfo\/71%2F001$/)
    const route = w.find('[data-test="route"]')
    expect(route.findAll('.city').map((c) => c.text())).toEqual(['江苏省苏州市', '浙江省宁波市'])
    expect(route.findAll('.rest').map((c) => c.text())).toEqual(['吴中区木渎镇', '余姚梨洲街道'])
  })

  it.each([
    ['CG70001-2', 'CG70001', 'CG70001-2'],
    ['CG70001-2-b', 'CG70001', 'CG70001-2-b'],
    ['CG70001', 'CG70001', 'CG70001'],
  ])('transport number %s: order number %s', async (no, orderNo, whole) => {
    record.outTradeNo = no
    const w = await open()
    expect(row(w, '订单编号')).toBe(orderNo)
    expect(row(w, '运输编号')).toBe(whole)
  })

  it('a weight shows with "吨" only when there is one; the picture slot stays', async () => {
    Object.assign(record, { tareWeight: 14.6, grossWeight: 0, netWeight: undefined, tareImageUrl: '/demo/a.svg', realShipCost: 0, distance: undefined, unloadingAmount: '31.7' })
    const w = await open()
    const weights = w.find('[data-test="loading"]').findAll('.shot-weight').map((e) => e.text())
    expect(weights).toEqual(['14.6吨', '', ''])
    expect(w.find('[data-test="loading"]').findAll('.thumb')).toHaveLength(3)
    expect(row(w, '装货重量')).toBe('')
    expect(row(w, '卸货重量')).toBe('31.7吨')
    expect(row(w, '实际运费')).toBe('¥0.00')
    expect(row(w, '距离')).toBe('0公里')
    expect(row(w, '车辆核载')).toBe('33吨')
  })

  it('a confirmation here reloads the item and sends no notice', async () => {
    vi.useFakeTimers()
    const w = await open()
    await w.find('[data-test="bottom-bar"] [role="button"]').trigger('click')
    await flushPromises()
    expect(calls.map((c) => c.method + ' ' + c.url.replace(/^.*\/customer/, ''))).toEqual([
      'GET /orderItem/getInfo/71001',
      'POST /orderItem/confirmReceipt',
      'GET /orderItem/getInfo/71001',
    ])
    expect(calls[1].data).toEqual({ itemId: 71001 })
    expect(ui.showToast).toHaveBeenCalledWith({ title: '确认收货成功', icon: 'none', duration: 3000 })
    expect(w.find('[data-test="title"]').text()).toBe('已完成')
    expect(w.find('[data-test="bottom-bar"]').text()).toBe('去评价')
    await vi.advanceTimersByTimeAsync(5000)
    expect(sendMessage).not.toHaveBeenCalled()
    await w.find('[data-test="bottom-bar"] [role="button"]').trigger('click')
    expect(router.openPage).toHaveBeenCalledWith('/pages/index/buyerView/order/evaluate?orderId=71001&type=2')
    vi.useRealTimers()
  })

  it('a confirmation that fails shows its message and leaves the item as it was', async () => {
    const w = await open()
    const base = request.getMockImplementation()!
    request.mockImplementation(async (url: string, data: Record<string, unknown> = {}, method = 'GET') => {
      if (method === 'POST') {
        calls.push({ url, method, data })
        throw { code: 0, msg: '网络连接失败，请稍后重试', data: null }
      }
      return base(url, data, method)
    })
    await w.find('[data-test="bottom-bar"] [role="button"]').trigger('click')
    await flushPromises()
    expect(ui.showToast).toHaveBeenCalledWith({ title: '网络连接失败，请稍后重试', icon: 'none', duration: 3000 })
    expect(w.find('[data-test="title"]').text()).toBe('待收货')
    expect(calls.filter((c) => c.method === 'GET')).toHaveLength(1)
  })

  it('a failed load leaves the page empty without a crash', async () => {
    request.mockRejectedValue({ code: 500, msg: '运单不存在' })
    const w = await open()
    expect(w.find('[data-test="title"]').text()).toBe('')
    expect(w.find('[data-test="bottom-bar"]').exists()).toBe(false)
    expect(w.find('[data-test="route"]').findAll('.city').map((c) => c.text())).toEqual(['', ''])
  })
})
