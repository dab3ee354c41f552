// The app-wide real-time handles, set once at start-up.
import type { CallClient, RealtimeClient, RealtimeSettings } from './types'
import { createMemoryClient } from './memory'

export type * from './types'

let goEasy: RealtimeClient | null = null
let grtc: CallClient | null = null

export function createRealtimeClient(_settings: RealtimeSettings): RealtimeClient {
  return createMemoryClient()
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
