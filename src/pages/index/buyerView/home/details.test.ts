import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import * as richText from '@/utils/richText'
import { request } from '@/api/request'
import * as ui from '@/platform/ui'
import { openPage, relaunch } from '@/platform/router'
import { previewImage } from '@/platform/media'
import { mountPage, type MountedPage } from '@/testing/pageHarness'
import { openProduct } from '@/composables/storefront/productOpening'
import details from './details.vue'

vi.mock('@/api/request', async (orig) => ({ ...(await orig<typeof import('@/api/request')>()), request: (await import('@/testing/fakeApi')).fakeServer.request }))
vi.mock('@/platform/media', async (orig) => ({ ...(await orig<typeof import('@/platform/media')>()), previewImage: vi.fn() }))
vi.mock('@/platform/router', async (importOriginal) => {
  const m = await importOriginal<typeof import('@/platform/router')>()
  return { ...m, openPage: vi.fn(async () => true), back: vi.fn(async () => true), relaunch: vi.fn(async () => true) }
})

type Fields = Record<string, unknown>
const tags = '[{"specificationsName":"粒径","name":"10-20mm"},{"specificationsName":"石质","name":"石灰岩"}]'
const baseProduct = {
  productId: 8001,
  name: '碎石10-20mm',
  coverUrl: '/demo/product-2.svg',
  bannerUrlList: '/a.JPG?x=1,/b.MOV,/c.pdf',
  price: 99,
  canProvideAmount: 5000,
  hasSellAmount: 1237,
  company: '青山石料有限公司',
  companyCoverUrl: '/demo/company-1.svg',
  authId: 6001,
  businessId: 201,
  content: '<p>好石料</p><img src="x" onerror="window.__hacked=1"><script>window.__hacked=2</script>',
  productSkuList: [
    { skuId: 1, price: 68, tagsJson: tags },
    { skuId: 2, price: 74, tagsJson: '[{"specificationsName":"粒径","name":"20-31.5mm"}]' },
    { skuId: 3, price: 60, tagsJson: '[]' },
  ],
}
const comment = (id: number, imagesUrl: string | null) => ({ commentId: id, customerName: '华建采购', customerCoverUrl: '/demo/avatar-1.svg', createTime: '2026-11-28 10:20:00', score: 4, content: '质量稳定' + id, imagesUrl })

let product: Fields | null
let comments: Fields[]
let toasts: string[]
/** While set, the product's answer waits for it. */
let held: Promise<void> | null
const calls: Array<{ path: string; data: Fields }> = []

beforeEach(() => {
  vi.clearAllMocks()
  product = { ...baseProduct }
  comments = [comment(1, '/p1.svg,/p2.svg'), comment(2, ''), comment(3, null)]
  toasts = []
  held = null
  calls.length = 0
  localStorage.clear()
  vi.useFakeTimers()
  vi.spyOn(ui, 'showToast').mockImplementation((o) => void toasts.push(typeof o === 'string' ? o : o.title))
  vi.mocked(request).mockImplementation(async (url: string, data: Fields = {}) => {
    const path = url.replace(/^.*\/prod-api/, '')
    calls.push({ path, data })
    if (path.startsWith('/customer/product/getByProductId/')) {
      if (held) await held
      if (!product) throw { code: 500, msg: '商品不存在', data: null }
      return { code: 200, msg: '', data: product } as never
    }
    if (path.startsWith('/customer/comment/listByProductId/')) return { code: 200, msg: '', data: null, rows: comments, total: comments.length ? 14 : 0 } as never
    throw { code: 404, msg: 'no such path', data: null }
  })
})

let page: MountedPage | null = null
afterEach(() => {
  page?.unload()
  page = null
  vi.useRealTimers()
})

async function open(session: { token?: string; flowStatus?: number } = { token: 't', flowStatus: 2 }, id = '8001') {
  if (session.token) localStorage.setItem('token', JSON.stringify(session.token))
  if (session.flowStatus !== undefined) localStorage.setItem('flowStatus', JSON.stringify(session.flowStatus))
  page = mountPage(details, 'pages/index/buyerView/home/details', { id })
  await flushPromises()
  return page.wrapper
}

function draft(): unknown {
  const raw = localStorage.getItem('joinCart')
  return raw === null ? null : JSON.parse(raw)
}

