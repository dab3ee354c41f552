// The seller's twin of the buyer's balance page: one record list without
// tabs, the balance from the seller's own record, the failure reason shown
// with a failed top-up, and the seller's top-up page behind "充值".
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import * as router from '@/platform/router'
import { mountPage } from '@/testing/pageHarness'
import { fakeServer, storeToken } from '@/testing/fakeApi'
import BalanceRecords from '@/components/account/BalanceRecords.vue'
import { useBalanceRecords } from './useBalanceRecords'

vi.mock('@/api/request', async (orig) => {
  const real = await orig<typeof import('@/api/request')>()
  const { fakeServer: f } = await import('@/testing/fakeApi')
  return { ...real, request: f.request }
})

function open() {
  const Page = defineComponent({
    setup() {
      const records = useBalanceRecords('business')
      return () => h(BalanceRecords, { records })
    },
  })
  return mountPage(Page, 'pages/index/SellerView/my/balanceList')
}

const RECORDS = [
  { rechargeId: 1, outTradeNo: 'R1', money: 500, createTime: '2026-12-01', authStatus: 0 },
  { rechargeId: 2, outTradeNo: 'R2', money: 600, createTime: '2026-12-02', authStatus: '1' },
  { rechargeId: 3, outTradeNo: 'R3', money: 700, createTime: '2026-12-03', authStatus: 2, remark: '凭证不清晰' },
  { rechargeId: 4, outTradeNo: 'R4', money: 800, createTime: '2026-12-04', authStatus: 2, remark: '' },
  { rechargeId: 5, outTradeNo: 'R5', money: 900, createTime: '2026-12-05', authStatus: 7 },
]

beforeEach(() => {
  // The stand-in answers these screens' calls only with a login.
  storeToken()
  fakeServer.reset()
  fakeServer.on('/business/businessAuth/getInfo', () => ({ data: { balance: '1234.50' } }))
  fakeServer.on('/business/businessRecharge/list', () => ({ rows: RECORDS, total: 5 }))
})

describe('seller balance', () => {
  it('reads the seller\'s own balance and its top-up records, with no tabs', async () => {
    const { wrapper } = open()
    await flushPromises()
    expect(fakeServer.calls.map((c) => [c.path, c.method, c.data])).toEqual([
      ['/business/businessRecharge/list', 'GET', { pageNum: 1, pageSize: 10 }],
      ['/business/businessAuth/getInfo', 'POST', {}],
    ])
    expect(wrapper.find('.balance-value').text()).toBe('1234.50')
    expect(wrapper.find('.balance-tabs').exists()).toBe(false)
    const states = wrapper.findAll('.balance-row-state')
    expect(states.map((s) => s.text())).toEqual(['充值成功', '充值中', '充值失败(凭证不清晰)', '充值失败()', ''])
    expect((states[2].element as HTMLElement).style.color.toUpperCase()).toBe('#F56C6C')
    expect(wrapper.findAll('.balance-row-amount').map((a) => a.text())[0]).toBe('+500元')
  })

  it('"充值" opens the seller\'s top-up page', async () => {
    const to = vi.spyOn(router, 'openPage').mockResolvedValue(true)
    const { wrapper } = open()
    await flushPromises()
    await wrapper.find('.balance-recharge').trigger('click')
    expect(to).toHaveBeenCalledWith('/pages/index/SellerView/my/rechargeBalance')
  })
})
