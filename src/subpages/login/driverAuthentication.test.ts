import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { mountPage, type MountedPage } from '@/testing/pageHarness'
import { api } from '@/api/endpoints'
import { setStorageSync } from '@/platform/storage'
import DriverAuthentication from './driverAuthentication.vue'
import { fakeServer } from '@/testing/fakeApi'

vi.mock('@/api/request', async (orig) => ({ ...(await orig<typeof import('@/api/request')>()), request: (await import('@/testing/fakeApi')).fakeServer.request }))
const request = fakeServer.request
const showToast = vi.hoisted(() => vi.fn())
vi.mock('@/platform/ui', async (orig) => ({ ...(await orig<typeof import('@/platform/ui')>()), showToast }))

const PATH = 'subpages/login/driverAuthentication'
let record: Record<string, unknown> | null
let page: MountedPage | null = null

beforeEach(() => {
  localStorage.clear()
  setStorageSync('token', 't-1')
  request.mockReset()
  showToast.mockReset()
  record = null
  request.mockImplementation(async (url: string) => {
    if (url === api.getInfo) return { code: 200, msg: '', data: { user: { authId: record ? 7103 : null } } }
    if (url === api.driverAuthGetDetail) return { code: 200, msg: '', data: record }
    if (url === api.driverGetCountries) return { code: 200, msg: '', data: '[]' }
    if (url === api.driverAuthAdd) return { code: 200, msg: '提交成功' }
    return { code: 200, msg: '', data: null }
  })
})
afterEach(() => {
  page?.unload()
  page = null
})

async function open(): Promise<VueWrapper> {
  page = mountPage(DriverAuthentication, PATH)
  await flushPromises()
  return page.wrapper
}
const labels = (w: VueWrapper) => w.findAll('.van-field__label, .cert-docs-label, .cert-choice-label').map((e) => e.text())
const radio = (w: VueWrapper, text: string) => w.findAll('.van-radio').find((r) => r.text() === text)!
const button = (w: VueWrapper, text: string) => w.findAll('button').find((b) => b.text() === text)!
const posted = () => request.mock.calls.filter((c) => c[2] === 'POST').map((c) => c[1] as Record<string, unknown>)

describe('the vehicle form', () => {
  it('starts affiliated with one driver and the masses at 0, and a submit stops at the first row', async () => {
    const w = await open()
    expect(request.mock.calls.map((c) => c[0])).toEqual([api.businessAuthGetInfo, api.getInfo, api.driverGetCountries])
    const l = labels(w)
    expect(l).toContain('物流公司名称')
    expect(l).not.toContain('车主银行卡号')
    expect(l).not.toContain('第二本驾驶证')
    expect(w.find('input[name="nuclearLoad"]').element).toHaveProperty('value', '0')
    await button(w, '提交').trigger('click')
    await flushPromises()
    expect(showToast).toHaveBeenCalledWith({ title: '请输入车主(车辆负责人)姓名', icon: 'none', duration: 1000 })
    expect(posted()).toEqual([])
  })

  it('the branch rows follow the choice, and hidden fields still travel', async () => {
    const w = await open()
    await w.find('input[name="transportCompany"]').setValue('顺达物流')
    await radio(w, '否').trigger('click')
    expect(labels(w)).not.toContain('物流公司名称')
    expect(labels(w)).toContain('车主银行卡号')
    await radio(w, '双人').trigger('click')
    expect(labels(w)).toContain('第二本驾驶证')
    await button(w, '保存草稿').trigger('click')
    await flushPromises()
    const body = posted()[0]
    expect(body).toMatchObject({ driverIsHang: '1', driverNum: 2, transportCompany: '顺达物流', authStatus: 3 })
    expect(Object.keys(body)).toHaveLength(50)
  })

  it('every keystroke in a mass works out the rated load and checks it', async () => {
    const w = await open()
    await w.find('input[name="tractionTotal"]').setValue('18125')
    await w.find('input[name="curbWeight"]').setValue('7000')
    expect(w.find('input[name="nuclearLoad"]').element).toHaveProperty('value', '11.13')
    expect(w.text()).toContain('请上传行驶证正面和反面')
    await w.find('input[name="curbWeight"]').setValue('7,000')
    expect(w.find('input[name="nuclearLoad"]').element).toHaveProperty('value', '')
    expect(w.text()).toContain('整备质量请输入数字')
    await w.find('input[name="curbWeight"]').setValue('18121')
    expect(w.find('input[name="nuclearLoad"]').element).toHaveProperty('value', '0.00')
    expect(w.text()).toContain('请设置正常的核载重量')
    await button(w, '保存草稿').trigger('click')
    await flushPromises()
    expect(posted()[0]).toMatchObject({ tractionTotal: '18125', curbWeight: '18121', nuclearLoad: '0.00' })
  })

  it('a loaded record is taken whole; a text "2" and a number 1 choose like the choices', async () => {
    record = { authId: 7103, name: '刘师傅', driverIsHang: 1, driverNum: '2', nuclearLoad: '30.00', remark: '' }
    const w = await open()
    expect(w.find('input[name="name"]').element).toHaveProperty('value', '刘师傅')
    expect(labels(w)).toContain('第二本驾驶证')
    expect(labels(w)).toContain('车主银行卡号')
    expect(w.find('input[name="nuclearLoad"]').element).toHaveProperty('value', '30.00')
    await button(w, '保存草稿').trigger('click')
    await flushPromises()
    expect(posted()[0]).toEqual({ ...record, authStatus: 3 })
  })
})
