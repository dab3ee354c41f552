import { describe, expect, it } from 'vitest'
import { applicationFrom, companyAddressOf, firstMissing, invoiceStatusColor, invoiceStatusLabel, isInvoiceLabel } from './invoice'
import type { CustomerAuth } from '../cert/records'

const full: CustomerAuth = {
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

describe('invoice states', () => {
  it.each([
    [0, '已开票', '#999999'],
    ['1', '待开票', '#008CFF'],
    [2, '已拒绝', 'red'],
    [3, '', ''],
    [undefined, '', ''],
  ])('InvoiceStatus %j reads %j in %j', (v, label, colour) => {
    expect(invoiceStatusLabel(v)).toBe(label)
    expect(invoiceStatusColor(v)).toBe(colour)
  })

  it.each([
    [0, '去开票', '去开票'],
    [1, '已开票', '已开票'],
    ['2', '开票中', '发票审核中'],
    [null, '', ''],
  ])('isInvoice %j reads %j on the order tab and %j on the order detail', (v, list, details) => {
    expect(isInvoiceLabel(v, 'list')).toBe(list)
    expect(isInvoiceLabel(v, 'details')).toBe(details)
  })
})

describe('the application', () => {
  it.each([
    [{}, '甲省乙市丙区丁路8号'],
    [{ area: undefined }, '甲省乙市丁路8号'],
    [{ province: null, city: '', address: undefined }, '丙区'],
    [{ province: undefined, city: undefined, area: undefined, address: undefined }, ''],
  ])('the company address of %j joins only the parts there are: %j', (change, want) => {
    expect(companyAddressOf({ ...full, ...(change as Partial<CustomerAuth>) })).toBe(want)
  })

  it('takes every field from the certification record', () => {
    expect(applicationFrom(full, '75002')).toEqual({
      companyName: '华建建设工程有限公司',
      bank: '中国建设银行',
      companyAddress: '甲省乙市丙区丁路8号',
      mobile: '13800000001',
      account: '3305',
      creditCode: '91330100MA2B3C4D5E',
      orderId: '75002',
    })
  })

  it.each([
    ['no record at all', null, '企业名称不能为空'],
    ['no bank', { bank: '' }, '开户行不能为空'],
    ['bank missing', { bank: undefined }, '开户行不能为空'],
    ['no address part', { province: '', city: undefined, area: '', address: '' }, '企业地址不能为空'],
    ['no account record', { userVo: null }, '座机号码不能为空'],
    ['no account number', { account: undefined }, '对公账号不能为空'],
    ['no credit code', { creditCode: '' }, '企业统一信用代码不能为空'],
    ['everything there', {}, ''],
    ['blanks count as a value', { bank: ' ' }, ''],
  ])('check: %s', (_case, change, want) => {
    const auth = change === null ? null : { ...full, ...(change as Partial<CustomerAuth>) }
    expect(firstMissing(applicationFrom(auth, '1'))).toBe(want)
  })
})
