import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, nextTick } from 'vue'
import PageStack from '@/platform/PageStack.vue'
import PagedScroll from '@/components/layout/PagedScroll.vue'
import { openPage, resetStack, stack } from '@/platform/router'
import { showModal, showToast } from '@/platform/ui'
import { findPage } from '@/pages'
import { fakeServer, storeToken } from '@/testing/fakeApi'

vi.mock('@/api/request', async (orig) => {
  const real = await orig<typeof import('@/api/request')>()
  const { fakeServer: f } = await import('@/testing/fakeApi')
  return { ...real, request: f.request }
})
vi.mock('@/platform/ui', async (orig) => {
  const real = await orig<typeof import('@/platform/ui')>()
  return { ...real, showToast: vi.fn(), hideToast: vi.fn(), showModal: vi.fn(async () => ({ confirm: true, cancel: false })) }
})

const row = (orderId: number, payMoney: number | string) => ({
  orderId,
  businessCompany: '青山石料有限公司',
  businessAuthVo: { companyPhotoUrl: '/demo/company-1.svg' },
  productName: '碎石10-20mm',
  productPrice: 68,
  productSku: '10-20mm,石灰岩',
  businessId: 201,
  productId: 8001,
  amount: 30,
  productCost: '2040.00',
  totalShipCost: '720.00',
  payMoney,
})
const ROWS = [row(95101, 100.1), row(95102, '200.2'), row(95103, '35.00')]

let wrapper: VueWrapper
const joinRow = findPage('subpages/buyerView/joinCart')!
const realJoinLoad = joinRow.load
const toasts = () => vi.mocked(showToast).mock.calls.map((c) => (typeof c[0] === 'string' ? c[0] : c[0].title))
const lists = () => fakeServer.to('/customer/order/list')
const balances = () => fakeServer.to('/customer/user/getDetailInfo')

async function settle(): Promise<void> {
  await flushPromises()
  await nextTick()
  await flushPromises()
}

const page = () => wrapper.find('[data-page="subpages/buyerView/Cart"]')
const total = () => page().find('[data-test="ZongMony"]').text()
const ticks = () => page().findAll('[data-test="tick"]')

async function tick(i: number): Promise<void> {
  await ticks()[i].trigger('click')
  await settle()
}
async function tap(t: string): Promise<void> {
  await page().find(`[data-test="${t}"]`).trigger('click')
  await settle()
}

beforeEach(async () => {
  resetStack()
  localStorage.clear()
  // The stand-in answers these screens' calls only with a login.
  storeToken()
  fakeServer.reset()
  // Each answer is a fresh list, as one parsed from the wire.
  fakeServer.on('/customer/order/list', () => ({ rows: ROWS.map((r) => ({ ...r })), total: ROWS.length }))
  fakeServer.on('/customer/user/getDetailInfo', () => ({ data: { customerAuthVo: { balance: 50000 } } }))
  vi.mocked(showToast).mockClear()
  joinRow.load = async () => defineComponent({ render: () => h('div', '加入购物车') })
  wrapper = mount(PageStack, { attachTo: document.body })
  await openPage('/subpages/buyerView/Cart')
  await settle()
})
afterEach(() => {
  wrapper.unmount()
  joinRow.load = realJoinLoad
})

