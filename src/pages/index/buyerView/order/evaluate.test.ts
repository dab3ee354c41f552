import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Answer } from '@/api/request'
import * as media from '@/platform/media'
import * as ui from '@/platform/ui'
import { api } from '@/api/endpoints'
import { mountStack, type Harness } from '@/testing/stackHarness'
import { fakeServer, storeToken } from '@/testing/fakeApi'

vi.mock('@/api/request', async (orig) => ({ ...(await orig<typeof import('@/api/request')>()), request: (await import('@/testing/fakeApi')).fakeServer.request }))
const request = fakeServer.request
// Loaded once the fake is in place: the upload module reads the answer texts of `request`.
const up = await import('@/api/upload')

type Sent = { url: string; data: Record<string, unknown>; method: string }
let h: Harness
let sent: Sent[]
let toasts: string[]
let answer: () => Promise<Answer>

beforeEach(() => {
  // The stand-in answers these screens' calls only with a login.
  storeToken()
  fakeServer.reset()
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  sent = []
  toasts = []
  answer = async () => ({ code: 200, msg: '评价成功', data: null })
  request.mockImplementation((url: string, data: Record<string, unknown> = {}, method = 'GET') => {
    sent.push({ url, data, method })
    return answer() as never
  })
  vi.spyOn(ui, 'showToast').mockImplementation((o) => void toasts.push(typeof o === 'string' ? o : o.title))
  vi.spyOn(media, 'releaseImage').mockImplementation(() => undefined)
  h = mountStack()
})
afterEach(() => {
  h.unmount()
  vi.useRealTimers()
})

function pictures(n: number, from = 1) {
  return Array.from({ length: n }, (_, i) => ({ file: new File(['x'], `p${from + i}.png`, { type: 'image/png' }), path: `blob:p${from + i}` }))
}

/** Uploads that answer only when the test says so, in the order they were asked. */
function manualUploads() {
  const pending: Array<{ name: string; resolve: (r: Awaited<ReturnType<typeof up.uploadPicture>>) => void }> = []
  vi.spyOn(up, 'uploadPicture').mockImplementation(
    (file: Blob) => new Promise((resolve) => pending.push({ name: (file as File).name, resolve })),
  )
  return pending
}

async function openEvaluate(query: string) {
  await h.open('/pages/index/buyerView/order/index', { standIn: true })
  await h.open('/pages/index/buyerView/order/evaluate?' + query)
}

async function pick(n: number, from = 1) {
  vi.spyOn(media, 'chooseImage').mockResolvedValueOnce(pictures(n, from))
  await h.top().find('.upload-add').trigger('click')
  await h.settle()
}

async function write(text: string) {
  await h.top().find('textarea').setValue(text)
}

async function publish() {
  await h.top().find('.publish').trigger('click')
  await h.settle()
}

