import { describe, expect, it } from 'vitest'
import { fixed2, isZeroOrAbsent, readDecimal } from './values'

describe('readDecimal', () => {
  it.each<[unknown, number | null]>([
    ['12', 12],
    [' 12.50 ', 12.5],
    ['-3.5', -3.5],
    ['+4', 4],
    ['.5', 0.5],
    ['7.', 7],
    ['0', 0],
    [30, 30],
    [-0.25, -0.25],
    ['', null],
    ['   ', null],
    ['0x10', null],
    ['1e3', null],
    ['Infinity', null],
    ['-Infinity', null],
    ['NaN', null],
    ['1.2.3', null],
    ['12吨', null],
    ['1 000', null],
    ['.', null],
    ['-', null],
    [Infinity, null],
    [NaN, null],
    [true, null],
    [null, null],
    [undefined, null],
    [{}, null],
    [[5], null],
  ])('%j → %s', (input, expected) => {
    expect(readDecimal(input)).toBe(expected)
  })
})

describe('isZeroOrAbsent', () => {
  it.each<[unknown, boolean]>([
    [undefined, true],
    [null, true],
    ['', true],
    ['  ', true],
    [0, true],
    ['0', true],
    ['0.00', true],
    [-0, true],
    [1, false],
    ['0.01', false],
    ['abc', false],
    ['0x0', false],
    [false, false],
  ])('%j → %s', (input, expected) => {
    expect(isZeroOrAbsent(input)).toBe(expected)
  })
})

describe('fixed2', () => {
  it.each<[number, string]>([
    [1, '1.00'],
    [1.005, '1.00'], // 1.005 is a little below the half as a double
    [0.125, '0.13'], // an exact half goes away from zero
    [-0.125, '-0.13'],
    [2.675, '2.67'],
    [-0.001, '0.00'],
    [0.1 + 0.2, '0.30'],
    [NaN, '0.00'],
    [Infinity, '0.00'],
  ])('%s → %s', (input, expected) => {
    expect(fixed2(input)).toBe(expected)
  })
})
