// Test hooks of the websockets and the relay; registered only with test hooks on.
import { route, ok, fail } from '../http'
import { settings } from '../db'
import { receivedFrames, sendToUser } from './websocket'
import { subscriberCount } from './realtime'

if (settings.testHooks) {
  /** Pushes a frame ("getPosition", "isPublishNoise", …) to a connected account. */
  route('POST', '/__test/ws/send', (ctx) => {
    const userId = Number(ctx.body.userId)
    const frame = ctx.body.frame
    if (!Number.isFinite(userId) || frame === undefined) return fail('userId and frame are needed')
    return ok({ sent: sendToUser(userId, frame) })
  }, { auth: false })

  /** What an account sent over the server websocket (heartbeats left out). */
  route('POST', '/__test/ws/received', (ctx) => {
    const userId = Number(ctx.body.userId)
    return ok(receivedFrames().filter((r) => r.userId === userId).map((r) => r.frame))
  }, { auth: false })

  /** Live subscribers of a relay channel, so a test can wait for a subscription. */
  route('POST', '/__test/realtime/subscribers', (ctx) => ok({ count: subscriberCount(String(ctx.body.channel ?? '')) }), { auth: false })
}
