// Records of the shell's own content pages.
import type { Id } from './api'

/** The rich text behind a banner of type 0. */
export interface BannerDetail {
  bannerId?: Id
  /** HTML written by the operator; shown only after sanitising. */
  content?: string | null
}

/** What a tap on a banner does: 0 detail page, 1 outside address, 2 in-app path. */
export type BannerType = 0 | 1 | 2

export interface Banner {
  bannerId: Id
  bannerUrl?: string
  type?: BannerType | `${BannerType}`
  thirdUrl?: string
  path?: string
}
