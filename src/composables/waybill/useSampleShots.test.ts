/*
 * Drives the sample uploader with a mocked picker and a faked clock, checking the order of
 * completion and the limit of ten.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { useSampleShots, type SampleShots } from './useSampleShots'

/**
 * vi.mock is moved above the imports, so the counter its factory uses must be hoisted too.
 */
const picked = vi.hoisted(() => ({ n: 0 }))
vi.mock('@/platform/media', () => ({
  chooseImage: vi.fn(async ({ count }: { count: number }) =>
    Array.from({ length: Math.min(count, 3) }, () => ({ path: 'blob:' + ++picked.n, file: new File(['x'], 'a.png') })),
  ),
  releaseImage: vi.fn(),
}))

let shots: SampleShots
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  mount(defineComponent({ setup: () => ((shots = useSampleShots()), () => h('div')) }))
})
afterEach(() => vi.useRealTimers())

const states = () => shots.pictures.value.map((s) => s.status === 'success')

describe('the sample uploader', () => {
  it('lists picked pictures at once and marks them done one after another, a second apart', async () => {
    await shots.add()
    expect(states()).toEqual([false, false, false])
    await vi.advanceTimersByTimeAsync(1000)
    expect(states()).toEqual([true, false, false])
    // Each pause starts only after the one before it ends; the async advance lets promise
    // callbacks set the next timer along the way.
    await vi.advanceTimersByTimeAsync(2000)
    expect(states()).toEqual([true, true, true])
  })

  it('holds ten at most, and a delete mark removes one', async () => {
    // The picks bring 3, 3, 3 and 1 pictures; the fifth add finds no room and returns before
    // choosing.
    for (let i = 0; i < 5; i++) await shots.add()
    await flushPromises()
    expect(shots.pictures.value).toHaveLength(10)
    shots.remove(0)
    expect(shots.pictures.value).toHaveLength(9)
  })
})
