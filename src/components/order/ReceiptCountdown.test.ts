/*
 * Runs the count-down on a fake clock pinned to NOW, so the time left is exact and the shown text
 * can be compared to the second.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import ReceiptCountdown from './ReceiptCountdown.vue'

const NOW = 1_800_000_000_000
beforeEach(() => vi.useFakeTimers({ now: NOW }))
afterEach(() => vi.useRealTimers())

describe('the automatic-receipt count-down', () => {
  it.each([
    ['past', NOW - 1000],
    ['now', NOW],
    ['unknown', undefined],
  ])('shows "倒计时结束" and runs nothing when the time is %s', (_label, countTime) => {
    const w = mount(ReceiptCountdown, { props: { countTime } })
    expect(w.text()).toBe('自动收货：倒计时结束')
    expect(w.find('.van-count-down').exists()).toBe(false)
  })

  it('counts down in days, hours, minutes and seconds and signals its end', async () => {
    // 26 hours, 3 minutes and 4 seconds make 93,784 s, or 93,784,000 ms; every unit gets a
    // different value, so swapped units would show in the text.
    const left = ((1 * 24 + 2) * 60 * 60 + 3 * 60 + 4) * 1000
    const w = mount(ReceiptCountdown, { props: { countTime: String(NOW + left) } })
    expect(w.text()).toBe('自动收货：01天02小时03分钟04秒')
    await vi.advanceTimersByTimeAsync(2000)
    await nextTick()
    expect(w.text()).toBe('自动收货：01天02小时03分钟02秒')
    expect(w.emitted('finish')).toBeUndefined()
    // The control reads the clock on each frame: jump close to the end, then run the last second.
    vi.setSystemTime(NOW + left - 500)
    // Only 500 ms are left after the jump, so this step passes zero, and finish must still come
    // just once.
    await vi.advanceTimersByTimeAsync(1000)
    expect(w.emitted('finish')).toHaveLength(1)
  })
})
