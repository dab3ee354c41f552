// Test hooks of the websockets and the relay.
import { ok, fail, type Router } from '../http'
import { receivedFrames, sendToUser } from '../routes/websocket'
import { subscriberCount } from '../routes/realtime'

export function register(router: Router): void {
  /** Pushes a frame ("getPosition", "isPublishNoise", …) to a connected account. */
  router.open.post('/__test/ws/send', (ctx) => {
    const userId = Number(ctx.body.userId)
    const frame = ctx.body.frame
    if (!Number.isFinite(userId) || frame === undefined) return fail('userId and frame are needed')
    return ok({ sent: sendToUser(userId, frame) })
  })

  /** What an account sent over the server websocket (heartbeats left out). */
  router.open.post('/__test/ws/received', (ctx) => ok(receivedFrames(Number(ctx.body.userId)).map((r) => r.frame)))

  /** Live subscribers of a relay channel, so a test can wait for a subscription. */
  router.open.post('/__test/realtime/subscribers', (ctx) => ok({ count: subscriberCount(String(ctx.body.channel ?? '')) }))
}
