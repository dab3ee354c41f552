import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { mountPage } from '@/testing/pageHarness'
import { api } from '@/api/endpoints'
import { setStorageSync } from '@/platform/storage'
import { setPermissionChecker, setPlatformOs } from '@/platform/permissions'
import BuyAuthentication from '@/subpages/login/buyAuthentication.vue'
import SellAuthentication from '@/subpages/login/sellAuthentication.vue'
import { fakeServer } from '@/testing/fakeApi'

vi.mock('@/api/request', async (orig) => ({ ...(await orig<typeof import('@/api/request')>()), request: (await import('@/testing/fakeApi')).fakeServer.request }))
const request = fakeServer.request
const uploadPicture = vi.hoisted(() => vi.fn())
vi.mock('@/api/upload', () => ({ uploadPicture }))
const chooseImage = vi.hoisted(() => vi.fn())
const releaseImage = vi.hoisted(() => vi.fn())
vi.mock('@/platform/media', () => ({ chooseImage, releaseImage }))
const chooseLocation = vi.hoisted(() => vi.fn())
vi.mock('@/platform/placePicker', () => ({ chooseLocation }))
const relaunch = vi.hoisted(() => vi.fn())
vi.mock('@/platform/router', async (orig) => ({ ...(await orig<typeof import('@/platform/router')>()), relaunch }))
const showToast = vi.hoisted(() => vi.fn())
const showModal = vi.hoisted(() => vi.fn())
vi.mock('@/platform/ui', async (orig) => ({ ...(await orig<typeof import('@/platform/ui')>()), showToast, showModal }))

const TREE = JSON.stringify([
  { label: '浙江省', list: [{ label: '杭州市', list: [{ label: '西湖区' }] }, { label: '绍兴市', list: [{ label: '柯桥区' }] }] },
  { label: '江苏省', list: [{ label: '苏州市', list: [{ label: '吴中区' }, { label: '相城区' }] }] },
])

type Answer = { code: number; msg: string; data?: unknown }
let answers: Record<string, (data: Record<string, unknown>) => Answer | Promise<Answer>>
const posted = () => request.mock.calls.filter((c) => c[2] === 'POST').map((c) => c[1] as Record<string, unknown>)
const toasts = () => showToast.mock.calls.map((c) => c[0].title)

beforeEach(() => {
  localStorage.clear()
  setStorageSync('token', 't-1')
  request.mockReset()
  showToast.mockReset()
  showModal.mockReset()
  relaunch.mockReset()
  uploadPicture.mockReset()
  chooseImage.mockReset()
  releaseImage.mockReset()
  chooseLocation.mockReset()
  answers = {
    [api.getInfo]: () => ({ code: 200, msg: '', data: { user: { authId: null } } }),
    [api.customerGetCountries]: () => ({ code: 200, msg: '', data: TREE }),
    [api.businessGetCountries]: () => ({ code: 200, msg: '', data: TREE }),
    [api.businessAuthGetInfo]: () => ({ code: 200, msg: '', data: [] }),
    [api.authAdd]: () => ({ code: 200, msg: '提交成功' }),
    [api.businessAuthAdd]: () => ({ code: 200, msg: '提交成功' }),
  }
  request.mockImplementation(async (url: string, data: Record<string, unknown> = {}) => {
    const a = await (answers[url] ?? (() => ({ code: 404, msg: 'none' })))(JSON.parse(JSON.stringify(data)))
    if (a.code !== 200) throw a
    return a
  })
})

let page: { wrapper: VueWrapper; unload: () => void } | null = null
afterEach(() => {
  page?.unload()
  page = null
  vi.useRealTimers()
})

async function open(component = BuyAuthentication, path = 'subpages/login/buyAuthentication') {
  page = mountPage(component, path)
  await flushPromises()
  return page.wrapper
}

async function type(w: VueWrapper, name: string, value: string) {
  const input = w.find(`input[name="${name}"]`)
  await input.setValue(value)
  await input.trigger('blur')
}
const button = (w: VueWrapper, text: string) => w.findAll('button').find((b) => b.text() === text)!

