/*
 * Runs the socket rule through a table of sign-in states, changing token, flowStatus or connection
 * to see which blocks opening.
 */
import { describe, expect, it } from 'vitest'
import { shouldOpenSocket } from './socketRule'

describe('the driver shell opens the websocket', () => {
  // Columns are label, token, flowStatus, connected, expected result; the label only fills the
  // title.
  it.each([
    ['no token', '', 2, false, false],
    ['flowStatus number 0', 'tk', 0, false, false],
    ['flowStatus text "0"', 'tk', '0', false, true],
    ['flowStatus 1 (under review)', 'tk', 1, false, true],
    ['flowStatus 2', 'tk', 2, false, true],
    ['flowStatus absent', 'tk', '', false, false],
    ['already connected', 'tk', 2, true, false],
  ])('%s', (_label, token, flowStatus, connected, open) => {
    expect(shouldOpenSocket({ token, flowStatus, connected })).toBe(open)
  })
})
