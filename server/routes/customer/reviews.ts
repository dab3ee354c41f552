// The buyer's ratings: a seller's purchase order or shipping request
// ("waitComment" → "complete") and a driver's transport item (4 → 5), and the
// buyer's own comment lists.
import { ok, fail, paged, type AuthedCtx, type Router } from '../../http'
import { db, newestFirst, now, type Account, type StoredComment, type Table } from '../../db'
import { findOss } from '../common'
import { readDecimal } from '../../../src/domain/values'
import { ownOrder, rated as orderRated } from '../../domain/orders'
import { ownItemAsBuyer, rated as itemRated } from '../../domain/orderItems'
import { ownShipRequest, rated as shipRated } from '../../domain/shipRequests'
import { COMMENT_START } from '../../domain/reviews'


/**
 * These values are copied into the rating when it is written, and the lists read them from there.
 * The || makes empty text fall through as well as null, so an empty certified name yields to the
 * nickname and then to the phone number.
 */
function writer(user: Account): Pick<StoredComment, 'customerId' | 'customerName' | 'customerCoverUrl'> {
  const auth = user.authId === null ? undefined : db.customerAuth.get(user.authId)
  return {
    customerId: user.userId,
    customerName: auth?.name || user.nickName || user.phonenumber,
    customerCoverUrl: auth?.userVo?.coverUrl || user.avatarUrl || '',
  }
}

type Written = Pick<StoredComment, 'content' | 'images' | 'imagesUrl' | 'score' | 'tag'>

/** Checks the written fields; a text message when they do not fit. Pictures must be the writer's own uploads. */
function readFields(body: Record<string, unknown>, writerId: number): Written | string {
  const content = body.content
  if (typeof content !== 'string' || content === '') return '评价内容不能为空'
  if (content.length > 1000) return '评价内容过长'
  const score = readDecimal(body.score)
  // readDecimal lets 4.5 through as a number, so the whole-number test is needed besides the
  // range. The stars 1 and 5 are both allowed.
  if (score === null || !Number.isInteger(score) || score < 1 || score > 5) return '评分须为1到5星'
  // A tag or images value that is not text is treated as absent, whereas content and score are
  // refused when they do not fit.
  const tag = typeof body.tag === 'string' ? body.tag : ''
  const images = typeof body.images === 'string' ? body.images : ''
  // Splitting empty text would give one empty id, which would then be looked up as a picture; the
  // special case keeps a rating without pictures valid.
  const ids = images === '' ? [] : images.split(',')
  if (ids.length > 10) return '图片不能超过10张'
  const shots = ids.map(findOss)
  // One missing or foreign picture refuses the whole rating. This test also backs the non-null
  // assertion in the next step, so it has to stay ahead of it.
  if (shots.some((o) => !o || o.userId !== writerId)) return '图片无效，请重新上传'
  // Ids and paths are joined in the same order, so the second path belongs to the second id.
  return { content, score, tag, images: ids.join(','), imagesUrl: shots.map((o) => o!.path).join(',') }
}

/**
 * Ids are drawn from the table passed in, and extra is spread last, so it would win over a field
 * of the same name. Only the comment is stored here; the caller must then call the matching rated
 * function to move the order, request or transport item on.
 */
function add(ctx: AuthedCtx, fields: Written, extra: Partial<StoredComment>, into: Table<StoredComment, string>): StoredComment {
  const row: StoredComment = {
    commentId: into.nextId(COMMENT_START),
    ...writer(ctx.user),
    createTime: now(),
    ...fields,
    ...extra,
  }
  into.insert(row)
  return row
}

/** The list form of a stored comment: only what the lists show. */
export function listRow(c: StoredComment) {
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

function mine(ctx: AuthedCtx, table: Table<StoredComment, 'customer'>) {
  // sort works in place, so the rows are copied first to leave the array returned by the table as
  // it was.
  const rows = table
    .by('customer', ctx.user.userId)
    .slice()
    .sort(newestFirst((c) => c.commentId))
    .map(listRow)
  return paged(rows, ctx.query)
}

export function register(router: Router): void {
  router.post('/customer/comment/add', (ctx) => {
    const id = String(ctx.body.orderId ?? '')
    const order = ownOrder(ctx.user.userId, id)
    // A shipping request is rated like an order; its seller is named by the seller's account.
    const shipped = order ? undefined : ownShipRequest(ctx.user.userId, id)
    if (!order && !shipped) return fail('订单不存在')
    // Once rated, an order has left "waitComment", so this check is what stops a second rating.
    if ((order ?? shipped)?.orderStatus !== 'waitComment') return fail('该订单当前不可评价')
    // The fields are checked before anything is written, so a refusal leaves both the comment
    // table and the status unchanged.
    const fields = readFields(ctx.body, ctx.user.userId)
    if (typeof fields === 'string') return fail(fields)
    if (order) {
      add(ctx, fields, { orderId: Number(order.orderId), businessId: Number(order.businessId), productId: Number(order.productId) }, db.comment)
      orderRated(order)
    } else if (shipped) {
      // The row gets no productId, unlike that of a purchase order, because a shipping request
      // supplies none here.
      add(ctx, fields, { orderId: shipped.orderId, businessId: shipped.businessUserId }, db.comment)
      shipRated(shipped)
    }
    return ok(null, '评价成功')
  })

  router.post('/customer/orderItemComment/add', (ctx) => {
    const item = ownItemAsBuyer(ctx.user.userId, String(ctx.body.itemId ?? ''))
    if (!item) return fail('运单不存在')
    // Status 4 is the only one that may be rated; Number allows for a status held as text. The
    // item must be found as this buyer's before its status is looked at.
    if (Number(item.orderItemStatus) !== 4) return fail('该运单当前不可评价')
    const fields = readFields(ctx.body, ctx.user.userId)
    if (typeof fields === 'string') return fail(fields)
    add(ctx, fields, { itemId: Number(item.itemId), driverId: Number(item.driverId) }, db.orderItemComment)
    itemRated(item)
    return ok(null, '评价成功')
  })

  router.get('/customer/comment/list', (ctx) => mine(ctx, db.comment))
  router.get('/customer/orderItemComment/list', (ctx) => mine(ctx, db.orderItemComment))
}
