import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { api } from '@/api/endpoints'
import * as ui from '@/platform/ui'
import { createCallClient, setRealtimeHandles } from '@/platform/realtime'
import { createMemoryClient, type MemoryClient } from '@/platform/realtime/memory'
import { setRecorderBackend } from '@/platform/media'
import { pageHarness } from '@/testing/accountHarness'
import { fakeServer } from '@/testing/fakeApi'

vi.mock('@/api/request', async (orig) => ({ ...(await orig<typeof import('@/api/request')>()), request: (await import('@/testing/fakeApi')).fakeServer.request }))
const request = fakeServer.request

const CHAT = 'pages/index/buyerView/message/chat'
const h = pageHarness([CHAT])
const ME = { id: '101', name: '华建建设工程有限公司', avatar: '' }
const PARTNER = { type: 'private', userId: '201', data: { name: '青山石料有限公司', avatar: '' } }
const T0 = new Date(2027, 0, 1, 9, 0).getTime()

let client: MemoryClient
let toasts: string[]
let modals: string[]

const msg = (n: number, over: Record<string, unknown> = {}) => ({
  messageId: 'm' + n, type: 'text', payload: { text: 't' + n }, timestamp: T0 + n * 1000, senderId: '201', senderData: PARTNER.data, receiverId: '101', status: 'success', read: false, recalled: false, ...over,
})

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  vi.setSystemTime(T0 + 3600000)
  localStorage.clear()
  localStorage.setItem('token', '"t"')
  localStorage.setItem('currentUser', JSON.stringify(ME))
  request.mockReset()
  request.mockResolvedValue({ code: 200, msg: '', rows: [{ orderId: 70001, outTradeNo: 'DD1', productName: '碎石', productCoverUrl: 'https://x/c.png', payMoney: 2550, amount: 30, addWeight: 0.35 }], total: 1 })
  client = createMemoryClient()
  client.connect({ id: '101', data: { name: ME.name, avatar: '' } })
  setRealtimeHandles(client, createCallClient(client))
  toasts = []
  modals = []
  vi.spyOn(ui, 'showToast').mockImplementation((o) => void toasts.push(typeof o === 'string' ? o : o.title))
  vi.spyOn(ui, 'showModal').mockImplementation(async (o) => {
    modals.push(`${o.title}/${o.content}`)
    return { confirm: true, cancel: false }
  })
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  h.start()
})
afterEach(() => {
  h.stop()
  setRecorderBackend(null)
  vi.useRealTimers()
})

const page = () => h.page(CHAT)
async function openChat(): Promise<void> {
  await h.open('/' + CHAT + '?conversation=' + encodeURIComponent(JSON.stringify(PARTNER)))
  await flushPromises()
}
const historyAsks = () => client.requests.filter((r) => r.frame.op === 'im.history')
const sent = () => client.requests.filter((r) => r.frame.op === 'im.send').map((r) => r.frame.message as { type: string; payload: Record<string, unknown>; notification: { title: string; body: string } })
const topLine = () => page().find('[data-test="history-line"]').text()
async function typeAndSend(text: string) {
  await page().find('input[placeholder="发送消息"]').setValue(text)
  await page().find('input[placeholder="发送消息"]').trigger('keydown', { key: 'Enter' })
  await flushPromises()
}

