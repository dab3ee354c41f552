import { describe, expect, it } from 'vitest'
import { levelMoneyText, rechargeStatusLabel } from './account'

describe('level amounts in units of 10 000', () => {
  it.each([
    [300000, '30'],
    [125000, '12.5'],
    [1500000, '150'],
    ['1234567', '123.4567'],
    [3, '0.0003'],
    ['', ''],
    ['abc', ''],
    [undefined, ''],
    [Infinity, ''],
  ])('%j → %j', (v, text) => expect(levelMoneyText(v)).toBe(text))
})

describe('top-up states', () => {
  it.each([
    [0, '充值成功'],
    ['1', '充值中'],
    [2, '充值失败'],
    [3, null],
    [null, null],
    ['', null],
  ])('%j → %j', (v, text) => expect(rechargeStatusLabel(v)?.text ?? null).toBe(text))
})
