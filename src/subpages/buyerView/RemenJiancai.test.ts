import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { request } from '@/api/request'
import * as ui from '@/platform/ui'
import { openPage } from '@/platform/router'
import { mountPage, type MountedPage } from '@/testing/pageHarness'
import RemenJiancai from './RemenJiancai.vue'

vi.mock('@/api/request', async (orig) => ({ ...(await orig<typeof import('@/api/request')>()), request: (await import('@/testing/fakeApi')).fakeServer.request }))
vi.mock('@/platform/router', async (importOriginal) => {
  const m = await importOriginal<typeof import('@/platform/router')>()
  return { ...m, openPage: vi.fn(async () => true), back: vi.fn(async () => true) }
})

type Fields = Record<string, unknown>
interface Call {
  path: string
  data: Fields
}

const regions: Record<string, Fields[]> = {
  '00': [
    { code: '33', name: '浙江省', provinceName: '浙江省' },
    { code: '32', name: '江苏省', provinceName: '江苏省' },
  ],
  '33': [
    { code: '3301', name: '杭州市', provinceName: '浙江省', cityName: '杭州市' },
    { code: '3305', name: '湖州市', provinceName: '浙江省', cityName: '湖州市' },
  ],
  '32': [{ code: '3205', name: '苏州市', provinceName: '江苏省', cityName: '苏州市' }],
  '3301': [
    { code: '330110', name: '余杭区', provinceName: '浙江省', cityName: '杭州市' },
    { code: '330106', name: '西湖区', provinceName: '浙江省', cityName: '杭州市' },
  ],
  '3305': [{ code: '330522', name: '长兴县' }],
  '3205': [{ code: '320506', name: '吴中区' }],
}

const tree = [
  {
    categoriesId: 1,
    name: '砂石骨料',
    children: [
      { categoriesId: 11, name: '碎石', children: [{ categoriesId: 111, name: '石灰岩碎石' }, { categoriesId: 112, name: '玄武岩碎石' }] },
      { categoriesId: 12, name: '砂', children: [{ categoriesId: 121, name: '机制砂' }] },
    ],
  },
  { categoriesId: 2, name: '胶凝材料', children: [{ categoriesId: 21, name: '水泥', children: [{ categoriesId: 211, name: '硅酸盐水泥' }] }] },
]

const params: Record<string, Fields[]> = {
  '111': [
    { name: '粒径', tagsList: [{ tagsId: 9001, name: '5-10mm' }, { tagsId: 9002, name: '10-20mm' }] },
    { name: '石质', tagsList: [{ tagsId: 9004, name: '石灰岩' }] },
  ],
  '121': [{ name: '细度', tagsList: [{ tagsId: 9101, name: '中砂' }] }],
  '211': [],
}

let calls: Call[]
let toasts: string[]
/** When set, answers of that path wait for the test to release them. */
let held: Map<string, Array<() => void>>

function answer(path: string, data: Fields): Fields {
  if (path === '/customer/product/list') return { code: 200, msg: '', data: null, rows: products, total: products.length }
  if (path === '/customer/region/list') return { code: 200, msg: '', data: null, rows: regions[String(data.parentCode)] ?? [] }
  if (path === '/customer/productCategories/treeList') return { code: 200, msg: '', data: tree }
  if (path === '/customer/productCategories/listByCateId') return { code: 200, msg: '', data: params[String(data.cateId)] ?? [] }
  return { code: 404, msg: 'no such path', data: null }
}

let products: Fields[] = []

beforeEach(() => {
  vi.clearAllMocks()
  calls = []
  toasts = []
  held = new Map()
  products = []
  localStorage.clear()
  vi.spyOn(ui, 'showToast').mockImplementation((o) => void toasts.push(typeof o === 'string' ? o : o.title))
  vi.spyOn(ui, 'hideToast').mockImplementation(() => undefined)
  vi.mocked(request).mockImplementation(async (url: string, data: Fields = {}) => {
    const path = url.replace(/^.*\/prod-api/, '')
    calls.push({ path, data: { ...data } })
    const key = path + '?' + String(data.parentCode ?? data.cateId ?? '')
    const waiters = held.get(key)
    if (waiters) await new Promise<void>((r) => waiters.push(r))
    const a = answer(path, data)
    if (a.code !== 200) throw a
    return a as never
  })
})

