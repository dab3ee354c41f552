// Purchases of the signed-in buyer: the price quote and the freight table, new
// orders and cart entries, payment from the balance, the cart's deletion and
// batch settlement, and the buyer's balance. The acting buyer is always the
// token's account; ids in the body only name records of that buyer.
import { ok, fail, type AuthedCtx, type Router } from '../../http'
import { db, type StoredCustomerAuth } from '../../db'
import { buyerAuth } from '../../domain/accounts'
import { quote, readHundredths } from '../../domain/pricing'
import { readDecimal } from '../../../src/domain/values'
import { changeCartEntry, createOrder, deleteCartEntry, ownOrder, pay, settle } from '../../domain/orders'

/**
 * Smallest amount in tons for an order or a cart entry; the price quote passes its own minimum of
 * 1. amountOf also compares its min with this value to choose the message, so a minimum that
 * happens to equal it gets the same wording.
 */
const MIN_AMOUNT = 30
const MAX_AMOUNT = 1_000_000

/**
 * What the checks in approvedBuyer yield. Handlers take userId from here and not from the body, so
 * lookups through ownOrder stay bound to the signed-in account.
 */
interface Buyer {
  userId: number
  auth: StoredCustomerAuth
}

/** The signed-in buyer with an approved certification record, or the refusal to send. */
function approvedBuyer(ctx: AuthedCtx): Buyer | { refusal: ReturnType<typeof fail> } {
  // The checks run from account type to certification to approval, and the first to fail decides
  // the message. Callers tell the two results apart with 'refusal' in b and must return the
  // refusal before they touch any record.
  const user = ctx.user
  if (user.userType !== 'customer') return { refusal: fail('请使用买家账号操作') }
  const auth = buyerAuth(user.userId, user.authId)
  if (!auth) return { refusal: fail('请先完成买家认证') }
  if (Number(user.authStatus) !== 2) return { refusal: fail('请等待审核') }
  return { userId: user.userId, auth }
}

/** An amount in tons: decimal text or a number only (never "0x20" or "1e3"), within the bounds; else what is wrong. */
function amountOf(v: unknown, min: number): number | string {
  // Tons go to two decimals, as the number boxes take them; a finer figure is refused.
  const n = readHundredths(v)
  if (n === null) return '购买数量有误'
  // With a minimum of 30, an amount of 29.99 gets the message that names the minimum; with the
  // quote's minimum of 1, an amount of 0.5 gets the general one. Both bounds are inclusive, so
  // exactly 30 and exactly 1,000,000 pass.
  if (n < min) return min === MIN_AMOUNT ? `最小购买数量为${MIN_AMOUNT}吨` : '购买数量有误'
  if (n > MAX_AMOUNT) return `最大购买数量为${MAX_AMOUNT}吨`
  return n
}

/**
 * Null and undefined become empty text, which the required-field checks then refuse. Trimming
 * comes before the cut, so surrounding spaces do not use up the limit; longer text is shortened
 * without a message.
 */
function text(v: unknown, max = 200): string {
  return v === null || v === undefined ? '' : String(v).trim().slice(0, max)
}

/** A typed unloading fee: a non-negative amount of yuan with at most two decimals. */
function feeOf(v: unknown): string | null {
  // The cut to 20 characters cannot make an overlong fee pass, because the longest text the
  // pattern accepts has 11: eight digits, a point and two decimals. "12.5" passes and stays text;
  // "-1", "12.505" and empty text give null.
  const t = text(v, 20)
  return /^\d{1,8}(\.\d{1,2})?$/.test(t) ? t : null
}

const findProduct = (id: unknown) => db.product.get(id)