async function fillCompany(w: VueWrapper) {
  const texts: Record<string, string> = {
    name: '李建国', idCard: '330106198001011234', posts: '经理', legalPerson: '李建国', phone: '13800000001',
    company: '华建建设', creditCode: '91330100MA2B3C4D5E', bank: '建设银行', account: '33050161234500001234', address: '文三路90号',
  }
  for (const [k, v] of Object.entries(texts)) await type(w, k, v)
  let id = 9000
  uploadPicture.mockImplementation(async () => ({ ok: true, data: { ossId: ++id }, msg: '' }))
  chooseImage.mockImplementation(async () => [{ file: new File(['x'], 'a.png'), path: 'blob:local-' + id }])
  for (const tile of w.findAll('[data-doc]')) {
    await tile.trigger('click')
    await flushPromises()
  }
  await w.find('input[name="region"]').trigger('click')
  await flushPromises()
  const confirm = document.querySelector('.van-picker__confirm') as HTMLElement
  confirm.click()
  await flushPromises()
  chooseLocation.mockResolvedValue({ name: '公司', address: '文三路', latitude: 30.27, longitude: 120.15 })
  await w.find('[aria-label="上传定位"]').trigger('click')
  await flushPromises()
}

describe('a new buyer form', () => {
  it('asks for no record, shows the prompts and stops a submit at the first row', async () => {
    const w = await open()
    expect(request.mock.calls.map((c) => c[0])).toEqual([api.getInfo, api.customerGetCountries])
    expect(w.find('input[name="region"]').element).toHaveProperty('value', '选择地区')
    expect(w.find('[aria-label="上传定位"] .van-icon-location-o').exists()).toBe(true)
    await button(w, '提交').trigger('click')
    await flushPromises()
    expect(toasts()).toEqual(['请输入姓名'])
    expect(posted()).toEqual([])
  })

  it('saves a draft of all 34 fields without checks, the place as numbers', async () => {
    const w = await open()
    await type(w, 'name', '孙丽')
    chooseLocation.mockResolvedValue({ name: '公司', address: '路', latitude: 30.27, longitude: 120.15 })
    await w.find('[aria-label="上传定位"]').trigger('click')
    await flushPromises()
    expect(w.find('[aria-label="上传定位"]').text()).toContain('已上传')
    await button(w, '保存草稿').trigger('click')
    await flushPromises()
    const [body] = posted()
    expect(Object.keys(body)).toHaveLength(34)
    expect(body).toMatchObject({ authStatus: 3, name: '孙丽', province: '选择地区', city: '', area: '', latitude: 30.27, longitude: 120.15 })
    expect(toasts()).toEqual(['保存成功'])
    expect(relaunch).not.toHaveBeenCalled()
  })

  it('submits once with the place as text and opens the review page a second after the answer', async () => {
    const w = await open()
    await fillCompany(w)
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await button(w, '提交').trigger('click')
    await button(w, '提交').trigger('click')
    await flushPromises()
    await button(w, '提交').trigger('click')
    await flushPromises()
    expect(posted()).toHaveLength(1)
    expect(posted()[0]).toMatchObject({ authStatus: 1, latitude: '30.27', longitude: '120.15', province: '浙江省', city: '杭州市', area: '西湖区', licenseUrl: expect.stringMatching(/^blob:/) })
    expect(toasts()).toEqual(['提交成功'])
    vi.advanceTimersByTime(999)
    await flushPromises()
    expect(relaunch).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    await flushPromises()
    expect(relaunch).toHaveBeenCalledWith('/pages/login/ShenHeZhong')
  })

  it('a refused submit shows the answer and stays', async () => {
    answers[api.authAdd] = () => ({ code: 500, msg: '信用代码已被使用' })
    const w = await open()
    await fillCompany(w)
    await button(w, '提交').trigger('click')
    await flushPromises()
    expect(toasts()).toEqual(['信用代码已被使用'])
    expect(relaunch).not.toHaveBeenCalled()
  })

  it('a failed upload says so, keeps no id, and its tile shows what will be sent: the empty document', async () => {
    const w = await open()
    const placeholder = w.find('[data-doc="grantPhoto"] img').attributes('src')
    chooseImage.mockResolvedValue([{ file: new File(['x'], 'a.png'), path: 'blob:a' }])
    uploadPicture.mockResolvedValue({ ok: false, msg: '上传失败，请重试' })
    await w.find('[data-doc="grantPhoto"]').trigger('click')
    await flushPromises()
    expect(toasts()).toEqual(['上传失败，请重试'])
    expect(w.find('[data-doc="grantPhoto"] img').attributes('src')).toBe(placeholder)
    expect(releaseImage).toHaveBeenCalledWith('blob:a')
    expect(w.text()).toContain('请上传授权委托书照片')
    await button(w, '保存草稿').trigger('click')
    await flushPromises()
    expect(posted()[0]).toMatchObject({ grantPhoto: '', grantPhotoUrl: '' })
  })

  it('a cancelled camera shows the message; the upload then clears it', async () => {
    const w = await open()
    chooseImage.mockResolvedValueOnce([])
    await w.find('[data-doc="license"]').trigger('click')
    await flushPromises()
    expect(w.text()).toContain('请上传营业执照照片')
    chooseImage.mockResolvedValueOnce([{ file: new File(['x'], 'a.png'), path: 'blob:lic' }])
    uploadPicture.mockResolvedValueOnce({ ok: true, data: { ossId: 77 }, msg: '' })
    await w.find('[data-doc="license"]').trigger('click')
    await flushPromises()
    expect(w.text()).not.toContain('请上传营业执照照片')
    expect(w.find('[data-doc="license"] img').attributes('src')).toBe('blob:lic')
  })

  it('a new pick on a filled tile replaces it only once uploaded; a cancelled or failed one keeps the old, on the tile too', async () => {
    const w = await open()
    const tile = () => w.find('[data-doc="companyPhoto"]')
    chooseImage.mockResolvedValueOnce([{ file: new File(['x'], 'a.png'), path: 'blob:first' }])
    uploadPicture.mockResolvedValueOnce({ ok: true, data: { ossId: 1 }, msg: '' })
    await tile().trigger('click')
    await flushPromises()
    chooseImage.mockResolvedValueOnce([])
    await tile().trigger('click')
    await flushPromises()
    expect(tile().find('img').attributes('src')).toBe('blob:first')
    chooseImage.mockResolvedValueOnce([{ file: new File(['x'], 'b.png'), path: 'blob:second' }])
    uploadPicture.mockResolvedValueOnce({ ok: false, msg: '文件过大' })
    await tile().trigger('click')
    await flushPromises()
    expect(toasts()).toEqual(['文件过大'])
    // The tile shows the document that will be sent, whose picture is still there to show.
    expect(tile().find('img').attributes('src')).toBe('blob:first')
    expect(tile().text()).not.toContain('上传失败')
    expect(releaseImage).not.toHaveBeenCalledWith('blob:first')
    await button(w, '保存草稿').trigger('click')
    await flushPromises()
    expect(posted()[0]).toMatchObject({ companyPhoto: 1, companyPhotoUrl: 'blob:first' })
    // A later pick that is uploaded takes its place, and the old picture is let go.
    chooseImage.mockResolvedValueOnce([{ file: new File(['x'], 'c.png'), path: 'blob:third' }])
    uploadPicture.mockResolvedValueOnce({ ok: true, data: { ossId: 3 }, msg: '' })
    await tile().trigger('click')
    await flushPromises()
    expect(tile().find('img').attributes('src')).toBe('blob:third')
    expect(releaseImage).toHaveBeenCalledWith('blob:first')
  })

  it('a text longer than the record keeps is refused, naming its row', async () => {
    const w = await open()
    await type(w, 'name', '李'.repeat(101))
    expect(w.text()).toContain('姓名不能超过100个字')
    await type(w, 'name', '李'.repeat(100))
    expect(w.text()).not.toContain('不能超过100个字')
    await type(w, 'address', 'x'.repeat(101))
    await fillCompany(w)
    await type(w, 'address', 'x'.repeat(101))
    await button(w, '提交').trigger('click')
    await flushPromises()
    expect(toasts()).toEqual(['详细地址不能超过100个字'])
    expect(posted()).toEqual([])
  })
})

