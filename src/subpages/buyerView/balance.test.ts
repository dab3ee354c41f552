import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { api } from '@/api/endpoints'
import * as ui from '@/platform/ui'
import { back, openPage } from '@/platform/router'
import { pageHarness } from '@/testing/accountHarness'
import { fakeServer } from '@/testing/fakeApi'

vi.mock('@/api/request', async (orig) => ({ ...(await orig<typeof import('@/api/request')>()), request: (await import('@/testing/fakeApi')).fakeServer.request }))
const request = fakeServer.request

const BALANCE = 'subpages/buyerView/balance'
const h = pageHarness([BALANCE])

type Call = { url: string; data: Record<string, unknown>; settle: (v: unknown) => void }
let calls: Call[]
let auto: boolean

const TOPUPS = [
  { rechargeId: 33003, outTradeNo: 'CZ3', money: 300000, createTime: '2024-06-01 10:00:00', authStatus: 1 },
  { rechargeId: 33002, outTradeNo: 'CZ2', money: 500000, createTime: '2024-04-18 16:40:05', authStatus: 2, remark: '不符' },
  { rechargeId: 33001, outTradeNo: 'CZ1', money: 300000, createTime: '2024-03-02 10:15:20', authStatus: '0' },
]
const SPENT = [{ orderId: 70001, outTradeNo: 'DD1', payMoney: 8800, payTime: '2024-05-01 10:00:00' }]
const REFUNDS = [{ id: 33901, title: '订单取消退款', totalPayBackCost: 1260.5, createTime: '2024-05-06 09:30:11' }]

function rowsFor(url: string) {
  return url === api.rechargeRecords ? TOPUPS : url === api.orderListJL ? SPENT : REFUNDS
}

beforeEach(() => {
  calls = []
  auto = true
  request.mockReset()
  request.mockImplementation((url: string, data: Record<string, unknown> = {}) => {
    return new Promise((resolve) => {
      const call = { url, data, settle: resolve }
      calls.push(call)
      if (!auto) return
      if (url === api.authGetDetail) resolve({ code: 200, msg: '', data: { balance: 50000 } })
      else resolve({ code: 200, msg: '', rows: rowsFor(url), total: rowsFor(url).length })
    })
  })
  localStorage.clear()
  localStorage.setItem('token', '"t"')
  localStorage.setItem('user', JSON.stringify({ userId: 101, authId: 5001 }))
  vi.spyOn(ui, 'showToast').mockImplementation(() => undefined)
  vi.spyOn(ui, 'hideToast').mockImplementation(() => undefined)
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  h.start()
})
afterEach(() => h.stop())

const page = () => h.page(BALANCE)
const rows = () => page().findAll('.balance-row').map((r) => r.findAll('span').map((s) => s.text()))
async function tab(text: string) {
  await page().findAll('.balance-tab').find((t) => t.text() === text)!.trigger('click')
  await flushPromises()
}

describe('balance page', () => {
  it('shows the balance and the rows of each tab', async () => {
    await h.open('/pages/index/buyerView/index', '/' + BALANCE)
    expect(page().find('.balance-value').text()).toBe('50000')
    expect(calls.find((c) => c.url === api.authGetDetail)!.data).toEqual({ authId: 5001 })
    expect(calls.find((c) => c.url === api.rechargeRecords)!.data).toEqual({ pageNum: 1, pageSize: 10 })
    expect(rows()).toEqual([
      ['流水单号CZ3', '+300000元', '2024-06-01 10:00:00', '充值中'],
      ['流水单号CZ2', '+500000元', '2024-04-18 16:40:05', '充值失败'],
      ['流水单号CZ1', '+300000元', '2024-03-02 10:15:20', '充值成功'],
    ])
    const states = page().findAll('.balance-row-state')
    expect((states[1].element as HTMLElement).style.color).toBe('#666666')
    expect((states[2].element as HTMLElement).style.color).toBe('green')

    await tab('消费记录')
    expect(calls.at(-1)!.data).toEqual({ pageNum: 1, pageSize: 10, orderStatus: 'consumption' })
    expect(rows()).toEqual([['订单号DD1', '-8800元', '2024-05-01 10:00:00', '']])
    expect((page().find('.balance-row-amount').element as HTMLElement).style.color.toUpperCase()).toBe('#F75C31')

    await tab('退款记录')
    expect(calls.at(-1)!.url).toBe(api.customerQueryPaybackMoney)
    expect(rows()).toEqual([['订单取消退款', '+1260.5元', '2024-05-06 09:30:11', '退款成功']])
    expect(page().find('.balance-tab.on').text()).toBe('退款记录')
  })

  it('an answer for the tab left behind is dropped when it comes late', async () => {
    auto = false
    await h.open('/pages/index/buyerView/index', '/' + BALANCE)
    const topups = calls.find((c) => c.url === api.rechargeRecords)!
    await tab('退款记录')
    const refunds = calls.at(-1)!
    await tab('消费记录')
    const spent = calls.at(-1)!
    spent.settle({ code: 200, msg: '', rows: SPENT, total: 1 })
    await flushPromises()
    topups.settle({ code: 200, msg: '', rows: TOPUPS, total: 3 })
    refunds.settle({ code: 200, msg: '', rows: REFUNDS, total: 1 })
    await flushPromises()
    expect(rows()).toEqual([['订单号DD1', '-8800元', '2024-05-01 10:00:00', '']])
  })

  it('an empty tab shows only the empty picture', async () => {
    request.mockImplementation((url: string) =>
      Promise.resolve(url === api.authGetDetail ? { code: 200, msg: '', data: { balance: 0 } } : { code: 200, msg: '', rows: [], total: 0 }),
    )
    await h.open('/pages/index/buyerView/index', '/' + BALANCE)
    expect(page().findAll('.balance-row')).toHaveLength(0)
    expect(page().find('.balance-empty').exists()).toBe(true)
  })

  it('on every return the balance and page 1 of the chosen tab are read again', async () => {
    await h.open('/pages/index/buyerView/index', '/' + BALANCE)
    await tab('退款记录')
    calls.length = 0
    await openPage('/subpages/buyerView/Recharge')
    await back()
    await flushPromises()
    expect(calls.map((c) => [c.url, c.data.pageNum])).toEqual([
      [api.customerQueryPaybackMoney, 1],
      [api.authGetDetail, undefined],
    ])
    expect(page().find('.balance-tab.on').text()).toBe('退款记录')
  })

  it('"充值" opens the top-up page', async () => {
    await h.open('/pages/index/buyerView/index', '/' + BALANCE)
    await page().find('.balance-recharge').trigger('click')
    await flushPromises()
    expect(h.top()).toBe('subpages/buyerView/Recharge')
  })
})
