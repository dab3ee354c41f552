import { describe, expect, it } from 'vitest'
import { checkKey, firstFailure } from './certRules'
import { rowKeys } from './certForm'
import { businessForm, customerForm } from './certCompanyForm'
import { BUSINESS_FIELDS, CUSTOMER_FIELDS } from './certFields'

describe('company form formats', () => {
  // key, value → message (null: passes)
  const cases: Array<[string, string, string | null]> = [
    ['idCard', '', '请输入身份证号码'],
    ['idCard', '330106198001011234', null],
    ['idCard', '330106800101123', null],
    ['idCard', '33010619800101123X', null],
    ['idCard', '33010619800101123x', null],
    ['idCard', '3301061980010112', '请输入正确格式的身份证号'],
    ['idCard', '33010619800101123Y', '请输入正确格式的身份证号'],
    ['idCard', '3301061980010112345', '请输入正确格式的身份证号'],
    ['phone', '', '请输入手机号'],
    ['phone', '13800000001', null],
    ['phone', '19912345678', null],
    ['phone', '12800000001', '请输入正确格式的手机号'],
    ['phone', '1380000000', '请输入正确格式的手机号'],
    ['phone', '138000000012', '请输入正确格式的手机号'],
    ['creditCode', '', '请输入信用代码'],
    ['creditCode', '91330100MA2B3C4D5E', null],
    ['creditCode', '91330100ma2b3c4d5e', '请输入正确格式的信用代码'],
    ['creditCode', '913301A0MA2B3C4D5E', '请输入正确格式的信用代码'],
    ['creditCode', '91330100MA2B3C4D5', '请输入正确格式的信用代码'],
    ['creditCode', '91330100MA2B3C4D5EF', '请输入正确格式的信用代码'],
    ['account', '', '请输入对公账号'],
    ['account', '12345678', '请输入正确格式的对公账号'],
    ['account', '123456789', null],
    ['account', '1234567890123456789012', null],
    ['account', '12345678901234567890123', '请输入正确格式的对公账号'],
    ['account', '1234 56789', '请输入正确格式的对公账号'],
    ['account', '1234-56789', '请输入正确格式的对公账号'],
    // A text of blanks counts as given for a required item.
    ['name', ' ', null],
    ['name', '', '请输入姓名'],
  ]
  it.each(cases)('%s "%s"', (key, value, message) => {
    expect(checkKey(customerForm.rules, key, { [key]: value })).toBe(message)
  })
})

const picture = (rec: Record<string, unknown>, ...docs: string[]) => {
  for (const d of docs) {
    rec[d] = 9000
    rec[d + 'Url'] = 'blob:' + d
  }
}

function complete(fields: Record<string, unknown>): Record<string, unknown> {
  const rec = { ...fields }
  Object.assign(rec, {
    name: '李建国',
    idCard: '330106198001011234',
    posts: '经理',
    legalPerson: '李建国',
    phone: '13800000001',
    company: '华建建设工程有限公司',
    creditCode: '91330100MA2B3C4D5E',
    bank: '建设银行',
    account: '33050161234500001234',
    province: '浙江省',
    city: '杭州市',
    area: '西湖区',
    address: '文三路90号',
    latitude: 30.27,
    longitude: 120.15,
  })
  picture(rec, 'grantPhoto', 'idCardFront', 'idCardBack', 'idCardPhoto', 'bankPhoto', 'license', 'companyPhoto', 'workshopPhoto', 'materialPhoto')
  return rec
}

/** Each message in the order a submit meets them, emptying one more row each time. */
function submitOrder(form: typeof customerForm): string[] {
  const rec = form.newRecord()
  const seen: string[] = []
  const filled = complete(rec)
  const keys = rowKeys(form, rec)
  // Walk from the empty form: fix the first failure and see which comes next.
  const walk = { ...rec }
  for (let n = 0; n < keys.length + 1; n++) {
    const f = firstFailure(form.rules, rowKeys(form, walk), walk)
    if (!f) break
    seen.push(f.message)
    walk[f.key] = filled[f.key]
    if (f.key.endsWith('Url')) walk[f.key.slice(0, -3)] = filled[f.key.slice(0, -3)]
  }
  return seen
}

