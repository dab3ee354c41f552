/*
 * Pins which freight a leg card shows and for which states its track is offered, running tables of
 * raw values (numbers, texts, empty and missing) through two functions.
 */
import { describe, expect, it } from 'vitest'
import { hasTrack, legFreight } from './transportLeg'

// The '0x10' row expects the estimate, so that text must not count as 16, which Number would make
// of it.
describe('a leg card freight', () => {
  it.each([
    [{ unloadingAmount: 0, shipCost: '432.00', realShipCost: '1' }, '预估运费', '432.00'],
    [{ unloadingAmount: '', shipCost: '432.00' }, '预估运费', '432.00'],
    [{ unloadingAmount: undefined, shipCost: '' }, '预估运费', '0.00'],
    [{ unloadingAmount: null, shipCost: null }, '预估运费', '0.00'],
    [{ unloadingAmount: '0.00', shipCost: 12 }, '预估运费', '12'],
    [{ unloadingAmount: 31.7, realShipCost: '427.95', shipCost: '1' }, '实际运费', '427.95'],
    [{ unloadingAmount: '31.7', realShipCost: '' }, '实际运费', '0.00'],
    [{ unloadingAmount: '31.7' }, '实际运费', '0.00'],
    [{ unloadingAmount: 31.7, realShipCost: 0 }, '实际运费', '0.00'],
    [{ unloadingAmount: '0x10', shipCost: '5' }, '预估运费', '5'],
  ])('%j', (row, label, amount) => {
    const f = legFreight(row)
    // The flag needs no column: it must be true exactly when the label is the estimate's.
    expect([f.label, f.amount, f.estimate]).toEqual([label, amount, label === '预估运费'])
  })

  it.each([
    [0, false],
    [1, false],
    [2, true],
    ['3', true],
    [4, true],
    [5, true],
    [6, false],
    ['', false],
    [undefined, false],
  ])('track for state %j: %s', (s, offered) => {
    expect(hasTrack(s)).toBe(offered)
  })
})
