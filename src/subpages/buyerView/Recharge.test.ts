import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { api } from '@/api/endpoints'
import * as ui from '@/platform/ui'
import { pageHarness } from '@/testing/accountHarness'
import type { MemberLevel } from '@/domain/account/account'
import { fakeServer } from '@/testing/fakeApi'
import { storeSession } from '@/testing/records'

vi.mock('@/api/request', async (orig) => ({ ...(await orig<typeof import('@/api/request')>()), request: (await import('@/testing/fakeApi')).fakeServer.request }))
const request = fakeServer.request
const chooseImage = vi.hoisted(() => vi.fn())
vi.mock('@/platform/media', () => ({ chooseImage }))
const uploadPicture = vi.hoisted(() => vi.fn())
vi.mock('@/api/upload', () => ({ uploadPicture }))

const RECHARGE = 'subpages/buyerView/Recharge'
const h = pageHarness([RECHARGE])
let toasts: string[]
let levels: MemberLevel[]
let record: Record<string, unknown>
let submit: (() => Promise<unknown>) | null

const PAYEE = { recipientName: '平台公司', recipientAccount: '3301', recipientBank: '工商银行', rechargeText: '请对公转账' }

function session(flow: number) {
  storeSession({ token: 't', flowStatus: flow, user: {} })
}