describe('evaluation page', () => {
  it.each([
    ['seller', 'orderId=75001&type=1', '评价卖家', '请对卖家的服务做出评价', api.commentAdd, { orderId: '75001' }, ['pages/index/buyerView/order/index']],
    ['driver', 'orderId=76001&type=2', '评价司机', '请对司机的服务做出评价', api.orderItemCommentAdd, { itemId: '76001' }, ['pages/index/buyerView/index']],
  ])('rates the %s with the default state, then leaves 1000 ms later', async (_who, query, title, placeholder, url, key, after) => {
    await openEvaluate(query)
    expect(h.top().find('.own-bar [data-test="title"]').text()).toBe(title)
    expect(h.top().find('textarea').attributes('placeholder')).toBe(placeholder)
    expect(h.top().find('.score-label').text()).toBe('好评5.0分')
    await write('很好')
    await publish()
    expect(sent).toEqual([{ url, method: 'POST', data: { content: '很好', images: '', score: 5, tag: '商品质量佳', ...key } }])
    expect(toasts).toEqual(['评价成功'])
    await vi.advanceTimersByTimeAsync(999)
    expect(h.paths().at(-1)).toBe('pages/index/buyerView/order/evaluate')
    await vi.advanceTimersByTimeAsync(1)
    await h.settle()
    expect(h.paths()).toEqual(after)
  })

  it('sends the chosen stars and the chosen tags in display order', async () => {
    await openEvaluate('orderId=75001&type=1')
    const stars = h.top().findAll('.van-rate__item')
    await stars[2].trigger('click')
    expect(h.top().find('.score-label').text()).toBe('中评3.0分')
    await stars[0].trigger('click')
    expect(h.top().find('.score-label').text()).toBe('差评1.0分')
    const tags = h.top().findAll('.tag')
    await tags[2].trigger('click')
    await tags[0].trigger('click')
    await tags[1].trigger('click')
    await write('  ')
    await publish()
    expect(sent[0].data).toMatchObject({ content: '  ', score: 1, tag: '品质高,按时完成' })
  })

  it('uploads one picture after another and never sends the id of one that failed', async () => {
    const uploads = manualUploads()
    await openEvaluate('orderId=76001&type=2')
    await pick(3)
    expect(uploads.map((u) => u.name)).toEqual(['p1.png'])
    expect(h.top().findAll('.picture-mask').map((m) => m.text())).toEqual(['上传中', '上传中', '上传中'])
    uploads[0].resolve({ ok: true, data: { ossId: 'a1' }, msg: '' })
    await h.settle()
    expect(uploads.map((u) => u.name)).toEqual(['p1.png', 'p2.png'])
    uploads[1].resolve({ ok: false, msg: '上传失败，请重试' })
    await h.settle()
    uploads[2].resolve({ ok: true, data: { ossId: 'a3' }, msg: '' })
    await h.settle()
    expect(toasts).toEqual(['上传失败，请重试'])
    expect(h.top().findAll('.picture-mask').map((m) => m.text())).toEqual(['上传失败'])
    await write('准时')
    await publish()
    expect(sent).toHaveLength(1)
    expect(sent[0].data.images).toBe('a1,a3')
  })

  it('waits for pictures still uploading, and forgets one deleted meanwhile', async () => {
    const uploads = manualUploads()
    await openEvaluate('orderId=76001&type=2')
    await pick(2)
    await write('好')
    await publish()
    expect(sent).toEqual([])
    expect(toasts).toEqual(['图片上传中，请稍候'])
    await h.top().findAll('.picture-delete')[0].trigger('click')
    uploads[0].resolve({ ok: true, data: { ossId: 'gone' }, msg: '' })
    await h.settle()
    uploads[1].resolve({ ok: true, data: { ossId: 'kept' }, msg: '' })
    await h.settle()
    await publish()
    expect(sent.map((s) => s.data.images)).toEqual(['kept'])
  })

  it('holds at most ten pictures', async () => {
    manualUploads()
    await openEvaluate('orderId=76001&type=2')
    await pick(6)
    expect(vi.mocked(media.chooseImage)).toHaveBeenLastCalledWith({ count: 10 })
    await pick(6, 7)
    expect(vi.mocked(media.chooseImage)).toHaveBeenLastCalledWith({ count: 4 })
    expect(h.top().findAll('.picture:not(.upload-add)')).toHaveLength(10)
    expect(h.top().find('.upload-add').exists()).toBe(false)
  })

  it.each([
    ['empty text', 'orderId=75001&type=1', '', ['评价内容不能为空'], '评价卖家'],
    ['unknown type', 'orderId=75001&type=3', '好', [], ''],
  ])('%s: nothing is sent', async (_case, query, text, wantToasts, title) => {
    await openEvaluate(query)
    expect(h.top().find('.own-bar [data-test="title"]').text()).toBe(title)
    await write(text)
    await publish()
    expect(sent).toEqual([])
    expect(toasts).toEqual(wantToasts)
  })

  it('ignores taps while the comment is on its way; a refusal keeps everything for another try', async () => {
    let refuse!: (e: unknown) => void
    answer = () => new Promise((_res, rej) => (refuse = rej))
    vi.spyOn(up, 'uploadPicture').mockResolvedValue({ ok: true, data: { ossId: 'a1' }, msg: '' })
    await openEvaluate('orderId=75001&type=1')
    await pick(1)
    await write('很好')
    await publish()
    await publish()
    expect(sent).toHaveLength(1)
    refuse({ code: 500, msg: '该订单当前不可评价', data: null })
    await h.settle()
    expect(toasts).toEqual(['该订单当前不可评价'])
    expect(h.paths().at(-1)).toBe('pages/index/buyerView/order/evaluate')
    answer = async () => ({ code: 200, msg: '评价成功', data: null })
    await publish()
    expect(sent).toHaveLength(2)
    expect(sent[1].data).toEqual(sent[0].data)
    await publish()
    expect(sent).toHaveLength(2)
  })
})
