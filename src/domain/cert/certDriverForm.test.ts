import { describe, expect, it } from 'vitest'
import { checkKey, firstFailure } from './certRules'
import { rowKeys } from './certForm'
import { driverForm, driverRules, nuclearLoadText } from './certDriverForm'
import { DRIVER_FIELDS } from './certFields'

describe('rated load', () => {
  // traction, curb → load text, then what the vehicle-licence check says (with both pictures)
  const cases: Array<[unknown, unknown, string, string | null]> = [
    ['49000', '15000', '34.00', null],
    ['18500.5', '7200.25', '11.30', null],
    ['18125', '7000', '11.13', null],
    [' 18125 ', '7000', '11.13', null],
    ['7004', '7000', '0.00', '请设置正常的核载重量'],
    ['7000', '9000', '-2.00', '请设置正常的核载重量'],
    ['', '7000', '-7.00', '请设置正常的核载重量'],
    [0, 0, '0.00', '请设置正常的核载重量'],
    ['49,000', '15000', '', '牵引总质量请输入数字'],
    ['49000kg', '15000', '', '牵引总质量请输入数字'],
    ['0x10', '0', '', '牵引总质量请输入数字'],
    ['Infinity', '0', '', '牵引总质量请输入数字'],
    ['1e5', '0', '', '牵引总质量请输入数字'],
    ['49000', '15吨', '', '整备质量请输入数字'],
    // One format with the server: plain decimal text, no sign and no lone point.
    ['+5000', '0', '', '牵引总质量请输入数字'],
    ['.5', '0', '', '牵引总质量请输入数字'],
    ['5.', '0', '', '牵引总质量请输入数字'],
    ['49000', ' +15000', '', '整备质量请输入数字'],
    ['-49000', '0', '', '牵引总质量不能为负数'],
    ['49000', '-500', '', '整备质量不能为负数'],
    ['18500.5 ', ' 7200.25', '11.30', null],
  ]
  it.each(cases)('traction %j, curb %j → "%s"', (traction, curb, text, message) => {
    expect(nuclearLoadText(traction, curb)).toBe(text)
    const rec = { tractionTotal: traction, curbWeight: curb, nuclearLoad: text, vehicleRegistrationFrontUrl: 'a', vehicleRegistrationBackUrl: 'b' }
    expect(checkKey(driverRules, 'vehicleRegistrationUrl', rec)).toBe(message)
  })

  it('the mass and load checks come before the pictures', () => {
    const rec = { tractionTotal: 0, curbWeight: 0, nuclearLoad: 0 }
    expect(checkKey(driverRules, 'vehicleRegistrationUrl', rec)).toBe('请设置正常的核载重量')
    const ok = { tractionTotal: '49000', curbWeight: '15000', nuclearLoad: '34.00' }
    expect(checkKey(driverRules, 'vehicleRegistrationUrl', ok)).toBe('请上传行驶证正面和反面')
    expect(checkKey(driverRules, 'vehicleRegistrationUrl', { ...ok, vehicleRegistrationBackUrl: 'b' })).toBe('请上传行驶证正面')
    expect(checkKey(driverRules, 'vehicleRegistrationUrl', { ...ok, vehicleRegistrationFrontUrl: 'a' })).toBe('请上传行驶证反面')
  })
})

describe('driver formats', () => {
  const cases: Array<[string, string, string | null]> = [
    ['licensePlateNumber', '', '请输入车牌号'],
    ['licensePlateNumber', '浙A12345', null],
    ['licensePlateNumber', '京AD12345', null],
    ['licensePlateNumber', '京aD12345', null],
    ['licensePlateNumber', '京A12345D', null],
    ['licensePlateNumber', '浙A1234学', null],
    ['licensePlateNumber', 'WJ12345', null],
    ['licensePlateNumber', '浙a12345', '请输入正确格式的车牌号'],
    ['licensePlateNumber', '京ADI2345', '请输入正确格式的车牌号'],
    ['licensePlateNumber', '京AFO2345', '请输入正确格式的车牌号'],
    ['licensePlateNumber', '浙A1234', '请输入正确格式的车牌号'],
    ['licensePlateNumber', '沪A123456', '请输入正确格式的车牌号'],
    ['transportPhone', '13800000001', null],
    ['transportPhone', '0571-88886666', null],
    ['transportPhone', '010-1234567', null],
    ['transportPhone', '057188886666', '请输入正确格式的联系方式'],
    ['transportPhone', '0571-888866', '请输入正确格式的联系方式'],
    ['transportPhone', '12800000001', '请输入正确格式的联系方式'],
    ['transportPhone', '', '请输入物流公司联系方式'],
    ['instituteCode', '91330100ma2b3c4d5e', '请输入正确格式的信用代码'],
    ['instituteCode', '91330100MA2B3C4D5', '请输入正确格式的信用代码'],
    ['instituteCode', '91330100MA2B3C4D5E', null],
    ['transportCompanyBankAccount', '12345678', '请输入正确格式的对公账号'],
    ['phone', '12800000001', '请输入正确格式的手机号'],
    ['idCard', '3301061980010112', '请输入正确格式的身份证号'],
    ['idCard', '33010619800101123x', null],
  ]
  it.each(cases)('%s "%s"', (key, value, message) => {
    expect(checkKey(driverRules, key, { driverIsHang: '0', [key]: value })).toBe(message)
  })

  it('a branch field counts 0 as not given; the other branch never fails', () => {
    expect(checkKey(driverRules, 'transportCompany', { driverIsHang: '0', transportCompany: 0 })).toBe('请输入物流公司名称')
    expect(checkKey(driverRules, 'transportCompany', { driverIsHang: 0 })).toBe('请输入物流公司名称')
    expect(checkKey(driverRules, 'transportCompany', { driverIsHang: '1' })).toBeNull()
    expect(checkKey(driverRules, 'driverPersonalBankAccount', { driverIsHang: '0' })).toBeNull()
    expect(checkKey(driverRules, 'driverPersonalBankAccount', { driverIsHang: 1, driverPersonalBankAccount: '1234' })).toBe('请输入正确格式的银行卡号')
    expect(checkKey(driverRules, 'secondDrivingLicense', { driverNum: 1 })).toBeNull()
    expect(checkKey(driverRules, 'secondDrivingLicense', { driverNum: '2', secondDrivingLicenseFrontUrl: 'a' })).toBe('请上传第二本驾驶证反面')
  })
})

