import { describe, expect, it } from 'vitest'
import { moneyText, type MoneyFormat, type MoneySign } from './display'

describe('money on screen', () => {
  it.each<[unknown, MoneySign, MoneyFormat, string]>([
    // the figure as sent, its own decimals kept
    [300000, '¥', {}, '¥300000'],
    ['2160.00', '￥', {}, '￥2160.00'],
    [' 61.2 ', '￥', {}, '￥61.2'],
    [0, '¥', {}, '¥0'],
    [-5, '', {}, '-5'],
    // each screen's own sign, lead and unit
    ['20.40', '¥', { lead: '-' }, '-¥20.40'],
    ['20.40', '￥', { lead: '-' }, '-￥20.40'],
    [500, '', { lead: '+', unit: '元' }, '+500元'],
    ['68.00', '￥', { unit: '/吨' }, '￥68.00/吨'],
    ['12.5', '￥', { unit: '元' }, '￥12.5元'],
    // what a missing figure shows
    [undefined, '¥', {}, '¥'],
    [null, '￥', { empty: '0' }, '￥0'],
    ['', '¥', { empty: '0.00' }, '¥0.00'],
    ['  ', '¥', { empty: '0.00' }, '¥0.00'],
    [0, '¥', { empty: '0.00' }, '¥0'],
    ['301.20', '¥', { empty: '0.00' }, '¥301.20'],
    [0, '¥', { empty: '0.00', zeroIsEmpty: true }, '¥0.00'],
    ['0.00', '¥', { empty: '0', zeroIsEmpty: true }, '¥0'],
    // never NaN, Infinity or an object's text
    [NaN, '￥', {}, '￥'],
    [Infinity, '¥', { empty: '0.00' }, '¥0.00'],
    ['NaN', '¥', {}, '¥'],
    ['Infinity', '￥', {}, '￥'],
    ['1e3', '¥', {}, '¥'],
    [{}, '¥', { empty: '0' }, '¥0'],
    [[12], '￥', {}, '￥'],
    [true, '¥', {}, '¥'],
    // a price withheld from this viewer
    ['68.00', '￥', { unit: '/吨', masked: true }, '￥**/吨'],
    [undefined, '￥', { unit: '/吨', masked: true }, '￥**/吨'],
  ])('%j with %j %j shows %j', (v, sign, f, want) => {
    expect(moneyText(v, sign, f)).toBe(want)
  })
})
