/*
 * Pins how an address is cut at each "市", including the odd results for addresses with none or
 * several.
 */
import { describe, expect, it } from 'vitest'
import { splitCityAddress, splitOptionalAddress } from './splitCityAddress'

describe('splitCityAddress', () => {
  // Three "市" make four pieces, so only the second, "丙", is left as the rest; an empty address is
  // one empty piece, giving a lone "市".
  it.each([
    ['甲省乙市丙区丁路', '甲省乙市', '丙区丁路'],
    ['甲省乙市丙市丁路', '甲省乙市', '丙丁路'],
    ['甲省乙市丙市丁市戊路', '甲省乙市', '丙'],
    ['甲省乙县丁路', '甲省乙县丁路市', ''],
    ['甲省乙市', '甲省乙市', ''],
    ['', '市', ''],
    ['市中心路1号', '市', '中心路1号'],
    ['甲市市乙路', '甲市', '乙路'],
    ['浙江省宁波市余姚市梨洲街道', '浙江省宁波市', '余姚梨洲街道'],
  ])('%s → %s / %s', (address, city, rest) => {
    expect(splitCityAddress(address)).toEqual({ city, rest })
  })

  it('an address the server left out shows nothing rather than a lone "市"', () => {
    expect(splitOptionalAddress(undefined)).toEqual({ city: '', rest: '' })
    expect(splitOptionalAddress(null)).toEqual({ city: '', rest: '' })
    expect(splitOptionalAddress('甲省乙市丙区')).toEqual({ city: '甲省乙市', rest: '丙区' })
  })
})
