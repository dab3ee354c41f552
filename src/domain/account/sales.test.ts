import { describe, expect, it } from 'vitest'
import { figure, readRecord } from './sales'

describe('dashboard figures', () => {
  it.each([
    [undefined, '0'],
    [null, '0'],
    ['', '0'],
    ['  ', '0'],
    [0, '0'],
    ['0', '0'],
    ['0.00', '0'],
    [NaN, '0'],
    [{}, '0'],
    [12, '12'],
    ['3560.50', '3560.50'],
    [-5, '-5'],
    ['Infinity', '0'],
    ['1e3', '0'],
    ['0x10', '0'],
  ])('%j shows %s', (v, shown) => {
    expect(figure(v)).toBe(shown)
  })

  it('a missing field of an answer reads 0 while the others show', () => {
    const d = readRecord<Record<string, unknown>>({ todayOrders: 3, yearOrders: 40 })
    expect([figure(d.todayOrders), figure(d.monthOrders), figure(d.yearOrders)]).toEqual(['3', '0', '40'])
    expect(readRecord(null)).toEqual({})
    expect(readRecord([1])).toEqual({})
  })
})
