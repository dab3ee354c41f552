import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, shallowRef } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import * as up from '@/api/upload'
import * as media from '@/platform/media'
import * as ui from '@/platform/ui'
import type { OrderItem } from '@/domain/waybill/records'
import { usePageTimers } from '../usePageTimers'
import { useSubmitOnce } from '../useSubmitOnce'
import { asWeight, useWeighing, weighingProblem, type Weighing, type WeighingValues } from './useWeighing'
import { useExceptionReport, type ExceptionReport } from './useExceptionReport'
import { fakeServer, storeToken } from '@/testing/fakeApi'

const { sendMessage } = vi.hoisted(() => ({ sendMessage: vi.fn() }))
vi.mock('@/api/request', async (orig) => ({ ...(await orig<typeof import('@/api/request')>()), request: (await import('@/testing/fakeApi')).fakeServer.request }))
const request = fakeServer.request
vi.mock('@/utils/sendMessage', async (original) => ({ ...(await original<typeof import('@/utils/sendMessage')>()), sendMessage }))

const empty = (step: number, more: Partial<WeighingValues> = {}): WeighingValues => ({
  step: step as WeighingValues['step'],
  tareWeight: 0,
  grossWeight: 0,
  tareImage: 0,
  grossImage: 0,
  netImage: 0,
  ...more,
})

describe('the weighing checks', () => {
  it.each([
    [1, 0, {}, '请上传皮重图片'],
    [1, 0, { tareImage: 'o1' }, '皮重吨数不能为0'],
    [1, 0, { tareImage: 'o1', tareWeight: -1 }, '皮重吨数不能为0'],
    [1, 0, { tareImage: 'o1', tareWeight: '' }, '皮重吨数不能为0'],
    [1, 0, { tareImage: 'o1', tareWeight: '0x10' }, '请输入正确的皮重吨数'],
    [1, 0, { tareImage: 'o1', tareWeight: 12.5 }, null],
    [1, 1, { grossWeight: 30 }, '请上传毛重照片'],
    [1, 1, { grossImage: 'o2' }, '毛重吨数不能为0'],
    [1, 1, { grossImage: 'o2', grossWeight: '1e3' }, '请输入正确的毛重吨数'],
    [1, 2, {}, '请上传榜单照片'],
    [1, 2, { netImage: 'o3' }, null],
    [2, 3, {}, '请上传毛重照片'],
    [2, 3, { grossImage: 'o2' }, '毛重吨数不能为0'],
    [2, 4, {}, '请上传皮重图片'],
    [2, 4, { tareImage: 'o1' }, '皮重吨数不能为0'],
    [2, 4, { tareImage: 'o1', tareWeight: 'abc' }, '请输入正确的皮重吨数'],
    [2, 4, { tareImage: 'o1', tareWeight: 9 }, null],
  ] as const)('type %i step %i %j → %j', (type, step, more, want) => {
    expect(weighingProblem(type, empty(step, more))).toBe(want)
  })

  it.each([
    ['12.5', 12.5],
    [' 7 ', 7],
    ['0x10', '0x10'],
    ['1e3', '1e3'],
    ['', ''],
  ])('reads the typed weight %j as %j', (text, want) => {
    expect(asWeight(text)).toBe(want)
  })
})

let wrapper: VueWrapper | null = null
let w: Weighing
let r: ExceptionReport
let reload: () => void
let startTracking: () => void
let toasts: string[]
const row = (itemId: number, s: number, step: number): OrderItem => ({ itemId, customerId: 101, orderItemStatus: s as OrderItem['orderItemStatus'], uploadStep: step as OrderItem['uploadStep'] })

beforeEach(() => {
  // The stand-in answers these screens' calls only with a login.
  storeToken()
  vi.useFakeTimers()
  toasts = []
  reload = vi.fn()
  startTracking = vi.fn()
  request.mockReset().mockResolvedValue({ code: 200, msg: '上传成功', data: null })
  sendMessage.mockReset()
  vi.spyOn(ui, 'showToast').mockImplementation((o) => void toasts.push(typeof o === 'string' ? o : o.title))
  let n = 0
  vi.spyOn(media, 'chooseImage').mockImplementation(async () => [{ file: new File(['x'], `p${++n}.jpg`), path: `blob:p${n}` }])
  vi.spyOn(media, 'releaseImage').mockImplementation(() => undefined)
  vi.spyOn(up, 'uploadPicture').mockImplementation(async (file: Blob) => ({ ok: true, msg: '', data: { ossId: 'oss-' + (file as File).name } }))
  wrapper = mount(
    defineComponent({
      setup() {
        const Infos = shallowRef<OrderItem | null>(null)
        const timers = usePageTimers()
        const guard = useSubmitOnce()
        w = useWeighing({ Infos, reload, startTracking, timers, guard })
        r = useExceptionReport({ Infos, reload, timers, guard })
        return () => h('div')
      },
    }),
  )
})
afterEach(() => {
  wrapper?.unmount()
  vi.restoreAllMocks()
  vi.useRealTimers()
})