describe('cart', () => {
  it('loads page 1 of the cart entries and the balance', () => {
    expect(lists()[0].data).toEqual({ orderStatus: 'cart', pageNum: 1, pageSize: 10 })
    expect(balances()).toHaveLength(1)
    expect(page().findAll('[data-test="cart-row"]')).toHaveLength(3)
    expect(page().text()).toContain('总价 ¥100.1')
  })

  it('adds the ticked rows with decimals and comes back to 0.00', async () => {
    await tick(0)
    await tick(1)
    expect(total()).toBe('￥300.30')
    await tick(0)
    await tick(1)
    expect(total()).toBe('￥0.00')
    // 0.00 counts as nothing chosen.
    await tap('settle')
    expect(toasts()).toEqual(['请选择商品'])
    expect(page().find('[data-test="pay-popup"]').exists()).toBe(false)
  })

  it('every arriving load unticks every row and sets the total back to 0', async () => {
    await tick(0)
    await tick(2)
    expect(total()).toBe('￥135.10')
    wrapper.findComponent(PagedScroll).vm.$emit('refresh')
    await settle()
    expect(lists().at(-1)!.data.pageNum).toBe(1)
    expect(total()).toBe('￥0')
    expect(ticks().map((t) => t.attributes('aria-checked'))).toEqual(['false', 'false', 'false'])
  })

  it('settles the ticked entries in list order, once, then reloads and reads the balance again', async () => {
    await tick(2)
    await tick(0)
    await tap('settle')
    expect(page().find('[data-test="pay-popup"]').text()).toContain('订单金额：￥135.10')
    await tap('pay')
    await tap('pay')
    const settles = fakeServer.to('/customer/order/batchSettlement')
    expect(settles).toHaveLength(1)
    expect(settles[0].method).toBe('GET')
    expect(settles[0].data).toEqual({ orderIds: '95101,95103' })
    settles[0].answer({ msg: '结算成功' })
    await settle()
    expect(toasts().at(-1)).toBe('结算成功')
    expect(page().find('[data-test="pay-popup"]').isVisible()).toBe(false)
    expect(lists()).toHaveLength(2)
    expect(lists()[1].data.pageNum).toBe(1)
    expect(balances()).toHaveLength(2)
    expect(total()).toBe('￥0')
  })

  it('a refused settlement says why and keeps the popup and the ticks', async () => {
    fakeServer.on('/customer/order/batchSettlement', () => ({ code: 500, msg: '账户余额不足，请先充值' }))
    await tick(1)
    await tap('settle')
    await tap('pay')
    expect(toasts().at(-1)).toBe('账户余额不足，请先充值')
    expect(page().find('[data-test="pay-popup"]').isVisible()).toBe(true)
    expect(total()).toBe('￥200.20')
    expect(lists()).toHaveLength(1)
    // and may be tried again
    await tap('pay')
    expect(fakeServer.to('/customer/order/batchSettlement')).toHaveLength(2)
  })

  it('deletes an entry after the question and reloads; a refusal shows the server message', async () => {
    let reply: { code: number; msg: string } = { code: 200, msg: '删除成功' }
    fakeServer.on('/customer/order/delete', () => reply)
    await tick(0)
    await page().findAll('.delete')[1].trigger('click')
    await settle()
    expect(showModal).toHaveBeenCalledWith({ title: '提示', content: '确定要删除吗？', showCancel: true })
    const del = fakeServer.to('/customer/order/delete')
    expect([del[0].path, del[0].method]).toEqual(['/customer/order/delete/95102', 'DELETE'])
    expect(toasts().at(-1)).toBe('删除成功')
    expect(lists()).toHaveLength(2)
    expect(total()).toBe('￥0')

    reply = { code: 500, msg: '只能删除购物车中的商品' }
    await page().findAll('.delete')[0].trigger('click')
    await settle()
    expect(toasts().at(-1)).toBe('只能删除购物车中的商品')
    expect(lists()).toHaveLength(2)
  })

  it('opens an entry on the purchase screen after writing its draft', async () => {
    await page().findAll('[data-test="open-entry"]')[1].trigger('click')
    await settle()
    expect(JSON.parse(localStorage.getItem('joinCart')!)).toEqual({
      tagsJson: '10-20mm,石灰岩',
      businessId: 201,
      productId: 8001,
      orderStatus: 1,
      Price: 68,
    })
    expect(stack.map((e) => [e.path, e.query])).toEqual([
      ['subpages/buyerView/Cart', {}],
      ['subpages/buyerView/joinCart', { orderId: '95102' }],
    ])
  })
})
