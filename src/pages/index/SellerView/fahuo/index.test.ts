import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { api } from '@/api/endpoints'
import * as ui from '@/platform/ui'
import { back } from '@/platform/router'
import { useSellersStore } from '@/store'
import { pageHarness } from '@/testing/accountHarness'
import { fakeServer } from '@/testing/fakeApi'

vi.mock('@/api/request', async (orig) => ({ ...(await orig<typeof import('@/api/request')>()), request: (await import('@/testing/fakeApi')).fakeServer.request }))
const request = fakeServer.request

const FORM = 'pages/index/SellerView/fahuo/index'
const PICKER = 'pages/index/SellerView/fahuo/SearchAddList'
const h = pageHarness([FORM, PICKER])

const OWN = { authId: 6001, company: '青山石料', province: '浙江省', city: '杭州市', area: '余杭区', address: '石矿路8号' }
const BUYER = { authId: 5002, company: '申城路桥', province: '上海市', city: '上海市', area: '浦东新区', address: '川沙路1280号' }

let toasts: string[]
let quotes: Array<Record<string, unknown>>
let adds: Array<Record<string, unknown>>
let ownAnswer: () => Promise<unknown>
let quoteAnswer: (body: Record<string, unknown>) => Promise<unknown>
let addAnswer: () => Promise<unknown>

const ok = (data: unknown, msg = '') => Promise.resolve({ code: 200, msg, data })

beforeEach(() => {
  setActivePinia(createPinia())
  localStorage.clear()
  localStorage.setItem('token', '"t"')
  toasts = []
  quotes = []
  adds = []
  ownAnswer = () => ok({ business: OWN, customerList: [BUYER, { ...BUYER, authId: 5004, company: '甬江港务' }] })
  quoteAnswer = (b) => ok({ totalShipCost: String(Number(b.amount) * 10), serviceCost: '3.00', taxCost: '1.00', payMoney: String(Number(b.amount) * 10 + 4), distance: 180 })
  addAnswer = () => ok(96001, '发货成功')
  request.mockImplementation((url: string, data: Record<string, unknown>) => {
    if (url === api.businessGetAllAddress) return ownAnswer()
    if (url === api.getShipCost) return ok({ price: [{ configName: '0-50', configValue: '0.80' }] })
    if (url === api.businessGetInfo) return ok({ balance: 200000 })
    if (url === api.businessCalculate) {
      quotes.push({ ...data })
      return quoteAnswer(data)
    }
    if (url === api.businessOrderAdd) {
      adds.push({ ...data })
      return addAnswer()
    }
    return Promise.reject({ code: 500, msg: 'unexpected' })
  })
  vi.spyOn(ui, 'showToast').mockImplementation((o) => void toasts.push(typeof o === 'string' ? o : o.title))
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  h.start()
})
afterEach(() => h.stop())

const form = () => h.page(FORM)
const text = (sel: string) => form().find(`[data-test="${sel}"]`).text()

async function typeAmount(v: string) {
  const box = form().find('.amount-input')
  ;(box.element as HTMLInputElement).value = v
  await box.trigger('input')
  await flushPromises()
}

async function pickBuyer(i = 0) {
  await form().find('[data-test="unloading-party"]').trigger('click')
  await vi.waitFor(() => expect(h.page(PICKER).findAll('[data-test="party-row"]').length).toBeGreaterThan(0))
  await h.page(PICKER).findAll('[data-test="party-row"]')[i].trigger('click')
  await flushPromises()
}

async function fill() {
  const inputs = form().findAll('input.text')
  for (const [i, v] of ['碎石', '陈志远', '13800000002'].entries()) await inputs[i].setValue(v)
}