describe('product page', () => {
  it('asks the product and three comments, and shows the first SKU only', async () => {
    const w = await open()
    expect(calls).toEqual([
      { path: '/customer/product/getByProductId/8001', data: {} },
      { path: '/customer/comment/listByProductId/8001', data: { pageNum: 1, pageSize: 3 } },
    ])
    expect(w.find('[data-test=price]').text()).toBe('￥68/吨')
    expect(w.text()).toContain('已售1237吨')
    expect(w.text()).toContain('可供货数量')
    expect(w.text()).toContain('5000吨')
    expect(w.findAll('[data-test=sku-line]').map((l) => l.text())).toEqual(['粒径10-20mm', '石质石灰岩'])
    expect(w.text()).not.toContain('20-31.5mm')
  })

  it('tells pictures, videos and other entries of the carousel apart', async () => {
    const w = await open()
    expect(w.findAll('[data-test=slide-image]').map((e) => e.attributes('src'))).toEqual(['/a.JPG?x=1'])
    expect(w.findAll('[data-test=slide-video]').map((e) => e.attributes('src'))).toEqual(['/b.MOV'])
    expect(w.find('[data-test=slide-video]').attributes()).toHaveProperty('controls')
    expect(w.findAll('[data-test=slide-empty]')).toHaveLength(1)
  })

  it('shows the description only through the sanitiser', async () => {
    // happy-dom's DOM cannot judge the sanitiser itself; the browser test does.
    const sanitize = vi.spyOn(richText, 'sanitizeHtml').mockReturnValue('<p>cleaned</p>')
    const w = await open()
    expect(sanitize).toHaveBeenCalledWith(baseProduct.content)
    expect(w.find('[data-test=content]').html()).toContain('<p>cleaned</p>')
    expect(w.find('[data-test=content]').html()).not.toContain('好石料')
  })

  it.each([
    [2, '￥68/吨'],
    [1, '￥**/吨'],
    [0, '￥**/吨'],
    [undefined, '￥**/吨'],
  ])('flowStatus %s shows %s', async (flowStatus, text) => {
    const w = await open({ token: 't', flowStatus })
    expect(w.find('[data-test=price]').text()).toBe(text)
  })

  it('previews the comments: header with the total, photos of each row, preview from the tapped one', async () => {
    const w = await open()
    expect(w.find('[data-test=comment-head]').text()).toContain('评价（14+）')
    const rows = w.findAll('[data-test=comment-row]')
    expect(rows).toHaveLength(3)
    expect(rows.map((r) => r.findAll('[data-test=comment-photo]').length)).toEqual([2, 0, 0])
    await rows[0].findAll('[data-test=comment-photo]')[1].trigger('click')
    expect(previewImage).toHaveBeenCalledWith(['/p1.svg', '/p2.svg'], 1)
  })

  it('without comments shows 0 and the empty-state picture', async () => {
    comments = []
    const w = await open()
    expect(w.find('[data-test=comment-head]').text()).toContain('评价（0+）')
    expect(w.find('.van-empty').exists()).toBe(true)
  })

  it('opens the seller page, the comment page and the home tab', async () => {
    const w = await open()
    await w.find('[data-test=seller-row]').trigger('click')
    await w.find('[data-test=comment-head]').trigger('click')
    await w.findAll('.home').at(0)!.trigger('click')
    expect(openPage).toHaveBeenCalledWith('/subpages/buyerView/details?authId=6001')
    expect(openPage).toHaveBeenCalledWith('/pages/index/buyerView/home/pingJia?id=8001')
    expect(relaunch).toHaveBeenCalledWith('/pages/index/buyerView/index')
  })
})

describe('opened from a list row', () => {
  // The row's list price (99) and stock (4000) differ from the product's answer: the page shows the first SKU's 68 and 5000.
  const row = { productId: 8001, name: '碎石（列表）', coverUrl: '/row-cover.svg', price: 99, canProvideAmount: 4000, company: '青山石料有限公司' }
  const figures = (w: Awaited<ReturnType<typeof open>>) => w.find('.block').text()

  it('paints the row\'s name and picture before the product answers, no figure of the row, then the answer over them', async () => {
    let answer!: () => void
    held = new Promise((r) => (answer = r))
    openProduct(row)
    const w = await open()
    // The comments were asked while the product had not answered yet.
    expect(calls.map((c) => c.path)).toEqual(['/customer/product/getByProductId/8001', '/customer/comment/listByProductId/8001'])
    expect(w.find('[data-test=name]').text()).toBe('碎石（列表）')
    expect(w.findAll('[data-test=slide-image]').map((e) => e.attributes('src'))).toEqual(['/row-cover.svg'])
    expect(figures(w)).not.toMatch(/99|4000/)
    expect(w.find('[data-test=price]').text()).toBe('￥/吨')
    expect(w.find('[data-test=comment-head]').text()).toContain('评价（14+）')

    answer()
    await flushPromises()
    expect(w.find('[data-test=name]').text()).toBe('碎石10-20mm')
    expect(w.find('[data-test=price]').text()).toBe('￥68/吨')
    expect(w.find('[data-test=supply]').text()).toBe('可供货数量5000吨')
    expect(w.findAll('[data-test=slide-image]').map((e) => e.attributes('src'))).toEqual(['/a.JPG?x=1'])
  })

  it.each([
    ['another product', '8002'],
    ['the same product opened again without a row', '8001'],
  ])('uses no row preview for %s', async (_case, id) => {
    held = new Promise(() => undefined)
    openProduct(row)
    if (id === '8001') {
      await open()
      page!.unload()
    }
    const w = await open(undefined, id)
    expect(w.find('[data-test=name]').text()).toBe('')
    expect(w.findAll('[data-test=slide-image]')).toHaveLength(0)
  })
})

