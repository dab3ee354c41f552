// Opening a product's page from a list that shows it (the home list, the
// search results, a seller's page). Once such a list is on screen the page's
// code is fetched while the browser is idle, so a tap waits only for the
// product's own answer; and the row the buyer tapped hands over what it
// already shows (name and picture), which the page paints at once.
import { prefetchLater } from '@/pages'
import { openPage } from '@/platform/router'
import type { Id } from '@/domain/api'
import type { Product } from '@/domain/storefront/product'

export const PRODUCT_PAGE = '/pages/index/buyerView/home/details'

/**
 * What a row shows of a product that its page may paint before the product's
 * answer. No figure: the row's price is the list price and its stock may be
 * older than the product's answer, while the page shows the first SKU's price
 * and the answer's own amounts.
 */
export interface ProductPreview {
  productId: Id
  name: string
  coverUrl: string
}

/** The preview of the last product opened from a row; read by that product's page alone. */
let handed: ProductPreview | null = null

/** Fetches the product page's code once the list's own calls are answered. */
export function prefetchProductPage(): void {
  prefetchLater([PRODUCT_PAGE])
}

export function openProduct(p: Product): void {
  const str = (v: unknown) => (typeof v === 'string' ? v : '')
  handed = { productId: p.productId, name: str(p.name), coverUrl: str(p.coverUrl) }
  void openPage(PRODUCT_PAGE + '?id=' + encodeURIComponent(String(p.productId)))
}

/** The preview handed over for the product `id`, once; none for any other product. */
export function takeProductPreview(id: string): ProductPreview | null {
  const got = handed
  handed = null
  return got && String(got.productId) === id ? got : null
}
