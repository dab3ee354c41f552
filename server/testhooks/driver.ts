// Test hooks of the driver's side: the track points of a waybill, read
// without asking the driver's app for a new one; the platform's review of a
// paid order passed, so the hall offers it; and a new order announced to
// every connected driver (the "isPublishNoise" frame).
import { ok, fail, type Router } from '../http'
import { db } from '../db'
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
}
