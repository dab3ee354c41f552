// Records of the buyer's storefront lists: banners' answer, product cards,
// the place lookup.
import type { Banner } from '../common'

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
