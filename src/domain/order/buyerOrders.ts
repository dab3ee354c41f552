// Records read by the buyer's order screens beside `ProductOrder` and `OrderItem`.

/** The parts of a product the order details read. */
export interface ProductForSku {
  productId?: number | string
  productSkuList?: Array<{ tagsJson?: string }> | null
}

/** One recorded position of a running transport. */
export interface TrackPoint {
  lng: number
  lat: number
  time?: string
}