let page: MountedPage | null = null
afterEach(() => {
  page?.unload()
  page = null
})

async function open(query: Record<string, string> = {}, session: { token?: string; flowStatus?: number } = { token: 't', flowStatus: 2 }) {
  if (session.token) localStorage.setItem('token', JSON.stringify(session.token))
  if (session.flowStatus !== undefined) localStorage.setItem('flowStatus', JSON.stringify(session.flowStatus))
  page = mountPage(RemenJiancai, 'subpages/buyerView/RemenJiancai', query)
  await flushPromises()
  return page.wrapper
}

const productCalls = () => calls.filter((c) => c.path === '/customer/product/list').map((c) => c.data)
const lastProductCall = () => productCalls().at(-1)
const regionCalls = () => calls.filter((c) => c.path === '/customer/region/list').map((c) => c.data.parentCode)

async function tap(w: VueWrapper, selector: string) {
  await w.find(selector).trigger('click')
  await flushPromises()
}
async function tapText(w: VueWrapper, selector: string, text: string) {
  const el = w.findAll(selector).find((e) => e.text() === text)
  if (!el) throw new Error(`no "${text}" in ${selector}`)
  await el.trigger('click')
  await flushPromises()
}
const heading = (w: VueWrapper, which: 'sort' | 'region' | 'category' | 'param') => tap(w, `[data-test=heading-${which}]`)
const row = (w: VueWrapper, col: string, text: string) => tapText(w, `[data-test=col-${col}] .row`, text)
const btn = (w: VueWrapper, text: '重置' | '确定') => tapText(w, '[data-test=popup] .btn', text)
const tag = (w: VueWrapper, text: string) => tapText(w, '[data-test=panel-param] .tag', text)
const outside = (w: VueWrapper) => tap(w, '[data-test=popup-mask]')
const selected = (w: VueWrapper, col: string) => w.findAll(`[data-test=col-${col}] .row.active`).map((e) => e.text())

async function region(w: VueWrapper, ...path: string[]) {
  await heading(w, 'region')
  const cols = ['province', 'city', 'district']
  for (let i = 0; i < path.length; i++) await row(w, cols[i], path[i])
  await btn(w, '确定')
}
async function category(w: VueWrapper, ...path: string[]) {
  await heading(w, 'category')
  const cols = ['level1', 'level2', 'level3']
  for (let i = 0; i < path.length; i++) await row(w, cols[i], path[i])
  await btn(w, '确定')
}
async function chooseTags(w: VueWrapper, ...names: string[]) {
  await heading(w, 'param')
  for (const n of names) await tag(w, n)
  await btn(w, '确定')
}

