import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, nextTick } from 'vue'
import { findPage } from '@/pages'
import PageStack from '@/platform/PageStack.vue'
import { openPage, resetStack, stack } from '@/platform/router'
import { stubOtherPages } from '@/testing/pageHarness'
import { showToast } from '@/platform/ui'
import { fakeServer } from '@/testing/fakeApi'

vi.mock('@/api/request', async (orig) => {
  const real = await orig<typeof import('@/api/request')>()
  const { fakeServer: f } = await import('@/testing/fakeApi')
  return { ...real, request: f.request }
})
vi.mock('@/platform/ui', async (orig) => {
  const real = await orig<typeof import('@/platform/ui')>()
  return { ...real, showToast: vi.fn(), hideToast: vi.fn() }
})

const DRAFT = { businessId: 201, productId: 8001, orderStatus: 1, tagsJson: '10-20mm,石灰岩', Price: 68 }
const QUOTE = {
  totalShipCost: '1200.00',
  distance: 100,
  productCost: '2040.00',
  serviceCost: '61.20',
  realServiceCost: '48.96',
  discountCost: '10.20',
  productTax: '265.20',
  shipTax: '108.00',
  serviceTax: '2.94',
  totalTax: '376.14',
  payMoney: '3654.90',
}
const ENTRY = {
  orderId: 95101,
  customerName: '张三',
  customerPhone: '13911112222',
  amount: 45,
  remark: '下午送',
  includInvoice: '1',
  unloadingFee: '120',
  ...QUOTE,
}

let wrapper: VueWrapper
// The page's first import compiles the page and its controls; done here, its
// time is not counted against the first test when the machine is busy.
beforeAll(async () => {
  await findPage('subpages/buyerView/joinCart')!.load!()
}, 60000)
// The cart opened after a cart request: a plain stand-in, so this file tests the purchase screen alone.
const cartRow = findPage('subpages/buyerView/Cart')!
const realCartLoad = cartRow.load
const toasts = () => vi.mocked(showToast).mock.calls.map((c) => (typeof c[0] === 'string' ? c[0] : c[0].title))

function standardReplies(): void {
  fakeServer.on('/customer/product/getByProductId', () => ({
    data: { name: '碎石10-20mm', canProvideAmount: 5000, province: '浙江省', city: '杭州市', area: '余杭区', productSkuList: [{ price: 68, tagsJson: '[{"specificationsName":"粒径","name":"10-20mm"}]' }] },
  }))
  fakeServer.on('/customer/auth/getDetail', () => ({ data: { name: '李建国', userVo: { phone: '13800000001' }, province: '浙江省', city: '杭州市', area: '西湖区' } }))
  fakeServer.on('/customer/user/getDetailInfo', () => ({ data: { customerAuthVo: { balance: 50000 } } }))
  fakeServer.on('/customer/order/getShipCost', () => ({ data: { price: [{ configName: '0-50', configValue: '0.80' }] } }))
  fakeServer.on('/customer/order/getInfo', () => ({ data: ENTRY }))
}

async function settle(): Promise<void> {
  await flushPromises()
  await nextTick()
  await flushPromises()
}

async function open(query = '', draft: Record<string, unknown> = DRAFT): Promise<void> {
  localStorage.setItem('joinCart', JSON.stringify(draft))
  await openPage('/subpages/buyerView/joinCart' + query)
  await settle()
}

const paths = () => stack.map((e) => e.path)
const page = () => wrapper.find('[data-page="subpages/buyerView/joinCart"]')
const byTest = (t: string) => page().find(`[data-test="${t}"]`)
const confirmText = () => byTest('confirm').text()
const quotes = () => fakeServer.to('/customer/order/calculate')
const adds = () => fakeServer.to('/customer/order/add')

async function tap(t: string): Promise<void> {
  await byTest(t).trigger('click')
  await settle()
}

async function pressPlus(): Promise<void> {
  await page().find('[aria-label="增加"]').trigger('click')
  await settle()
}

let restoreShell: () => void = () => undefined
beforeEach(() => {
  resetStack()
  localStorage.clear()
  localStorage.setItem('token', JSON.stringify('t'))
  localStorage.setItem('user', JSON.stringify({ userId: 101, userType: 'customer', authStatus: 2, authId: 5001 }))
  fakeServer.reset()
  standardReplies()
  vi.mocked(showToast).mockClear()
  cartRow.load = async () => defineComponent({ render: () => h('div', '购物车') })
  restoreShell = stubOtherPages(['subpages/buyerView/joinCart', 'subpages/buyerView/Cart'])
  wrapper = mount(PageStack, { attachTo: document.body })
})
afterEach(() => {
  wrapper.unmount()
  restoreShell()
  cartRow.load = realCartLoad
  vi.useRealTimers()
})

