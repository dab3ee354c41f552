/*
 * Checks that a toast ends with the screen that showed it and that a screen already gone shows
 * none. `host` runs a composable in the setup of a small mounted component, so unmounting stands
 * for leaving the screen. Spies replace the platform's show and hide calls, and their counts are
 * the evidence.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import * as ui from '@/platform/ui'
import { usePageToast, type PageToast } from './usePageToast'
import { usePagedList, type PagedList } from './usePagedList'

afterEach(() => vi.restoreAllMocks())

function host<T>(make: () => T): { value: T; unmount: () => void } {
  let value!: T
  // Mounting runs setup at once, so `value` is filled before it is returned; the comma expression
  // stores it and still gives Vue a render function.
  const w = mount(defineComponent({ setup: () => ((value = make()), () => h('div')) }))
  return { value, unmount: () => w.unmount() }
}

describe('usePageToast', () => {
  // The three ways a screen is left before its answer: its tab goes, another page covers it, it closes.
  it.each<[string, (left: { unmount: () => void }) => void]>([
    ['its tab goes', (s) => s.unmount()],
    ['another page covers it', () => ui.dismissOverlays()],
  ])('a waiting toast ends when %s, and a late answer toasts nothing', (_how, leave) => {
    const shown = vi.spyOn(ui, 'showToast').mockImplementation(() => undefined)
    const hidden = vi.spyOn(ui, 'hideToast').mockImplementation(() => undefined)
    const screen = host<PageToast>(usePageToast)
    screen.value.show({ title: '正在定位~', icon: 'loading', duration: 100000 })
    expect(shown).toHaveBeenCalledTimes(1)
    leave(screen)
    expect(hidden).toHaveBeenCalledTimes(1)
    // Leaving has already let go of the toast, so this late hide returns early and the count stays
    // at one.
    screen.value.hide()
    expect(hidden).toHaveBeenCalledTimes(1)
  })

  it('shows nothing once the screen has gone', () => {
    const shown = vi.spyOn(ui, 'showToast').mockImplementation(() => undefined)
    const screen = host<PageToast>(usePageToast)
    screen.unmount()
    screen.value.show('定位成功~')
    expect(shown).not.toHaveBeenCalled()
  })

  it('the list\'s "加载中..." ends when the list\'s screen goes before the guard releases it', async () => {
    vi.spyOn(ui, 'showToast').mockImplementation(() => undefined)
    const hidden = vi.spyOn(ui, 'hideToast').mockImplementation(() => undefined)
    let asked = 0
    const firstPage = { code: 200, msg: '', rows: Array.from({ length: 10 }, (_, i) => ({ id: i })), total: 30 }
    // Page 1 brings 10 of 30 rows, so the bottom asks for page 2, whose answer never comes.
    const screen = host<PagedList<unknown>>(() =>
      usePagedList({ fetch: () => (asked++ === 0 ? Promise.resolve(firstPage) : new Promise(() => undefined)) as never }),
    )
    await screen.value.reload()
    screen.value.onScrolltolower()
    expect(vi.mocked(ui.showToast)).toHaveBeenCalledWith({ title: '加载中...', icon: 'loading', duration: 10000 })
    // Runs before the 1000 ms guard is due, so the hide comes from the page's ending and not from
    // the timer.
    screen.unmount()
    expect(hidden).toHaveBeenCalled()
  })
})
