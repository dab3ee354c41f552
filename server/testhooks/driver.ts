// Test hooks of the driver's side: the track points of a waybill, read
// without asking the driver's app for a new one; the platform's review of a
// paid order passed, so the hall offers it; and a new order announced to
// every connected driver (the "isPublishNoise" frame); and the platform's
// decision on a withdrawal under review, found by the number the driver's
// bill shows, as the back office would find it.
import { ok, fail, type Router } from '../http'
import { db } from '../db'
import { decideWithdraw } from '../domain/withdrawals'
import { sendToUser } from '../routes/websocket'

export function register(router: Router): void {
  router.open.post('/__test/track', (ctx) => ok(db.orderItemTrack.by('item', ctx.body.itemId).map(({ lat, lng, time }) => ({ lat, lng, time }))))

  router.open.post('/__test/order/passReview', (ctx) => {
    const order = db.productOrder.get(ctx.body.orderId)
    if (!order || order.orderStatus !== 'waitAudit') return fail('no paid order under review')
    order.orderStatus = 'waitShip'
    return ok(true)
  })

  router.open.post('/__test/driver/newOrder', () => {
    let sent = 0
    for (const u of db.users) if (u.userType === 'driver') sent += sendToUser(u.userId, { messageType: 'isPublishNoise', message: 'yes' })
    return ok({ sent })
  })

  router.open.post('/__test/withdraw/decide', (ctx) => {
    const no = typeof ctx.body.outTradeNo === 'string' ? ctx.body.outTradeNo.trim() : ''
    const w = no ? db.driverWithdraw.all.find((x) => x.outTradeNo === no) : undefined
    if (!w) return fail('提现记录不存在')
    const refused = decideWithdraw(w, ctx.body.pay === true, typeof ctx.body.remark === 'string' ? ctx.body.remark : '')
    return refused ? fail(refused) : ok({ withdrawId: w.withdrawId, withdrawStatus: w.withdrawStatus })
  })
}
