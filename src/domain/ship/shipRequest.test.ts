/*
 * Fixes the shipping form's rules as tables of input and expected result, calling plain functions
 * with nothing mocked. The payment checks start from one complete request and lay a patch over it,
 * so a row names just the fields it changes. The address tables compare the whole returned object,
 * which ties region, street and placeholder flag together. Toasts and placeholders are matched
 * literally, so rewording one in the module means editing its row here.
 */
import { describe, expect, it } from 'vitest'
import {
  blurCorrection,
  bothIds,
  emptyShipRequest,
  firstShipError,
  isMobile,
  ownAddress,
  partyLine,
  pickedAddress,
  rateText,
  type ShipRequest,
  type ShipRole,
} from './shipRequest'

describe('checks of 去支付', () => {
  // Passes for both roles, because both ids are set and the phone is well formed. A patch value of
  // undefined still overwrites the field, since a spread copies the key, and that is how a row
  // takes an id away.
  const full: ShipRequest = { customerId: 5001, businessId: 6001, productName: '碎石', customerName: '李建国', customerPhone: '13800000001', amount: 30 }
  // Each case also breaks every later check, so only the order decides the toast.
  const cases: Array<[string, ShipRole, Partial<ShipRequest>, string | null]> = [
    ['seller, nothing filled', 'business', { customerId: undefined, productName: '', customerName: '', customerPhone: '' }, '请选择买家'],
    ['seller, empty buyer id', 'business', { customerId: '', productName: '' }, '请选择买家'],
    ['seller without own id still passes', 'business', { businessId: undefined }, null],
    ['buyer, nothing picked', 'customer', { businessId: undefined, productName: '', customerName: '' }, '请选择卖家'],
    ['buyer without own id still passes', 'customer', { customerId: undefined }, null],
    ['no goods', 'business', { productName: '', customerName: '', customerPhone: '' }, '请输入货物名称'],
    ['no consignee', 'business', { customerName: '', customerPhone: '' }, '请输入收货人'],
    ['no phone', 'customer', { customerPhone: '' }, '请输入联系方式'],
    ['second digit 2', 'business', { customerPhone: '12800000001' }, '请输入正确的联系方式'],
    ['10 digits', 'business', { customerPhone: '1380000000' }, '请输入正确的联系方式'],
    ['12 digits', 'business', { customerPhone: '138000000012' }, '请输入正确的联系方式'],
    ['first digit 2', 'business', { customerPhone: '23800000001' }, '请输入正确的联系方式'],
    ['letters', 'business', { customerPhone: '1380000000a' }, '请输入正确的联系方式'],
    ['all filled, no quote needed', 'business', {}, null],
  ]
  it.each(cases)('%s', (_n, role, patch, expected) => {
    // The patch has to be spread last; with full last, its values would restore the changed fields
    // and every row would give null.
    expect(firstShipError({ ...full, ...patch }, role)).toBe(expected)
  })

  // The second digit must lie in 3 to 9, so 130 and 199 mark the accepted ends while 120 and 110
  // fall below. The text is matched untrimmed, so one leading blank is enough to fail.
  it.each([
    ['13000000000', true],
    ['12000000000', false],
    ['13300000000', true],
    ['19999999999', true],
    ['11000000000', false],
    [' 13800000001', false],
  ])('phone %s well formed: %s', (phone, ok) => {
    expect(isMobile(phone)).toBe(ok)
  })
})

describe('quote moments', () => {
  it('a weight change asks only with both ids', () => {
    expect(bothIds({ amount: 30 })).toBe(false)
    expect(bothIds({ amount: 30, customerId: 5001 })).toBe(false)
    expect(bothIds({ amount: 30, businessId: 6001 })).toBe(false)
    expect(bothIds({ amount: 30, customerId: 5001, businessId: 6001 })).toBe(true)
    // An id of 0 counts as set because isSetId asks for a finite number, not a truthy value.
    // Numeric and text ids may be mixed.
    expect(bothIds({ amount: 30, customerId: 0, businessId: '6001' })).toBe(true)
  })
  // The minimum itself is accepted: 30 gives null, meaning the box is left alone, while 29 is
  // raised to 30.
  it.each([
    [12, 30],
    [29, 30],
    [0, 30],
    [30, null],
    [45, null],
  ])('blur at %s → %s', (amount, corrected) => {
    expect(blurCorrection(amount)).toBe(corrected)
  })
})

describe('fresh forms', () => {
  it('keep only the own id and the weight 30', () => {
    expect(emptyShipRequest('business', 6001)).toEqual({ amount: 30, businessId: 6001 })
    expect(emptyShipRequest('customer', 5001)).toEqual({ amount: 30, customerId: 5001 })
    expect(emptyShipRequest('business')).toEqual({ amount: 30 })
  })
})

describe('address blocks', () => {
  const full = { authId: 5001, company: '华建', province: '浙江省', city: '杭州市', area: '西湖区', address: '文三路90号' }
  // Region and street fall back independently, but the placeholder flag follows the province
  // alone. In the second row the empty street shows the role's text beside a real region, and the
  // flag stays false.
  it.each([
    ['seller, own unknown', 'business', {}, { region: '卖家', address: '卖家地址', placeholder: true }],
    ['seller, own without street', 'business', { ...full, address: '' }, { region: '浙江省杭州市西湖区', address: '卖家地址', placeholder: false }],
    ['buyer, own unknown', 'customer', {}, { region: '买家', address: '买家地址', placeholder: true }],
    ['buyer, own known', 'customer', full, { region: '浙江省杭州市西湖区', address: '文三路90号', placeholder: false }],
  ] as const)('%s', (_n, role, party, lines) => {
    // The const assertion on the table keeps role a literal type; widened to string it would not
    // be accepted as a ShipRole.
    expect(ownAddress(party, role)).toEqual(lines)
  })
  // Company and province must both be present for a pick to count. Without either, the known
  // street is dropped too and the role's placeholder takes over.
  it.each([
    ['seller, none picked', 'business', {}, { region: '选择买家卸货地址', address: '', placeholder: true }],
    ['seller, no company', 'business', { ...full, company: '' }, { region: '选择买家卸货地址', address: '', placeholder: true }],
    ['seller, no province', 'business', { ...full, province: '' }, { region: '选择买家卸货地址', address: '', placeholder: true }],
    ['buyer, none picked', 'customer', {}, { region: '选择卖家', address: '装货地址', placeholder: true }],
    ['picked', 'customer', full, { region: '浙江省杭州市西湖区', address: '文三路90号', placeholder: false }],
  ] as const)('%s', (_n, role, party, lines) => {
    expect(pickedAddress(party, role)).toEqual(lines)
  })
  it('picker rows join region and street; a missing street leaves the region', () => {
    expect(partyLine(full)).toBe('浙江省杭州市西湖区文三路90号')
    expect(partyLine({ province: '浙江省', city: '杭州市', area: '西湖区' })).toBe('浙江省杭州市西湖区')
  })
  it('rate rows read band and price', () => {
    // The price is text and is inserted as it stands, so the trailing zero of 0.80 survives.
    expect(rateText({ configName: '0-50', configValue: '0.80' })).toBe('0-50公里 0.80/吨/公里')
  })
})