describe('private chat', () => {
  it('writes an order card\'s amount as money, whatever the partner\'s client put there', async () => {
    await openChat()
    const order = (n: number, payMoney: unknown) => msg(n, { type: 'order', payload: { outTradeNo: 'DD' + n, productName: '碎石', payMoney, totalWeight: 30 } })
    client.answerAll('im.history', { messages: [order(1, 2550), order(2, '301.20'), order(3, { yuan: 1 }), order(4, 'NaN'), order(5, null)] })
    await flushPromises()
    const shown = page().findAll('.chat [data-test="order-card"] .order-card-money').map((w) => w.text())
    expect(shown).toEqual(['￥2550', '￥301.20', '￥', '￥', '￥'])
  })

  it('loads in order: orders with the partner, the newest history page, title, then marks it read', async () => {
    await openChat()
    expect(request).toHaveBeenCalledWith(api.orderList, { pageNum: 1, pageSize: 1500, businessId: '201' })
    expect(historyAsks()[0].frame).toMatchObject({ id: '201', type: 'private', lastTimestamp: null, limit: 10 })
    expect(page().find('.page-title').text()).toBe('青山石料有限公司')
    client.answerAll('im.history', { messages: Array.from({ length: 10 }, (_, i) => msg(i + 4)) })
    await flushPromises()
    expect(topLine()).toBe('点击获取历史消息')
    expect(client.requests.some((r) => r.frame.op === 'im.read')).toBe(true)
    await page().find('[data-test="history-line"]').trigger('click')
    expect(historyAsks()[0].frame).toMatchObject({ lastTimestamp: T0 + 4000 })
    client.answerAll('im.history', { messages: [msg(1), msg(2), msg(3)] })
    await flushPromises()
    expect(topLine()).toBe('已经没有更多的历史消息')
    expect(page().findAll('[data-test="text"]').map((t) => t.text())).toEqual(Array.from({ length: 13 }, (_, i) => 't' + (i + 1)))
  })

  it('labels times 300000 ms apart once and 300001 ms apart twice', async () => {
    await openChat()
    client.answerAll('im.history', { messages: [msg(0), msg(0, { messageId: 'b', timestamp: T0 + 300000 }), msg(0, { messageId: 'c', timestamp: T0 + 600001 })] })
    await flushPromises()
    expect(page().findAll('[data-test="chat-entry"]').map((e) => e.find('[data-test="time-label"]').exists())).toEqual([true, false, true])
  })

  it('keeps what arrived before the first page, and takes only this conversation\'s messages', async () => {
    await openChat()
    client.receive({ op: 'im.message', message: msg(20) })
    client.receive({ op: 'im.message', message: msg(21, { senderId: '203', receiverId: '101' }) })
    client.answerAll('im.history', { messages: [msg(5), msg(6)] })
    await flushPromises()
    expect(page().findAll('[data-test="text"]').map((t) => t.text())).toEqual(['t5', 't6', 't20'])
    client.receive({ op: 'im.deleted', messages: [msg(6), msg(99)] })
    await flushPromises()
    expect(page().findAll('[data-test="text"]').map((t) => t.text())).toEqual(['t5', 't20'])
  })

  it('sends nothing for blanks, the text as typed otherwise, with the 50/30 notification rule', async () => {
    await openChat()
    await typeAndSend('   ')
    expect(sent()).toEqual([])
    expect((page().find('input[placeholder="发送消息"]').element as HTMLInputElement).value).toBe('')
    await typeAndSend(' ' + 'x'.repeat(48))
    await page().find('input[placeholder="发送消息"]').setValue('好')
    await page().find('[data-test="emoji-toggle"]').trigger('click')
    await page().find('[data-test="emoji-panel"] img[alt="[微笑]"]').trigger('click')
    expect((page().find('input[placeholder="发送消息"]').element as HTMLInputElement).value).toBe('好[微笑]')
    await page().find('input[placeholder="发送消息"]').setValue('好[微笑]的' + 'y'.repeat(47))
    await page().find('.composer-send').trigger('click')
    await flushPromises()
    expect(sent().map((m) => m.notification)).toEqual([
      { title: '发来一段文字', body: ' ' + 'x'.repeat(48), sound: 'message', badge: '+1' },
      { title: '发来一段文字', body: '好[微笑]的' + 'y'.repeat(24) + '...', sound: 'message', badge: '+1' },
    ])
    expect(sent()[0].payload.text).toBe(' ' + 'x'.repeat(48))
    expect(page().findAll('[data-test="sending"]')).toHaveLength(2)
  })

  it('draws a partner\'s markup as text and known emoji codes as pictures', async () => {
    await openChat()
    client.answerAll('im.history', { messages: [msg(1, { payload: { text: '<img src=x onerror=alert(1)>[微笑]' } })] })
    await flushPromises()
    const bubble = page().find('[data-test="text"]')
    expect(bubble.text()).toContain('<img src=x onerror=alert(1)>')
    expect(bubble.findAll('img').map((i) => i.attributes('src'))).toEqual([expect.stringMatching(/emoji\/37\.png$/)])
  })

  it('offers "重新编辑" under my recalled text within 60000 ms only, and puts the text back', async () => {
    await openChat()
    const now = Date.now()
    client.answerAll('im.history', { messages: [msg(1, { senderId: '101', receiverId: '201', timestamp: now - 58000, recalled: true, recaller: { id: '101', data: { name: ME.name } }, payload: { text: '改一下' } })] })
    await flushPromises()
    expect(page().find('[data-test="recalled"]').text()).toContain('你撤回了一条消息')
    await page().find('.chat-re-edit').trigger('click')
    expect((page().find('input[placeholder="发送消息"]').element as HTMLInputElement).value).toBe('改一下')
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(page().text()).toContain('重新编辑')
    vi.advanceTimersByTime(2000)
    await flushPromises()
    expect(page().text()).not.toContain('重新编辑')
  })

  it('asks for the microphone, refuses a recording under 1000 ms and sends one of 1000 ms', async () => {
    let allowed = false
    setRecorderBackend({
      authorize: async () => {
        if (!allowed) throw new Error('denied')
      },
      start: async () => undefined,
      stop: async () => new Blob(['voice'], { type: 'audio/webm' }),
    })
    await openChat()
    await page().find('[data-test="voice-toggle"]').trigger('click')
    await flushPromises()
    expect(modals).toEqual(['获取录音权限失败/请先打开麦克风权限'])
    expect(page().find('[data-test="hold"]').exists()).toBe(false)
    allowed = true
    await page().find('[data-test="voice-toggle"]').trigger('click')
    await flushPromises()
    const hold = page().find('[data-test="hold"]')
    for (const ms of [999, 1000]) {
      await hold.trigger('touchstart')
      expect(hold.text()).toBe('松开发送')
      vi.advanceTimersByTime(ms)
      await hold.trigger('touchend')
      await flushPromises()
    }
    expect(toasts).toEqual(['录音时间太短'])
    await vi.waitFor(() => expect(sent().map((m) => [m.type, m.payload.duration, m.notification.title])).toEqual([['audio', 1, ME.name + '发来一段语音']]))
  })

  it('sends an order as a card with the weights added, and the card opens the order', async () => {
    await openChat()
    await page().find('[data-test="more-toggle"]').trigger('click')
    await page().findAll('.composer-kind')[2].trigger('click')
    const picker = page().find('[data-test="order-picker"]')
    expect(picker.text()).toContain('请选择一个订单')
    expect(picker.text()).toContain('共30.35吨')
    await picker.find('[data-test="order-card"]').trigger('click')
    await flushPromises()
    expect(page().find('[data-test="order-picker"]').exists()).toBe(false)
    expect(page().find('[data-test="more-panel"]').exists()).toBe(false)
    expect(sent()[0]).toMatchObject({ type: 'order', payload: { outTradeNo: 'DD1', totalWeight: 30.35, orderId: 70001 }, notification: { title: ME.name + '发来一个订单', body: '[订单消息]' } })
    await page().find('.chat [data-test="order-card"]').trigger('click')
    await flushPromises()
    expect(h.top()).toBe('pages/index/buyerView/order/stayHair')
  })
})
