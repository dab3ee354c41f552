import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage, type MountedPage } from '@/testing/pageHarness'
import { api } from '@/api/endpoints'
import { setStorageSync } from '@/platform/storage'
import { previewImage } from '@/platform/media'
import BuyerData from '@/pages/index/buyerView/my/companyData.vue'
import SellerData from '@/pages/index/SellerView/my/companyData.vue'
import DriverData from '@/pages/index/driverView/my/companyData.vue'
import { fakeServer, storeToken } from '@/testing/fakeApi'

vi.mock('@/api/request', async (orig) => ({ ...(await orig<typeof import('@/api/request')>()), request: (await import('@/testing/fakeApi')).fakeServer.request }))
const request = fakeServer.request
vi.mock('@/platform/media', async (orig) => ({ ...(await orig<typeof import('@/platform/media')>()), previewImage: vi.fn() }))

let page: MountedPage | null = null
beforeEach(() => {
  localStorage.clear()
  // The stand-in answers these screens' calls only with a login.
  storeToken()
  setStorageSync('user', { userId: 301, userType: 'driver', authStatus: 2, authId: 7001 })
  request.mockReset()
  vi.mocked(previewImage).mockReset()
})
afterEach(() => {
  page?.unload()
  page = null
})

describe('certification info pages', () => {
  it.each([
    [BuyerData, 'pages/index/buyerView/my/companyData', [api.authGetDetail, { authId: 7001 }]],
    [SellerData, 'pages/index/SellerView/my/companyData', [api.businessGetInfo, {}, 'GET']],
    [DriverData, 'pages/index/driverView/my/companyData', [api.driverGetDetail, { authId: 7001 }]],
  ])('%#: loads the record once, by the stored authId where it needs one', async (component, path, call) => {
    request.mockResolvedValue({ code: 200, msg: '', data: { name: '王强' } })
    page = mountPage(component, path)
    await flushPromises()
    expect(request.mock.calls).toEqual([call])
    expect(page.wrapper.text()).toContain('王强')
  })

  it('the driver page shows the branch rows, units, and previews one tapped picture', async () => {
    request.mockResolvedValue({
      code: 200,
      msg: '',
      data: { driverIsHang: 1, driverNum: '2', driverPersonalBankAccount: '6222020200012345', tractionTotal: 49000, carTailUrl: '/u/tail.png' },
    })
    page = mountPage(DriverData, 'pages/index/driverView/my/companyData')
    await flushPromises()
    const text = page.wrapper.text()
    expect(text).toContain('是否有挂靠运输公司否')
    expect(text).toContain('车主银行卡号6222020200012345')
    expect(text).toContain('49000kg')
    expect(text).toContain('第二本驾驶证')
    expect(text).not.toContain('运输公司名称')
    await page.wrapper.find('[data-field="carFrontUrl"]').trigger('click')
    expect(previewImage).not.toHaveBeenCalled()
    await page.wrapper.find('[data-field="carTailUrl"]').trigger('click')
    expect(previewImage).toHaveBeenCalledWith(['/u/tail.png'], 0)
  })

  it('a failed load keeps the labels with empty values', async () => {
    request.mockRejectedValue({ code: 500, msg: 'down' })
    page = mountPage(BuyerData, 'pages/index/buyerView/my/companyData')
    await flushPromises()
    expect(page.wrapper.text()).toContain('登录账号')
    expect(page.wrapper.findAll('img')).toHaveLength(0)
  })
})