describe('loading', () => {
  it('a new purchase asks for the product, recipient, balance, a quote and the freight table', async () => {
    fakeServer.on('/customer/order/calculate', () => ({ data: QUOTE }))
    await open()
    expect(fakeServer.paths()).toEqual([
      '/customer/product/getByProductId/8001',
      '/customer/auth/getDetail',
      '/customer/user/getDetailInfo',
      '/customer/order/calculate',
      '/customer/order/getShipCost',
    ])
    expect(fakeServer.to('/customer/auth/getDetail')[0].data).toEqual({ authId: 5001 })
    expect(quotes()[0].data).toStrictEqual({ customerId: 101, businessId: 201, amount: '30', productId: 8001, productSku: '10-20mm,石灰岩', includInvoice: '' })
    expect(byTest('recipient').text()).toBe('李建国')
    expect(byTest('totalShipCost').text()).toBe('￥1200.00')
    expect(byTest('average').text()).toBe('0.40/吨/公里')
    expect(page().text()).toContain('(可供货数量5000吨)')
    // No invoice chosen yet: no tax rows, no "明细", and the button asks for the choice.
    expect(byTest('tax-rows').exists()).toBe(false)
    expect(page().text()).not.toContain('明细')
    await tap('confirm')
    expect(toasts()).toEqual(['请选择是否含票'])
  })

  it('an edited cart entry starts from its own figures, without a quote or freight table', async () => {
    await open('?orderId=95101')
    expect(fakeServer.paths()[0]).toBe('/customer/order/getInfo/95101')
    expect(fakeServer.paths()).not.toContain('/customer/order/calculate')
    expect(fakeServer.paths()).not.toContain('/customer/order/getShipCost')
    expect((page().find('input[aria-label="数量"]').element as HTMLInputElement).value).toBe('45')
    // The entry's recipient wins over the certification record.
    expect(byTest('recipient').text()).toBe('张三')
    expect(byTest('payMoney').text()).toBe('￥3654.90')
    expect(byTest('tax-rows').exists()).toBe(true)
    expect(confirmText()).toBe('立即购买')
    expect(page().text()).toContain('立即购买')
  })

  it('never shows NaN or Infinity before a quote has come', async () => {
    await open()
    expect(byTest('average').text()).toBe('0.00/吨/公里')
    expect(page().text()).not.toMatch(/NaN|Infinity/)
  })
})

describe('amount and quotes', () => {
  it('typing 12 and leaving the field sets 30, says so and quotes 30', async () => {
    fakeServer.on('/customer/order/calculate', () => ({ data: QUOTE }))
    await open()
    const input = page().find('input[aria-label="数量"]')
    await input.setValue('12')
    await settle()
    expect(quotes().at(-1)!.data.amount).toBe('12')
    await input.trigger('blur')
    await settle()
    expect((input.element as HTMLInputElement).value).toBe('30')
    expect(vi.mocked(showToast)).toHaveBeenCalledWith({ title: '最小购买数量为30吨', icon: 'none', duration: 2000 })
    expect(quotes().at(-1)!.data.amount).toBe('30')
  })

  it('drops a quote answer that a newer request has overtaken', async () => {
    await open()
    quotes()[0].answer({ data: QUOTE })
    await settle()
    await pressPlus() // 31
    await pressPlus() // 32
    const [, older, newer] = quotes()
    expect([older.data.amount, newer.data.amount]).toEqual(['31', '32'])
    newer.answer({ data: { ...QUOTE, payMoney: '3800.00' } })
    await settle()
    older.answer({ data: { ...QUOTE, payMoney: '3700.00' } })
    await settle()
    expect(byTest('payMoney').text()).toBe('￥3800.00')
  })

  it('an invoice choice quotes again; on an edited entry it does nothing', async () => {
    fakeServer.on('/customer/order/calculate', () => ({ data: QUOTE }))
    await open()
    await tap('invoice-1')
    expect(quotes().at(-1)!.data.includInvoice).toBe(1)
    expect(byTest('tax-rows').exists()).toBe(true)
    await tap('invoice-0')
    expect(quotes().at(-1)!.data.includInvoice).toBe(0)
    expect(byTest('tax-rows').exists()).toBe(false)

    wrapper.unmount()
    resetStack()
    fakeServer.reset()
    standardReplies()
    wrapper = mount(PageStack, { attachTo: document.body })
    await open('?orderId=95101')
    await tap('invoice-0')
    expect(quotes()).toHaveLength(0)
    expect(byTest('tax-rows').exists()).toBe(true)
  })
})

