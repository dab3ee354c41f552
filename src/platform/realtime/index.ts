// The app-wide real-time handles, set once at start-up.
import type { CallClient, RealtimeClient, RealtimeSettings } from './types'
import { createMemoryClient } from './memory'
import { createRelayClient } from './relay'
import { REALTIME_APPKEY, REALTIME_HOST } from '@/config'

export type * from './types'
export { createMemoryClient } from './memory'

let goEasy: RealtimeClient | null = null
let grtc: CallClient | null = null

/** The compiled-in settings: pub/sub only, notifications shown. */
export function defaultRealtimeSettings(): RealtimeSettings {
  return { host: REALTIME_HOST, appkey: REALTIME_APPKEY, modules: ['pubsub'], allowNotification: true }
}

/** A client of our relay at `settings.host` (a websocket address). */
export function createRealtimeClient(settings: RealtimeSettings): RealtimeClient {
  return createRelayClient(settings)
}

export function createCallClient(client: RealtimeClient): CallClient {
  return { client }
}

export function setRealtimeHandles(client: RealtimeClient, calls: CallClient): void {
  goEasy = client
  grtc = calls
}

/** The real-time client (`$GoEasy`). */
export function $GoEasy(): RealtimeClient {
  if (!goEasy) goEasy = createMemoryClient()
  return goEasy
}

/** The call client (`$GRTC`). */
export function $GRTC(): CallClient {
  if (!grtc) grtc = createCallClient($GoEasy())
  return grtc
}
