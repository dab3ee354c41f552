import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import * as ui from '@/platform/ui'
import type { ProductOrder } from '@/domain/order/records'
import { usePageTimers } from '../usePageTimers'
import { useAutoAccept, type AutoAccept } from './useAutoAccept'
import { useHallList, type HallList } from './useHallList'

const { request } = vi.hoisted(() => ({ request: vi.fn() }))
vi.mock('@/api/request', () => ({ request, errorMsg: (e: { msg?: string }) => e?.msg || '操作失败' }))

interface Pending {
  data: Record<string, unknown>
  aborted: boolean
  answer: (body: unknown) => void
  fail: (body: unknown) => void
}
let lists: Pending[]
let hasOrder: boolean
let wrapper: VueWrapper
let list: HallList
let auto: AutoAccept
const HomeState = ref<1 | 2>(1)
const isHasOrder = ref(false)
const rows = (from: number, n: number): ProductOrder[] => Array.from({ length: n }, (_, i) => ({ orderId: from + i }))

beforeEach(() => {
  vi.useFakeTimers()
  lists = []
  hasOrder = false
  HomeState.value = 1
  isHasOrder.value = false
  request.mockReset().mockImplementation((url: string, data: Record<string, unknown> = {}, _m?: string, task?: (t: { abort(): void }) => void) => {
    if (url.endsWith('/driver/orderItem/hasOrder')) return Promise.resolve({ code: 200, data: hasOrder })
    return new Promise((resolve, reject) => {
      const p: Pending = { data, aborted: false, answer: resolve, fail: reject }
      task?.({ abort: () => void (p.aborted = true) })
      lists.push(p)
    })
  })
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
    let answerHas!: (body: unknown) => void
    request.mockImplementationOnce((url: string, data: Record<string, unknown> = {}, _m?: string, task?: (t: { abort(): void }) => void) => {
      const p: Pending = { data, aborted: false, answer: () => undefined, fail: () => undefined }
      task?.({ abort: () => void (p.aborted = true) })
      lists.push(p)
      return new Promise((resolve) => (p.answer = resolve))
    })
    request.mockImplementationOnce(() => new Promise((resolve) => (answerHas = resolve)))
    list.driverOrderlist()
    expect(request.mock.calls.map((c) => String(c[0]).split('/').slice(-2).join('/'))).toEqual(['order/list', 'orderItem/hasOrder'])
    expect(list.loadingFlag.value).toBe(true)
    answerHas({ code: 200, data: true })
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
    lists[0].fail({ code: 500, msg: 'down' })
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
    lists[0].fail({ code: 500, msg: '失败' })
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
