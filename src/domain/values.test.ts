/*
 * Pins the shared number helpers at their edges: reading loose values, judging half-typed text,
 * and formatting or adding decimals. Refused input has a fixed result per helper, null from
 * readDecimal but a zero text from the formatters. Results are compared exactly, so leftover float
 * error fails a row.
 */
import { describe, expect, it } from 'vitest'
import { addDecimal, decimalText, fitsNumberBox, fixed2, isZeroOrAbsent, MONEY_RULE, readDecimal, TONS_RULE } from './values'

describe('readDecimal', () => {
  // Outer blanks are trimmed but inner ones are refused, so " 12.50 " reads as 12.5 and "1 000" as
  // null. The array row matters because Number([5]) would be 5; the type test rejects it before
  // any conversion.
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
  // Unreadable is not the same as absent: "abc" and "0x0" read as null, which is not zero, so they
  // give false.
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
    // For -0.001, toFixed gives "-0.00", and the sign is then removed.
    expect(fixed2(input)).toBe(expected)
  })
})

describe('fitsNumberBox', () => {
  // Steps on the way fit; a letter, a second point, a third decimal or an
  // eighth digit do not, and the box keeps what it had.
  it.each<[string, boolean]>([
    ['', true],
    ['35', true],
    ['35.', true],
    ['35.5', true],
    ['35.55', true],
    ['.5', true],
    ['35.555', false],
    ['35.5.', false],
    ['3a', false],
    ['-3', false],
    ['1e3', false],
    ['0x10', false],
    ['12,5', false],
    ['1234567', true],
    ['12345678', false],
  ])('tons %j → %s', (text, fits) => {
    expect(fitsNumberBox(text, TONS_RULE)).toBe(fits)
  })

  it('a whole-number rule refuses any point', () => {
    expect(fitsNumberBox('35', { decimals: 0, digits: 3 })).toBe(true)
    // With no decimals allowed the pattern has no part for a point, so even the unfinished "35."
    // is refused.
    expect(fitsNumberBox('35.', { decimals: 0, digits: 3 })).toBe(false)
    expect(fitsNumberBox('123456789.99', MONEY_RULE)).toBe(true)
  })
})

describe('decimalText and addDecimal', () => {
  it.each<[number, string]>([
    [35.5, '35.5'],
    [30, '30'],
    [35.55, '35.55'],
    [0.1 + 0.2, '0.3'],
    [NaN, '0'],
  ])('%s goes as %j', (n, text) => {
    // The noisy sum 0.30000000000000004 becomes "0.30" and then, through Number, "0.3".
    expect(decimalText(n)).toBe(text)
  })

  it('adds a step without float noise', () => {
    expect(addDecimal(35.55, 1)).toBe(36.55)
    expect(addDecimal(30.1, -1)).toBe(29.1)
    // Both operands are scaled by 100 and the sum is rounded before dividing: 1235 and -210 give
    // 1025, hence 10.25.
    expect(addDecimal(12.35, -2.1)).toBe(10.25)
  })
})
