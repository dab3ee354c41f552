import { describe, expect, it } from 'vitest'
import { calculate } from './calculate'

describe('calculate', () => {
  it.each<[number | string, number | string, string | undefined, number]>([
    [2, 3, undefined, 5],
    ['7', '2', '-', 5],
    [0.1, 0.2, undefined, 0.3],
    [0.3, 0.1, '-', 0.2],
    [1.5, 2, undefined, 3.5],
    [-1.25, 0.5, undefined, -0.75],
    [5, 3, '*', 2],
    ['.5', '1', undefined, 1.5],
    ['.1', '.2', undefined, 0.1 + 0.2],
    ['2.', '0.25', undefined, 2.25],
    ['', 5, undefined, 5],
    [0.01, 2.18, undefined, (0.01 * 100 + 2.18 * 100) / 100],
    ['12.40', '0.6', undefined, 13],
    [' 2 ', 3, undefined, 5],
  ])('%j %s %j', (a, b, op, want) => {
    expect(calculate(a, b, op)).toBe(want)
  })

  it('does not round the scaled products', () => {
    expect(calculate(0.01, 2.18)).not.toBe(2.19)
    expect(calculate(0.01, 2.18)).toBeGreaterThan(2.19)
    expect(calculate('.1', '.2')).toBeGreaterThan(0.3)
  })

  it.each<[string | number, string | number]>([
    ['abc', 1],
    ['1.2.3', 1],
    [1, 'x'],
  ])('%j and %j give NaN', (a, b) => {
    expect(calculate(a, b)).toBeNaN()
  })
})
