// Test hook of shipping requests: the platform hands a paid request to drivers.
import { ok, fail, type Router } from '../http'
import { ship } from '../domain/shipRequests'

export function register(router: Router): void {
  router.open.post('/__test/shipRequest/ship', (ctx) => {
    const done = ship(ctx.body.orderId)
    return 'refused' in done ? fail(done.refused) : ok({ orderId: done.orderId, orderStatus: done.orderStatus })
  })
}
