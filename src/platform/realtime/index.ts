// The app-wide real-time handles, set once at start-up.
import { RTC_EVENT, type CallClient, type RealtimeClient, type RealtimeSettings } from './types'
import { createMemoryClient } from './memory'
import { createRelayClient } from './relay'
import { REALTIME_APPKEY, REALTIME_HOST } from '@/config'

export type * from './types'
export { IM_EVENT, IM_SCENE, RTC_EVENT } from './types'
export { createMemoryClient } from './memory'
export { currentBadge } from './badge'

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

/** The call client over the real-time client: this app only ever gets rung. */
export function createCallClient(client: RealtimeClient): CallClient {
  const ringHandlers = new Set<() => void>()
  client.rtc.onRing(() => {
    for (const h of [...ringHandlers]) {
      try {
        h()
      } catch (e) {
        console.error('[rtc] ring handler failed', e)
      }
    }
  })
  return {
    client,
    on(event, handler) {
      if (event === RTC_EVENT.RING && typeof handler === 'function') ringHandlers.add(handler)
    },
    off(event, handler) {
      if (event === RTC_EVENT.RING) ringHandlers.delete(handler)
    },
    currentCall: () => client.rtc.currentCall(),
    end: () => client.rtc.end(),
  }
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