describe('product request', () => {
  const base = { pageNum: 1, pageSize: 10 }
  const limestone = ['砂石骨料', '碎石', '石灰岩碎石']
  it.each<[string, Record<string, string>, (w: VueWrapper) => Promise<void>, Fields]>([
    ['first load without a query', {}, async () => undefined, { ...base, sortBy: 0 }],
    ['the query text', { productName: '碎石' }, async () => undefined, { ...base, sortBy: 0, name: '碎石' }],
    ['an empty query text sends no name', { productName: '' }, async () => undefined, { ...base, sortBy: 0 }],
    ['a sort option', {}, async (w) => {
      await heading(w, 'sort')
      await tapText(w, '.sort-option', '价格从低到高')
    }, { ...base, sortBy: 3 }],
    ['a province alone', {}, (w) => region(w, '浙江省'), { ...base, sortBy: 0, province: '浙江省' }],
    ['province, city and district', {}, (w) => region(w, '浙江省', '杭州市', '余杭区'), { ...base, sortBy: 0, province: '浙江省', city: '杭州市', area: '余杭区' }],
    ['province and city', {}, (w) => region(w, '浙江省', '湖州市'), { ...base, sortBy: 0, province: '浙江省', city: '湖州市' }],
    ['a region reset', {}, async (w) => {
      await region(w, '浙江省', '杭州市', '余杭区')
      await heading(w, 'region')
      await btn(w, '重置')
    }, { ...base, sortBy: 0 }],
    ['a confirmed category sends its id and no sku', {}, (w) => category(w, ...limestone), { ...base, sortBy: 0, categoryId: '111' }],
    ['one tag: the exact sku text', {}, async (w) => {
      await category(w, ...limestone)
      await chooseTags(w, '10-20mm')
    }, { ...base, sortBy: 0, categoryId: '111', sku: '[{"name":"10-20mm","specificationsName":"粒径"}]' }],
    ['two tags go in the order of the groups, whatever the tap order', {}, async (w) => {
      await category(w, ...limestone)
      await chooseTags(w, '石灰岩', '5-10mm')
    }, { ...base, sortBy: 0, categoryId: '111', sku: '[{"name":"5-10mm","specificationsName":"粒径"},{"name":"石灰岩","specificationsName":"石质"}]' }],
    ['the last tap in a group wins', {}, async (w) => {
      await category(w, ...limestone)
      await chooseTags(w, '5-10mm', '10-20mm')
    }, { ...base, sortBy: 0, categoryId: '111', sku: '[{"name":"10-20mm","specificationsName":"粒径"}]' }],
    ['a category reset keeps the chosen tag', {}, async (w) => {
      await category(w, ...limestone)
      await chooseTags(w, '10-20mm')
      await heading(w, 'category')
      await btn(w, '重置')
    }, { ...base, sortBy: 0, sku: '[{"name":"10-20mm","specificationsName":"粒径"}]' }],
    ['another category drops the tags of the first', {}, async (w) => {
      await category(w, ...limestone)
      await chooseTags(w, '10-20mm')
      await category(w, '砂石骨料', '砂', '机制砂')
    }, { ...base, sortBy: 0, categoryId: '121' }],
    ['a tapped tag counts from the next load, confirmed or not', {}, async (w) => {
      await category(w, ...limestone)
      await heading(w, 'param')
      await tag(w, '5-10mm')
      await heading(w, 'sort')
      await tapText(w, '.sort-option', '销量从高到低')
    }, { ...base, sortBy: 2, categoryId: '111', sku: '[{"name":"5-10mm","specificationsName":"粒径"}]' }],
    ['a parameter reset sends no sku', {}, async (w) => {
      await category(w, ...limestone)
      await chooseTags(w, '10-20mm')
      await heading(w, 'param')
      await btn(w, '重置')
    }, { ...base, sortBy: 0, categoryId: '111' }],
  ])('%s', async (_name, query, steps, expected) => {
    const w = await open(query)
    await steps(w)
    expect(lastProductCall()).toEqual(expected)
  })

  it('every field in its place when all are set', async () => {
    const w = await open({ productName: '碎石' })
    await region(w, '浙江省', '杭州市', '余杭区')
    await category(w, '砂石骨料', '碎石', '石灰岩碎石')
    await chooseTags(w, '10-20mm')
    expect(Object.keys(lastProductCall()!)).toEqual(['pageNum', 'pageSize', 'sortBy', 'province', 'city', 'area', 'categoryId', 'name', 'sku'])
  })

  it('each typed character asks page 1 of its own text; clearing the box drops the name', async () => {
    const w = await open()
    const input = w.find('input')
    for (const text of ['碎', '碎石', '']) {
      await input.setValue(text)
      await flushPromises()
    }
    expect(productCalls().slice(1)).toEqual([
      { pageNum: 1, pageSize: 10, sortBy: 0, name: '碎' },
      { pageNum: 1, pageSize: 10, sortBy: 0, name: '碎石' },
      { pageNum: 1, pageSize: 10, sortBy: 0 },
    ])
  })

  it('heading taps, row taps and a tap outside never reload the grid', async () => {
    const w = await open()
    await heading(w, 'region')
    await row(w, 'province', '浙江省')
    await row(w, 'city', '杭州市')
    await heading(w, 'category')
    await row(w, 'level1', '砂石骨料')
    await outside(w)
    expect(productCalls()).toHaveLength(1)
  })
})

