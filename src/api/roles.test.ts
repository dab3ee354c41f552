/*
 * Holds the role table to the addresses it must yield, so a wrong key in one role's column fails
 * here and not on a screen. One pass checks every key of a role by its address prefix, and a
 * second pins chosen operations to exact paths or to null. The rest covers how a role reads its
 * own record, the throwing lookup, and the guard that admits a role string.
 */
import { describe, expect, it } from 'vitest'
import { BASE_URL } from '@/config'
import { api } from './endpoints'
import { ROLE_ENDPOINTS, ROLES, isRole, roleUrl, roleUrlOf, type RoleOperation } from './roles'

const FAMILY = { customer: '/customer/', business: '/business/', driver: '/driver/' } as const

describe('role endpoints', () => {
  it.each(ROLES)('%s calls only operations of its own family', (role) => {
    const row = ROLE_ENDPOINTS[role]
    // A row mixes strings, nulls for operations the role lacks, and the `ownRecord` object. The
    // string filter drops the last two, so the key inside `ownRecord` is added back by hand;
    // otherwise it would go unchecked.
    const keys = [...Object.values(row).filter((v) => typeof v === 'string'), row.ownRecord.key] as (keyof typeof api)[]
    for (const k of keys) expect(api[k].startsWith(BASE_URL + FAMILY[role]), `${role} ${k}`).toBe(true)
  })

  // A null path means the role has no such operation. The driver's `certRead` and `formRead` use
  // different keys but must come out at one path.
  it.each<[Parameters<typeof roleUrl>[0], RoleOperation, string | null]>([
    ['customer', 'certRead', '/customer/auth/getDetail'],
    ['business', 'certRead', '/business/businessAuth/getDetail'],
    ['driver', 'certRead', '/driver/driverAuth/getDetail'],
    ['driver', 'formRead', '/driver/driverAuth/getDetail'],
    ['customer', 'feedback', '/customer/userFeedback/add'],
    ['business', 'feedback', null],
    ['driver', 'feedback', '/driver/userFeedback/add'],
    ['customer', 'topUp', '/customer/recharge/add'],
    ['business', 'topUp', '/business/businessRecharge'],
    ['driver', 'topUp', null],
    ['business', 'topUpList', '/business/businessRecharge/list'],
    ['business', 'comments', '/business/comment/list'],
    ['driver', 'comments', null],
    ['customer', 'remove', '/customer/user/remove'],
    ['driver', 'remove', '/driver/user/remove'],
    ['business', 'shipAdd', '/business/productOrder/shipAdd'],
    ['customer', 'quote', '/customer/productOrder/calculate'],
    ['driver', 'shipList', null],
  ])('%s %s → %s', (role, op, path) => {
    expect(roleUrl(role, op)).toBe(path === null ? null : BASE_URL + path)
  })

  it('reads the seller\'s own record without an id, the others by authId', () => {
    expect(ROLE_ENDPOINTS.business.ownRecord).toEqual({ key: 'businessGetInfo', method: 'POST', byAuthId: false })
    expect(ROLE_ENDPOINTS.customer.ownRecord.byAuthId).toBe(true)
    expect(ROLE_ENDPOINTS.driver.ownRecord.byAuthId).toBe(true)
  })

  it('refuses an operation the role lacks when the caller insists', () => {
    // The pattern looks for the role's name in the error, so a throw from some unrelated cause
    // does not pass.
    expect(() => roleUrlOf('driver', 'topUp')).toThrow(/driver/)
    expect(roleUrlOf('business', 'topUp')).toBe(api.businessRecharge)
  })

  // `toString` stands for names every object inherits: a guard written as a lookup with `in` would
  // accept it, while comparing with the three literals does not.
  it.each<[unknown, boolean]>([
    ['customer', true],
    ['business', true],
    ['driver', true],
    ['other', false],
    ['', false],
    [null, false],
    ['toString', false],
  ])('isRole(%j) is %s', (v, expected) => {
    expect(isRole(v)).toBe(expected)
  })
})