beforeEach(() => {
  request.mockReset()
  chooseImage.mockReset()
  uploadPicture.mockReset()
  toasts = []
  levels = [
    { name: '普通会员', needMoney: 300000, discount: 9.8 },
    { name: '银卡', needMoney: 125000, discount: 9.5 },
    { name: '钻石会员', needMoney: 1500000, discount: 9 },
  ]
  record = { authId: 5001, bank: '建设银行', account: '6222', company: '华建' }
  submit = null
  request.mockImplementation((url: string) => {
    if (url === api.customerConfigList) return Promise.resolve({ code: 200, msg: '', data: PAYEE })
    if (url === api.customerMemberLevel) return Promise.resolve({ code: 200, msg: '', rows: levels, total: levels.length })
    if (url === api.authGetDetail) return Promise.resolve({ code: 200, msg: '', data: record })
    if (url === api.customerRecharge) return submit ? submit() : Promise.resolve({ code: 200, msg: '充值申请已提交', data: null })
    return Promise.reject({ code: 500, msg: 'unexpected' })
  })
  vi.spyOn(ui, 'showToast').mockImplementation((o) => void toasts.push(typeof o === 'string' ? o : o.title))
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  vi.stubGlobal('URL', Object.assign(URL, { createObjectURL: vi.fn((f: File) => 'blob:' + f.name), revokeObjectURL: vi.fn() }))
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  h.start()
})
afterEach(() => {
  h.stop()
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

const page = () => h.page(RECHARGE)
const amount = () => page().find('.recharge-money').text()
const sent = () => request.mock.calls.filter((c) => c[0] === api.customerRecharge)

async function open(flow = 2) {
  session(flow)
  await h.open('/subpages/buyerView/balance', '/' + RECHARGE)
}
async function shoot(name: string, ossId: string | null) {
  const file = new File(['x'], name, { type: 'image/png' })
  chooseImage.mockResolvedValueOnce([{ file, path: 'blob:x' }])
  uploadPicture.mockResolvedValueOnce(ossId ? { ok: true, data: { ossId }, msg: '上传成功' } : { ok: false, msg: '只能上传JPG、PNG、GIF或WEBP格式的图片' })
  await page().find('.recharge-shot').trigger('click')
  await flushPromises()
}
async function pay() {
  await page().find('.recharge-submit').trigger('click')
  await flushPromises()
}

describe('top-up page', () => {
  it('shows the tiles in units of 10 000, starts at 300000 on the first, and sends the amount of the tapped tile', async () => {
    levels = [{ name: '钻石会员', needMoney: 1500000, discount: 9 }, ...levels]
    await open()
    const tiles = page().findAll('.recharge-level')
    expect(tiles.map((t) => t.find('.recharge-level-money').text())).toEqual(['150万', '30万', '12.5万', '150万'])
    expect(tiles[0].text()).toContain('享受采购款')
    expect(tiles[0].text()).toContain('9折优惠')
    expect(tiles[0].classes()).toContain('on')
    expect(amount()).toBe('¥300000')
    const payee = page().find('.recharge-box').text()
    expect(payee).toContain('收款人：平台公司')
    expect(payee).toContain('收款账号：3301')
    expect(payee).toContain('开户行：工商银行')
    expect(page().find('.recharge-notice').text()).toBe('*请对公转账')

    await tiles[2].trigger('click')
    expect(amount()).toBe('¥125000')
    expect(tiles[2].classes()).toContain('on')
    expect(tiles[0].classes()).not.toContain('on')
    await tiles[3].trigger('click')
    expect(amount()).toBe('¥1500000')
    await shoot('a.png', '900001')
    await pay()
    expect(sent()).toHaveLength(1)
    expect(sent()[0][1]).toEqual({
      money: 1500000,
      customerBank: '建设银行',
      customerAccount: '6222',
      customerCompany: '华建',
      receiveCompany: '平台公司',
      receiveAccount: '3301',
      receiveBank: '工商银行',
      image: '900001',
      rechargeText: '请对公转账',
    })
    expect(sent()[0][2]).toBe('POST')
  })

  it('without levels the amount stays 300000 and the form still works', async () => {
    levels = []
    await open()
    expect(page().findAll('.recharge-level')).toHaveLength(0)
    await shoot('a.png', '900001')
    await pay()
    expect(sent()[0][1]).toMatchObject({ money: 300000 })
  })

  it.each<[string, number, Partial<Record<'bank' | 'account' | 'company', string>>, boolean, string]>([
    ['a buyer not approved, everything filled', 1, {}, true, '请等待审核'],
    ['the bank erased and no screenshot', 2, { bank: '' }, false, '付款人开户行不能为空'],
    ['the account erased', 2, { account: '' }, true, '付款人账号不能为空'],
    ['the company erased', 2, { company: '' }, true, '付款人公司不能为空'],
    ['no screenshot', 2, {}, false, '请上传打款截图'],
  ])('%s: "%s" and nothing sent', async (_what, flow, erase, withShot, toast) => {
    await open(flow)
    for (const [field, sel] of [['bank', 0], ['account', 1], ['company', 2]] as const) {
      if (erase[field] !== undefined) await page().findAll('.recharge-input')[sel].setValue(erase[field])
    }
    if (withShot) await shoot('a.png', '900001')
    await pay()
    expect(toasts).toEqual([toast])
    expect(sent()).toHaveLength(0)
  })

  it('a screenshot that failed to upload is not shown as uploaded; an earlier one stays', async () => {
    await open()
    const placeholder = page().find('.recharge-shot-img').attributes('src')
    await shoot('bad.png', null)
    expect(toasts).toEqual(['只能上传JPG、PNG、GIF或WEBP格式的图片'])
    expect(page().find('.recharge-shot-img').attributes('src')).toBe(placeholder)
    await pay()
    expect(toasts.at(-1)).toBe('请上传打款截图')

    await shoot('good.png', '900002')
    expect(page().find('.recharge-shot-img').attributes('src')).toBe('blob:good.png')
    await shoot('worse.png', null)
    expect(page().find('.recharge-shot-img').attributes('src')).toBe('blob:good.png')
    await pay()
    expect(sent()[0][1]).toMatchObject({ image: '900002' })
  })

  it('of two picks only the later counts, even when the earlier upload answers last', async () => {
    await open()
    let first!: (v: unknown) => void
    chooseImage.mockResolvedValueOnce([{ file: new File(['1'], 'one.png'), path: 'blob:1' }]).mockResolvedValueOnce([{ file: new File(['2'], 'two.png'), path: 'blob:2' }])
    uploadPicture.mockReturnValueOnce(new Promise((r) => (first = r))).mockResolvedValueOnce({ ok: true, data: { ossId: '2' }, msg: '' })
    await page().find('.recharge-shot').trigger('click')
    await page().find('.recharge-shot').trigger('click')
    await flushPromises()
    first({ ok: true, data: { ossId: '1' }, msg: '' })
    await flushPromises()
    expect(page().find('.recharge-shot-img').attributes('src')).toBe('blob:two.png')
    await pay()
    expect(sent()[0][1]).toMatchObject({ image: '2' })
  })

  it('sends one request however often "充值" is tapped, toasts the answer and opens the confirmation a second later', async () => {
    let settle!: (v: unknown) => void
    submit = () => new Promise((r) => (settle = r))
    await open()
    await shoot('a.png', '900001')
    await pay()
    await pay()
    settle({ code: 200, msg: '充值申请已提交', data: null })
    await flushPromises()
    await pay()
    expect(sent()).toHaveLength(1)
    expect(toasts).toEqual(['充值申请已提交'])
    await vi.advanceTimersByTimeAsync(1000)
    await flushPromises()
    expect(h.paths()).toEqual(['subpages/buyerView/balance', RECHARGE, 'subpages/buyerView/RechargeYes'])
  })

  it('a refused request shows the server message, keeps the form and can be sent again', async () => {
    submit = () => Promise.reject({ code: 500, msg: '充值金额不正确' })
    await open()
    await shoot('a.png', '900001')
    await pay()
    expect(toasts).toEqual(['充值金额不正确'])
    expect(page().findAll('.recharge-input')[0].element).toHaveProperty('value', '建设银行')
    await pay()
    expect(sent()).toHaveLength(2)
    expect(h.top()).toBe(RECHARGE)
  })
})
