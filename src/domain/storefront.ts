// Records of the buyer's storefront lists: banners' answer, product cards,
// the place lookup.
import type { Banner, Id, Num } from './records'

/** A seller's product as the storefront lists show it. */
export interface Product {
  productId: Id
  name?: string
  coverUrl?: string
  company?: string
  /** Price per ton. */
  price?: Num
  /** Tons in stock. */
  canProvideAmount?: Num | null
  province?: string
  city?: string
  area?: string
  /** The seller's certification record id. */
  authId?: Id
  businessId?: Id
}

/** The banners' answer: the home's background entry and the carousel. */
export interface BannerSet {
  customer?: Partial<Banner> | null
  home?: Banner[] | null
}

/** The reverse-geocoding answer of the place lookup. */
export interface PlaceLookup {
  result?: {
    address_component?: { city?: string }
    formatted_addresses?: { recommend?: string }
  } | null
}
