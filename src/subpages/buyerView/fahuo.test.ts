import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { api } from '@/api/endpoints'
import * as ui from '@/platform/ui'
import { back } from '@/platform/router'
import { useBuyersStore } from '@/store'
import { pageHarness } from '@/testing/accountHarness'
import { fakeServer, storeToken } from '@/testing/fakeApi'

vi.mock('@/api/request', async (orig) => ({ ...(await orig<typeof import('@/api/request')>()), request: (await import('@/testing/fakeApi')).fakeServer.request }))
const request = fakeServer.request

const FORM = 'subpages/buyerView/fahuo'
const RECHARGE = 'subpages/buyerView/Recharge'
const h = pageHarness([FORM])

const OWN = { authId: 5002, company: '申城路桥', province: '上海市', city: '上海市', area: '浦东新区', address: '川沙路1280号' }
const SELLER = { authId: 6001, company: '青山石料', province: '浙江省', city: '杭州市', area: '余杭区', address: '石矿路8号' }
let balance: number
let adds: Array<Record<string, unknown>>
let quotes: Array<Record<string, unknown>>
let addAnswer: () => Promise<unknown>
let toasts: string[]

beforeEach(() => {
  // The stand-in answers these screens' calls only with a login.
  storeToken()
  setActivePinia(createPinia())
  balance = 30000
  adds = []
  quotes = []
  toasts = []
  addAnswer = () => Promise.resolve({ code: 200, msg: '发货成功', data: 96001 })
  request.mockImplementation((url: string, data: Record<string, unknown>) => {
    if (url === api.customerGetAllAddress) return Promise.resolve({ code: 200, msg: '', data: { customer: OWN, businessList: [] } })
    if (url === api.getShipCost) return Promise.resolve({ code: 200, msg: '', data: { price: [] } })
    if (url === api.customerGetDetailInfo) return Promise.resolve({ code: 200, msg: '', data: { customerAuthVo: { balance } } })
    if (url === api.customerCalculate) {
      quotes.push({ ...data })
      return Promise.resolve({ code: 200, msg: '', data: { totalShipCost: '900.00', serviceCost: '27.00', taxCost: '83.43', payMoney: '1010.43', distance: 210 } })
    }
    if (url === api.customerOrderAdd) {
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
const popupBalance = () => document.querySelector('[data-test="balance"]')?.textContent

async function readyToPay() {
  useBuyersStore().setCurrentBusinessInfo(SELLER)
  await flushPromises()
  const inputs = form().findAll('input.text')
  for (const [i, v] of ['机制砂', '陈志远', '13800000002'].entries()) await inputs[i].setValue(v)
  await form().find('[data-test="to-pay"]').trigger('click')
  await flushPromises()
}

describe('the buyer shipping form', () => {
  it('shows the seller to pick first and the own address below, with no 距离 row', async () => {
    await h.open('/' + FORM)
    expect(form().find('[data-test="loading-party"]').text()).toContain('选择卖家装货地址')
    expect(form().find('[data-test="unloading-party"]').text()).toContain('上海市上海市浦东新区川沙路1280号')
    expect(form().text()).not.toContain('距离')
    await form().find('[data-test="to-pay"]').trigger('click')
    expect(toasts).toEqual(['请选择卖家'])
  })

  it('asks the buyer quote on a pick and reloads the balance each time it is shown again', async () => {
    await h.open('/' + FORM)
    await readyToPay()
    expect(quotes).toEqual([{ customerId: 5002, businessId: 6001, amount: '30' }])
    expect(popupBalance()).toBe('剩余：¥30000')
    document.querySelector<HTMLElement>('[data-test="pay-popup"] .link')!.click()
    await vi.waitFor(() => expect(h.top()).toBe(RECHARGE))
    balance = 330000
    await back()
    await flushPromises()
    expect(popupBalance()).toBe('剩余：¥330000')
    expect(form().findAll('input.text').map((i) => (i.element as HTMLInputElement).value).slice(0, 3)).toEqual(['机制砂', '陈志远', '13800000002'])
  })

  it('keeps its own id after a success and clears the seller', async () => {
    await h.open('/' + FORM)
    await readyToPay()
    document.querySelector<HTMLButtonElement>('[data-test="pay"]')!.click()
    await flushPromises()
    expect(adds[0]).toMatchObject({ customerId: 5002, businessId: 6001, amount: '30' })
    expect(toasts).toContain('发货成功')
    expect(form().find('[data-test="loading-party"]').text()).toContain('选择卖家')
    await form().find('[data-test="to-pay"]').trigger('click')
    expect(toasts[toasts.length - 1]).toBe('请选择卖家')
  })

  it('shows nothing for a refused request and keeps the popup and entries', async () => {
    addAnswer = () => Promise.reject({ code: 500, msg: '账户余额不足，请先充值' })
    await h.open('/' + FORM)
    await readyToPay()
    document.querySelector<HTMLButtonElement>('[data-test="pay"]')!.click()
    await flushPromises()
    expect(toasts).toEqual([])
    expect(document.querySelector('[data-test="pay-popup"]')).not.toBeNull()
    expect((form().findAll('input.text')[0].element as HTMLInputElement).value).toBe('机制砂')
  })
})
