/*
 * Runs the automatic count-down of useAutoAccept on fake time, inside a mounted component so that
 * the page timers it depends on have a page to belong to. Before each test a new component hands
 * out a new `auto`, whose automatic takes land in `taken`. The tests feed it offers, move the
 * clock and compare the shown offer, the text and the takes. `isHasOrder` outlives the tests, so
 * it is set back each time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import type { ProductOrder } from '@/domain/order/records'
import { usePageTimers } from '../usePageTimers'
import { useAutoAccept, type AutoAccept } from './useAutoAccept'

let wrapper: VueWrapper | null
let auto: AutoAccept
let taken: ProductOrder[]
const isHasOrder = ref(false)
const offers = (n: number): ProductOrder[] => Array.from({ length: n }, (_, i) => ({ orderId: 500 + i }))

beforeEach(() => {
  vi.useFakeTimers()
  taken = []
  isHasOrder.value = false
  wrapper = mount(
    defineComponent({
      setup() {
        auto = useAutoAccept({ timers: usePageTimers(), isHasOrder, take: (o) => void taken.push(o) })
        return () => h('div')
      },
    }),
  )
})
afterEach(() => {
  wrapper?.unmount()
  vi.useRealTimers()
})

describe('the automatic count-down', () => {
  it('reads 4:59 … 4:9 … 0:0 without leading zeros and takes the offer on the 300th tick', async () => {
    auto.offers(offers(2))
    const seen: string[] = [auto.countdownText.value]
    // From 4:59 it takes 4 × 60 + 59 = 299 ticks to show 0:0; only the tick after that takes the
    // offer.
    for (let t = 1; t <= 299; t++) {
      await vi.advanceTimersByTimeAsync(1000)
      seen.push(auto.countdownText.value)
    }
    expect(seen.slice(0, 2)).toEqual(['（4:59）', '（4:58）'])
    expect(seen).toContain('（4:9）')
    expect(seen).toContain('（3:59）')
    expect(seen.at(-1)).toBe('（0:0）')
    expect(taken).toEqual([])
    await vi.advanceTimersByTimeAsync(1000)
    expect(taken).toEqual([{ orderId: 500 }])
    expect(auto.countdownText.value).toBe('（4:59）')
    // The last tick stops the timer before it resets the text, so 4:59 stands still here and no
    // second take follows.
    await vi.advanceTimersByTimeAsync(10_000)
    expect(taken).toHaveLength(1)
  })

  it('does not count down while the driver holds a waybill', async () => {
    isHasOrder.value = true
    auto.offers(offers(2))
    // 400 seconds outlast the 300 of a full count-down, so one running by mistake would show up in
    // `taken`.
    await vi.advanceTimersByTimeAsync(400_000)
    expect(taken).toEqual([])
    expect(auto.offer.value).toEqual({ orderId: 500 })
    auto.nextOrder()
    expect(auto.offer.value).toEqual({ orderId: 501 })
    await vi.advanceTimersByTimeAsync(400_000)
    expect(taken).toEqual([])
  })

  it('stops when told (manual mode chosen) and when the tab goes', async () => {
    auto.offers(offers(1))
    await vi.advanceTimersByTimeAsync(10_000)
    auto.stop()
    await vi.advanceTimersByTimeAsync(400_000)
    expect(taken).toEqual([])
    auto.offers(offers(1))
    wrapper!.unmount()
    // Keeps afterEach from unmounting the same wrapper again.
    wrapper = null
    await vi.advanceTimersByTimeAsync(400_000)
    expect(taken).toEqual([])
  })

  it('skips to the next offer with a new count-down, and shows none after the last', async () => {
    auto.offers(offers(2))
    await vi.advanceTimersByTimeAsync(30_000)
    auto.nextOrder()
    expect([auto.offer.value?.orderId, auto.countdownText.value]).toEqual([501, '（4:59）'])
    // Index 1 is already the last of two, so the list is emptied and the position returns to 0.
    auto.nextOrder()
    expect([auto.offer.value, auto.autoOrderIndex.value]).toEqual([null, 0])
    await vi.advanceTimersByTimeAsync(400_000)
    expect(taken).toEqual([])
  })

  it('after an automatic take shows the next offer without a count-down; a list answer keeps the position', async () => {
    auto.offers(offers(3))
    auto.afterTake()
    expect(auto.offer.value?.orderId).toBe(501)
    expect(auto.counting.value).toBe(false)
    auto.offers(offers(3).map((o) => ({ ...o, orderId: Number(o.orderId) + 10 })))
    expect(auto.offer.value?.orderId).toBe(511)
    // The kept position 1 lies beyond a single row, so there is no offer and no count-down starts.
    auto.offers(offers(1))
    expect(auto.offer.value).toBeNull()
    expect(auto.counting.value).toBe(false)
  })
})