describe('purchase buttons', () => {
  const tapButton = async (w: Awaited<ReturnType<typeof open>>, text: string) => {
    await w.findAll('.btn').find((b) => b.text() === text)!.trigger('click')
    await flushPromises()
  }

  it.each<[string, 0 | 1]>([
    ['加入购物车', 0],
    ['立即购买', 1],
  ])('"%s" stores the draft with mode %i and opens the purchase screen', async (label, mode) => {
    const w = await open()
    await tapButton(w, label)
    expect(draft()).toEqual({ businessId: 201, productId: 8001, orderStatus: mode, tagsJson: '10-20mm,石灰岩', Price: 68 })
    expect(openPage).toHaveBeenCalledWith('/subpages/buyerView/joinCart')
  })

  it('a signed-out visitor gets the toast, no draft, and the login page one second later', async () => {
    const w = await open({})
    await tapButton(w, '立即购买')
    expect(vi.mocked(ui.showToast)).toHaveBeenCalledWith({ title: '未登录，请先登录~', icon: 'error', duration: 1000 })
    expect(draft()).toBeNull()
    await vi.advanceTimersByTimeAsync(999)
    expect(openPage).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(openPage).toHaveBeenCalledWith('/pages/login/login')
  })

  it.each([1, 3, undefined])('flowStatus %s: "请等待审核" and no draft', async (flowStatus) => {
    const w = await open({ token: 't', flowStatus })
    await tapButton(w, '加入购物车')
    expect(vi.mocked(ui.showToast)).toHaveBeenCalledWith({ title: '请等待审核', icon: 'error', duration: 1000 })
    expect(draft()).toBeNull()
    expect(openPage).not.toHaveBeenCalled()
  })

  it('a first SKU without tags sends an empty tagsJson', async () => {
    product = { ...baseProduct, productSkuList: [{ skuId: 1, price: 70, tagsJson: '[]' }] }
    const w = await open()
    expect(w.findAll('[data-test=sku-line]')).toHaveLength(0)
    await tapButton(w, '立即购买')
    expect(draft()).toMatchObject({ tagsJson: '', Price: 70 })
  })
})

describe('products the page must survive', () => {
  it('an unreadable tagsJson: the page shows the rest and the draft carries no tags', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    product = { ...baseProduct, productSkuList: [{ skuId: 1, price: 70, tagsJson: '{粒径:10-20mm' }] }
    const w = await open()
    expect(w.text()).toContain('碎石10-20mm')
    expect(w.find('[data-test=price]').text()).toBe('￥70/吨')
    expect(w.findAll('[data-test=sku-line]')).toHaveLength(0)
    await w.findAll('.btn').find((b) => b.text() === '加入购物车')!.trigger('click')
    expect(draft()).toMatchObject({ tagsJson: '', Price: 70, orderStatus: 0 })
  })

  it.each([
    ['an empty SKU list', []],
    ['no SKU list at all', null],
  ])('%s: the list price shows, and buying is refused without a draft', async (_name, skus) => {
    product = { ...baseProduct, productSkuList: skus }
    const w = await open()
    expect(w.text()).toContain('碎石10-20mm')
    expect(w.find('[data-test=price]').text()).toBe('￥99/吨')
    await w.findAll('.btn').find((b) => b.text() === '立即购买')!.trigger('click')
    expect(toasts).toEqual(['该商品暂无可售规格'])
    expect(draft()).toBeNull()
    expect(openPage).not.toHaveBeenCalled()
  })

  it('a product that failed to load: the page stays up and buying says so', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    product = null
    const w = await open()
    expect(w.find('[data-test=price]').text()).toBe('￥/吨')
    await w.findAll('.btn').find((b) => b.text() === '立即购买')!.trigger('click')
    expect(toasts).toEqual(['商品信息加载失败，请稍后重试'])
    expect(draft()).toBeNull()
  })
})
