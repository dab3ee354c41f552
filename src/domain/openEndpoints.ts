// The calls the server answers without a login, below "/prod-api". Everything
// else needs a bearer token and is answered 401 without one. The stand-in's
// router refuses to register a route against this table, and the unit tests'
// fake server refuses without a token every call not listed here, so a screen
// tested on the fake cannot lean on an answer the server would refuse.
//
// What a visitor's screens ask at opening belongs here, read-only and free of
// account data: the storefront (banners, hot sellers, products, comments,
// categories, regions, the place lookup, the search history note), the driver
// hall's banner, open order list and running-waybill check, the service phone, and signing in.

export type OpenMethod = 'GET' | 'POST' | 'OPTIONS'

export interface OpenEndpoint {
  method: OpenMethod
  /** Below "/prod-api"; ":name" stands for one path segment. */
  path: string
}

export const OPEN_ENDPOINTS: readonly OpenEndpoint[] = [
  { method: 'GET', path: '/auth/getCode' },
  { method: 'POST', path: '/auth/login' },
  { method: 'GET', path: '/customer/banner/getAllBanners' },
  { method: 'GET', path: '/customer/banner/getBannerDetail' },
  { method: 'GET', path: '/customer/business/getHotList' },
  { method: 'GET', path: '/customer/business/getByAuthId/:authId' },
  { method: 'GET', path: '/customer/map/getAddress' },
  { method: 'POST', path: '/customer/addHistory' },
  { method: 'GET', path: '/customer/product/list' },
  { method: 'GET', path: '/customer/product/getByProductId/:id' },
  { method: 'GET', path: '/customer/comment/listByProductId/:id' },
  { method: 'GET', path: '/customer/region/list' },
  { method: 'GET', path: '/customer/productCategories/treeList' },
  { method: 'GET', path: '/customer/productCategories/listByCateId' },
  { method: 'GET', path: '/driver/banner/getCustomerBanner' },
  { method: 'GET', path: '/driver/order/list' },
  // A visitor has no waybill: false.
  { method: 'GET', path: '/driver/orderItem/hasOrder' },
  { method: 'GET', path: '/driver/config/phone' },
  // The hosted track page's preflight; the track itself needs a login.
  { method: 'OPTIONS', path: '/map/track/:itemId' },
]

function segments(path: string): string[] {
  return path.split('?')[0].split('/').filter(Boolean)
}

/** Whether `method` on the concrete `path` (below "/prod-api") is answered without a login. */
export function isOpenEndpoint(method: string, path: string): boolean {
  const m = method.toUpperCase()
  const segs = segments(path)
  return OPEN_ENDPOINTS.some((e) => {
    if (e.method !== m) return false
    const parts = segments(e.path)
    return parts.length === segs.length && parts.every((p, i) => (p.startsWith(':') ? segs[i] !== '' : p === segs[i]))
  })
}

/** Whether a route pattern, as a router registers it, is listed as open. */
export function isListedOpen(method: string, pattern: string): boolean {
  return OPEN_ENDPOINTS.some((e) => e.method === method.toUpperCase() && e.path === pattern)
}
