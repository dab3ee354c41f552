// The seller's shipping requests: lookup of buyers, quote, request, list.
import type { Router } from '../../http'
import { shippingRoutes } from '../shipping'

export function register(router: Router): void {
  shippingRoutes(router, 'business')
}
