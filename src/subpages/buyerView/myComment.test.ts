import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as media from '@/platform/media'
import * as ui from '@/platform/ui'
import { api } from '@/api/endpoints'
import PagedScroll from '@/components/layout/PagedScroll.vue'
import { mountStack, type Harness } from '@/testing/stackHarness'
import type { CommentRow } from '@/domain/review/comment'
import { fakeServer, storeToken } from '@/testing/fakeApi'

vi.mock('@/api/request', async (orig) => ({ ...(await orig<typeof import('@/api/request')>()), request: (await import('@/testing/fakeApi')).fakeServer.request }))
const request = fakeServer.request

type Call = { url: string; pageNum: unknown; pageSize: unknown }
let h: Harness
let calls: Call[]
let held: Array<() => void>
let hold: boolean

function rowsOf(url: string, count: number): CommentRow[] {
  return Array.from({ length: count }, (_, i) => ({
    commentId: `${url === api.customerCommentList ? 's' : 'd'}${i + 1}`,
    customerName: '李建国',
    createTime: '2026-12-08 16:20:00',
    score: i % 2 ? '4' : 5,
    content: `评论${i + 1}`,
    imagesUrl: i % 3 === 0 ? '/a.svg,/b.svg' : '',
  }))
}

beforeEach(() => {
  // The stand-in answers these screens' calls only with a login.
  storeToken()
  fakeServer.reset()
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  calls = []
  held = []
  hold = false
  request.mockImplementation((url: string, data: Record<string, unknown> = {}) => {
    calls.push({ url, pageNum: data.pageNum, pageSize: data.pageSize })
    const all = rowsOf(url, url === api.customerCommentList ? 25 : 3)
    const n = Number(data.pageNum)
    const s = Number(data.pageSize)
    const body = { code: 200, msg: '', data: null, rows: all.slice((n - 1) * s, n * s), total: all.length }
    if (!hold) return Promise.resolve(body) as never
    return new Promise((resolve) => held.push(() => resolve(body))) as never
  })
  vi.spyOn(ui, 'showToast').mockImplementation(() => undefined)
  vi.spyOn(ui, 'hideToast').mockImplementation(() => undefined)
  h = mountStack()
})
afterEach(() => {
  h.unmount()
  vi.useRealTimers()
})

const names = () => h.top().findAll('.content').map((c) => c.text())

async function bottom() {
  h.wrapper.findAllComponents(PagedScroll).at(-1)!.vm.$emit('bottom')
  await vi.advanceTimersByTimeAsync(1000)
  await h.settle()
}

describe('my comments', () => {
  it('shows converted rows: stars as numbers, pictures only where there are some, on later pages too', async () => {
    await h.open('/subpages/buyerView/myComment')
    expect(calls).toEqual([{ url: api.customerCommentList, pageNum: 1, pageSize: 10 }])
    await bottom()
    const rows = h.top().findAll('.row')
    expect(rows).toHaveLength(20)
    expect(rows.map((r) => r.findAll('.thumb').length)).toEqual(Array.from({ length: 20 }, (_, i) => (i % 3 === 0 ? 2 : 0)))
    const preview = vi.spyOn(media, 'previewImage').mockImplementation(() => undefined)
    await rows[12].findAll('.thumb')[1].trigger('click')
    expect(preview).toHaveBeenCalledWith(['/a.svg', '/b.svg'], 1)
    expect(rows[1].findAll('.van-rate__icon--full:not(.van-rate__icon--half)')).toHaveLength(4)
  })

  it('switching tabs empties the list at once, loads page 1 of the other list and drops a late answer', async () => {
    await h.open('/subpages/buyerView/myComment')
    hold = true
    await bottom()
    expect(names()).toHaveLength(10)
    await h.top().findAll('.tab')[1].trigger('click')
    await h.settle()
    expect(names()).toEqual([])
    expect(calls.at(-1)).toEqual({ url: api.customerOrderItemCommentList, pageNum: 1, pageSize: 10 })
    held[1]()
    await h.settle()
    held[0]()
    await h.settle()
    expect(names()).toEqual(['评论1', '评论2', '评论3'])
  })

  it('shows page 1 again, without repeated rows, on return after paging to page 3', async () => {
    await h.open('/subpages/buyerView/myComment')
    await bottom()
    await bottom()
    expect(names()).toHaveLength(25)
    await h.open('/pages/index/buyerView/my/invoice')
    const { back } = await import('@/platform/router')
    await back()
    await h.settle()
    expect(calls.filter((c) => c.url === api.customerCommentList).map((c) => c.pageNum)).toEqual([1, 2, 3, 1])
    expect(names()).toEqual(rowsOf(api.customerCommentList, 10).map((r) => r.content))
  })
})
