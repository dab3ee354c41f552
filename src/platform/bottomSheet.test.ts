/*
 * Mounts real sheets into the document under fake timers, to check how they close, clean up and
 * report an overlay tap.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { h, nextTick } from 'vue'
import { mountBottomSheet } from './bottomSheet'

describe('mountBottomSheet', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => {
    vi.useRealTimers()
    // The dismissal test never calls `close`, so its host node is still in the body here.
    document.body.innerHTML = ''
  })

  it('shows its content, settles once and leaves nothing behind after the slide', async () => {
    const before = document.body.childElementCount
    const close = mountBottomSheet({ className: 'probe-sheet', onDismiss: () => undefined, content: () => [h('p', { class: 'probe' }, '内容')] })
    await nextTick()
    expect(document.querySelector('.probe-sheet .probe')?.textContent).toBe('内容')
    expect(close()).toBe(true)
    expect(close()).toBe(false)
    // Matches the 300 ms that `close` waits before it unmounts the sheet and removes the host;
    // checking sooner would still find both.
    await vi.advanceTimersByTimeAsync(300)
    expect(document.querySelector('.probe')).toBeNull()
    expect(document.body.childElementCount).toBe(before)
  })

  it('reports a tap on the overlay as a dismissal', async () => {
    const onDismiss = vi.fn()
    mountBottomSheet({ className: 'probe-sheet', onDismiss, content: () => [] })
    await nextTick()
    ;(document.querySelector('.van-overlay') as HTMLElement).click()
    expect(onDismiss).toHaveBeenCalledTimes(1)
  })
})
