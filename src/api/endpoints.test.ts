/*
 * Checks the endpoint table against the base address and the method table. The table's three
 * leading settings are set apart, and the remaining keys, kept in table order, feed the later
 * tests. Paths are compared with the base address cut off, so the expectations hold whichever
 * address is configured. Several checks depend on order, so moving an entry can fail them even
 * when its path is unchanged.
 */
import { describe, expect, it } from 'vitest'
import { BASE_URL, CLIENT_ID, WS_URL } from '@/config'
import { api, apiMethods, type ApiOperationKey } from './endpoints'

const valueKeys = ['Api', 'clientid', 'sokect']
const operationKeys = Object.keys(api).filter((k) => !valueKeys.includes(k)) as ApiOperationKey[]
const pathOf = (k: ApiOperationKey) => api[k].slice(BASE_URL.length)
/**
 * A path starts with a slash, so the split yields an empty first part: "/customer/order/list"
 * gives "customer" at index 1.
 */
const familyOf = (k: ApiOperationKey) => pathOf(k).split('/')[1]

describe('endpoint table', () => {
  it('holds the three settings first', () => {
    expect(Object.keys(api).slice(0, 3)).toEqual(valueKeys)
    expect(api.Api).toBe(BASE_URL)
    expect(api.clientid).toBe(CLIENT_ID)
    expect(api.sokect).toBe(WS_URL)
  })

  it('keeps each family together, in order', () => {
    // Run-length of families along the table's own order.
    const runs: [string, number][] = []
    for (const k of operationKeys) {
      const f = familyOf(k)
      const last = runs[runs.length - 1]
      if (last && last[0] === f) last[1]++
      else runs.push([f, 1])
    }
    // A family split by another one would start a second run and appear twice here, so this
    // catches a misplaced entry as well as a wrong family order.
    expect(runs.map(([family]) => family)).toEqual(['auth', 'customer', 'business', 'driver'])
  })

  it('puts every operation under the base address', () => {
    for (const k of operationKeys) {
      expect(api[k].startsWith(BASE_URL + '/'), k).toBe(true)
    }
  })

  it('lets only the known pairs share a path', () => {
    const byPath = new Map<string, string[]>()
    for (const k of operationKeys) byPath.set(pathOf(k), [...(byPath.get(pathOf(k)) ?? []), k])
    const shared = [...byPath].filter(([, keys]) => keys.length > 1)
    // Key names within a pair follow table order; the order of the paths themselves does not
    // matter to this comparison.
    expect(Object.fromEntries(shared)).toEqual({
      '/customer/product/list': ['list', 'productList'],
      '/customer/order/list': ['orderList', 'orderListJL'],
      '/customer/order/calculate': ['checkout', 'calculate'],
      '/customer/user/getInfo': ['getInfoM', 'getlnfo'],
      '/driver/driverAuth/getDetail': ['driverAuthGetDetail', 'driverGetDetail'],
    })
  })

  it('names a method for every operation, none for the unused ones', () => {
    expect(Object.keys(apiMethods)).toEqual(operationKeys)
    const unused = operationKeys.filter((k) => apiMethods[k] === null)
    expect(unused).toEqual([
      'manual', 'bannerList', 'product', 'listByBusinessId', 'getInfoMy', 'addToCart',
      'checkout', 'accountDetails', 'getDetailInfo', 'getInfoM', 'getlnfo',
    ])
    expect(apiMethods.businessGetInfo).toEqual(['POST', 'GET'])
  })

  it('lets an id follow the seller-card path directly', () => {
    // The id is appended bare, so the table entry must keep its trailing slash.
    expect(api.getByAuthId + '7').toBe(BASE_URL + '/customer/business/getByAuthId/7')
  })
})
