// The seller's twin of the buyer's top-up: a typed amount instead of member
// levels, the payer read from the seller's own record, the seller's fields
// and endpoint, and the seller's confirmation page.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import * as router from '@/platform/router'
import * as ui from '@/platform/ui'
import { mountPage } from '@/testing/pageHarness'
import { fakeServer } from '@/testing/fakeApi'
import TopUpForm from '@/components/account/TopUpForm.vue'
import TopUpDone from '@/components/account/TopUpDone.vue'
import { topUpProblem, useRoleTopUp } from './useRoleTopUp'

vi.mock('@/api/request', async (orig) => {
  const real = await orig<typeof import('@/api/request')>()
  const { fakeServer: f } = await import('@/testing/fakeApi')
  return { ...real, request: f.request }
})
const chooseImage = vi.hoisted(() => vi.fn())
vi.mock('@/platform/media', () => ({ chooseImage }))
const uploadPicture = vi.hoisted(() => vi.fn())
vi.mock('@/api/upload', () => ({ uploadPicture }))

let toasts: string[]

function open() {
  const Page = defineComponent({
    setup() {
      const topUp = useRoleTopUp('business')
      return () => h(TopUpForm, { topUp })
    },
  })
  return mountPage(Page, 'pages/index/SellerView/my/rechargeBalance').wrapper
}

beforeEach(() => {
  fakeServer.reset()
  localStorage.clear()
  localStorage.setItem('token', '"t"')
  localStorage.setItem('flowStatus', '2')
  toasts = []
  vi.spyOn(ui, 'showToast').mockImplementation((o) => void toasts.push(typeof o === 'string' ? o : o.title))
  vi.spyOn(router, 'openPage').mockResolvedValue(true)
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  fakeServer.on('/customer/config/list', () => ({ data: { recipientName: '平台公司', recipientAccount: '3301', recipientBank: '工商银行' } }))
  fakeServer.on('/business/businessAuth/getInfo', () => ({ data: { bank: '建设银行', account: '6222', company: '石料厂' } }))
  fakeServer.on('/business/businessRecharge', () => ({ msg: '提交成功' }))
  chooseImage.mockResolvedValue([{ file: new File(['x'], 'v.png'), path: 'blob:v' }])
  uploadPicture.mockResolvedValue({ ok: true, data: { ossId: '7001' }, msg: '' })
  vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:v.png')
})
afterEach(() => vi.useRealTimers())

describe('seller top-up', () => {
  it('asks the payee and the seller\'s own record, no member levels, and starts at 300000', async () => {
    const w = open()
    await flushPromises()
    expect(fakeServer.calls.map((c) => [c.path, c.method, c.data])).toEqual([
      ['/customer/config/list', 'GET', {}],
      ['/business/businessAuth/getInfo', 'POST', {}],
    ])
    expect(w.find('.recharge-levels').exists()).toBe(false)
    expect(w.find('.recharge-money').text()).toBe('¥300000')
    expect(w.findAll('.recharge-input').map((i) => (i.element as HTMLInputElement).value)).toEqual(['300000', '建设银行', '6222', '石料厂'])
  })

  it('sends the typed amount as a number with the seller\'s fields, then opens the seller\'s confirmation a second later', async () => {
    const w = open()
    await flushPromises()
    await w.findAll('.recharge-input')[0].setValue('5000.5')
    expect(w.find('.recharge-money').text()).toBe('¥5000.5')
    await w.find('.recharge-shot').trigger('click')
    await flushPromises()
    await w.find('.recharge-submit').trigger('click')
    await w.find('.recharge-submit').trigger('click')
    await flushPromises()
    const sent = fakeServer.to('/business/businessRecharge')
    expect(sent).toHaveLength(1)
    expect(sent[0].data).toEqual({
      money: 5000.5,
      businessBank: '建设银行',
      businessAccount: '6222',
      businessCompany: '石料厂',
      receiveCompany: '平台公司',
      receiveAccount: '3301',
      receiveBank: '工商银行',
      image: '7001',
    })
    expect(toasts).toEqual(['提交成功'])
    await vi.advanceTimersByTimeAsync(1000)
    expect(router.openPage).toHaveBeenCalledWith('/pages/index/SellerView/my/rechargeBalanceYes')
  })

  it('an emptied amount goes as 0', async () => {
    const w = open()
    await flushPromises()
    await w.findAll('.recharge-input')[0].setValue('')
    await w.find('.recharge-shot').trigger('click')
    await flushPromises()
    await w.find('.recharge-submit').trigger('click')
    await flushPromises()
    expect(fakeServer.to('/business/businessRecharge')[0].data.money).toBe(0)
  })

  // A typed amount goes as its number. What is no plain decimal with at most
  // two places never gets into the box: it keeps what it showed, and that goes.
  it.each<[string, string, number]>([
    ['12.5', '12.5', 12.5],
    [' 300 ', '300', 300],
    ['1e3', '300000', 300000],
    ['0x10', '300000', 300000],
    ['abc', '300000', 300000],
    ['12,5', '300000', 300000],
    ['12.555', '300000', 300000],
  ])('a typed %j shows %j and goes as %j', async (typed, shows, sent) => {
    const w = open()
    await flushPromises()
    const box = w.findAll('.recharge-input')[0]
    await box.setValue(typed)
    expect((box.element as HTMLInputElement).value).toBe(shows)
    await w.find('.recharge-shot').trigger('click')
    await flushPromises()
    await w.find('.recharge-submit').trigger('click')
    await flushPromises()
    expect(toasts).not.toContain('请输入正确的充值金额')
    expect(fakeServer.to('/business/businessRecharge')[0].data.money).toBe(sent)
  })

  it('a seller under review is told to wait whatever is filled in', async () => {
    localStorage.setItem('flowStatus', '1')
    const w = open()
    await flushPromises()
    await w.find('.recharge-submit').trigger('click')
    await flushPromises()
    expect(toasts).toEqual(['请等待审核'])
    expect(fakeServer.to('/business/businessRecharge')).toHaveLength(0)
  })

  it.each([
    [{ bank: '', account: '', company: '', image: '' }, '付款人开户行不能为空'],
    [{ bank: 'b', account: '', company: '', image: '' }, '付款人账号不能为空'],
    [{ bank: 'b', account: 'a', company: '', image: 'i' }, '付款人公司不能为空'],
    [{ bank: 'b', account: 'a', company: 'c', image: '' }, '请上传打款截图'],
    [{ bank: 'b', account: 'a', company: 'c', image: 'i' }, ''],
  ])('checks %j → %j', (fields, problem) => {
    expect(topUpProblem(fields)).toBe(problem)
  })

  it('its confirmation goes back to the seller\'s workspace', async () => {
    const relaunch = vi.spyOn(router, 'relaunch').mockResolvedValue(true)
    const w = mount(TopUpDone, { props: { role: 'business' } })
    await w.find('.recharge-yes-btn').trigger('click')
    expect(relaunch).toHaveBeenCalledWith('/pages/index/SellerView/index')
  })
})