describe('permission prompts on Android', () => {
  afterEach(() => {
    setPlatformOs('web')
    setPermissionChecker(null)
  })

  it('a declined camera prompt keeps the tile as it was; a declined place prompt opens no picker', async () => {
    const w = await open()
    chooseImage.mockResolvedValueOnce([{ file: new File(['x'], 'a.png'), path: 'blob:kept' }])
    uploadPicture.mockResolvedValueOnce({ ok: true, data: { ossId: 5 }, msg: '' })
    await w.find('[data-doc="grantPhoto"]').trigger('click')
    await flushPromises()
    setPlatformOs('android')
    setPermissionChecker(async () => false)
    showModal.mockResolvedValue({ confirm: false, cancel: true })
    await w.find('[data-doc="grantPhoto"]').trigger('click')
    await flushPromises()
    expect(showModal).toHaveBeenCalledWith(expect.objectContaining({ title: '拍摄权限说明' }))
    expect(chooseImage).toHaveBeenCalledTimes(1)
    expect(w.find('[data-doc="grantPhoto"] img').attributes('src')).toBe('blob:kept')
    await w.find('[aria-label="上传定位"]').trigger('click')
    await flushPromises()
    expect(showModal).toHaveBeenLastCalledWith(expect.objectContaining({ title: '定位权限说明' }))
    expect(chooseLocation).not.toHaveBeenCalled()
    expect(toasts()).toEqual([])
  })
})

