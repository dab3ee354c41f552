/*
 * Joins the list component to the real `usePagedList` over a fake server of `count` records, so
 * paging is tested from scroll event to drawn row. `host` returns the list, the fetch spy and the
 * wrapper, and each test starts the first load itself with `reload`. Timers are faked and advanced
 * by hand, and toasts are silenced.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import PagedList from './PagedList.vue'
import { usePagedList, type PageParams } from '@/composables/usePagedList'
import * as ui from '@/platform/ui'

type Row = { id: number }

function host(count: number) {
  const fetch = vi.fn(async (p: PageParams) => {
    const all = Array.from({ length: count }, (_, i) => ({ id: i + 1 }))
    // Page numbers start at 1: page 2 of size 10 takes `slice(10, 20)`. `total` stays the full
    // count, and a page past the end gives no rows.
    return { code: 200, msg: '', data: null, rows: all.slice((p.pageNum - 1) * p.pageSize, p.pageNum * p.pageSize), total: count }
  })
  const list = usePagedList<Row>({ fetch })
  const comp = defineComponent({
    setup: () => () =>
      h('div', { style: 'height: 300px; display: flex; flex-direction: column' }, [
        h(PagedList<Row>, { list, rowKey: (r: Row) => r.id }, { row: ({ row }: { row: Row }) => h('p', { class: 'r' }, String(row.id)) }),
      ]),
  })
  return { list, fetch, wrapper: mount(comp) }
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.spyOn(ui, 'showToast').mockImplementation(() => undefined)
  vi.spyOn(ui, 'hideToast').mockImplementation(() => undefined)
})
afterEach(() => vi.useRealTimers())

describe('PagedList', () => {
  it('draws a row per record and asks the next page when its frame is scrolled to the bottom', async () => {
    const { list, fetch, wrapper } = host(25)
    await list.reload()
    await flushPromises()
    expect(wrapper.findAll('p.r').map((p) => p.text())).toHaveLength(10)
    expect(wrapper.find('.paged-list').attributes('data-state')).toBe('idle')
    await wrapper.find('.paged-scroll').trigger('scroll')
    // Lets timers set off by the scroll run out and the answer arrive before the checks.
    await vi.advanceTimersByTimeAsync(1000)
    expect(fetch).toHaveBeenLastCalledWith({ pageNum: 2, pageSize: 10 })
    // The second page joins the first and does not replace it: 10 and 10 make 20 of 25.
    expect(wrapper.findAll('p.r')).toHaveLength(20)
  })

  it('shows the empty picture only once an empty answer is in, never while loading', async () => {
    const { list, wrapper } = host(0)
    // Kept as a promise without awaiting it, so the screen can be examined while the answer is
    // still pending.
    const first = list.reload()
    await wrapper.vm.$nextTick()
    expect(wrapper.find('[aria-label="暂无数据"]').exists()).toBe(false)
    await first
    await flushPromises()
    expect(wrapper.find('[aria-label="暂无数据"]').exists()).toBe(true)
    // With 0 of 0 records loaded there is nothing more to ask for, so the state is `done`, whereas
    // 10 of 25 above leaves it `idle`.
    expect(wrapper.find('.paged-list').attributes('data-state')).toBe('done')
  })
})