describe('ordering', () => {
  it('cart mode sends a new cart entry, with the fee only while "是" is chosen, then opens the cart', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    fakeServer.on('/customer/order/calculate', () => ({ data: QUOTE }))
    fakeServer.on('/customer/order/add', () => ({ msg: '加入购物车成功', data: 90001 }))
    await open('', { ...DRAFT, orderStatus: 0 })
    expect(confirmText()).toBe('加入购物车')
    await tap('invoice-0')
    const radios = page().findAll('.van-radio')
    await radios[0].trigger('click') // 是
    await settle()
    await tap('confirm')
    expect(toasts().at(-1)).toBe('卸车费不能为空')
    await page().find('input[placeholder="请输入卸车费"]').setValue('150')
    await radios[1].trigger('click') // 否: the typed fee is not sent
    await settle()
    await page().find('input[placeholder="备注"]').setValue('早上送')
    await tap('confirm')
    expect(adds()).toHaveLength(1)
    expect(adds()[0].data).toStrictEqual({
      customerId: 101,
      businessId: 201,
      productSku: '10-20mm,石灰岩',
      amount: '30',
      productId: 8001,
      includInvoice: 0,
      remark: '早上送',
      customerName: '李建国',
      customerPhone: '13800000001',
      orderStatus: 0,
    })
    expect(page().find('[data-test="pay-popup"]').exists()).toBe(false)
    expect(toasts().at(-1)).toBe('加入购物车成功')
    vi.advanceTimersByTime(999)
    await settle()
    expect(paths()).toEqual(['subpages/buyerView/joinCart'])
    vi.advanceTimersByTime(1)
    await settle()
    expect(paths()).toEqual(['subpages/buyerView/joinCart', 'subpages/buyerView/Cart'])

    // Back again, and once more with "是": the fee goes along.
    stack.pop()
    stack[0].visible = true
    await settle()
    await radios[0].trigger('click')
    await settle()
    await tap('confirm')
    expect(adds()[1].data).toMatchObject({ unloadingFee: '150', orderStatus: 0 })
  })

  it('a changed cart entry saves only its amount and fee', async () => {
    fakeServer.on('/customer/order/calculate', () => ({ data: QUOTE }))
    fakeServer.on('/customer/order/add', () => ({ msg: '修改成功', data: 95101 }))
    await open('?orderId=95101')
    await pressPlus()
    expect(quotes()[0].data).toMatchObject({ amount: '46', includInvoice: 1 })
    expect(confirmText()).toBe('加入购物车')
    expect(page().find('.own-bar [data-test="title"]').text()).toBe('立即购买')
    await tap('confirm')
    expect(adds()[0].data).toStrictEqual({ amount: '46', orderId: '95101', unloadingFee: '120' })
  })

  it('an unchanged cart entry bought now makes a new order from the screen', async () => {
    fakeServer.on('/customer/order/add', () => ({ msg: '下单成功', data: 90002 }))
    fakeServer.on('/customer/order/pay', () => ({ msg: '支付成功' }))
    await open('?orderId=95101')
    await tap('confirm')
    expect(byTest('pay-popup').exists()).toBe(true)
    expect(byTest('balance').text()).toBe('剩余：¥50000')
    await tap('pay')
    expect(adds()[0].data).toStrictEqual({
      customerId: 101,
      businessId: 201,
      productSku: '10-20mm,石灰岩',
      amount: '45',
      productId: 8001,
      includInvoice: 1,
      remark: '下午送',
      customerName: '张三',
      customerPhone: '13911112222',
      orderStatus: 1,
      unloadingFee: '120',
    })
    expect(fakeServer.to('/customer/order/pay')[0].data).toEqual({ orderId: 90002 })
  })

  it('buy now without invoice warns; "继续" creates and pays without the pay popup', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    fakeServer.on('/customer/order/calculate', () => ({ data: QUOTE }))
    fakeServer.on('/customer/order/add', () => ({ msg: '下单成功', data: 90003 }))
    fakeServer.on('/customer/order/pay', () => ({ msg: '支付成功' }))
    await open()
    await tap('invoice-0')
    await tap('confirm')
    expect(byTest('warn-popup').text()).toContain('不含票订单需经过后台审核')
    await tap('continue')
    expect(adds()[0].data).toMatchObject({ orderStatus: 1, includInvoice: 0 })
    expect(fakeServer.to('/customer/order/pay')[0].data).toEqual({ orderId: 90003 })
    expect(byTest('pay-popup').exists()).toBe(false)
    expect(toasts().at(-1)).toBe('支付成功')
    vi.advanceTimersByTime(999)
    await settle()
    expect(paths()).toEqual(['subpages/buyerView/joinCart'])
    vi.advanceTimersByTime(1)
    await settle()
    expect(stack.map((e) => [e.path, e.query])).toEqual([['pages/index/buyerView/index', { ids: '3' }]])
  })

  it.each([
    ['without data', undefined],
    ['with an empty id', ''],
    ['with a record instead of an id', { orderId: 90005 }],
  ])('an order answer %s pays nothing, says so and keeps the popup for another try', async (_what, data) => {
    fakeServer.on('/customer/order/calculate', () => ({ data: QUOTE }))
    fakeServer.on('/customer/order/pay', () => ({ msg: '操作成功' }))
    await open()
    await tap('invoice-1')
    await tap('confirm')
    const first = adds().length
    fakeServer.on('/customer/order/add', () => ({ msg: '操作成功', data }))
    await tap('pay')
    expect(adds()).toHaveLength(first + 1)
    expect(fakeServer.to('/customer/order/pay')).toHaveLength(0)
    expect(toasts().at(-1)).toBe('下单失败，请稍后重试')
    expect(byTest('pay-popup').exists()).toBe(true)
    expect(paths()).toEqual(['subpages/buyerView/joinCart'])
    fakeServer.on('/customer/order/add', () => ({ msg: '下单成功', data: 90006 }))
    await tap('pay')
    expect(fakeServer.to('/customer/order/pay').map((c) => c.data)).toEqual([{ orderId: 90006 }])
  })

  it('"确认付款" ignores taps while its requests run, and a refusal keeps the popup for another try', async () => {
    fakeServer.on('/customer/order/calculate', () => ({ data: QUOTE }))
    await open()
    await tap('invoice-1')
    await tap('confirm')
    await tap('pay')
    await tap('pay')
    await tap('confirm')
    expect(adds()).toHaveLength(1)
    adds()[0].answer({ msg: '下单成功', data: 90004 })
    await settle()
    await tap('pay')
    const pays = fakeServer.to('/customer/order/pay')
    expect(pays).toHaveLength(1)
    expect(adds()).toHaveLength(1)
    pays[0].answer({ code: 500, msg: '账户余额不足，请先充值' })
    await settle()
    expect(toasts().at(-1)).toBe('账户余额不足，请先充值')
    expect(byTest('pay-popup').exists()).toBe(true)
    expect(paths()).toEqual(['subpages/buyerView/joinCart'])
    // Released again: a further tap pays the order already made, and makes no other.
    await tap('pay')
    expect(adds()).toHaveLength(1)
    expect(fakeServer.to('/customer/order/pay').map((c) => c.data)).toEqual([{ orderId: 90004 }, { orderId: 90004 }])
  })

  it('a pay that failed or whose answer was lost is retried on the same order', async () => {
    fakeServer.on('/customer/order/calculate', () => ({ data: QUOTE }))
    await open()
    await tap('invoice-1')
    await tap('confirm')
    fakeServer.on('/customer/order/add', () => ({ msg: '下单成功', data: 90007 }))
    // The server paid it, but the answer never came back.
    fakeServer.on('/customer/order/pay', () => ({ code: 500, msg: '网络异常，请稍后重试' }))
    await tap('pay')
    expect(byTest('pay-popup').exists()).toBe(true)
    fakeServer.on('/customer/order/pay', () => ({ msg: '支付成功' }))
    await tap('pay')
    expect(adds()).toHaveLength(1)
    expect(fakeServer.to('/customer/order/pay').map((c) => c.data)).toEqual([{ orderId: 90007 }, { orderId: 90007 }])
    expect(toasts().at(-1)).toBe('支付成功')
  })
})