describe('a loading step', () => {
  it('step 0 with tare "12.5" sends exactly the six values, clears the popup and reloads', async () => {
    w.ZhuangHuoClick(row(71, 1, 0), 1)
    w.ZhuangPi()
    await flushPromises()
    w.PiChangeInput('12.5')
    await w.ZhuangHuoQueDing()
    expect(request).toHaveBeenCalledWith(expect.stringMatching(/\/driver\/orderItem\/goUpload$/), {
      itemId: 71,
      tareWeight: 12.5,
      tareImage: 'oss-p1.jpg',
      grossWeight: 0,
      grossImage: 0,
      netWeight: -12.5,
      netImage: 0,
    }, 'POST')
    expect(toasts).toEqual(['上传成功'])
    expect(w.startShow.value).toBe(false)
    expect(w.shots.tare.pictures.value).toEqual([])
    expect(reload).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(2000)
    expect(sendMessage).not.toHaveBeenCalled()
    expect(startTracking).not.toHaveBeenCalled()
  })

  it('the weigh bill starts tracking at once and tells the buyer 1000 ms later', async () => {
    w.ZhuangHuoClick(row(72, 1, 2), 1)
    w.ZhuangBang()
    await flushPromises()
    await w.ZhuangHuoQueDing()
    expect(request.mock.calls[0][1]).toEqual({ itemId: 72, tareWeight: 0, tareImage: 0, grossWeight: 0, grossImage: 0, netWeight: 0, netImage: 'oss-p1.jpg' })
    expect(startTracking).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(999)
    expect(sendMessage).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(sendMessage).toHaveBeenCalledWith('101', { type: 1, index: 2, itemId: 72 }, { title: 'Trelvasco提醒您', body: '您的订单，已有司机装货，进入运输中状态。' })
  })

  it('a refused step keeps what was entered; a shown photo does not react to taps; a second tap waits', async () => {
    let answer!: (v: unknown) => void
    request.mockImplementationOnce(() => new Promise((_res, rej) => (answer = rej)))
    w.ZhuangHuoClick(row(73, 1, 1), 1)
    w.ZhuangMao()
    await flushPromises()
    w.ZhuangMao()
    await flushPromises()
    expect(w.shots.gross.pictures.value).toHaveLength(1)
    w.MaoChangeInput('30')
    const first = w.ZhuangHuoQueDing()
    await w.ZhuangHuoQueDing()
    expect(request).toHaveBeenCalledTimes(1)
    answer({ code: 500, msg: '当前步骤已上传' })
    await first
    expect(toasts).toEqual(['当前步骤已上传'])
    expect(w.startShow.value).toBe(true)
    expect(w.grossText.value).toBe('30')
    expect(reload).not.toHaveBeenCalled()
  })
})

describe('an unloading step', () => {
  it('step 4 sends the tare and its photo, the gross as 0, and no notice', async () => {
    w.ZhuangHuoClick(row(74, 3, 4), 2)
    w.ZhuangPi()
    await flushPromises()
    w.PiChangeInput('14')
    await w.XieHuoQueDing()
    expect(request).toHaveBeenCalledWith(expect.stringMatching(/\/driver\/orderItem\/finishUpload$/), {
      itemId: 74,
      uploadTareWeight: 14,
      uploadTareImage: 'oss-p1.jpg',
      uploadGrossWeight: 0,
      uploadGrossImage: 0,
    }, 'POST')
    await vi.advanceTimersByTimeAsync(2000)
    expect(sendMessage).not.toHaveBeenCalled()
    expect(startTracking).not.toHaveBeenCalled()
  })
})

describe('the exception report', () => {
  it('asks for the photo, then the explanation; blanks pass; both stay for the next waybill', async () => {
    r.YiChang(row(75, 2, 3))
    r.exceptionRemark.value = '路上爆胎'
    await r.orderYichang()
    expect(toasts).toEqual(['请上传异常截图'])
    r.exceptionRemark.value = ''
    r.QueRenShangChuan()
    await flushPromises()
    await r.orderYichang()
    expect(toasts.at(-1)).toBe('请说明异常')
    r.exceptionRemark.value = '   '
    await r.orderYichang()
    expect(request).toHaveBeenLastCalledWith(expect.stringMatching(/\/driver\/orderItem\/reportException$/), { itemId: 75, exceptionImages: 'oss-p1.jpg', exceptionRemark: '   ' }, 'POST')
    expect(r.showdYC.value).toBe(false)
    expect(reload).toHaveBeenCalledTimes(1)
    r.YiChang(row(76, 0, 0))
    expect([r.photo.ossIds.value, r.exceptionRemark.value]).toEqual([['oss-p1.jpg'], '   '])
    await r.orderYichang()
    expect(request.mock.calls.at(-1)![1]).toMatchObject({ itemId: 76 })
  })
})
