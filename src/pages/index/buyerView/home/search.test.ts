import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { request } from '@/api/request'
import { mountPage, type MountedPage } from '@/testing/pageHarness'
import search from './search.vue'

vi.mock('@/api/request', async (orig) => ({ ...(await orig<typeof import('@/api/request')>()), request: (await import('@/testing/fakeApi')).fakeServer.request }))

type Fields = Record<string, unknown>
const calls: Array<{ path: string; data: Fields; method?: string }> = []

beforeEach(() => {
  vi.clearAllMocks()
  calls.length = 0
  localStorage.setItem('token', JSON.stringify('t'))
  vi.mocked(request).mockImplementation(async (url: string, data: Fields = {}, method?: string) => {
    const path = url.replace(/^.*\/prod-api/, '')
    calls.push({ path, data, method })
    if (path === '/customer/getHistoryList') return { code: 200, msg: '', data: ['碎石', { history: '机制砂' }] } as never
    if (path === '/customer/region/list') return { code: 200, msg: '', data: null, rows: [{ code: '33', name: '浙江省', provinceName: '浙江省' }] } as never
    if (path === '/customer/productCategories/treeList') return { code: 200, msg: '', data: [] } as never
    return { code: 200, msg: '', data: null, rows: [], total: 0 } as never
  })
})

let page: MountedPage | null = null
afterEach(() => {
  page?.unload()
  page = null
  localStorage.clear()
})

const productCalls = () => calls.filter((c) => c.path === '/customer/product/list').map((c) => c.data)

describe('older search page', () => {
  it('loads its lists, shows the history, and searches a tapped entry by its text alone', async () => {
    page = mountPage(search, 'pages/index/buyerView/home/search')
    await flushPromises()
    const w = page.wrapper
    expect(calls.map((c) => c.path).sort()).toEqual(['/customer/getHistoryList', '/customer/product/recent/search', '/customer/productCategories/treeList', '/customer/region/list'])
    expect(calls.find((c) => c.path === '/customer/getHistoryList')!.method).toBe('POST')
    expect(w.text()).toContain('历史记录')
    expect(w.findAll('[data-test=history-item]').map((h) => h.text())).toEqual(['碎石', '机制砂'])
    await w.findAll('[data-test=history-item]')[1].trigger('click')
    await flushPromises()
    expect(productCalls()).toEqual([{ pageNum: 1, pageSize: 10, name: '机制砂' }])
    // its region panel works but never reaches the product request
    await w.find('[data-test=heading-region]').trigger('click')
    await flushPromises()
    await w.findAll('[data-test=col-province] .row')[0].trigger('click')
    await w.findAll('[data-test=popup] .btn').find((b) => b.text() === '确定')!.trigger('click')
    await w.find('input').setValue('机制砂A')
    await flushPromises()
    expect(productCalls().at(-1)).toEqual({ pageNum: 1, pageSize: 10, name: '机制砂A' })
  })

  it('starts from the name in its query', async () => {
    page = mountPage(search, 'pages/index/buyerView/home/search', { name: '河砂' })
    await flushPromises()
    expect(productCalls()).toEqual([{ pageNum: 1, pageSize: 10, name: '河砂' }])
    expect(page.wrapper.text()).not.toContain('历史记录')
  })
})
