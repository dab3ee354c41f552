// Shipping requests of both sides: the party lookups, the freight quote, the
// request that charges its creator, the lists and the buyer's receipt. The
// acting party is always the token's own certification record; ids in the
// body only name the other party.
import { route, ok, fail, paged, type Ctx } from '../http'
import { approvedParty, ownParty, partyView, searchParties, type PartyRow } from '../domain/parties'
import { confirm, createShipRequest, listFor, mayShip, readAmount, shipQuote, SHIP_MIN_AMOUNT, type ShipRole } from '../domain/shipRequests'

const other = (role: ShipRole): ShipRole => (role === 'business' ? 'customer' : 'business')
const NOT_APPROVED = '请等待审核'

function text(v: unknown, max: number): string | null {
  if (v === undefined || v === null) return ''
  return typeof v === 'string' ? v.trim().slice(0, max) : null
}

/** The signed-in account's approved record of the role, or the refusal. */
function actingParty(ctx: Ctx, role: ShipRole): PartyRow | string {
  const own = ownParty(ctx.user!, role)
  if (!own) return role === 'business' ? '请使用卖家账号操作' : '请使用买家账号操作'
  if (Number(own.authStatus) !== 2 || Number(ctx.user!.authStatus) !== 2) return NOT_APPROVED
  return own
}

/** The two parties of a quote or request: the own record and the named other one. */
function partiesOf(ctx: Ctx, role: ShipRole): { seller: PartyRow; buyer: PartyRow; own: PartyRow } | string {
  const own = actingParty(ctx, role)
  if (typeof own === 'string') return own
  const ownField = role === 'business' ? 'businessId' : 'customerId'
  const otherField = role === 'business' ? 'customerId' : 'businessId'
  // The own id may be missing (the form had not loaded it yet); a different one is refused.
  const sentOwn = ctx.body[ownField]
  if (sentOwn !== undefined && sentOwn !== null && sentOwn !== '' && String(sentOwn) !== String(own.authId)) return '订单信息有误'
  const party = approvedParty(other(role), ctx.body[otherField])
  if (!party) return role === 'business' ? '请选择买家' : '请选择卖家'
  return role === 'business' ? { seller: own, buyer: party, own } : { seller: party, buyer: own, own }
}

function lookup(role: ShipRole) {
  return (ctx: Ctx) => {
    const own = ownParty(ctx.user!, role)
    const list = searchParties(other(role), ctx.query.company)
    return role === 'business'
      ? ok({ business: own ? partyView(own) : null, customerList: list }, '查询成功')
      : ok({ customer: own ? partyView(own) : null, businessList: list }, '查询成功')
  }
}

function calculate(role: ShipRole) {
  return (ctx: Ctx) => {
    const p = partiesOf(ctx, role)
    if (typeof p === 'string') return fail(p)
    // A quote may follow each keystroke of the weight box, so any positive weight gets one.
    const amount = readAmount(ctx.body.amount, 1)
    if (amount === null) return fail('发货重量有误')
    return ok(shipQuote(p.seller, p.buyer, amount), '查询成功')
  }
}

function shipAdd(role: ShipRole) {
  return (ctx: Ctx) => {
    const p = partiesOf(ctx, role)
    if (typeof p === 'string') return fail(p)
    if (!mayShip(role, p.own.isShip)) return fail('您没有发货权限')
    const amount = readAmount(ctx.body.amount, SHIP_MIN_AMOUNT)
    if (amount === null) return fail('最小购买数量为30吨')
    const productName = text(ctx.body.productName, 50)
    const customerName = text(ctx.body.customerName, 30)
    const customerPhone = text(ctx.body.customerPhone, 20)
    const remark = text(ctx.body.remark, 200)
    if (!productName) return fail('请输入货物名称')
    if (!customerName) return fail('请输入收货人')
    if (!customerPhone || !/^1[3-9]\d{9}$/.test(customerPhone)) return fail('请输入正确的联系方式')
    if (remark === null) return fail('备注格式有误')
    const made = createShipRequest({ createdBy: role, seller: p.seller, buyer: p.buyer, amount, productName, customerName, customerPhone, remark })
    if ('refused' in made) return fail(made.refused)
    return ok(made.orderId, '发货成功')
  }
}

const SHIP_STATES = ['', 'waitShip', 'waitReceive', 'waitComment', 'complete', 'waitPay', 'waitAudit', 'auditRefuse', 'cancel']

function list(role: ShipRole) {
  return (ctx: Ctx) => {
    const state = ctx.query.orderStatus ?? ''
    if (!SHIP_STATES.includes(state)) return fail('订单状态有误')
    const me = ctx.user!
    const rows = me.userType === role ? listFor(role, me.userId, state).map(({ customerUserId: _c, businessUserId: _b, createdBy: _w, ...row }) => row) : []
    return paged(rows, ctx.query)
  }
}

for (const role of ['business', 'customer'] as const) {
  const family = role === 'business' ? '/business' : '/customer'
  route('GET', `${family}/productOrder/getShipAddress`, lookup(role))
  route('POST', `${family}/productOrder/calculate`, calculate(role))
  route('POST', `${family}/productOrder/shipAdd`, shipAdd(role))
  route('GET', `${family}/productOrder/getShipOrderList`, list(role))
}

route('POST', '/customer/order/confirm', (ctx) => {
  const me = ctx.user!
  if (me.userType !== 'customer') return fail('请使用买家账号操作')
  const done = confirm(me.userId, ctx.body.orderId)
  if (!done) return fail('订单不存在')
  if ('refused' in done) return fail(done.refused)
  return ok(null, '确认收货成功')
})
