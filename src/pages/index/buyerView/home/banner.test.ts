/*
 * Runs a table of banners through tapBanner with mocked navigation callbacks and checks which of
 * them was called and with what. Each row goes through the tap helper, which turns the recorded
 * calls into three lists: pages, browser addresses and home tabs. A refused banner is one that
 * leaves all three lists empty.
 */
import { describe, expect, it, vi } from 'vitest'
import { tapBanner } from './banner'
import type { Banner } from '@/domain/common'

function tap(b: Partial<Banner>) {
  // New mocks for each tap keep calls from one row out of the next row's lists.
  const deps = { openPage: vi.fn(), openURL: vi.fn(), setHomeType: vi.fn() }
  // Refused banners are logged through console.warn, which is silenced here.
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  tapBanner(b, deps)
  return {
    page: deps.openPage.mock.calls.map((c) => c[0]),
    url: deps.openURL.mock.calls.map((c) => c[0]),
    tab: deps.setHomeType.mock.calls.map((c) => c[0]),
  }
}

/**
 * The expected result for refused taps; other rows spread it and replace the one list that should
 * be filled.
 */
const none = { page: [], url: [], tab: [] }

describe('banner taps', () => {
  // For '/x?type=3&x=1' the query 'type=3&x=1' splits at each "=" into 'type', '3&x' and '1', and
  // the second piece becomes the tab. The empty type needs its own row because Number('') is 0,
  // which would open the detail page.
  it.each<[string, Partial<Banner>, { page: string[]; url: string[]; tab: string[] }]>([
    ['type 0 opens the detail page', { bannerId: 3, type: 0 }, { ...none, page: ['/pages/other/Details?bannerId=3'] }],
    ['type 0 as text, id encoded', { bannerId: 'a&b=1', type: '0' }, { ...none, page: ['/pages/other/Details?bannerId=a%26b%3D1'] }],
    ['type 0 without an id does nothing', { bannerId: '', type: 0 }, none],
    ['type 1 https goes to the browser', { bannerId: 4, type: 1, thirdUrl: 'https://example.com/a?b=1' }, { ...none, url: ['https://example.com/a?b=1'] }],
    ['type 1 http goes to the browser', { bannerId: 4, type: '1', thirdUrl: 'http://example.com/' }, { ...none, url: ['http://example.com/'] }],
    ['type 1 javascript: is refused', { bannerId: 4, type: 1, thirdUrl: 'javascript:alert(1)' }, none],
    ['type 1 another scheme is refused', { bannerId: 4, type: 1, thirdUrl: 'ftp://example.com/' }, none],
    ['type 1 without an address is refused', { bannerId: 4, type: 1 }, none],
    ['type 2 ?type=2 shows the hot sellers', { bannerId: 5, type: 2, path: '/pages/index/buyerView/index?type=2' }, { ...none, tab: ['2'] }],
    ['type 2 ?type=4 shows the conversations', { bannerId: 5, type: 2, path: '/pages/index/buyerView/index?type=4' }, { ...none, tab: ['4'] }],
    ['type 2 type=3&x=1 gives the piece "3&x"', { bannerId: 5, type: 2, path: '/x?type=3&x=1' }, { ...none, tab: ['3&x'] }],
    ['type 2 "type" without a query splits the whole path', { bannerId: 5, type: 2, path: 'type=5' }, { ...none, tab: ['5'] }],
    ['type 2 a table path opens that page', { bannerId: 6, type: 2, path: '/subpages/buyerView/Cart' }, { ...none, page: ['/subpages/buyerView/Cart'] }],
    ['type 2 a path not in the table is refused', { bannerId: 6, type: 2, path: '/subpages/nowhere/page' }, none],
    ['type 2 an outside address as path is refused', { bannerId: 6, type: 2, path: 'https://example.com/' }, none],
    ['an unknown type does nothing', { bannerId: 7, type: 5 as unknown as 0, path: '/subpages/buyerView/Cart' }, none],
    ['an empty type is not type 0', { bannerId: 7, type: '' as unknown as 0 }, none],
  ])('%s', (_name, banner, expected) => {
    // Comparing all three lists also fails a row that calls an extra callback.
    expect(tap(banner)).toEqual(expected)
  })
})