describe('region picker', () => {
  it('moving the first column and confirming takes the first entries under it', async () => {
    const w = await open()
    await w.find('input[name="region"]').trigger('click')
    await flushPromises()
    const wrapperVm = w.findComponent({ name: 'van-picker' })
    wrapperVm.vm.$emit('change', { columnIndex: 0, selectedIndexes: [1, 0, 0], selectedValues: [1, 0, 0], selectedOptions: [] })
    await flushPromises()
    wrapperVm.vm.$emit('confirm', {})
    await flushPromises()
    expect(w.find('input[name="region"]').element).toHaveProperty('value', '江苏省苏州市吴中区')
  })

  it('a malformed tree gives no columns, and a submit stops at the region', async () => {
    answers[api.customerGetCountries] = () => ({ code: 200, msg: '', data: '{bad' })
    const w = await open()
    await w.find('input[name="region"]').trigger('click')
    await flushPromises()
    expect(document.querySelectorAll('.van-picker-column__item')).toHaveLength(0)
    w.findComponent({ name: 'van-picker' }).vm.$emit('confirm', {})
    await flushPromises()
    expect(w.text()).toContain('请选择地区')
    expect(w.find('input[name="region"]').element).toHaveProperty('value', '选择地区')
  })
})

describe('a loaded record', () => {
  it('is laid over the buyer defaults, and the form takes no input until it has come', async () => {
    let release!: () => void
    answers[api.getInfo] = () => ({ code: 200, msg: '', data: { user: { authId: 5103 } } })
    answers[api.authGetDetail] = (q) =>
      new Promise((resolve) => {
        expect(q).toEqual({ authId: 5103 })
        release = () => resolve({ code: 200, msg: '', data: { authId: 5103, name: '孙丽', company: '新桥', province: '浙江省', city: '杭州市', area: '拱墅区' } })
      })
    const w = await open()
    // Read-only until then, and it says so.
    expect(w.find('[data-test="cert-loading"]').text()).toBe('加载中...')
    await type(w, 'name', '别人')
    release()
    await flushPromises()
    expect(w.find('input[name="name"]').element).toHaveProperty('value', '孙丽')
    expect(w.find('[data-test="cert-loading"]').exists()).toBe(false)
    expect(w.find('input[name="region"]').element).toHaveProperty('value', '浙江省杭州市拱墅区')
    await button(w, '保存草稿').trigger('click')
    await flushPromises()
    expect(posted()[0]).toEqual({ latitude: '', longitude: '', bankPhoto: '', bankPhotoUrl: '', authId: 5103, name: '孙丽', company: '新桥', province: '浙江省', city: '杭州市', area: '拱墅区', authStatus: 3 })
  })

  it('a failed record load leaves a new form', async () => {
    answers[api.getInfo] = () => ({ code: 500, msg: 'down' })
    const w = await open()
    await type(w, 'name', '周强')
    expect(w.find('input[name="name"]').element).toHaveProperty('value', '周强')
  })

  it('an approved account cannot change the credit code', async () => {
    setStorageSync('flowStatus', 2)
    const w = await open()
    expect(w.find('input[name="creditCode"]').attributes('disabled')).toBeDefined()
    expect(w.find('input[name="company"]').attributes('disabled')).toBeUndefined()
  })
})

describe('the seller form', () => {
  it('asks for the configuration list and takes a loaded record unchanged', async () => {
    answers[api.getInfo] = () => ({ code: 200, msg: '', data: { user: { authId: 6103 } } })
    answers[api.businessGetDetail] = () => ({ code: 200, msg: '', data: { authId: 6103, company: '新桥建材' } })
    answers[api.businessAuthGetInfo] = () => ({ code: 500, msg: 'down' })
    const w = await open(SellAuthentication, 'subpages/login/sellAuthentication')
    expect(request.mock.calls.map((c) => c[0])).toEqual([api.businessAuthGetInfo, api.getInfo, api.businessGetCountries, api.businessGetDetail])
    expect(w.find('input[name="company"]').element).toHaveProperty('value', '新桥建材')
    await button(w, '保存草稿').trigger('click')
    await flushPromises()
    expect(posted()[0]).toEqual({ authId: 6103, company: '新桥建材', authStatus: 3 })
  })

  it('a new seller draft sends 36 fields, the deposit pair empty', async () => {
    const w = await open(SellAuthentication, 'subpages/login/sellAuthentication')
    await button(w, '保存草稿').trigger('click')
    await flushPromises()
    expect(Object.keys(posted()[0])).toHaveLength(36)
    expect(posted()[0]).toMatchObject({ depositPhoto: '', depositPhotoUrl: '', authStatus: 3 })
  })
})