const filled: Record<string, unknown> = {
  name: '王强',
  idCard: '330106198001011234',
  phone: '13700000009',
  transportCompany: '顺达物流',
  instituteCode: '91330100MA2B3C4D5E',
  transportCompanyBankName: '农业银行',
  transportCompanyBankAccount: '622848001234567',
  transportPhone: '0571-88886666',
  driverPersonalBankName: '工商银行',
  driverPersonalBankAccount: '6222020200012345',
  area: '西湖区',
  licensePlateNumber: '浙A12345',
  tractionTotal: '49000',
  curbWeight: '15000',
  nuclearLoad: '34.00',
}

/** The messages a submit meets from the starting form, fixing each failure in turn. */
function submitOrder(patch: Record<string, unknown>): string[] {
  const rec = { ...driverForm.newRecord(), ...patch }
  const seen: string[] = []
  for (let n = 0; n < 60; n++) {
    const f = firstFailure(driverRules, rowKeys(driverForm, rec), rec)
    if (!f) break
    seen.push(f.message)
    if (f.key in filled) {
      rec[f.key] = filled[f.key]
      continue
    }
    if (f.message === '请设置正常的核载重量') {
      Object.assign(rec, { tractionTotal: '49000', curbWeight: '15000', nuclearLoad: '34.00' })
      continue
    }
    // Fix picture groups one picture at a time, so each side's message shows.
    const pictures = Object.keys(rec).filter((k) => k.endsWith('Url') && rec[k] === '')
    const group: Record<string, string[]> = {
      idCardFrontUrl: ['idCardFrontUrl'],
      idCardBackUrl: ['idCardBackUrl'],
      businessLicenseUrl: ['businessLicenseUrl'],
      transportCompanyCarPolicyUrl: ['transportCompanyCarPolicyUrl'],
      drivingLicenseUrl: ['drivingLicenseFrontUrl', 'drivingLicenseBackUrl'],
      secondDrivingLicense: ['secondDrivingLicenseFrontUrl', 'secondDrivingLicenseBackUrl'],
      vehicleRegistrationUrl: ['vehicleRegistrationFrontUrl', 'vehicleRegistrationBackUrl'],
      transportPhotoUrl: ['transportPhotoUrl'],
      carUrl: ['carFrontUrl', 'carTailUrl', 'carSideUrl'],
    }
    const next = (group[f.key] ?? []).find((k) => pictures.includes(k))
    if (next) rec[next] = 'blob:' + next
  }
  return seen
}

describe('driver submit order', () => {
  it('a new form holds the 49 fields with their starting values', () => {
    const rec = driverForm.newRecord()
    expect(Object.keys(rec)).toEqual([...DRIVER_FIELDS])
    expect(Object.keys(rec)).toHaveLength(49)
    expect(rec).toMatchObject({ province: '选择地区', driverIsHang: '0', driverNum: 1, tractionTotal: 0, curbWeight: 0, nuclearLoad: 0, authStatus: '' })
    expect('transportCompany' in rec).toBe(false)
  })

  const head = ['请输入车主(车辆负责人)姓名', '请输入身份证号码', '请上传身份证正面照片', '请上传身份证反面照片', '请输入手机号']
  const tail = [
    '请选择所在地区',
    '请输入车牌号',
    '请上传驾驶证正面和反面',
    '请上传驾驶证反面',
  ]
  const vehicle = ['请设置正常的核载重量', '请上传行驶证正面和反面', '请上传行驶证反面', '请上传道路运输许可证', '请上传车辆照片', '请上传车尾照片', '请上传车辆侧面照片']
  const company = ['请输入物流公司名称', '请输入信用代码', '请输入物流公司开户银行', '请输入对公账号', '请输入物流公司联系方式', '请上传营业执照', '请上传物流公司车辆挂靠协议']

  it('affiliated ("0"): the company rows, no personal bank rows', () => {
    expect(submitOrder({})).toEqual([...head, ...company, ...tail, ...vehicle])
  })

  it('not affiliated (the number 1 from a record): the personal bank rows only', () => {
    expect(submitOrder({ driverIsHang: 1 })).toEqual([...head, '请输入车主开户银行', '请输入车主银行卡号', ...tail, ...vehicle])
  })

  it('two drivers: the second licence after the first', () => {
    expect(submitOrder({ driverIsHang: '1', driverNum: 2 })).toEqual([
      ...head,
      '请输入车主开户银行',
      '请输入车主银行卡号',
      ...tail,
      '请上传第二本驾驶证正面和反面',
      '请上传第二本驾驶证反面',
      ...vehicle,
    ])
  })

  it('a choice neither "0" nor "1" shows and checks neither branch', () => {
    const keys = rowKeys(driverForm, { ...driverForm.newRecord(), driverIsHang: '' })
    expect(keys).not.toContain('transportCompany')
    expect(keys).not.toContain('driverPersonalBankName')
  })
})
