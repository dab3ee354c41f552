import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { api } from '@/api/endpoints'
import * as ui from '@/platform/ui'
import { pageHarness } from '@/testing/accountHarness'
import { back } from '@/platform/router'
import { fakeServer } from '@/testing/fakeApi'

vi.mock('@/api/request', async (orig) => ({ ...(await orig<typeof import('@/api/request')>()), request: (await import('@/testing/fakeApi')).fakeServer.request }))
const request = fakeServer.request

const SELECT = 'pages/index/driverView/my/myWithdrawal'
const REQUEST = 'pages/index/driverView/my/WithdrawalDetails'
const ACCOUNT = 'pages/index/driverView/my/myAccount'
const FLOW = 'pages/index/driverView/my/flowOrderDetail'
const h = pageHarness([REQUEST, FLOW])
let toasts: string[]
let created: () => Promise<unknown>

const handedOver = [
  { itemId: 71006, outTradeNo: 'A-1', shipCost: 0.1, realShipCost: 9, type: 1 },
  { itemId: 71012, outTradeNo: 'A-2', shipCost: 0.2, realShipCost: 9, type: 1 },
]

beforeEach(() => {
  localStorage.clear()
  localStorage.setItem('token', JSON.stringify('t'))
  localStorage.setItem('SJtixian', JSON.stringify(handedOver))
  toasts = []
  created = () => Promise.resolve({ code: 200, msg: '提现申请已提交', data: null })
  request.mockReset()
  request.mockImplementation((url: string) => {
    if (url === api.userBankList) return Promise.resolve({ code: 200, msg: '', rows: [{ bankId: 35001, bankName: '中国工商银行', bankNumber: '6222' }], total: 1 })
    if (url === api.driverConfig) return Promise.resolve({ code: 200, msg: '', data: { company: 'T公司', creditCode: 'C', bank: 'B', account: 'AC', tax: '9%' } })
    if (url === api.createWithdraw) return created()
    return Promise.resolve({ code: 200, msg: '', rows: [], total: 0 })
  })
  vi.spyOn(ui, 'showToast').mockImplementation((o) => void toasts.push(typeof o === 'string' ? o : o.title))
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  h.start()
})
afterEach(() => {
  h.stop()
  vi.useRealTimers()
})

const page = () => h.page(REQUEST)
const submit = () => page().findAll('button').find((b) => b.text() === '提交')!
async function pickCard(): Promise<void> {
  await page().find('[data-test="card"]').trigger('click')
  await flushPromises()
  ;(document.querySelector('[data-test="bank-card"]') as HTMLElement).click()
  await flushPromises()
}
const withdrawCalls = () => request.mock.calls.filter(([url]) => url === api.createWithdraw)

describe('the withdrawal request', () => {
  it('shows the booked sum, asks for the card first, then sends the waybills once with no invoice for an independent driver', async () => {
    localStorage.setItem('driverIsHang', JSON.stringify('1'))
    let settle!: (v: unknown) => void
    created = () => new Promise((r) => (settle = r))
    await h.open('/' + SELECT, '/' + REQUEST)
    expect(page().find('[data-test="amount"]').text()).toBe('￥18.00')
    expect(page().text()).not.toContain('上传发票')
    await submit().trigger('click')
    expect(toasts).toEqual(['请选择银行'])
    await pickCard()
    expect(page().find('[data-test="card"]').text()).toContain('中国工商银行')
    for (let i = 0; i < 3; i++) await submit().trigger('click')
    settle({ code: 200, msg: '提现申请已提交', data: null })
    await flushPromises()
    await submit().trigger('click')
    expect(withdrawCalls()).toEqual([
      [api.createWithdraw, { itemIds: [71006, 71012], companyName: 'T公司', companyCode: 'C', account: 'AC', invoiceImage: '', bank: '中国工商银行', bankId: 35001 }, 'POST'],
    ])
    expect(toasts).toEqual(['请选择银行', '提现申请已提交'])
    await vi.advanceTimersByTimeAsync(1000)
    await flushPromises()
    expect(h.paths()).toEqual([SELECT, REQUEST, ACCOUNT])
  })

  it.each([[undefined], ['0'], [0]])('with driverIsHang %j it asks for an invoice before sending', async (hang) => {
    if (hang !== undefined) localStorage.setItem('driverIsHang', JSON.stringify(hang))
    await h.open('/' + SELECT, '/' + REQUEST)
    expect(page().text()).toContain('上传发票')
    await pickCard()
    await submit().trigger('click')
    expect(toasts).toEqual(['请上传发票'])
    expect(withdrawCalls()).toHaveLength(0)
  })

  it('a refused request shows nothing and keeps the page with its choices', async () => {
    localStorage.setItem('driverIsHang', JSON.stringify('1'))
    created = () => Promise.reject({ code: 500, msg: '运单已提现，请勿重复提交' })
    await h.open('/' + SELECT, '/' + REQUEST)
    await pickCard()
    await submit().trigger('click')
    await flushPromises()
    await vi.advanceTimersByTimeAsync(1000)
    expect(toasts).toEqual([])
    expect(h.top()).toBe(REQUEST)
    expect(page().find('[data-test="card"]').text()).toContain('中国工商银行')
  })
})

describe('the card popup of the request', () => {
  it('offers to add a card, and lists the new one on return', async () => {
    await h.open('/' + SELECT, '/' + REQUEST)
    await page().find('[data-test="card"]').trigger('click')
    await flushPromises()
    expect(document.body.textContent).toContain('我的卡（1张）')
    ;(document.querySelector('[data-test="add"]') as HTMLElement).click()
    await flushPromises()
    expect(h.paths()).toEqual([SELECT, REQUEST, 'pages/index/driverView/my/addBank'])
    const cards = [
      { bankId: 35001, bankName: '中国工商银行', bankNumber: '6222' },
      { bankId: 35002, bankName: '中国建设银行', bankNumber: '6217' },
    ]
    request.mockImplementation((url: string) =>
      Promise.resolve(url === api.userBankList ? { code: 200, msg: '', rows: cards, total: 2 } : { code: 200, msg: '', data: null, rows: [], total: 0 }),
    )
    await back()
    await flushPromises()
    expect(document.body.textContent).toContain('我的卡（2张）')
    ;(Array.from(document.querySelectorAll('[data-test="bank-card"]')).find((c) => c.textContent?.includes('中国建设银行')) as HTMLElement).click()
    await flushPromises()
    expect(page().find('[data-test="card"]').text()).toContain('中国建设银行')
  })
})

describe("a withdrawal's waybills", () => {
  it.each([
    ['36001', api.driverWithdrawDetail + '/36001'],
    ['..%2Fx', null],
  ])('id %j asks %j', async (id, url) => {
    await h.open('/' + FLOW + '?id=' + id)
    const asked = request.mock.calls.map(([u]) => u)
    expect(asked).toEqual(url ? [url] : [])
  })

  it('each waybill shows the freight booked for it', async () => {
    request.mockResolvedValue({ code: 200, msg: '', rows: [{ itemId: 1, shipCost: 360, realShipCost: 357.6 }, { itemId: 2, shipCost: 360, realShipCost: 0 }], total: 2 })
    await h.open('/' + FLOW + '?id=36001')
    expect(h.page(FLOW).findAll('[data-test="money"]').map((m) => m.text())).toEqual(['￥357.6', '￥360'])
  })
})
