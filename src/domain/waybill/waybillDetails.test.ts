/*
 * Tables of inputs and expected texts for cutting a waybill number and for showing a weight.
 */
import { describe, expect, it } from 'vitest'
import { orderNumberOf, weightText } from './waybillDetails'

describe('the waybill details', () => {
  // 'CG-1-2' tells the first dash from the last, which would leave 'CG-1'.
  it.each([
    ['CG20261201700001-2', 'CG20261201700001'],
    ['CG-1-2', 'CG'],
    ['CG20261201700001', 'CG20261201700001'],
    [undefined, ''],
  ])('the order number of %j is %j', (no, want) => {
    expect(orderNumberOf(no)).toBe(want)
  })

  it.each([
    [0, ''],
    ['0', ''],
    ['', ''],
    [undefined, ''],
    [14.6, '14.6吨'],
    ['32.00', '32.00吨'],
  ])('weight %j shows %j', (v, want) => {
    expect(weightText(v)).toBe(want)
  })
})
