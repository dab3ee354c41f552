import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import StayHair from './stayHair.vue'
import { mountPageSettled as mountPage } from '@/testing/pageHarness'
import * as router from '@/platform/router'
import type { ProductOrder } from '@/domain/order/records'
import { fakeServer, storeToken } from '@/testing/fakeApi'

vi.mock('@/api/request', async (orig) => ({ ...(await orig<typeof import('@/api/request')>()), request: (await import('@/testing/fakeApi')).fakeServer.request }))
const request = fakeServer.request

const PATH = 'pages/index/buyerView/order/stayHair'
let order: Partial<ProductOrder> | null
let tagsJson: string
let urls: string[]
let wrapper: VueWrapper | null = null

beforeEach(() => {
  // The stand-in answers these screens' calls only with a login.
  storeToken()
  urls = []
  order = { orderId: 70003, orderStatus: 'complete', isInvoice: 0, productId: 8001, startAddress: '浙江省杭州市余杭区仁和街道', endAddress: '浙江省宁波市余姚市梨洲街道', serviceCost: 294, realServiceCost: 235.2, discountCost: 3, productPrice: 68 }
  tagsJson = JSON.stringify([{ specificationsName: '粒径', name: '10-20mm' }, { specificationsName: '石质', name: '石灰岩' }])
  request.mockReset()
  request.mockImplementation(async (url: string) => {
    urls.push(url)
    if (url.includes('/customer/order/getInfo/')) {
      if (!order) throw { code: 500, msg: '订单不存在' }
      return { code: 200, msg: '', data: { ...order } }
    }
    if (url.includes('/customer/product/getByProductId/')) return { code: 200, msg: '', data: { productId: 8001, productSkuList: [{ tagsJson }] } }
    if (url.endsWith('/customer/order/getShipCost')) return { code: 200, msg: '', data: { price: [{ configName: '0-50', configValue: '0.6' }, { configName: '50-100', configValue: '0.5' }] } }
    throw { code: 404, msg: 'unexpected' }
  })
  vi.spyOn(router, 'openPage').mockResolvedValue(true)
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
})

async function open(id = '70003') {
  wrapper = await mountPage(StayHair, PATH, { id })
  return wrapper
}

describe('purchase order details', () => {
  it.each([
    ['waitPay', 0, '', null],
    ['waitAudit', 0, '', null],
    ['auditRefuse', 0, '', null],
    ['waitShip', 0, '待发货', null],
    ['waitReceive', 0, '待收货', ''],
    ['waitComment', 0, '待评价', '去评价'],
    ['complete', 0, '已完成', '去开票'],
    ['complete', 1, '已完成', '已开票'],
    ['complete', '2', '已完成', '发票审核中'],
    ['cancel', 0, '已取消', null],
  ])('%s with isInvoice %j: title "%s", bottom bar %j', async (orderStatus, isInvoice, title, bar) => {
    order = { ...order, orderStatus, isInvoice: isInvoice as ProductOrder['isInvoice'] }
    const w = await open()
    expect(w.find('[data-test="title"]').text()).toBe(title)
    const el = w.find('[data-test="bottom-bar"]')
    expect(el.exists()).toBe(bar !== null)
    if (bar !== null) expect(el.text()).toBe(bar)
  })

  it.each([
    ['complete', 0, '/pages/index/buyerView/my/applyForInvoice?orderId=70003'],
    ['complete', 2, null],
    ['waitComment', 0, '/pages/index/buyerView/order/evaluate?orderId=70003&type=1'],
  ])('%s (isInvoice %j): the bar opens %s', async (orderStatus, isInvoice, target) => {
    order = { ...order, orderStatus, isInvoice: isInvoice as ProductOrder['isInvoice'] }
    const w = await open()
    await w.find('[data-test="bottom-bar"] span').trigger('click')
    expect(vi.mocked(router.openPage).mock.calls.map((c) => c[0])).toEqual(target ? [target] : [])
  })

  it('shows the two cities of the route, the full-width price and the member discount', async () => {
    const w = await open()
    expect(w.find('[data-test="route"]').findAll('.city').map((c) => c.text())).toEqual(['浙江省杭州市', '浙江省宁波市'])
    expect(w.find('.price').text()).toBe('￥68/吨')
    expect(w.find('.discount').text()).toBe('-¥3')
  })

  it.each([
    [235.2, '￥235.2'],
    [0, '￥0.00'],
    ['', '￥0.00'],
    [undefined, '￥0.00'],
  ])('realServiceCost %j shows %s beside the struck service fee', async (realServiceCost, shown) => {
    order = { ...order, realServiceCost: realServiceCost as number }
    const w = await open()
    const service = w.find('[data-test="service"]')
    expect(service.find('s').text()).toBe('￥294')
    expect(service.find('.red').text()).toBe(shown)
  })

  it('asks for the order, the freight table and then the product of the order', async () => {
    await open('70/003')
    expect(urls.map((u) => u.replace(/^.*\/customer/, ''))).toEqual(['/order/getShipCost', '/order/getInfo/70%2F003', '/product/getByProductId/8001'])
  })

  it('the SKU attribute popup lists the first SKU\'s pairs; the freight popup the price table', async () => {
    const w = await open()
    await w.find('.link').trigger('click')
    await flushPromises()
    expect(w.find('[data-test="sku-popup"]').findAll('.tv-line').map((r) => r.text())).toEqual(['粒径10-20mm', '石质石灰岩'])
    await w.find('.tv-line.tap').trigger('click')
    await flushPromises()
    const freight = w.find('[data-test="freight-popup"]').findAll('.tv-line').map((r) => r.text())
    expect(freight).toEqual(['预估运费(实际运费以卸货重量为准)¥', '公里/单价0-50公里 0.6/吨/公里', '公里/单价50-100公里 0.5/吨/公里'])
  })

  it.each([['not json'], ['{"a":1}'], ['']])('a tagsJson of %j leaves the SKU attributes empty', async (bad) => {
    tagsJson = bad
    const w = await open()
    await w.find('.link').trigger('click')
    await flushPromises()
    expect(w.find('[data-test="sku-popup"]').exists()).toBe(true)
    expect(w.find('[data-test="sku-popup"]').findAll('.tv-line')).toHaveLength(0)
  })

  it('without the order no product attributes are asked for and the page stays empty', async () => {
    order = null
    const w = await open()
    expect(urls.some((u) => u.includes('getByProductId'))).toBe(false)
    expect(w.find('[data-test="title"]').text()).toBe('')
    expect(w.find('[data-test="bottom-bar"]').exists()).toBe(false)
  })
})
