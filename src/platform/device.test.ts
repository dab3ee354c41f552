/*
 * Checks which inputs reach the dialler, with a mock put in its place through `setDialer`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { makePhoneCall, setDialer } from './device'

afterEach(() => setDialer(null))

describe('makePhoneCall', () => {
  it.each([
    ['13700000001', 'tel:13700000001'],
    ['+86-137-0000-0001', 'tel:+86-137-0000-0001'],
    ['0571-88888888', 'tel:0571-88888888'],
    [13700000001, 'tel:13700000001'],
    ['137 0000 0001', null],
    ['13700000001;ext=9', null],
    ['*#06#', null],
    ['javascript:alert(1)', null],
    ['', null],
    [undefined, null],
    [null, null],
  ])('%s', (input, dialled) => {
    const dial = vi.fn()
    setDialer(dial)
    expect(makePhoneCall(input)).toBe(dialled !== null)
    // A refused input must leave the call list empty; the number 13700000001 must give one call
    // with `tel:13700000001`.
    expect(dial.mock.calls).toEqual(dialled ? [[dialled]] : [])
  })
})
