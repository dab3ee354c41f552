// A seller's product, its SKUs and their attribute pairs, the catalogue
// trees the product search filters by, and the purchase draft that the product
// page hands to the purchase screen under the storage key `joinCart`.
import type { Id, Num } from '../api'

/** One attribute pair of a SKU (name and value, such as 粒径 / 10-20mm). */
export interface SkuTag {
  specificationsName: string
  name: string
}

/** One SKU of a product. `tagsJson` is a JSON text holding a list of `SkuTag`. */
export interface ProductSku {
  skuId?: Id
  price?: Num
  tagsJson?: string
  /** The parsed `tagsJson`, set by the app when the product arrives. */
  tags?: SkuTag[]
}

/** A building product offered by a seller. List rows carry only the first eight fields. */
export interface Product {
  productId: Id
  coverUrl?: string
  name?: string
  company?: string
  price?: Num
  canProvideAmount?: Num | null
  city?: string
  area?: string
  /** Pictures and videos of the carousel, joined by ",". */
  bannerUrlList?: string
  hasSellAmount?: Num
  companyCoverUrl?: string
  /** The seller's certification record. */
  authId?: Id
  /** The seller's account. */
  businessId?: Id
  province?: string
  /** The description as HTML. */
  content?: string
  productSkuList?: ProductSku[] | null
}

/** What the purchase screen starts from; written under `joinCart`. */
export interface PurchaseDraft {
  businessId: Id
  productId: Id
  /** 0 add to cart, 1 buy now. */
  orderStatus: 0 | 1
  /** Not JSON: the first SKU's tag names joined by ",". */
  tagsJson: string
  Price: Num
}

/** One row of a region level (province, city or district). */
export interface RegionRow {
  /** Parent code of the next level. */
  code: string
  name: string
  provinceName?: string
  cityName?: string
}

/** One node of the product category tree. */
export interface CategoryNode {
  categoriesId: Id
  name: string
  children?: CategoryNode[] | null
}

/** A tag of a parameter group; `types` is the page's choice mark (0 or the tag's own `tagsId`). */
export interface ParamTag {
  tagsId: Id
  name: string
  types?: Id
}

/** The parameter groups of a category: one attribute with its tags. */
export interface ParamGroup {
  name: string
  tagsList: ParamTag[]
}

/**
 * The tags of a SKU's `tagsJson`. The text comes from the server, so anything
 * that is not a list of name pairs is logged and read as no tags at all.
 */
export function parseTagsJson(text: unknown): SkuTag[] {
  if (typeof text !== 'string' || text.trim() === '') return []
  let parsed: unknown
  try {
    parsed = JSON.parse(text)
  } catch {
    console.warn('[product] unreadable tagsJson', text)
    return []
  }
  if (!Array.isArray(parsed)) {
    console.warn('[product] tagsJson is not a list', text)
    return []
  }
  const tags: SkuTag[] = []
  for (const t of parsed) {
    if (!t || typeof t !== 'object') continue
    const { specificationsName, name } = t as Record<string, unknown>
    tags.push({ specificationsName: asText(specificationsName), name: asText(name) })
  }
  return tags
}

function asText(v: unknown): string {
  return typeof v === 'string' || typeof v === 'number' ? String(v) : ''
}

/** The tag names of a SKU as the order carries them: joined by "," without blanks. */
export function skuTagNames(tags: SkuTag[]): string {
  return tags.map((t) => t.name).join(',')
}

/** Splits a list of addresses joined by ","; nothing for an empty or missing text. */
export function splitUrls(text: unknown): string[] {
  if (typeof text !== 'string' || text === '') return []
  return text.split(',').filter((u) => u !== '')
}

const PICTURE_EXT = ['jpg', 'jpeg', 'png', 'gif', 'bmp', 'svg', 'webp']
const VIDEO_EXT = ['mp4', 'webm', 'mov', 'avi', 'mkv']

/** What a carousel address shows, told by its extension (before any "?", in any case). */
export function mediaKind(url: string): 'image' | 'video' | 'empty' {
  const path = url.split('?')[0]
  const dot = path.lastIndexOf('.')
  const ext = dot < 0 ? '' : path.slice(dot + 1).toLowerCase()
  if (PICTURE_EXT.includes(ext)) return 'image'
  if (VIDEO_EXT.includes(ext)) return 'video'
  return 'empty'
}