describe('the seller shipping form', () => {
  it('shows placeholders and zeros before anything arrives and asks no quote on load', async () => {
    ownAnswer = () => new Promise(() => {})
    await h.open('/' + FORM)
    expect(form().find('[data-test="loading-party"]').text()).toContain('卖家')
    expect(form().find('[data-test="loading-party"]').text()).toContain('卖家地址')
    expect(form().find('[data-test="unloading-party"]').text()).toContain('选择买家卸货地址')
    expect((form().find('.amount-input').element as HTMLInputElement).value).toBe('30')
    expect(form().text()).toContain('0吨')
    expect([text('totalShipCost'), text('mileage'), text('serviceCost'), text('taxCost'), text('payMoney')]).toEqual(['￥0', '0km', '￥0', '￥0', '￥0'])
    expect(quotes).toEqual([])
  })

  it('asks a quote on a pick even without its own id, and on weight changes only with both ids', async () => {
    // The form's own lookup fails; the picker's (later) answers.
    const working = ownAnswer
    ownAnswer = () => ((ownAnswer = working), Promise.reject({ code: 500, msg: 'down' }))
    await h.open('/' + FORM)
    await typeAmount('40')
    expect(quotes).toEqual([])
    await pickBuyer()
    expect(quotes).toEqual([{ customerId: 5002, businessId: undefined, amount: '40' }])
    await typeAmount('45')
    expect(quotes).toHaveLength(1)
    await fill()
    expect(quotes).toHaveLength(1)
  })

  it('follows every change with both ids, and a blur below 30 sets 30, toasts and asks', async () => {
    await h.open('/' + FORM)
    await pickBuyer()
    expect(form().find('[data-test="unloading-party"]').text()).toContain('上海市上海市浦东新区')
    expect(text('payMoney')).toBe('￥304')
    await form().find('[aria-label="增加"]').trigger('click')
    await flushPromises()
    expect(text('totalShipCost')).toBe('￥310')
    await typeAmount('12')
    await form().find('.amount-input').trigger('blur')
    await flushPromises()
    expect(toasts).toContain('最小购买数量为30吨')
    expect(quotes.map((q) => q.amount)).toEqual(['30', '31', '12', '30'])
    expect(text('payMoney')).toBe('￥304')
    // Losing focus at 30 or more does nothing.
    await form().find('.amount-input').trigger('blur')
    expect(quotes).toHaveLength(4)
  })

  it('drops a quote answer that a newer one overtook', async () => {
    await h.open('/' + FORM)
    await pickBuyer()
    const slow: Array<() => void> = []
    quoteAnswer = (b) => new Promise((resolve) => slow.push(() => resolve({ code: 200, msg: '', data: { payMoney: `${b.amount}0.00` } })))
    await typeAmount('50')
    await typeAmount('60')
    slow[1]()
    await flushPromises()
    slow[0]()
    await flushPromises()
    expect(text('payMoney')).toBe('￥600.00')
  })

  it('checks in order and opens the pay popup, with no quote needed', async () => {
    quoteAnswer = () => new Promise(() => {})
    await h.open('/' + FORM)
    await form().find('[data-test="to-pay"]').trigger('click')
    expect(toasts.pop()).toBe('请选择买家')
    await pickBuyer()
    const inputs = form().findAll('input.text')
    await inputs[0].setValue('碎石')
    await form().find('[data-test="to-pay"]').trigger('click')
    expect(toasts.pop()).toBe('请输入收货人')
    await inputs[1].setValue('陈志远')
    await inputs[2].setValue('12800000002')
    await form().find('[data-test="to-pay"]').trigger('click')
    expect(toasts.pop()).toBe('请输入正确的联系方式')
    await inputs[2].setValue('13800000002')
    await form().find('[data-test="to-pay"]').trigger('click')
    await flushPromises()
    expect(document.querySelector('[data-test="pay-popup"]')?.textContent).toContain('￥0')
    expect(document.querySelector('[data-test="balance"]')?.textContent).toBe('剩余：¥200000')
  })

  it('pays once however often 确认付款 is tapped, then starts again with its own address', async () => {
    await h.open('/' + FORM)
    await pickBuyer()
    await fill()
    await form().find('[data-test="to-pay"]').trigger('click')
    await flushPromises()
    let settle: () => void = () => {}
    addAnswer = () => new Promise((resolve) => (settle = () => resolve({ code: 200, msg: '发货成功', data: 96001 })))
    const pay = document.querySelector<HTMLButtonElement>('[data-test="pay"]')!
    pay.click()
    pay.click()
    await flushPromises()
    expect(adds).toEqual([{ customerId: 5002, businessId: 6001, amount: '30', productName: '碎石', customerName: '陈志远', customerPhone: '13800000002', requestKey: expect.any(String) }])
    settle()
    await flushPromises()
    expect(toasts).toContain('发货成功')
    expect(form().find('[data-test="unloading-party"]').text()).toContain('选择买家卸货地址')
    expect(form().find('[data-test="loading-party"]').text()).toContain('浙江省杭州市余杭区')
    expect(text('payMoney')).toBe('￥0')
    expect(form().findAll('input.text').map((i) => (i.element as HTMLInputElement).value)).toEqual(['', '', '', ''])
    // The same buyer again fills the form and asks again.
    await pickBuyer()
    expect(form().find('[data-test="unloading-party"]').text()).toContain('上海市')
    expect(quotes).toHaveLength(2)
  })

  it('retries an intent with its key after a failure, and starts a new key after a success', async () => {
    addAnswer = () => Promise.reject({ code: 500, msg: '网络连接失败，请稍后重试' })
    await h.open('/' + FORM)
    await pickBuyer()
    await fill()
    await form().find('[data-test="to-pay"]').trigger('click')
    await flushPromises()
    const pay = () => document.querySelector<HTMLButtonElement>('[data-test="pay"]')!.click()
    pay()
    await flushPromises()
    addAnswer = () => ok(96001, '发货成功')
    pay()
    await flushPromises()
    expect(adds[1].requestKey).toBe(adds[0].requestKey)
    await pickBuyer()
    await fill()
    await form().find('[data-test="to-pay"]').trigger('click')
    await flushPromises()
    pay()
    await flushPromises()
    expect(adds[2].requestKey).not.toBe(adds[0].requestKey)
  })

  it('keeps the popup and every entry when the server refuses, and says why', async () => {
    addAnswer = () => Promise.reject({ code: 500, msg: '账户余额不足，请先充值' })
    await h.open('/' + FORM)
    await pickBuyer()
    await fill()
    await form().find('[data-test="to-pay"]').trigger('click')
    await flushPromises()
    document.querySelector<HTMLButtonElement>('[data-test="pay"]')!.click()
    await flushPromises()
    expect(toasts).toContain('账户余额不足，请先充值')
    expect(document.querySelector('[data-test="pay-popup"]')).not.toBeNull()
    expect(form().findAll('input.text').map((i) => (i.element as HTMLInputElement).value).slice(0, 3)).toEqual(['碎石', '陈志远', '13800000002'])
  })

  it('does not take over a pick made before it was created', async () => {
    useSellersStore().setCurrentCustomer(BUYER)
    await h.open('/' + FORM)
    expect(form().find('[data-test="unloading-party"]').text()).toContain('选择买家卸货地址')
    expect(quotes).toEqual([])
  })

  it('leaves the form as it was when the picker goes back without a pick', async () => {
    await h.open('/' + FORM)
    await pickBuyer()
    await form().find('[data-test="unloading-party"]').trigger('click')
    await vi.waitFor(() => expect(h.top()).toBe(PICKER))
    await back()
    await flushPromises()
    expect(form().find('[data-test="unloading-party"]').text()).toContain('上海市')
    expect(quotes).toHaveLength(1)
  })
})
