import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Answer } from '@/api/request'
import * as ui from '@/platform/ui'
import { api } from '@/api/endpoints'
import { mountStack, type Harness } from '@/testing/stackHarness'
import type { CustomerAuth } from '@/domain/cert/records'
import type { InvoiceRecord } from '@/domain/account/invoice'
import { fakeServer, storeToken } from '@/testing/fakeApi'

vi.mock('@/api/request', async (orig) => ({ ...(await orig<typeof import('@/api/request')>()), request: (await import('@/testing/fakeApi')).fakeServer.request }))
const request = fakeServer.request

type Sent = { url: string; data: Record<string, unknown>; method: string }
let h: Harness
let sent: Sent[]
let toasts: string[]
let reply: (s: Sent) => Promise<Answer>

beforeEach(() => {
  // The stand-in answers these screens' calls only with a login.
  storeToken()
  fakeServer.reset()
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  sent = []
  toasts = []
  reply = async () => ({ code: 200, msg: '', data: null, rows: [] })
  request.mockImplementation((url: string, data: Record<string, unknown> = {}, method = 'GET') => {
    const s = { url, data, method }
    sent.push(s)
    return reply(s) as never
  })
  vi.spyOn(ui, 'showToast').mockImplementation((o) => void toasts.push(typeof o === 'string' ? o : o.title))
  localStorage.setItem('user', JSON.stringify({ userId: 101, userType: 'customer', authStatus: 2, authId: 5001 }))
  h = mountStack(['pages/index/buyerView/my/invoiceImg'])
})
afterEach(() => {
  h.unmount()
  localStorage.clear()
  vi.useRealTimers()
})

function invoice(invoiceId: number, authStatus: 0 | 1 | 2): InvoiceRecord {
  return {
    invoiceId,
    authStatus,
    money: 100,
    businessCoverUrl: '/c.svg',
    productOrderVo: { orderId: 1, outTradeNo: 'TV' + invoiceId, businessCompany: '青山石料有限公司', productName: '碎石', productPrice: 68, amount: 30, payMoney: 120 },
  }
}

describe('invoice list', () => {
  it('grows one page by ten rows per page bottom; a tab starts again at ten', async () => {
    await h.open('/pages/index/buyerView/my/invoice')
    for (let i = 0; i < 3; i++) {
      h.reachBottom()
      await h.settle()
    }
    await h.top().findAll('.tab')[1].trigger('click')
    await h.settle()
    expect(sent.map((s) => [s.url, s.data])).toEqual([
      [api.invoiceList, { pageNum: 1, pageSize: 10, authStatus: 0 }],
      [api.invoiceList, { pageNum: 1, pageSize: 20, authStatus: 0 }],
      [api.invoiceList, { pageNum: 1, pageSize: 30, authStatus: 0 }],
      [api.invoiceList, { pageNum: 1, pageSize: 40, authStatus: 0 }],
      [api.invoiceList, { pageNum: 1, pageSize: 10, authStatus: 1 }],
    ])
  })

  it('labels each invoice by its state; only an issued one offers its picture', async () => {
    reply = async () => ({ code: 200, msg: '', data: null, rows: [invoice(32001, 0), invoice(32002, 1), invoice(32003, 2)] })
    await h.open('/pages/index/buyerView/my/invoice')
    const blocks = h.top().findAll('.block')
    expect(blocks.map((b) => b.find('.state').text())).toEqual(['已开票', '待开票', '已拒绝'])
    expect((blocks[2].find('.state').element as HTMLElement).style.color).toBe('red')
    expect(blocks.map((b) => b.find('.view').exists())).toEqual([true, false, false])
    expect(blocks[0].text()).toContain('实付款 ¥120')
    expect(blocks[0].text()).toContain('开票金额 ¥100')
    await blocks[0].find('.view').trigger('click')
    // Real time under a loaded machine can be long: wait for the page itself, not a second.
    await vi.waitFor(() => expect(sent.at(-1)!.url).toBe(api.invoiceGetInfo + '/32001'), { timeout: 10_000 })
    await vi.waitFor(() => expect(h.paths().at(-1)).toBe('pages/index/buyerView/my/invoiceImg'), { timeout: 10_000 })
  })
})

describe('invoice application', () => {
  const record: CustomerAuth = {
    authId: 5001,
    company: '华建建设工程有限公司',
    creditCode: '91330100MA2B3C4D5E',
    bank: '中国建设银行',
    account: '3305',
    province: '甲省',
    city: '乙市',
    area: '丙区',
    address: '丁路8号',
    userVo: { phone: '13800000001' },
  }

  async function openApply(auth: CustomerAuth | null) {
    reply = async (s) => {
      if (s.url === api.authGetDetail) return auth ? { code: 200, msg: '', data: auth } : Promise.reject({ code: 500, msg: '认证信息不存在', data: null })
      return { code: 200, msg: '申请已提交，请等待审核', data: null }
    }
    await h.open('/pages/index/buyerView/my/invoice')
    await h.open('/pages/index/buyerView/my/applyForInvoice?orderId=75002')
  }
  const submit = async () => {
    await h.top().find('.submit').trigger('click')
    await h.settle()
  }

  it('sends the certification record with the order once, then goes back 1000 ms later', async () => {
    await openApply(record)
    expect(sent.at(-1)).toEqual({ url: api.authGetDetail, data: { authId: 5001 }, method: 'GET' })
    expect(h.top().findAll('textarea').map((i) => (i.element as HTMLTextAreaElement).value)).toEqual([
      '华建建设工程有限公司',
      '91330100MA2B3C4D5E',
      '中国建设银行',
      '3305',
      '13800000001',
      '甲省乙市丙区丁路8号',
    ])
    await submit()
    await submit()
    const posts = sent.filter((s) => s.url === api.submitInvoice)
    expect(posts).toEqual([
      {
        url: api.submitInvoice,
        method: 'POST',
        data: { companyName: '华建建设工程有限公司', bank: '中国建设银行', companyAddress: '甲省乙市丙区丁路8号', mobile: '13800000001', account: '3305', creditCode: '91330100MA2B3C4D5E', orderId: '75002' },
      },
    ])
    expect(toasts).toEqual(['申请已提交，请等待审核'])
    await vi.advanceTimersByTimeAsync(1000)
    await h.settle()
    expect(h.paths().at(-1)).toBe('pages/index/buyerView/my/invoice')
  })

  it('without the record it stops at the company name and sends nothing', async () => {
    await openApply(null)
    expect(h.top().findAll('textarea').map((i) => i.attributes('placeholder'))).toEqual([
      '请输入企业名称',
      '请输入信用代码',
      '请输入开户行',
      '请输入对公账户',
      '请输入联系号码',
      '请输入所在城市',
    ])
    await submit()
    expect(toasts).toEqual(['企业名称不能为空'])
    expect(sent.some((s) => s.url === api.submitInvoice)).toBe(false)
  })

  it('a refused application toasts the message, stays, and can be sent again', async () => {
    await openApply(record)
    reply = async () => Promise.reject({ code: 500, msg: '该订单已申请开票', data: null })
    await submit()
    expect(toasts).toEqual(['该订单已申请开票'])
    await vi.advanceTimersByTimeAsync(1000)
    expect(h.paths().at(-1)).toBe('pages/index/buyerView/my/applyForInvoice')
    await submit()
    expect(sent.filter((s) => s.url === api.submitInvoice)).toHaveLength(2)
  })
})
