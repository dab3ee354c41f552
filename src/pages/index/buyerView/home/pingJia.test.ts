import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { request } from '@/api/request'
import * as ui from '@/platform/ui'
import { mountPage, type MountedPage } from '@/testing/pageHarness'
import pingJia from './pingJia.vue'

vi.mock('@/api/request', async (orig) => ({ ...(await orig<typeof import('@/api/request')>()), request: (await import('@/testing/fakeApi')).fakeServer.request }))

type Fields = Record<string, unknown>
let all: Fields[]
let toasts: string[]
const calls: Array<{ path: string; data: Fields }> = []

beforeEach(() => {
  vi.clearAllMocks()
  vi.useFakeTimers()
  toasts = []
  calls.length = 0
  // every third comment has two photos
  all = Array.from({ length: 14 }, (_, i) => ({
    commentId: 30001 + i,
    customerName: '买家' + i,
    createTime: '2026-11-01 10:00:00',
    score: 5,
    content: '评价' + i,
    imagesUrl: i % 3 === 0 ? `/p${i}a.svg,/p${i}b.svg` : '',
  }))
  vi.spyOn(ui, 'showToast').mockImplementation((o) => void toasts.push(typeof o === 'string' ? o : o.title))
  vi.spyOn(ui, 'hideToast').mockImplementation(() => undefined)
  vi.mocked(request).mockImplementation(async (url: string, data: Fields = {}) => {
    const path = url.replace(/^.*\/prod-api/, '')
    calls.push({ path, data })
    const n = Number(data.pageNum)
    const size = Number(data.pageSize)
    return { code: 200, msg: '', data: null, rows: all.slice((n - 1) * size, n * size), total: all.length } as never
  })
})

let page: MountedPage | null = null
afterEach(() => {
  page?.unload()
  page = null
  vi.useRealTimers()
})

async function open() {
  page = mountPage(pingJia, 'pages/index/buyerView/home/pingJia', { id: '8001' })
  await flushPromises()
  return page.wrapper
}

const photoCounts = (w: Awaited<ReturnType<typeof open>>) =>
  w.findAll('[data-test=comment-row]').map((r) => r.findAll('[data-test=comment-photo]').length)

describe('comment page', () => {
  it('pages through the comments; later rows show their photos too; the end asks nothing more', async () => {
    const w = await open()
    expect(calls).toEqual([{ path: '/customer/comment/listByProductId/8001', data: { pageNum: 1, pageSize: 10 } }])
    expect(photoCounts(w)).toEqual([2, 0, 0, 2, 0, 0, 2, 0, 0, 2])
    await w.findComponent({ name: 'PagedScroll' }).vm.$emit('bottom')
    await vi.advanceTimersByTimeAsync(1000)
    expect(calls.at(-1)!.data).toEqual({ pageNum: 2, pageSize: 10 })
    expect(photoCounts(w)).toEqual([2, 0, 0, 2, 0, 0, 2, 0, 0, 2, 0, 0, 2, 0])
    toasts.length = 0
    await w.findComponent({ name: 'PagedScroll' }).vm.$emit('bottom')
    expect(toasts).toEqual(['没有更多数据了'])
    expect(calls).toHaveLength(2)
  })

  it('a pull-down asks page 1 again', async () => {
    const w = await open()
    await w.findComponent({ name: 'PagedScroll' }).vm.$emit('refresh')
    await flushPromises()
    expect(calls.map((c) => c.data.pageNum)).toEqual([1, 1])
  })

  it('no comments: the empty-state picture', async () => {
    all = []
    const w = await open()
    expect(w.find('[data-test=comment-row]').exists()).toBe(false)
    expect(w.find('.van-empty').exists()).toBe(true)
  })
})
