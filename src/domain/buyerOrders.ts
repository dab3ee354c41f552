// Records read by the buyer's order screens beside `ProductOrder` and `OrderItem`.

/** One row of the freight price table: a distance band and its price per ton and km. */
export interface ShipCostRate {
  configName?: string
  configValue?: string | number
}

/** One specification pair of a product's SKU, as `tagsJson` holds it. */
export interface SkuTag {
  specificationsName?: string
  name?: string
}

/** The parts of a product the order details read. */
export interface ProductForSpec {
  productId?: number | string
  productSkuList?: Array<{ tagsJson?: string }> | null
}

/** One recorded position of a running transport. */
export interface TrackPoint {
  lng: number
  lat: number
  time?: string
}