describe('panels', () => {
  it.each<[string, (w: VueWrapper) => Promise<void>, string]>([
    ['region "确定" without a province', async (w) => {
      await heading(w, 'region')
      await btn(w, '确定')
    }, '请先选择省'],
    ['category "确定" with nothing chosen', async (w) => {
      await heading(w, 'category')
      await btn(w, '确定')
    }, '请先选择一级分类'],
    ['category "确定" with a first level only', async (w) => {
      await heading(w, 'category')
      await row(w, 'level1', '砂石骨料')
      await btn(w, '确定')
    }, '请先选择二级分类'],
    ['another second level empties the third-level choice', async (w) => {
      await heading(w, 'category')
      await row(w, 'level1', '砂石骨料')
      await row(w, 'level2', '碎石')
      await row(w, 'level3', '石灰岩碎石')
      await row(w, 'level2', '砂')
      await btn(w, '确定')
    }, '请先选择三级分类'],
    ['the parameter heading before any category', (w) => heading(w, 'param'), '请先选择产品分类'],
    ['the parameter heading for a category without parameters', async (w) => {
      await category(w, '胶凝材料', '水泥', '硅酸盐水泥')
      toasts.length = 0
      await heading(w, 'param')
    }, '该产品分类下没有参数'],
    ['parameter "确定" with no tag chosen', async (w) => {
      await category(w, '砂石骨料', '碎石', '石灰岩碎石')
      toasts.length = 0
      await heading(w, 'param')
      await btn(w, '确定')
    }, '请选择产品参数'],
  ])('%s', async (_name, steps, toast) => {
    const w = await open()
    await steps(w)
    const before = productCalls().length
    expect(toasts).toEqual([toast])
    expect(vi.mocked(ui.showToast).mock.calls.at(-1)?.[0]).toEqual({ title: toast, icon: 'none', duration: 1000 })
    // a refused "确定" leaves the popup open and sends nothing
    expect(productCalls()).toHaveLength(before)
  })

  it('one panel at a time; its own heading closes the popup and keeps the selection', async () => {
    const w = await open()
    await heading(w, 'region')
    expect(w.find('[data-test=panel-region]').exists()).toBe(true)
    await heading(w, 'category')
    expect(w.find('[data-test=panel-region]').exists()).toBe(false)
    expect(w.find('[data-test=heading-category]').classes()).toContain('active')
    await heading(w, 'category')
    expect(w.find('[data-test=popup]').exists()).toBe(false)
    await heading(w, 'sort')
    expect(w.find('.sort-option.active').text()).toBe('综合排序')
    await tapText(w, '.sort-option', '评分从高到低')
    expect(w.find('[data-test=popup]').exists()).toBe(false)
    expect(w.find('[data-test=heading-sort]').text()).toBe('评分从高到低')
  })

  it('a tap outside puts the confirmed region back, asks its columns anew and changes nothing applied', async () => {
    const w = await open()
    await region(w, '浙江省', '杭州市', '余杭区')
    expect(w.find('[data-test=heading-region]').text()).toBe('浙江省')
    await heading(w, 'region')
    await row(w, 'province', '江苏省')
    expect(selected(w, 'city')).toEqual([])
    calls.length = 0
    await outside(w)
    expect(w.find('[data-test=popup]').exists()).toBe(false)
    expect(regionCalls()).toEqual(['33', '3301'])
    expect(productCalls()).toEqual([])
    await heading(w, 'region')
    expect(selected(w, 'province')).toEqual(['浙江省'])
    expect(selected(w, 'city')).toEqual(['杭州市'])
    expect(selected(w, 'district')).toEqual(['余杭区'])
    await heading(w, 'sort')
    await tapText(w, '.sort-option', '综合排序')
    expect(lastProductCall()).toMatchObject({ province: '浙江省', city: '杭州市', area: '余杭区' })
  })

  it('closing by the heading keeps an unconfirmed province; loads keep the confirmed region until "确定"', async () => {
    const w = await open()
    await region(w, '浙江省', '杭州市', '余杭区')
    await heading(w, 'region')
    await row(w, 'province', '江苏省')
    await heading(w, 'region')
    expect(w.find('[data-test=popup]').exists()).toBe(false)
    await w.find('input').setValue('石')
    await flushPromises()
    expect(lastProductCall()).toMatchObject({ province: '浙江省', city: '杭州市', area: '余杭区' })
    await heading(w, 'region')
    expect(selected(w, 'province')).toEqual(['江苏省'])
    expect(selected(w, 'city')).toEqual([])
    await btn(w, '确定')
    expect(lastProductCall()).toEqual({ pageNum: 1, pageSize: 10, sortBy: 0, province: '江苏省', name: '石' })
  })

  it('a tap outside without a confirmed region leaves the selection as it is', async () => {
    const w = await open()
    await heading(w, 'region')
    await row(w, 'province', '浙江省')
    calls.length = 0
    await outside(w)
    expect(regionCalls()).toEqual([])
    await heading(w, 'region')
    expect(selected(w, 'province')).toEqual(['浙江省'])
  })

  it('a tap outside puts the confirmed tags back, or none after a reset', async () => {
    const w = await open()
    await category(w, '砂石骨料', '碎石', '石灰岩碎石')
    await chooseTags(w, '10-20mm')
    await heading(w, 'param')
    await tag(w, '5-10mm')
    expect(w.findAll('.tag.active').map((t) => t.text())).toEqual(['5-10mm'])
    await outside(w)
    await heading(w, 'param')
    expect(w.findAll('.tag.active').map((t) => t.text())).toEqual(['10-20mm'])
    await btn(w, '重置')
    await heading(w, 'region')
    await outside(w)
    await heading(w, 'param')
    expect(w.findAll('.tag.active')).toHaveLength(0)
    await heading(w, 'sort')
    await tapText(w, '.sort-option', '综合排序')
    expect(lastProductCall()).not.toHaveProperty('sku')
  })

  it('a new category shows its own groups with nothing chosen', async () => {
    const w = await open()
    await category(w, '砂石骨料', '碎石', '石灰岩碎石')
    await chooseTags(w, '10-20mm')
    await category(w, '砂石骨料', '砂', '机制砂')
    expect(w.find('[data-test=heading-category]').text()).toBe('机制砂')
    await heading(w, 'param')
    expect(w.findAll('.tag').map((t) => t.text())).toEqual(['中砂'])
    expect(w.findAll('.tag.active')).toHaveLength(0)
  })

  it('an answer for an earlier province tap that comes late is dropped', async () => {
    const w = await open()
    await heading(w, 'region')
    const waiting: Array<() => void> = []
    held.set('/customer/region/list?33', waiting)
    await row(w, 'province', '浙江省')
    held.delete('/customer/region/list?33')
    await row(w, 'province', '江苏省')
    expect(w.findAll('[data-test=col-city] .row').map((r) => r.text())).toEqual(['苏州市'])
    expect(waiting).toHaveLength(1)
    waiting.forEach((release) => release())
    await flushPromises()
    expect(w.findAll('[data-test=col-city] .row').map((r) => r.text())).toEqual(['苏州市'])
  })
})

