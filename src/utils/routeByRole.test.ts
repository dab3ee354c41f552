/*
 * Checks account routing in two layers: a pure lookup from role and certification state to a page,
 * and the step on top of it that stores an approved account and falls back to role choice. The
 * storing tests start from an empty localStorage and flush pending promises before they judge what
 * was written.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { nextPageFor, routeByRole } from './routeByRole'
import { getStorageSync } from '@/platform/storage'

describe('routeByRole', () => {
  // A null page has several causes: 4 and "x" (NaN) are no known state, "admin" and "toString" are
  // no own key of the table, and "other" has a column only for an account without a state.
  it.each([
    ['driver', 0, '/pages/login/cartTips?id=driver'],
    ['driver', 1, '/pages/login/ShenHeZhong?id=driver'],
    ['driver', 2, '/pages/index/driverView/index'],
    ['driver', 3, '/subpages/login/driverAuthentication'],
    ['driver', null, '/pages/login/authentication'],
    ['customer', 0, '/pages/login/cartTips?id=customer'],
    ['customer', 1, '/pages/login/ShenHeZhong?id=customer'],
    ['customer', 2, '/pages/index/buyerView/index'],
    ['customer', 3, '/subpages/login/buyAuthentication'],
    ['customer', undefined, '/pages/login/authentication'],
    ['business', 0, '/pages/login/cartTips?id=business'],
    ['business', 1, '/pages/login/ShenHeZhong?id=business'],
    ['business', 2, '/pages/index/SellerView/index'],
    ['business', 3, '/subpages/login/sellAuthentication'],
    ['business', null, '/pages/login/authentication'],
    ['other', null, '/pages/login/authentication'],
    // States compare by value.
    ['customer', '2', '/pages/index/buyerView/index'],
    ['business', '0', '/pages/login/cartTips?id=business'],
    ['driver', '3', '/subpages/login/driverAuthentication'],
    // Outside the table.
    ['other', 2, null],
    ['other', '1', null],
    ['admin', null, null],
    ['customer', 4, null],
    ['customer', 'x', null],
    ['toString', null, null],
  ])('%s with %s → %s', (userType, authStatus, page) => {
    expect(routeByRole({ userType, authStatus: authStatus as number | string | null | undefined })).toBe(page)
  })
})

describe('nextPageFor', () => {
  beforeEach(() => localStorage.clear())

  it('stores an approved account (also "2") before it leaves, flowStatus as the number 2', async () => {
    const user = { userId: 101, userType: 'customer', authStatus: '2', authId: 5001 }
    expect(nextPageFor(user)).toBe('/pages/index/buyerView/index')
    // Read before the flush, because flowStatus must be in place as soon as the page is returned.
    expect(getStorageSync('flowStatus')).toBe(2)
    await flushPromises()
    // The record is kept as it came, with authStatus still the text "2".
    expect(getStorageSync('user')).toEqual(user)
  })

  it.each([0, 1, 3, null])('stores nothing for state %s', async (authStatus) => {
    nextPageFor({ userId: 1, userType: 'driver', authStatus })
    await flushPromises()
    expect(localStorage.length).toBe(0)
  })

  it('sends an account outside the table to role choice and stores nothing', async () => {
    // State 2 alone counts as approved, but the missing route returns first, so nothing is saved.
    expect(nextPageFor({ userId: 1, userType: 'other', authStatus: 2 })).toBe('/pages/login/authentication')
    await flushPromises()
    expect(localStorage.length).toBe(0)
  })
})
