// Shipping requests as both sides call them: the party lookup, the freight
// quote, the request that charges its creator and the list. Each family
// registers them under its own prefix. The acting party is always the token's
// own certification record; ids in the body only name the other party.
import { ok, fail, paged, type AuthedCtx, type Router } from '../http'
import type { ShipRole } from '../db'
import { approvedParty, ownParty, partyView, searchParties } from '../domain/parties'
import { createShipRequest, listFor, mayShip, readAmount, readRequestKey, shipQuote, SHIP_MIN_AMOUNT, type ShipParty } from '../domain/shipRequests'

const other = (role: ShipRole): ShipRole => (role === 'business' ? 'customer' : 'business')
const SHIP_STATES = ['', 'waitShip', 'waitReceive', 'waitComment', 'complete', 'waitPay', 'waitAudit', 'auditRefuse', 'cancel']

function text(v: unknown, max: number): string | null {
  if (v === undefined || v === null) return ''
  return typeof v === 'string' ? v.trim().slice(0, max) : null
}

/** The two parties of a quote or request: the own approved record and the named other one; else the refusal. */
function partiesOf(ctx: AuthedCtx, role: ShipRole): { seller: ShipParty; buyer: ShipParty; own: ShipParty } | string {
  const own = ownParty(ctx.user, role)
  if (!own) return role === 'business' ? '请使用卖家账号操作' : '请使用买家账号操作'
  if (Number(own.authStatus) !== 2 || Number(ctx.user.authStatus) !== 2) return '请等待审核'
  const ownField = role === 'business' ? 'businessId' : 'customerId'
  const otherField = role === 'business' ? 'customerId' : 'businessId'
  // The own id may be missing (the form had not loaded it yet); a different one is refused.
  const sentOwn = ctx.body[ownField]
  if (sentOwn !== undefined && sentOwn !== null && sentOwn !== '' && String(sentOwn) !== String(own.authId)) return '订单信息有误'
  const party = approvedParty(other(role), ctx.body[otherField])
  if (!party) return role === 'business' ? '请选择买家' : '请选择卖家'
  return role === 'business' ? { seller: own, buyer: party, own } : { seller: party, buyer: own, own }
}

export function shippingRoutes(router: Router, role: ShipRole): void {
  const family = role === 'business' ? '/business' : '/customer'
  const ownKey = role === 'business' ? 'business' : 'customer'
  const listKey = role === 'business' ? 'customerList' : 'businessList'

  router.get(`${family}/productOrder/getShipAddress`, (ctx) => {
    const own = ownParty(ctx.user, role)
    return ok({ [ownKey]: own ? partyView(own) : null, [listKey]: searchParties(other(role), ctx.query.company) }, '查询成功')
  })

  router.post(`${family}/productOrder/calculate`, (ctx) => {
    const p = partiesOf(ctx, role)
    if (typeof p === 'string') return fail(p)
    // A quote may follow each keystroke of the weight box, so any positive weight gets one.
    const amount = readAmount(ctx.body.amount, 1)
    if (amount === null) return fail('发货重量有误')
    return ok(shipQuote(p.seller, p.buyer, amount), '查询成功')
  })

  router.post(`${family}/productOrder/shipAdd`, (ctx) => {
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
    const requestKey = readRequestKey(ctx.body.requestKey)
    const made = createShipRequest({ createdBy: role, seller: p.seller, buyer: p.buyer, amount, productName, customerName, customerPhone, remark, requestKey })
    if ('refused' in made) return fail(made.refused)
    return ok(made.orderId, '发货成功')
  })

  router.get(`${family}/productOrder/getShipOrderList`, (ctx) => {
    const state = ctx.query.orderStatus ?? ''
    if (!SHIP_STATES.includes(state)) return fail('订单状态有误')
    const rows = ctx.user.userType === role ? listFor(role, ctx.user.userId, state).map(({ customerUserId: _c, businessUserId: _b, createdBy: _w, requestKey: _k, ...row }) => row) : []
    return paged(rows, ctx.query)
  })
}