describe('without an account', () => {
  it('asks no region or category lists, answers the panels with their first toasts, and still searches', async () => {
    const w = await open({}, {})
    expect(regionCalls()).toEqual([])
    expect(calls.some((c) => c.path.includes('treeList'))).toBe(false)
    await heading(w, 'region')
    await btn(w, '确定')
    await heading(w, 'category')
    await btn(w, '确定')
    expect(toasts).toEqual(['请先选择省', '请先选择一级分类'])
    await w.find('input').setValue('砂')
    await flushPromises()
    expect(lastProductCall()).toEqual({ pageNum: 1, pageSize: 10, sortBy: 0, name: '砂' })
  })
})

describe('grid', () => {
  const row1 = { productId: 8001, coverUrl: '/a.svg', name: '碎石10-20mm', company: '青山石料有限公司', price: 68, canProvideAmount: 5000, city: '杭州市', area: '余杭区' }
  it.each<[string, number | undefined, Fields, string[]]>([
    ['an approved buyer sees the price', 2, row1, ['￥68/吨', '库存:5000吨', '杭州市余杭区']],
    ['a buyer under review sees "**"', 1, row1, ['￥**/吨']],
    ['a visitor sees "**"', undefined, row1, ['￥**/吨']],
    ['an empty stock reads 0.00', 2, { ...row1, canProvideAmount: '' }, ['库存:0.00吨']],
    ['a zero stock reads 0.00', 2, { ...row1, canProvideAmount: 0 }, ['库存:0.00吨']],
  ])('%s', async (_name, flowStatus, product, texts) => {
    products = [product]
    const w = await open({}, { token: flowStatus === undefined ? undefined : 't', flowStatus })
    const card = w.find('[data-test=product-card]')
    for (const t of texts) expect(card.text()).toContain(t)
  })

  it('a card opens the product page', async () => {
    products = [row1]
    const w = await open()
    await tap(w, '[data-test=product-card]')
    expect(openPage).toHaveBeenCalledWith('/pages/index/buyerView/home/details?id=8001')
  })

  it('an empty result shows the empty-state picture', async () => {
    const w = await open()
    expect(w.find('[data-test=product-card]').exists()).toBe(false)
    expect(w.find('.van-empty').exists()).toBe(true)
  })
})
