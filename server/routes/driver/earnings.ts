// The driver's earnings: the money figures and bills, the finished waybills
// not yet withdrawn, the platform's invoicing data, bank cards, withdrawals
// and the waybills of one withdrawal. Always the token's own driver; the
// amount of a withdrawal is the stand-in's own sum, whatever the phone sends.
import { ok, fail, paged, listed, type AuthedCtx, type Router } from '../../http'
import { db } from '../../db'
import { billsOf, createWithdraw, driverMoney, withdrawable, withdrawItems } from '../../domain/withdrawals'
import { driverView, idOf as idText, shotOf } from './orderItems'

const MAX_ITEMS = 100
const MAX_FIELD = 64

/** An id as sent, as the number the tables are keyed by. */
function idOf(v: unknown): number | null {
  const t = idText(v)
  return t === null ? null : Number(t)
}

const isDriver = (ctx: AuthedCtx) => ctx.user.userType === 'driver'

/** An invoice is needed unless the driver's record says they are not affiliated ("1"). */
function needsInvoice(ctx: AuthedCtx): boolean {
  const rec = db.driverAuth.by('user', ctx.user.userId)[0] as { driverIsHang?: unknown } | undefined
  return String(rec?.driverIsHang ?? '0') !== '1'
}

/** The cited invoice picture, only when this driver uploaded it. */
function ownUpload(ctx: AuthedCtx, v: unknown): string | null {
  const shot = shotOf(ctx, v)
  return shot ? String(shot.ossId) : null
}

function field(v: unknown): string | null {
  if (typeof v !== 'string') return null
  const t = v.trim()
  return t === '' || t.length > MAX_FIELD ? null : t
}

/** Bank cards a driver may hold. */
export const MAX_BANK_CARDS = 10

export function register(router: Router): void {
  router.get('/driver/orderItem/getMoney', (ctx) => ok(isDriver(ctx) ? driverMoney(ctx.user.userId) : {}, '查询成功'))

  router.get('/driver/userBill/list', (ctx) => {
    const t = ctx.query.type ?? ''
    if (t !== '' && t !== '1' && t !== '2') return paged([], ctx.query)
    return paged(isDriver(ctx) ? billsOf(ctx.user.userId, t) : [], ctx.query)
  })

  router.get('/driver/userBill/getDetail/:id', (ctx) => {
    const id = idOf(ctx.params.id)
    const items = id === null ? null : withdrawItems(ctx.user.userId, id)
    return items ? listed(items.map(driverView)) : fail('提现记录不存在')
  })

  // The selection asks for finished waybills not yet withdrawn; nothing else is offered.
  router.get('/driver/orderItem/waitList', (ctx) => {
    if (ctx.query.isWithdraw !== '0' || ctx.query.orderItemStatus !== '5' || !isDriver(ctx)) return listed([])
    return listed(withdrawable(ctx.user.userId).map(driverView))
  })

  router.get('/driver/driverConfig/list', () => ok(db.driverConfig.all[0] ?? {}, '查询成功'))

  router.get('/driver/userBank/list', (ctx) => listed(db.userBank.by('user', ctx.user.userId).map(({ userId: _u, ...card }) => card)))

  router.post('/driver/userBank', (ctx) => {
    if (!isDriver(ctx)) return fail('仅司机账号可以添加银行卡')
    // Cards are where money goes: only a driver the platform approved may name one, and a few at most.
    if (Number(ctx.user.authStatus) !== 2) return fail('请先完成司机认证')
    const name = field(ctx.body.name)
    const bankName = field(ctx.body.bankName)
    const number = typeof ctx.body.bankNumber === 'string' ? ctx.body.bankNumber.replace(/\s/g, '') : ''
    if (!name) return fail('请输入持卡人姓名')
    if (!bankName) return fail('请输入银行名称')
    if (!/^\d{12,19}$/.test(number)) return fail('银行卡号不正确')
    const cards = db.userBank.by('user', ctx.user.userId)
    if (cards.some((b) => b.bankNumber === number)) return fail('该银行卡已添加')
    if (cards.length >= MAX_BANK_CARDS) return fail(`最多添加${MAX_BANK_CARDS}张银行卡`)
    db.userBank.insert({ bankId: db.userBank.nextId(35000), userId: ctx.user.userId, name, bankName, bankNumber: number })
    return ok(null, '添加成功')
  })

  router.post('/driver/driverWithdraw/createWithdraw', (ctx) => {
    if (!isDriver(ctx)) return fail('仅司机账号可以提现')
    const raw = ctx.body.itemIds
    if (!Array.isArray(raw) || raw.length === 0 || raw.length > MAX_ITEMS) return fail('请选择运单')
    const itemIds = raw.map(idOf)
    if (itemIds.some((id) => id === null)) return fail('运单不存在')
    const bankId = idOf(ctx.body.bankId)
    if (bankId === null) return fail('请选择银行')
    let invoiceImage = ''
    if (needsInvoice(ctx)) {
      const own = ownUpload(ctx, ctx.body.invoiceImage)
      if (!own) return fail('请上传发票')
      invoiceImage = own
    }
    const made = createWithdraw(ctx.user.userId, { itemIds: itemIds as number[], bankId, invoiceImage })
    return typeof made === 'string' ? fail(made) : ok(null, '提现申请已提交')
  })
}
