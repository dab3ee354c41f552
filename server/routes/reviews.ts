// The buyer's ratings: a seller's purchase order ("waitComment" → "complete")
// and a driver's transport item (4 → 5), and the buyer's own comment lists.
import { route, ok, fail, paged, type Ctx } from '../http'
import { nextId, now, table } from '../db'
import type { Account } from '../accounts'
import type { CustomerAuth, OrderItem, ProductOrder } from '../../src/types/records'
import { findOss } from './common'
import { COMMENT_SEQ, COMMENT_START, comments, itemComments, type StoredComment } from '../seed/reviews'

/** The picture address of an uploaded file; '' for an id the store does not know. */
export function ossUrl(id: string): string {
  // An unknown id and a record without a path both give '', which readFields then filters out.
  return findOss(id)?.path ?? ''
}

/**
 * Copies the buyer's name and picture into the row at the time of writing, so the lists need no
 * lookup. The certification record goes first, then the account's own fields. Because `||` is
 * used, an empty name also falls through: name '' and no nickname gives the phone number.
 */
function writer(user: Account): Pick<StoredComment, 'customerId' | 'customerName' | 'customerCoverUrl'> {
  const auth = table<CustomerAuth & { userId?: number }>('customerAuth').find((a) => Number(a.authId) === Number(user.authId))
  return {
    customerId: user.userId,
    customerName: auth?.name || user.nickName || user.phonenumber,
    customerCoverUrl: auth?.userVo?.coverUrl || user.avatarUrl || '',
  }
}

type Written = Pick<StoredComment, 'content' | 'images' | 'imagesUrl' | 'score' | 'tag'>

/** Checks the written fields; a text message when they do not fit. */
function readFields(body: Record<string, unknown>): Written | string {
  const content = body.content
  if (typeof content !== 'string' || content === '') return '评价内容不能为空'
  if (content.length > 1000) return '评价内容过长'
  const score = Number(body.score)
  // Numeric text such as "4" passes; 4.5, 6 and non-numeric text (NaN) are refused.
  if (!Number.isInteger(score) || score < 1 || score > 5) return '评分须为1到5星'
  const tag = typeof body.tag === 'string' ? body.tag : ''
  const images = typeof body.images === 'string' ? body.images : ''
  // ''.split(',') would give one empty id, so the no-picture case is handled apart.
  const ids = images === '' ? [] : images.split(',')
  if (ids.length > 10) return '图片不能超过10张'
  // Only the addresses are filtered. For '7,8' with 8 unknown, `images` keeps both ids while
  // `imagesUrl` holds one address.
  const urls = ids.map(ossUrl).filter((u) => u !== '')
  return { content, score, tag, images: ids.join(','), imagesUrl: urls.join(',') }
}

/**
 * Builds the row and stores it in the list passed as `into`. `extra` is spread last, so its keys
 * win over those before it. Both lists draw ids from the same sequence.
 */
function add(ctx: Ctx, fields: Written, extra: Partial<StoredComment>, into: StoredComment[]): StoredComment {
  const row: StoredComment = {
    commentId: nextId(COMMENT_SEQ, COMMENT_START),
    ...writer(ctx.user!),
    createTime: now(),
    ...fields,
    ...extra,
  }
  into.push(row)
  return row
}

route('POST', '/customer/comment/add', (ctx) => {
  const me = ctx.user!.userId
  const order = table<ProductOrder>('productOrder').find((o) => String(o.orderId) === String(ctx.body.orderId ?? ''))
  // Another buyer's order gets the same answer as a missing one.
  if (!order || Number(order.customerId) !== me) return fail('订单不存在')
  if (order.orderStatus !== 'waitComment') return fail('该订单当前不可评价')
  // Fields are checked before anything is stored, so a refused rating leaves the order open for
  // another try.
  const fields = readFields(ctx.body)
  if (typeof fields === 'string') return fail(fields)
  add(ctx, fields, { orderId: Number(order.orderId), businessId: Number(order.businessId), productId: Number(order.productId) }, comments())
  // Leaving "waitComment" makes the status check above refuse a second rating.
  order.orderStatus = 'complete'
  return ok(null, '评价成功')
})

route('POST', '/customer/orderItemComment/add', (ctx) => {
  const me = ctx.user!.userId
  const item = table<OrderItem>('orderItem').find((i) => String(i.itemId) === String(ctx.body.itemId ?? ''))
  if (!item || Number(item.customerId) !== me) return fail('运单不存在')
  if (Number(item.orderItemStatus) !== 4) return fail('该运单当前不可评价')
  const fields = readFields(ctx.body)
  if (typeof fields === 'string') return fail(fields)
  add(ctx, fields, { itemId: Number(item.itemId), driverId: Number(item.driverId) }, itemComments())
  // As with orders, this step closes the item: only status 4 can be rated.
  item.orderItemStatus = 5
  return ok(null, '评价成功')
})

/** The list form of a stored comment: only what the lists show. */
function listRow(c: StoredComment) {
  return {
    commentId: c.commentId,
    customerCoverUrl: c.customerCoverUrl,
    customerName: c.customerName,
    createTime: c.createTime,
    score: c.score,
    content: c.content,
    imagesUrl: c.imagesUrl,
  }
}

function mine(ctx: Ctx, all: StoredComment[]) {
  const me = ctx.user!.userId
  // `filter` returns a new array, so the sort leaves the stored list's order alone. Newest come
  // first; at equal times the higher commentId leads. Paging comes last, over the buyer's own rows
  // only.
  const rows = all
    .filter((c) => Number(c.customerId) === me)
    .sort((a, b) => b.createTime.localeCompare(a.createTime) || b.commentId - a.commentId)
    .map(listRow)
  return paged(rows, ctx.query)
}

route('GET', '/customer/comment/list', (ctx) => mine(ctx, comments()))
route('GET', '/customer/orderItemComment/list', (ctx) => mine(ctx, itemComments()))
