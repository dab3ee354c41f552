// Purchases of the signed-in buyer: the price quote and the freight table, new
// orders and cart entries, payment from the balance, the cart's deletion and
// batch settlement, and the buyer's balance. The acting buyer is always the
// token's account; ids in the body only name records of that buyer.
//
// States: a cart entry is "cart"; buying now makes "waitPay"; paying (or
// settling cart entries) moves an order with invoice to "waitShip" and one
// without invoice to "waitAudit", the platform's review.
import { route, ok, fail, type Ctx } from '../http'
import { nextId, now, table } from '../db'
import type { CustomerAuth, ProductOrder } from '../../src/types/records'
import { buildOrder, buyerAuth, cents, products, quote, rates, yuan } from '../seed/purchase'

/**
 * Smallest amount that a new order or a changed cart entry may carry. The price quote passes its
 * own minimum of 1, so 10 can be quoted and is then refused by the add route.
 */
const MIN_AMOUNT = 30
const MAX_AMOUNT = 1_000_000
const SHORT_BALANCE = '账户余额不足，请先充值'

/**
 * The routes below push to this array, splice it and edit its rows in place, so it has to be the
 * stored table and not a filtered copy.
 */
function orders(): ProductOrder[] {
  return table<ProductOrder>('productOrder')
}

/**
 * The successful result of approvedBuyer. It must never gain a `refusal` key, because the routes
 * tell the two results apart with `'refusal' in b`.
 */
interface Buyer {
  userId: number
  auth: CustomerAuth
}

/** The signed-in buyer with an approved certification record, or the refusal to send. */
function approvedBuyer(ctx: Ctx): Buyer | { refusal: ReturnType<typeof fail> } {
  const user = ctx.user!
  if (user.userType !== 'customer') return { refusal: fail('请使用买家账号操作') }
  const auth = buyerAuth(user.userId, user.authId)
  if (!auth) return { refusal: fail('请先完成买家认证') }
  if (Number(user.authStatus) !== 2) return { refusal: fail('请等待审核') }
  return { userId: user.userId, auth }
}

/**
 * Takes numbers and numeric text, both bounds included; fractions pass. With a minimum of 30,
 * "30.5" gives 30.5, while 29.9, "abc" and an empty text give null.
 */
function amountOf(v: unknown, min: number): number | null {
  const n = Number(v)
  if (v === '' || v === null || v === undefined || !Number.isFinite(n) || n < min || n > MAX_AMOUNT) return null
  return n
}

/**
 * Trims before it cuts, so leading spaces don't use up the length. Text that is too long is
 * shortened silently, not refused.
 */
function text(v: unknown, max = 200): string {
  return v === null || v === undefined ? '' : String(v).trim().slice(0, max)
}

/** A typed unloading fee: a non-negative amount of yuan with at most two decimals. */
function feeOf(v: unknown): string | null {
  // The cut to 20 characters can't turn a bad fee into a good one, since the pattern matches at
  // most 11. "12.5" passes; "12.345", "-1" and "1e3" give null.
  const t = text(v, 20)
  return /^\d{1,8}(\.\d{1,2})?$/.test(t) ? t : null
}

function findProduct(id: unknown) {
  return products().find((p) => String(p.productId) === String(id ?? ''))
}

function paidState(o: ProductOrder): string {
  return Number(o.includInvoice) === 1 ? 'waitShip' : 'waitAudit'
}

/**
 * Counts in whole cents, so repeated payments don't gather rounding errors: 100.5 less 2005 cents
 * is 10050 - 2005 = 8045, stored as 80.45. A balance equal to the amount is enough, and on false
 * the record is unchanged.
 */
function debit(auth: CustomerAuth, amountCents: number): boolean {
  const have = cents(auth.balance ?? 0)
  if (!Number.isFinite(have) || have < amountCents) return false
  auth.balance = (have - amountCents) / 100
  return true
}

route('POST', '/customer/order/calculate', (ctx) => {
  const b = approvedBuyer(ctx)
  if ('refusal' in b) return b.refusal
  const product = findProduct(ctx.body.productId)
  if (!product) return fail('商品不存在')
  if (ctx.body.businessId !== undefined && String(ctx.body.businessId) !== String(product.businessId)) return fail('商品信息有误')
  const amount = amountOf(ctx.body.amount, 1)
  if (amount === null) return fail('购买数量有误')
  return ok(quote({ product, buyer: b.auth, amount, includInvoice: ctx.body.includInvoice }))
})

route('GET', '/customer/order/getShipCost', () => {
  return ok({ price: rates().map(({ configName, configValue }) => ({ configName, configValue })) })
})

