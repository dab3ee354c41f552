// Records of the shell's own content pages.
import type { Id } from './records'

/** The rich text behind a banner of type 0. */
export interface BannerDetail {
  bannerId?: Id
  /** HTML written by the operator; shown only after sanitising. */
  content?: string | null
}
