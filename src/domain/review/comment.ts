// The buyer's ratings: `comment` (a seller, on a purchase order) and
// `orderItemComment` (a driver, on a transport item). Both carry the same
// fields except the key of what is rated.
import type { Id, Num } from '../api'
import { readNumber } from '../values'

/** The fields a buyer writes, shared by both kinds. */
export interface CommentFields {
  /** The buyer's words; never the empty text. */
  content: string
  /** The `ossId` of each attached picture in list order, joined by ","; '' without pictures. */
  images: string
  /** Stars, 1 to 5. */
  score: number
  /** Names of the chosen quick tags in display order, joined by ","; '' when none. */
  tag: string
}

/** A rating of the seller of one purchase order (body of `commentAdd`). */
export interface Comment extends CommentFields {
  orderId: Id
}

/** A rating of the driver of one transport item (body of `orderItemCommentAdd`). */
export interface OrderItemComment extends CommentFields {
  itemId: Id
}

/** One comment as the lists send it. */
export interface CommentRow {
  commentId: Id
  customerCoverUrl?: string
  customerName?: string
  createTime?: string
  score?: Num
  content?: string
  /** Picture addresses joined by ","; empty or missing without pictures. */
  imagesUrl?: string | null
}

/** A row as the comment list keeps it: stars as a number, pictures as a list. */
export interface ShownCommentRow extends CommentRow {
  score: number
  imageList: string[]
}

/** What is rated: 1 the seller of a purchase order, 2 the driver of a transport item. */
export type EvaluateType = 1 | 2

/** Reads the page's `type` by value; anything but 1 or 2 is unknown. */
export function toEvaluateType(v: unknown): EvaluateType | undefined {
  const n = readNumber(v)
  return n === 1 || n === 2 ? n : undefined
}

/** The quick tags, in display order; the first is chosen when the page opens. */
export const COMMENT_TAGS: readonly string[] = ['商品质量佳', '品质高', '按时完成']

/** "好评5.0分", "中评3.0分", "差评1.0分". */
export function scoreLabel(score: number): string {
  const s = Math.round(Number(score))
  if (!Number.isFinite(s) || s < 1) return ''
  const word = s === 1 ? '差评' : s >= 5 ? '好评' : '中评'
  return `${word}${s}.0分`
}

/** Converts an arriving list row once: stars to a number, pictures to a list. */
export function toShownComment(row: CommentRow): ShownCommentRow {
  const imageList = commentPhotos(row.imagesUrl)
  const score = Number(row.score)
  return { ...row, score: Number.isFinite(score) ? score : 0, imageList }
}

/** The picture addresses of a comment's `imagesUrl`; none for an empty or missing one. */
export function commentPhotos(imagesUrl: unknown): string[] {
  if (typeof imagesUrl !== 'string' || imagesUrl === '') return []
  return imagesUrl.split(',').map((s) => s.trim()).filter((s) => s !== '')
}

/** The stars to fill, 0 to 5; anything unreadable fills none. */
export function commentStars(score: unknown): number {
  const n = Number(score)
  return Number.isFinite(n) ? Math.min(5, Math.max(0, n)) : 0
}
