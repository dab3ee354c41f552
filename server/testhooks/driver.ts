// Test hooks of the driver's side: the track points of a waybill, read
// without asking the driver's app for a new one.
import { ok, type Router } from '../http'
import { db } from '../db'

export function register(router: Router): void {
  router.open.post('/__test/track', (ctx) => ok(db.orderItemTrack.by('item', ctx.body.itemId).map(({ lat, lng, time }) => ({ lat, lng, time }))))
}
