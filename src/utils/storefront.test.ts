/*
 * Pins the texts shown for places and stock, above all when parts are missing or out of order.
 */
import { describe, expect, it } from 'vitest'
import { lookupLabel, placeLabel, stockText } from './storefront'

describe('storefront display rules', () => {
  // In "某市某某省某地" the first "市" stands before the "省", so no city is taken and only the name
  // remains.
  it.each([
    ['浙江省杭州市西湖区文三路90号', '华星时代广场', '杭州市华星时代广场'],
    ['上海市浦东新区世纪大道100号', '环球金融中心', '上海市环球金融中心'],
    ['浙江省湖州市长兴县', '', '湖州市'],
    ['江苏省昆山县张浦镇', '某工地', '某工地'],
    ['某市某某省某地', '工地', '工地'],
    ['', '工地', '工地'],
  ])('a chosen place "%s" + "%s" reads "%s"', (address, name, label) => {
    expect(placeLabel(address, name)).toBe(label)
  })

  // Only empty and zero amounts become "0.00"; others keep their own form, so 5250 gains no
  // decimals.
  it.each([
    [0, '0.00'],
    ['0', '0.00'],
    ['', '0.00'],
    [null, '0.00'],
    [undefined, '0.00'],
    [5250, '5250'],
    ['12.5', '12.5'],
  ])('stock %s shows %s', (v, text) => {
    expect(stockText(v)).toBe(text)
  })

  it('the place lookup label is the city directly followed by the place, empty when the answer has neither', () => {
    expect(lookupLabel({ result: { address_component: { city: '杭州市' }, formatted_addresses: { recommend: '西湖区文三路' } } })).toBe('杭州市西湖区文三路')
    expect(lookupLabel({ result: null })).toBe('')
    expect(lookupLabel(null)).toBe('')
  })
})