describe.each([
  ['buyer', customerForm],
  ['seller', businessForm],
])('%s form', (_n, form) => {
  it('a submit meets the 21 rows top to bottom', () => {
    expect(submitOrder(form)).toEqual([
      '请输入姓名',
      '请输入身份证号码',
      '请输入职务',
      '请上传授权委托书照片',
      '请上传身份证正面照片',
      '请上传身份证背面照片',
      '请输入法人',
      '请输入手机号',
      '请上传法人手持身份证正面',
      '请输入公司名称',
      '请输入信用代码',
      '请输入开户银行',
      '请输入对公账号',
      '请上传开户许可证',
      '请选择地区',
      '请输入详细地址',
      '请上传营业执照照片',
      '请上传企业门头照片',
      '请上传生产车间照片',
      '请上传材料堆场照片',
      '请上传定位',
    ])
  })

  it('a form missing only the licence and the place stops at the licence', () => {
    const rec = complete(form.newRecord())
    rec.license = ''
    rec.licenseUrl = ''
    rec.latitude = ''
    rec.longitude = ''
    expect(firstFailure(form.rules, rowKeys(form, rec), rec)?.message).toBe('请上传营业执照照片')
    rec.licenseUrl = 'blob:x'
    expect(firstFailure(form.rules, rowKeys(form, rec), rec)?.message).toBe('请上传定位')
  })

  it('a complete form passes; a deposit screenshot is never asked for', () => {
    const rec = complete(form.newRecord())
    expect(firstFailure(form.rules, rowKeys(form, rec), rec)).toBeNull()
  })

  it('the location check fails on an absent, null or empty latitude only', () => {
    expect(checkKey(form.rules, 'latitude', {})).toBe('请上传定位')
    expect(checkKey(form.rules, 'latitude', { latitude: null })).toBe('请上传定位')
    expect(checkKey(form.rules, 'latitude', { latitude: '' })).toBe('请上传定位')
    expect(checkKey(form.rules, 'latitude', { latitude: 0 })).toBeNull()
    expect(checkKey(form.rules, 'latitude', { latitude: '30.27' })).toBeNull()
  })
})

describe('new and loaded records', () => {
  it('a new buyer form holds 34 fields in order, all empty but the region prompt', () => {
    const rec = customerForm.newRecord()
    expect(Object.keys(rec)).toEqual([...CUSTOMER_FIELDS])
    expect(Object.keys(rec)).toHaveLength(34)
    expect(Object.entries(rec).filter(([, v]) => v !== '')).toEqual([['province', '选择地区']])
  })

  it('a new seller form holds 36 fields, the deposit pair empty among them', () => {
    const rec = businessForm.newRecord()
    expect(Object.keys(rec)).toEqual([...BUSINESS_FIELDS])
    expect(Object.keys(rec)).toHaveLength(36)
    expect(rec.depositPhoto).toBe('')
    expect(rec.depositPhotoUrl).toBe('')
  })

  it('a loaded buyer record gets the place and bank permit fields when it lacks them', () => {
    expect(customerForm.fromLoaded({ authId: 5, name: '孙丽' })).toEqual({ latitude: '', longitude: '', bankPhoto: '', bankPhotoUrl: '', authId: 5, name: '孙丽' })
    expect(customerForm.fromLoaded({ authId: 5, latitude: 30.1, bankPhotoUrl: '/u/1.png' })).toMatchObject({ latitude: 30.1, bankPhotoUrl: '/u/1.png', longitude: '' })
  })

  it('a loaded seller record is taken as it is', () => {
    const loaded = { authId: 6, name: '周强' }
    expect(businessForm.fromLoaded(loaded)).toEqual(loaded)
    const rec = businessForm.fromLoaded(loaded)
    expect(firstFailure(businessForm.rules, ['latitude'], rec)?.message).toBe('请上传定位')
  })

  it('the seller captions its bank permit tile differently', () => {
    const caption = (f: typeof customerForm) => f.rows.flatMap((r) => (r.kind === 'docs' ? r.tiles : [])).find((t) => t.doc === 'bankPhoto')?.caption
    expect(caption(customerForm)).toBe('点击上传开户许可证')
    expect(caption(businessForm)).toBe('点击上传开户许可证照片')
  })
})
