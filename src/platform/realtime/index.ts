// The app-wide real-time handles, set once at start-up. No client is imported
// here: this module sits in the entry, and the client's code comes later in a
// chunk of its own (pages are built only once it is set up).
import { RTC_EVENT, type CallClient, type RealtimeClient } from './types'

export type * from './types'
export { IM_EVENT, IM_SCENE, RTC_EVENT } from './types'
export { currentBadge } from './badge'

let goEasy: RealtimeClient | null = null
let grtc: CallClient | null = null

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

let fallback: (() => RealtimeClient) | null = null

/** Test seam: what `$GoEasy()` makes when nothing was set up (unit tests use the in-memory client). */
export function setRealtimeFallback(make: (() => RealtimeClient) | null): void {
  fallback = make
}

/** The real-time client (`$GoEasy`). */
export function $GoEasy(): RealtimeClient {
  if (!goEasy) {
    if (!fallback) throw new Error('the real-time client is not set up yet')
    goEasy = fallback()
  }
  return goEasy
}

/** The client when one is set up; null before (nothing can be connected then). */
export function realtimeIfSet(): RealtimeClient | null {
  return goEasy
}

/** The call client (`$GRTC`). */
export function $GRTC(): CallClient {
  if (!grtc) grtc = createCallClient($GoEasy())
  return grtc
}
