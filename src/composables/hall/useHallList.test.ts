import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import * as ui from '@/platform/ui'
import type { ProductOrder } from '@/domain/order/records'
import { usePageTimers } from '../usePageTimers'
import { useAutoAccept, type AutoAccept } from './useAutoAccept'
import { useHallList, type HallList } from './useHallList'

import { fakeServer, type FakeCall, storeToken } from '@/testing/fakeApi'

vi.mock('@/api/request', async (orig) => ({ ...(await orig<typeof import('@/api/request')>()), request: (await import('@/testing/fakeApi')).fakeServer.request }))
const request = fakeServer.request

// The list calls stay pending until a test answers them.
const lists: FakeCall[] = []
let hasOrder: boolean
/** While false, the running-waybill check stays pending too. */
let hasOrderAnswers: boolean
let wrapper: VueWrapper
let list: HallList
let auto: AutoAccept
const HomeState = ref<1 | 2>(1)
const isHasOrder = ref(false)
const rows = (from: number, n: number): ProductOrder[] => Array.from({ length: n }, (_, i) => ({ orderId: from + i }))

beforeEach(() => {
  // The stand-in answers these screens' calls only with a login.
  storeToken()
  vi.useFakeTimers()
  fakeServer.reset()
  lists.length = 0
  hasOrder = false
  hasOrderAnswers = true
  HomeState.value = 1
  isHasOrder.value = false
  fakeServer.on('/driver/orderItem/hasOrder', () => (hasOrderAnswers ? { data: hasOrder } : undefined))
  fakeServer.on('/driver/order/list', (call) => void lists.push(call))
  vi.spyOn(ui, 'showToast').mockImplementation(() => undefined)
  vi.spyOn(ui, 'hideToast').mockImplementation(() => undefined)
  wrapper = mount(
    defineComponent({
      setup() {
        const timers = usePageTimers()
        auto = useAutoAccept({ timers, isHasOrder, take: () => undefined })
        list = useHallList({ timers, HomeState, status: ref(0), driverCurrentAddress: ref({ driverLng: 120.1, driverLat: 30.2 }), isHasOrder, auto: () => auto })
        return () => h('div')
      },
    }),
  )
})
afterEach(() => {
  wrapper.unmount()
  vi.restoreAllMocks()
  vi.useRealTimers()
})

const settle = () => vi.advanceTimersByTimeAsync(0)

describe('the hall list', () => {
  it('sends the filter and the driver’s coordinates, and aborts the previous request, which never reports', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    list.driverOrderlist()
    list.driverOrderlist()
    expect(lists[0].aborted).toBe(true)
    expect(lists[1].data).toEqual({ orderType: 0, driverLng: 120.1, driverLat: 30.2, pageNum: 1, pageSize: 10 })
    lists[1].answer({ code: 200, rows: rows(1, 10), total: 30 })
    await settle()
    expect(list.PageList.value.map((o) => o.orderId)).toEqual(rows(1, 10).map((o) => o.orderId))
    expect(warn).not.toHaveBeenCalled()
  })

  it('asks for the running waybill beside the list, and applies both only once both have answered, then clears the skeleton', async () => {
    hasOrderAnswers = false
    list.driverOrderlist()
    expect(request.mock.calls.map((c) => String(c[0]).split('/').slice(-2).join('/'))).toEqual(['order/list', 'orderItem/hasOrder'])
    expect(list.loadingFlag.value).toBe(true)
    fakeServer.to('/driver/orderItem/hasOrder')[0].answer({ code: 200, data: true })
    await settle()
    // The check came first: nothing moves before the list itself has answered.
    expect(isHasOrder.value).toBe(false)
    lists[0].answer({ code: 200, rows: rows(1, 3), total: 3 })
    await settle()
    expect(isHasOrder.value).toBe(true)
    expect(list.PageList.value).toHaveLength(3)
    expect(list.loadingFlag.value).toBe(false)
  })

  it('a failed list leaves the running-waybill flag as it was, whatever the check said', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    hasOrder = true
    list.driverOrderlist()
    lists[0].answer({ code: 500, msg: 'down' })
    await settle()
    expect(isHasOrder.value).toBe(false)
    expect(list.PageList.value).toEqual([])
  })

  it('a take on page 3 reloads page 1 without a card twice', async () => {
    list.driverOrderlist()
    lists[0].answer({ code: 200, rows: rows(1, 10), total: 30 })
    await settle()
    for (const p of [2, 3]) {
      list.nextPage()
      lists.at(-1)!.answer({ code: 200, rows: rows(1 + (p - 1) * 10, 10), total: 30 })
      await vi.advanceTimersByTimeAsync(1000)
    }
    expect(list.PageList.value).toHaveLength(30)
    list.pageNum.value = 1
    list.driverOrderlist()
    lists.at(-1)!.answer({ code: 200, rows: rows(2, 10), total: 29 })
    await settle()
    const ids = list.PageList.value.map((o) => o.orderId)
    expect(ids).toEqual(rows(2, 10).map((o) => o.orderId))
    expect(new Set(ids).size).toBe(ids.length)
  })

  it('with every card shown, the bottom only says "没有更多数据了"', async () => {
    list.driverOrderlist()
    lists[0].answer({ code: 200, rows: rows(1, 4), total: 4 })
    await settle()
    list.nextPage()
    expect(lists).toHaveLength(1)
    expect(ui.showToast).toHaveBeenLastCalledWith({ title: '没有更多数据了', icon: 'none', duration: 3000 })
  })

  it('in automatic mode the rows become the offers at the kept position', async () => {
    HomeState.value = 2
    list.driverOrderlist()
    lists[0].answer({ code: 200, rows: rows(1, 3), total: 3 })
    await settle()
    expect(list.PageList.value).toEqual([{ orderId: 1 }])
    auto.nextOrder()
    list.driverOrderlist()
    lists[1].answer({ code: 200, rows: rows(11, 3), total: 3 })
    await settle()
    expect(list.PageList.value).toEqual([{ orderId: 12 }])
    expect(auto.counting.value).toBe(true)
  })

  it('a failed list leaves the cards and the skeleton as they were', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    list.driverOrderlist()
    lists[0].answer({ code: 500, msg: '失败' })
    await settle()
    expect(list.loadingFlag.value).toBe(true)
    expect(list.PageList.value).toEqual([])
  })

  it('a page bottom while page 1 is on its way asks for nothing', async () => {
    list.driverOrderlist()
    lists[0].answer({ code: 200, rows: rows(1, 10), total: 30 })
    await settle()
    list.restart()
    list.nextPage()
    expect(lists).toHaveLength(2)
    expect(lists[1].aborted).toBe(false)
    expect(lists[1].data.pageNum).toBe(1)
  })
})
