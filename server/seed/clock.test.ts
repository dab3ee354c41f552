import { describe, expect, it } from 'vitest'
import { dated, datedDigits, DEMO_TODAY } from './clock'

describe("the demo's calendar", () => {
  const at = new Date(2027, 0, 2, 20, 35, 41) // the 2nd of January, 20:35:41 local time

  it.each([
    [`${DEMO_TODAY} 10:05:00`, '2027-01-02 10:05:00'],
    // Later on the seed's own day than the seed: the seed's moment.
    [`${DEMO_TODAY} 23:10:00`, '2027-01-02 20:35:41'],
    ['2026-12-25 15:40:00', '2027-01-01 15:40:00'],
    ['2026-12-24 10:00:00', '2026-12-31 10:00:00'],
    ['2026-11-28 11:20:00', '2026-12-05 11:20:00'],
    ['2026-12-10', '2026-12-17'],
    ['not a time', 'not a time'],
  ])('moves %s to %s', (demo, real) => {
    expect(dated(demo, at)).toBe(real)
  })

  it('dates the numbers that carry their day the same way', () => {
    expect(datedDigits('2026-12-07', at)).toBe('20261214')
  })
})
