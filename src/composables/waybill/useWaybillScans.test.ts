import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { setCameraAsker } from '@/platform/permissions'
import { scannerReturning, setScanner } from '@/platform/scan'
import * as ui from '@/platform/ui'
import type { OrderItem } from '@/domain/waybill/records'
import { usePageTimers } from '../usePageTimers'
import { useSubmitOnce } from '../useSubmitOnce'
import { useWaybillScans } from './useWaybillScans'
import { fakeServer, storeToken } from '@/testing/fakeApi'

const { sendMessage, stopLocation } = vi.hoisted(() => ({ sendMessage: vi.fn(), stopLocation: vi.fn() }))
vi.mock('@/api/request', async (orig) => ({ ...(await orig<typeof import('@/api/request')>()), request: (await import('@/testing/fakeApi')).fakeServer.request }))
const request = fakeServer.request
vi.mock('@/utils/sendMessage', async (original) => ({ ...(await original<typeof import('@/utils/sendMessage')>()), sendMessage }))
vi.mock('@/utils/tracking', () => ({ stopLocation }))

let wrapper: VueWrapper
let scans: ReturnType<typeof useWaybillScans>
let reload: () => void
let toasts: string[]
const row: OrderItem = { itemId: 71, customerId: 101, orderItemStatus: 0 }

beforeEach(() => {
  // The stand-in answers these screens' calls only with a login.
  storeToken()
  vi.useFakeTimers()
  toasts = []
  reload = vi.fn()
  request.mockReset().mockResolvedValue({ code: 200, msg: '扫码成功' })
  sendMessage.mockReset()
  stopLocation.mockReset()
  setCameraAsker(async () => true)
  vi.spyOn(ui, 'showToast').mockImplementation((o) => void toasts.push(typeof o === 'string' ? o : o.title))
  wrapper = mount(
    defineComponent({
      setup() {
        scans = useWaybillScans({ reload, timers: usePageTimers(), guard: useSubmitOnce() })
        return () => h('div')
      },
    }),
  )
})
afterEach(() => {
  wrapper.unmount()
  setScanner(null)
  setCameraAsker(null)
  vi.restoreAllMocks()
  vi.useRealTimers()
})

describe('the site scans of a waybill', () => {
  it('a refused camera says so and scans nothing; a closed scanner sends nothing', async () => {
    setCameraAsker(async () => false)
    setScanner(scannerReturning('201'))
    await scans.SaoMaJin(row)
    expect(toasts).toEqual(['您拒绝了授权'])
    setCameraAsker(async () => true)
    setScanner(scannerReturning(null))
    await scans.SaoMaJin(row)
    expect(request).not.toHaveBeenCalled()
    expect(toasts).toEqual(['您拒绝了授权'])
  })

  it('sends the scanned text unchanged; an accepted scan at the seller reloads and tells the buyer 1000 ms later', async () => {
    setScanner(scannerReturning(' 201 '))
    await scans.SaoMaJin(row)
    expect(request).toHaveBeenCalledWith(expect.stringMatching(/\/driver\/orderItem\/enter$/), { itemId: 71, code: ' 201 ' }, 'POST')
    expect(toasts).toEqual(['扫码成功'])
    expect(reload).toHaveBeenCalledTimes(1)
    expect(stopLocation).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1000)
    expect(sendMessage).toHaveBeenCalledWith('101', { type: 1, index: 1, itemId: 71 }, { title: 'Trelvasco提醒您', body: '您的订单，已有司机到达卖家，准备装货。' })
  })

  it('an accepted scan at the buyer stops tracking; a refused one changes nothing and tells nobody', async () => {
    setScanner(scannerReturning('101'))
    await scans.SaoMaXie({ ...row, orderItemStatus: 2 })
    expect(stopLocation).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(1000)
    expect(sendMessage.mock.calls[0][1]).toEqual({ type: 1, index: 3, itemId: 71 })
    request.mockRejectedValue({ code: 500, msg: '二维码不正确，请扫描买家的二维码' })
    await scans.SaoMaXie({ ...row, orderItemStatus: 2 })
    expect(toasts.at(-1)).toBe('二维码不正确，请扫描买家的二维码')
    expect(stopLocation).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(2000)
    expect(sendMessage).toHaveBeenCalledTimes(1)
  })
})
