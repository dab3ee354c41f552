/*
 * Drives the marker page by its buttons under fake timers and reads the marker's position from the
 * `transform` attribute. Timers are faked before each mount, so movement depends only on how far a
 * test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import Guiji from './guiji.vue'

let w: VueWrapper
beforeEach(() => {
  vi.useFakeTimers()
  w = mount(Guiji)
})
afterEach(() => {
  w.unmount()
  vi.useRealTimers()
})

const carAt = () => w.find('[data-test="car"]').attributes('transform')
/**
 * Matches the whole label; a missing button makes the test throw.
 */
const press = (label: string) => w.findAll('button').find((b) => b.text() === label)!.trigger('click')

describe('moving-marker demonstration', () => {
  it('starts at the route start, moves, pauses, resumes and stops', async () => {
    const start = carAt()
    expect(start).toMatch(/^translate\(140\.0 1420\.0\)/)
    await press('开始动画')
    await vi.advanceTimersByTimeAsync(1000)
    const moved = carAt()
    expect(moved).not.toBe(start)
    expect(w.find('[data-test="passed"]').attributes('points')!.split(' ').length).toBeGreaterThan(1)
    await press('暂停动画')
    await vi.advanceTimersByTimeAsync(1000)
    expect(carAt()).toBe(moved)
    await press('继续动画')
    await vi.advanceTimersByTimeAsync(500)
    const resumed = carAt()
    expect(resumed).not.toBe(moved)
    await press('停止动画')
    await vi.advanceTimersByTimeAsync(1000)
    expect(carAt()).toBe(resumed)
    // Resuming works after a pause but not after a stop: the marker stays put.
    await press('继续动画')
    await vi.advanceTimersByTimeAsync(1000)
    expect(carAt()).toBe(resumed)
  })

  it('runs to the end of the route and stops there; no timer outlives the page', async () => {
    await press('开始动画')
    await vi.advanceTimersByTimeAsync(60000)
    expect(carAt()).toMatch(/^translate\(820\.0 220\.0\)/)
    // Starts a second run so that one is under way at the unmount.
    await press('开始动画')
    w.unmount()
    expect(vi.getTimerCount()).toBe(0)
    // Gives `afterEach` a mounted wrapper to unmount.
    w = mount(Guiji)
  })
})
