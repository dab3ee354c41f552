// The seller's twin of the buyer's comment page: one source, the first ten
// comments, read once when the page loads, no picture for an empty list.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import * as media from '@/platform/media'
import { firePageEvent } from '@/platform/router'
import { mountPage } from '@/testing/pageHarness'
import { fakeServer, storeToken } from '@/testing/fakeApi'
import CommentList from '@/components/review/CommentList.vue'
import PagedScroll from '@/components/layout/PagedScroll.vue'
import { useRoleComments, type CommentRole } from './useRoleComments'

vi.mock('@/api/request', async (orig) => {
  const real = await orig<typeof import('@/api/request')>()
  const { fakeServer: f } = await import('@/testing/fakeApi')
  return { ...real, request: f.request }
})

const rows = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ commentId: i + 1, customerName: '买家' + i, score: 4, content: 'c' + i, imagesUrl: i === 0 ? '/a.svg,/b.svg' : '' }))

function open(role: CommentRole, path: string) {
  const Page = defineComponent({
    setup() {
      const comments = useRoleComments(role)
      return () => h(CommentList, { comments })
    },
  })
  return mountPage(Page, path)
}

beforeEach(() => {
  // The stand-in answers these screens' calls only with a login.
  storeToken()
  fakeServer.reset()
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})

describe('seller comments', () => {
  it('loads the first ten once, asks for no more at the bottom and on showing again', async () => {
    fakeServer.on('/business/comment/list', () => ({ rows: rows(10), total: 25 }))
    const { wrapper, entry } = open('business', 'pages/index/SellerView/my/comment')
    await flushPromises()
    expect(fakeServer.calls.map((c) => [c.path, c.data])).toEqual([['/business/comment/list', { pageNum: 1, pageSize: 10 }]])
    expect(wrapper.findAll('[data-test=comment-row]')).toHaveLength(10)
    expect(wrapper.find('.tabs').exists()).toBe(false)
    wrapper.findComponent(PagedScroll).vm.$emit('bottom')
    for (const fn of entry.hooks.get('show') ?? []) fn()
    firePageEvent(entry, 'reachBottom')
    await flushPromises()
    expect(fakeServer.calls).toHaveLength(1)
  })

  it('stays blank without a no-data picture when there are none', async () => {
    fakeServer.on('/business/comment/list', () => ({ rows: [], total: 0 }))
    const { wrapper } = open('business', 'pages/index/SellerView/my/comment')
    await flushPromises()
    expect(wrapper.find('.van-empty').exists()).toBe(false)
  })

  it('draws the seller\'s star colours and previews a comment\'s pictures from the tapped one', async () => {
    fakeServer.on('/business/comment/list', () => ({ rows: rows(1), total: 1 }))
    const preview = vi.spyOn(media, 'previewImage').mockImplementation(() => undefined)
    const { wrapper } = open('business', 'pages/index/SellerView/my/comment')
    await flushPromises()
    expect(wrapper.find('.van-rate__icon--full').attributes('style')).toContain('#FFBD27')
    await wrapper.findAll('[data-test=comment-photo]')[1].trigger('click')
    expect(preview).toHaveBeenCalledWith(['/a.svg', '/b.svg'], 1)
  })
})