route('POST', '/customer/order/add', (ctx) => {
  const b = approvedBuyer(ctx)
  if ('refusal' in b) return b.refusal
  const body = ctx.body
  // Stays undefined when no fee was sent, which lets a changed cart entry keep the fee it already
  // has.
  let fee: string | undefined
  if (body.unloadingFee !== undefined) {
    const f = feeOf(body.unloadingFee)
    if (f === null) return fail('卸车费格式不正确')
    fee = f
  }
  // Read once for both branches, but a null is reported only after the entry or product was found,
  // so a missing one is named first.
  const amount = amountOf(body.amount, MIN_AMOUNT)

  // A changed cart entry: only its amount (and fee) move, the figures follow.
  if (body.orderId !== undefined && body.orderId !== null && body.orderId !== '') {
    // An order that has left the cart, or one of another buyer, gets the same answer as an id that
    // doesn't exist.
    const entry = orders().find((o) => String(o.orderId) === String(body.orderId) && Number(o.customerId) === b.userId && o.orderStatus === 'cart')
    if (!entry) return fail('购物车中没有这件商品')
    if (amount === null) return fail('最小购买数量为30吨')
    const product = findProduct(entry.productId)
    if (!product) return fail('商品不存在')
    // The invoice choice comes from the stored entry, so the body can't change it here.
    Object.assign(entry, quote({ product, buyer: b.auth, amount, includInvoice: entry.includInvoice }))
    entry.amount = amount
    // Rounds up to one car for each started 35: 35 needs 1, 36 needs 2 and 71 needs 3.
    entry.needCar = Math.ceil(amount / 35)
    if (fee !== undefined) entry.unloadingFee = fee
    return ok(entry.orderId, '修改成功')
  }

  const product = findProduct(body.productId)
  if (!product) return fail('商品不存在')
  if (String(body.businessId ?? '') !== String(product.businessId)) return fail('商品信息有误')
  if (amount === null) return fail('最小购买数量为30吨')
  const invoice = Number(body.includInvoice)
  // Number('') is 0, so without the first test an unanswered choice would count as "no invoice".
  if (body.includInvoice === '' || (invoice !== 0 && invoice !== 1)) return fail('请选择是否含票')
  const customerName = text(body.customerName, 50)
  const customerPhone = text(body.customerPhone, 30)
  if (!customerName) return fail('收货人不能为空')
  if (!customerPhone) return fail('联系方式不能为空')
  const mode = Number(body.orderStatus)
  if (mode !== 0 && mode !== 1) return fail('订单类型有误')
  const order = buildOrder({
    orderId: nextId('order', 90000),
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
  orders().push(order)
  return ok(order.orderId, mode === 0 ? '加入购物车成功' : '下单成功')
})

route('POST', '/customer/order/pay', (ctx) => {
  const b = approvedBuyer(ctx)
  if ('refusal' in b) return b.refusal
  const order = orders().find((o) => String(o.orderId) === String(ctx.body.orderId ?? '') && Number(o.customerId) === b.userId)
  if (!order) return fail('订单不存在')
  // This check stops a second charge: after the first payment the state is no longer "waitPay".
  if (order.orderStatus !== 'waitPay') return fail('订单已支付或不可支付')
  // The money moves before the state does, so a short balance leaves the order payable.
  if (!debit(b.auth, cents(order.payMoney))) return fail(SHORT_BALANCE)
  order.orderStatus = paidState(order)
  order.payTime = now()
  return ok(null, '支付成功')
})

route('DELETE', '/customer/order/delete/:orderId', (ctx) => {
  const b = approvedBuyer(ctx)
  if ('refusal' in b) return b.refusal
  const list = orders()
  const i = list.findIndex((o) => String(o.orderId) === ctx.params.orderId && Number(o.customerId) === b.userId)
  if (i < 0) return fail('订单不存在')
  if (list[i].orderStatus !== 'cart') return fail('只能删除购物车中的商品')
  list.splice(i, 1)
  return ok(null, '删除成功')
})

route('GET', '/customer/order/batchSettlement', (ctx) => {
  const b = approvedBuyer(ctx)
  if ('refusal' in b) return b.refusal
  // Duplicates go here, or the same entry would be charged twice: "5, 5,,7" becomes 5 and 7.
  const ids = [...new Set(String(ctx.query.orderIds ?? '').split(',').map((s) => s.trim()).filter(Boolean))]
  if (!ids.length) return fail('请选择商品')
  const picked: ProductOrder[] = []
  // Every id is resolved before any money moves, so one unknown id refuses the whole batch.
  for (const id of ids) {
    const o = orders().find((r) => String(r.orderId) === id && Number(r.customerId) === b.userId && r.orderStatus === 'cart')
    if (!o) return fail('购物车中没有这件商品')
    picked.push(o)
  }
  const sum = picked.reduce((s, o) => s + cents(o.payMoney), 0)
  // One debit for the whole sum means that all entries are paid or none. A NaN sum is stopped
  // first, because the balance comparison in debit is false for NaN.
  if (!Number.isFinite(sum) || !debit(b.auth, sum)) return fail(SHORT_BALANCE)
  const at = now()
  for (const o of picked) {
    o.orderStatus = paidState(o)
    o.payTime = at
  }
  return ok({ payMoney: yuan(sum) }, '结算成功')
})

route('GET', '/customer/user/getDetailInfo', (ctx) => {
  const u = ctx.user!
  // The approval check is not used here, so a buyer still waiting for it can read the account;
  // other account types get null.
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
