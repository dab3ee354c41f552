import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { useDriverStore } from '@/store/modules/driver'
import { clearStorageSync, setStorageSync } from '@/platform/storage'
import * as router from '@/platform/router'
import type { OrderItem } from '@/domain/waybill/records'
import { fakeServer } from '@/testing/fakeApi'
import { useWaybillList } from './useWaybillList'

const { tracking } = vi.hoisted(() => ({
  tracking: { getLocationPermission: vi.fn(), stopLocation: vi.fn() },
}))
vi.mock('@/api/request', async (orig) => ({ ...(await orig<typeof import('@/api/request')>()), request: (await import('@/testing/fakeApi')).fakeServer.request }))
const request = fakeServer.request
vi.mock('@/utils/tracking', () => tracking)

type Call = { url: string; data: Record<string, unknown> }
let calls: Call[]
let rows: OrderItem[]
let pinia: Pinia
let wrapper: VueWrapper | null = null
let api: ReturnType<typeof useWaybillList>

const lists = () => calls.filter((c) => c.url.endsWith('/driver/orderItem/list'))
const paged = () => lists().filter((c) => 'pageNum' in c.data)

function item(itemId: number, s: number): OrderItem {
  return { itemId, orderItemStatus: s as OrderItem['orderItemStatus'], uploadStep: 0 }
}

beforeEach(() => {
  vi.useFakeTimers()
  pinia = createPinia()
  setActivePinia(pinia)
  clearStorageSync()
  setStorageSync('token', 'tkn')
  calls = []
  rows = Array.from({ length: 25 }, (_, i) => item(100 + i, i % 6))
  request.mockReset()
  request.mockImplementation(async (url: string, data: Record<string, unknown> = {}) => {
    calls.push({ url, data: { ...data } })
    const s = data.orderItemStatus
    const matching = s === '' ? rows : rows.filter((r) => String(r.orderItemStatus) === String(s))
    if (!('pageNum' in data)) return { code: 200, rows: matching, total: matching.length }
    const n = Number(data.pageNum)
    return { code: 200, rows: matching.slice((n - 1) * 10, n * 10), total: matching.length }
  })
  tracking.getLocationPermission.mockReset().mockResolvedValue(undefined)
  tracking.stopLocation.mockReset()
  vi.spyOn(router, 'openPage').mockResolvedValue(true)
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  vi.restoreAllMocks()
  vi.useRealTimers()
})

async function create(index = 0): Promise<void> {
  useDriverStore().setOrderCurrentIndex(index)
  const Host = defineComponent({
    setup() {
      api = useWaybillList()
      return () => h('div')
    },
  })
  wrapper = mount(Host, { global: { plugins: [pinia] } })
  await flushPromises()
}

describe('the waybill list', () => {
  it('starts on the store tab: index 2 sends "1", page 1 of 10', async () => {
    await create(2)
    expect(paged()).toEqual([{ url: expect.any(String), data: { orderItemStatus: '1', pageNum: 1, pageSize: 10 } }])
    expect(api.rows.value.every((r) => r.orderItemStatus === 1)).toBe(true)
  })

  it('without a token loads nothing and checks no tracking', async () => {
    clearStorageSync()
    await create()
    expect(calls).toEqual([])
    api.onScrolltolower()
    api.onRefresherRefresh()
    expect(calls).toEqual([])
  })

  it('a tab change after three pages shows only page 1 of the new filter with its total', async () => {
    await create()
    for (let i = 0; i < 2; i++) {
      api.onScrolltolower()
      await vi.advanceTimersByTimeAsync(1000)
    }
    expect(api.rows.value).toHaveLength(25)
    api.YSclick(3)
    await flushPromises()
    expect(paged().at(-1)!.data).toEqual({ orderItemStatus: '2', pageNum: 1, pageSize: 10 })
    expect(api.total.value).toBe(rows.filter((r) => r.orderItemStatus === 2).length)
    expect(api.rows.value.map((r) => r.itemId)).toEqual(rows.filter((r) => r.orderItemStatus === 2).map((r) => r.itemId))
  })

  it('the tracking check restarts tracking for the first waybill in transport', async () => {
    await create()
    expect(lists().find((c) => !('pageNum' in c.data))!.data).toEqual({ orderItemStatus: 2 })
    expect(api.currentItemId.value).toBe(102)
    expect(tracking.stopLocation).toHaveBeenCalledTimes(1)
    expect(tracking.getLocationPermission).toHaveBeenCalledTimes(1)
    const itemIdOf = tracking.getLocationPermission.mock.calls[0][0] as () => unknown
    expect(itemIdOf()).toBe(102)
  })

  it('with no waybill in transport tracks nothing, and the weighing row can start it', async () => {
    rows = rows.filter((r) => r.orderItemStatus !== 2)
    await create()
    expect(api.currentItemId.value).toBeNull()
    expect(tracking.stopLocation).not.toHaveBeenCalled()
    api.Infos.value = item(555, 1)
    api.startTracking()
    const itemIdOf = tracking.getLocationPermission.mock.calls[0][0] as () => unknown
    expect(itemIdOf()).toBe(555)
  })

  it('asks again on return to the shell only after the driver chose the settings', async () => {
    tracking.getLocationPermission.mockImplementation(async (_id: unknown, opts: { onPrompt?: (c: boolean) => void }) => opts.onPrompt?.(false))
    await create()
    const driver = useDriverStore()
    driver.setIsBack(true)
    await flushPromises()
    expect(tracking.getLocationPermission).toHaveBeenCalledTimes(1)
    driver.setIsBack(false)
    tracking.getLocationPermission.mockImplementation(async (_id: unknown, opts: { onPrompt?: (c: boolean) => void }) => opts.onPrompt?.(true))
    api.startTracking()
    await flushPromises()
    driver.setIsBack(true)
    await flushPromises()
    expect(tracking.getLocationPermission).toHaveBeenCalledTimes(3)
  })

  it('reloads page 1 three seconds after a count-down ends, and not once the tab is gone', async () => {
    await create()
    const before = paged().length
    api.finish()
    await vi.advanceTimersByTimeAsync(2999)
    expect(paged()).toHaveLength(before)
    await vi.advanceTimersByTimeAsync(1)
    expect(paged()).toHaveLength(before + 1)
    api.finish()
    wrapper!.unmount()
    wrapper = null
    await vi.advanceTimersByTimeAsync(5000)
    expect(paged()).toHaveLength(before + 1)
  })

  it('opens the details with the id encoded', async () => {
    await create()
    api.OrderDetail({ itemId: 'a/b', orderItemStatus: 0 })
    expect(router.openPage).toHaveBeenCalledWith('/pages/index/driverView/order/Details?itemId=a%2Fb')
  })
})
