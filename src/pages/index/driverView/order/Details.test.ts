import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage, type MountedPage } from '@/testing/pageHarness'
import * as location from '@/platform/location'
import * as media from '@/platform/media'
import Details from './Details.vue'
import { fakeServer, storeToken } from '@/testing/fakeApi'

vi.mock('@/api/request', async (orig) => ({ ...(await orig<typeof import('@/api/request')>()), request: (await import('@/testing/fakeApi')).fakeServer.request }))
const request = fakeServer.request

const PATH = 'pages/index/driverView/order/Details'
let page: MountedPage | null = null
const item = {
  itemId: 71003,
  outTradeNo: 'CG20261201700001-2',
  startAddress: '浙江省杭州市余杭区仁和街道石矿路8号',
  endAddress: '浙江省嘉兴市南湖区东栅街道工地路16号',
  productName: '碎石10-20mm',
  distance: 120,
  shipCost: '320.50',
  realShipCost: '',
  serviceCost: '',
  realServiceCost: null,
  loadingFee: 150,
  unloadingFee: 0,
  tareWeight: 0,
  grossWeight: 46.8,
  grossImageUrl: '/demo/product-2.svg',
  businessAuth: { company: '青山石料', phone: '13900000001', longitude: 120.16, latitude: 30.27 },
  customerAuth: { company: '华建建设', phone: '13800000001', longitude: '', latitude: '' },
  createTime: '2026-12-07 08:00:00',
}

beforeEach(() => {
  // The stand-in answers these screens' calls only with a login.
  storeToken()
  request.mockReset().mockResolvedValue({ code: 200, data: item })
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})
afterEach(() => {
  page?.unload()
  page = null
  vi.restoreAllMocks()
})

async function open(itemId: string) {
  page = mountPage(Details, PATH, { itemId })
  await flushPromises()
  return page.wrapper
}
const rows = (w: Awaited<ReturnType<typeof open>>, test: string) => w.find(`[data-test="${test}"]`).findAll(':scope > div').map((r) => r.text())

describe('the waybill details', () => {
  it('loads the waybill by its id and shows the numbers, fares and weights as the page writes them', async () => {
    const w = await open('71003')
    expect(request).toHaveBeenCalledWith(expect.stringMatching(/\/driver\/orderItem\/getByItemId\/71003$/))
    expect(rows(w, 'numbers').slice(0, 2)).toEqual(['订单编号CG20261201700001', '运输编号CG20261201700001-2'])
    expect(rows(w, 'fares')).toEqual([
      '商品名称碎石10-20mm',
      '里程120km',
      '预估运费(实际运费以卸货重量为准)¥320.50',
      '实际运费¥0.00',
      '服务费￥0.00￥0.00',
      '装车费¥150',
      '卸车费¥0',
    ])
    expect(rows(w, 'loading')).toEqual(['皮重', '毛重46.8吨', '磅单', '装货重量'])
    expect(w.text()).toContain('浙江省杭州市')
  })

  it.each(['', 'abc', '1/../2', '7100 3'])('loads nothing for the id %j', async (id) => {
    await open(id)
    expect(request).not.toHaveBeenCalled()
  })

  it('opens the seller’s place in the map app, not a place without coordinates, and previews one picture', async () => {
    const opened: string[] = []
    location.setPlaceOpener((url) => opened.push(url) > 0)
    const preview = vi.spyOn(media, 'previewImage').mockImplementation(() => undefined)
    const w = await open('71003')
    await w.find('[aria-label="卖家位置"]').trigger('click')
    await w.find('[aria-label="买家位置"]').trigger('click')
    expect(opened).toHaveLength(1)
    expect(opened[0]).toContain('120.16,30.27')
    await w.find('img[alt="毛重照片"]').trigger('click')
    expect(preview).toHaveBeenCalledWith(['/demo/product-2.svg'])
    location.setPlaceOpener(null)
  })
})