export function register(router: Router): void {
  router.post('/customer/order/calculate', (ctx) => {
    const b = approvedBuyer(ctx)
    if ('refusal' in b) return b.refusal
    const product = findProduct(ctx.body.productId)
    if (!product) return fail('商品不存在')
    // Here businessId may be left out, but if sent it must match the product's seller. Both sides
    // are compared as text, so 6003 and "6003" are equal. The order route below demands it for a
    // new order.
    if (ctx.body.businessId !== undefined && String(ctx.body.businessId) !== String(product.businessId)) return fail('商品信息有误')
    const amount = amountOf(ctx.body.amount, 1)
    if (typeof amount === 'string') return fail(amount)
    return ok(quote({ product, buyer: b.auth, amount, includInvoice: ctx.body.includInvoice }))
  })

  // Each row is reduced to its name and value, so other columns of the table do not reach the
  // reply. The table is the same for every account, hence no approval check.
  router.get('/customer/order/getShipCost', () => ok({ price: db.shipCostRate.all.map(({ configName, configValue }) => ({ configName, configValue })) }))

  router.post('/customer/order/add', (ctx) => {
    const b = approvedBuyer(ctx)
    if ('refusal' in b) return b.refusal
    const body = ctx.body
    let fee: string | undefined
    // Only a fee left out of the body counts as not given. Null or empty text is sent on to feeOf
    // and refused, so a client without a fee must omit the field.
    if (body.unloadingFee !== undefined) {
      const f = feeOf(body.unloadingFee)
      if (f === null) return fail('卸车费格式不正确')
      fee = f
    }
    // The amount is read once for both branches, but its error is reported only after the entry or
    // product has been found. An unknown product with a bad amount therefore answers with the
    // product message.
    const amount = amountOf(body.amount, MIN_AMOUNT)

    // An orderId turns the request into a change of an existing cart entry. Only the amount and
    // the fee are then taken from the body; the product comes from the entry, and the invoice
    // choice, receiver and remark sent along are ignored.
    if (body.orderId !== undefined && body.orderId !== null && body.orderId !== '') {
      const entry = ownOrder(b.userId, body.orderId)
      // An order that has left the cart gets the same answer as an unknown id, so its amount
      // cannot be changed through this route.
      if (!entry || entry.orderStatus !== 'cart') return fail('购物车中没有这件商品')
      if (typeof amount === 'string') return fail(amount)
      const product = findProduct(entry.productId)
      if (!product) return fail('商品不存在')
      changeCartEntry(entry, product, b.auth, amount, fee)
      return ok(entry.orderId, '修改成功')
    }

    const product = findProduct(body.productId)
    if (!product) return fail('商品不存在')
    if (String(body.businessId ?? '') !== String(product.businessId)) return fail('商品信息有误')
    if (typeof amount === 'string') return fail(amount)
    const invoice = readDecimal(body.includInvoice)
    // readDecimal gives null for unreadable input, which fails both comparisons; there is no
    // default, so a missing choice is refused. This check is also what makes the cast to 0 | 1
    // below hold.
    if (invoice !== 0 && invoice !== 1) return fail('请选择是否含票')
    const customerName = text(body.customerName, 50)
    const customerPhone = text(body.customerPhone, 30)
    if (!customerName) return fail('收货人不能为空')
    if (!customerPhone) return fail('联系方式不能为空')
    // The body's orderStatus is a number, unlike the stored status: 0 puts the goods in the cart,
    // 1 places an order that waits for payment.
    const mode = readDecimal(body.orderStatus)
    if (mode !== 0 && mode !== 1) return fail('订单类型有误')
    const order = createOrder({
      customerId: b.userId,
      product,
      buyer: b.auth,
      amount,
      includInvoice: invoice as 0 | 1,
      orderStatus: mode === 0 ? 'cart' : 'waitPay',
      productSku: text(body.productSku, 200),
      customerName,
      customerPhone,
      remark: text(body.remark, 200),
      unloadingFee: fee,
    })
    // createOrder reports a refusal as text and success as the order itself, so the type must be
    // tested before orderId is read.
    if (typeof order === 'string') return fail(order)
    return ok(order.orderId, mode === 0 ? '加入购物车成功' : '下单成功')
  })

  router.post('/customer/order/pay', (ctx) => {
    const b = approvedBuyer(ctx)
    if ('refusal' in b) return b.refusal
    const order = ownOrder(b.userId, String(ctx.body.orderId ?? ''))
    if (!order) return fail('订单不存在')
    // pay returns a message only when it refuses; an empty result means success. The buyer's
    // record goes with the order because payment comes from that buyer's balance.
    const refusal = pay(order, b.auth)
    return refusal ? fail(refusal) : ok(null, '支付成功')
  })

  router.delete('/customer/order/delete/:orderId', (ctx) => {
    const b = approvedBuyer(ctx)
    if ('refusal' in b) return b.refusal
    const entry = ownOrder(b.userId, ctx.params.orderId)
    if (!entry) return fail('订单不存在')
    const refusal = deleteCartEntry(entry)
    return refusal ? fail(refusal) : ok(null, '删除成功')
  })

  router.get('/customer/order/batchSettlement', (ctx) => {
    const b = approvedBuyer(ctx)
    if ('refusal' in b) return b.refusal
    // Blank pieces and repeats are dropped, so "7, 8,7," becomes 7 and 8. Without the Set the same
    // entry would be handed to settle twice.
    const ids = [...new Set(String(ctx.query.orderIds ?? '').split(',').map((s) => s.trim()).filter(Boolean))]
    if (!ids.length) return fail('请选择商品')
    const picked = []
    // Every id must be the buyer's own before settle is called; one unknown id refuses the whole
    // batch instead of settling the rest.
    for (const id of ids) {
      const o = ownOrder(b.userId, id)
      if (!o) return fail('购物车中没有这件商品')
      picked.push(o)
    }
    const settled = settle(picked, b.auth)
    return typeof settled === 'string' ? fail(settled) : ok(settled, '结算成功')
  })

  router.get('/customer/user/getDetailInfo', (ctx) => {
    const u = ctx.user
    // Approval is not required here, so a buyer still waiting for it can read the account.
    // Accounts of another type, and buyers without a record, get null as customerAuthVo.
    const auth = u.userType === 'customer' ? buyerAuth(u.userId, u.authId) : undefined
    return ok({
      userId: u.userId,
      userType: u.userType,
      nickName: u.nickName,
      phonenumber: u.phonenumber,
      avatarUrl: u.avatarUrl,
      customerAuthVo: auth ?? null,
    })
  })
}
