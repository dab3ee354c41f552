/*
 * Drives the page timers on a fake clock and checks that they stop at both kinds of ending: the
 * unload of a harness page and the unmount of a plain component. `host` creates the timers in a
 * component's setup and hands them out for the test to use.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { usePageTimers, type PageTimers } from './usePageTimers'
import { mountPage } from '@/testing/pageHarness'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

function host(): { timers: () => PageTimers; comp: ReturnType<typeof defineComponent> } {
  let timers!: PageTimers
  const comp = defineComponent({
    setup() {
      timers = usePageTimers()
      return () => h('div')
    },
  })
  // A getter, because setup assigns the timers only at mount; the plain value would still be
  // undefined here.
  return { timers: () => timers, comp }
}

describe('usePageTimers', () => {
  it('runs later/every while the page lives and nothing after it unloads', async () => {
    const { timers, comp } = host()
    const page = mountPage(comp, 'pages/index/buyerView/my/opinion')
    const once = vi.fn()
    const tick = vi.fn()
    const after = vi.fn()
    timers().later(once, 1000)
    timers().every(tick, 300)
    void timers().pause(2000).then(after)
    await vi.advanceTimersByTimeAsync(1000)
    expect(once).toHaveBeenCalledTimes(1)
    expect(tick).toHaveBeenCalledTimes(3)
    page.unload()
    expect(timers().alive()).toBe(false)
    await vi.advanceTimersByTimeAsync(5000)
    expect(tick).toHaveBeenCalledTimes(3)
    expect(after).not.toHaveBeenCalled()
    // The pause was due at 2000 ms; its timeout is cleared as well, so its promise stays
    // unsettled.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('a component hosted outside a page clears its timers when it goes', async () => {
    const { timers, comp } = host()
    const w = mount(comp)
    const fn = vi.fn()
    timers().later(fn, 500)
    const stop = timers().every(fn, 100)
    // Stopped before its first tick, which leaves the 500 ms timeout for the unmount to clear.
    stop()
    w.unmount()
    await vi.advanceTimersByTimeAsync(1000)
    expect(fn).not.toHaveBeenCalled()
    expect(timers().alive()).toBe(false)
  })
})
