// Test hook of shipping requests: the platform hands a paid request to drivers.
import { route, ok, fail } from '../http'
import { settings } from '../db'
import { ship } from '../domain/shipRequests'

if (settings.testHooks) {
  route('POST', '/__test/shipRequest/ship', (ctx) => {
    const done = ship(Number(ctx.body.orderId))
    return 'refused' in done ? fail(done.refused) : ok({ orderId: done.orderId, orderStatus: done.orderStatus })
  }, { auth: false })
}
