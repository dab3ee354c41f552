import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { api } from '@/api/endpoints'
import * as ui from '@/platform/ui'
import { pageHarness } from '@/testing/accountHarness'
import { fakeServer, storeToken } from '@/testing/fakeApi'

vi.mock('@/api/request', async (orig) => ({ ...(await orig<typeof import('@/api/request')>()), request: (await import('@/testing/fakeApi')).fakeServer.request }))
const request = fakeServer.request

const OPINION = 'pages/index/buyerView/my/opinion'
const CONTACT = 'pages/index/buyerView/my/contact'
const h = pageHarness([OPINION, CONTACT])
let toasts: Array<{ title: string; duration?: number }>

beforeEach(() => {
  // The stand-in answers these screens' calls only with a login.
  storeToken()
  request.mockReset()
  toasts = []
  vi.spyOn(ui, 'showToast').mockImplementation((o) => void toasts.push(typeof o === 'string' ? { title: o } : o))
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  h.start()
})
afterEach(() => {
  h.stop()
  vi.useRealTimers()
})

describe('feedback', () => {
  it('sends the text once however often "提交" is tapped, then goes back a second after "提交成功"', async () => {
    let settle!: (v: unknown) => void
    request.mockReturnValue(new Promise((r) => (settle = r)))
    await h.open('/pages/index/buyerView/index', '/' + OPINION)
    const page = h.page(OPINION)
    expect(page.find('textarea').attributes('placeholder')).toBe('请输入您的宝贵意见')
    await page.find('textarea').setValue('希望增加发票抬头')
    for (let i = 0; i < 3; i++) await page.find('.opinion-submit').trigger('click')
    settle({ code: 200, msg: 'ok', data: null })
    await flushPromises()
    await page.find('.opinion-submit').trigger('click')
    expect(request).toHaveBeenCalledTimes(1)
    expect(request).toHaveBeenCalledWith(api.userFeedbackAdd, { content: '希望增加发票抬头' }, 'POST')
    expect(toasts).toEqual([{ title: '提交成功', icon: 'none', duration: 1000 }])
    await vi.advanceTimersByTimeAsync(1000)
    await flushPromises()
    expect(h.paths()).toEqual(['pages/index/buyerView/index'])
  })

  it('a refusal shows the server message for two seconds, keeps the text, and may be sent again', async () => {
    request.mockRejectedValueOnce({ code: 500, msg: '请输入反馈内容' }).mockResolvedValueOnce({ code: 200, msg: '', data: null })
    await h.open('/pages/index/buyerView/index', '/' + OPINION)
    const page = h.page(OPINION)
    await page.find('.opinion-submit').trigger('click')
    await flushPromises()
    expect(request).toHaveBeenCalledWith(api.userFeedbackAdd, { content: '' }, 'POST')
    expect(toasts).toEqual([{ title: '请输入反馈内容', icon: 'none', duration: 2000 }])
    await page.find('textarea').setValue('x')
    await page.find('.opinion-submit').trigger('click')
    await flushPromises()
    expect(request).toHaveBeenCalledTimes(2)
    expect(h.top()).toBe(OPINION)
  })
})

describe('contact', () => {
  it.each([
    ['the number', () => Promise.resolve({ code: 200, msg: '', data: { customerPhone: '400-826-1880' } }), '客服电话：400-826-1880'],
    ['no number after a failure', () => Promise.reject({ code: 0, msg: 'down' }), '客服电话：'],
  ])('shows the hours and %s', async (_what, answer, line) => {
    request.mockImplementation(answer)
    await h.open('/pages/index/driverView/index', '/' + CONTACT)
    const text = h.page(CONTACT).text()
    expect(text).toContain('人工客服')
    expect(text).toContain('工作时间：08:00-21:00，非工作时间来电次日回电')
    expect(h.page(CONTACT).findAll('.contact-line')[1].text()).toBe(line)
    expect(request).toHaveBeenCalledWith(api.customerPhone)
  })
})
