// The ringing part of the relay client: what the call client is built on.
import type { Frame, RelayLink } from './link'
import { safe } from './callbacks'
import type { Call, RingSource } from './types'

export interface RingPart {
  rtc: RingSource
  /** Takes a relay frame of this part; false when the op is not ours. */
  onFrame(f: Frame): boolean
  /** Forgets the ringing call. */
  reset(): void
}

/**
 * Holds one call at a time: a new ring replaces the current one, and `end`, a matching `rtc.end`
 * frame or `reset` empties the slot.
 */
export function createRingPart(link: RelayLink): RingPart {
  let currentCall: Call | null = null
  let ringHandler: ((c: Call) => void) | null = null

  function ring(v: unknown): void {
    const c = v && typeof v === 'object' ? (v as Record<string, unknown>) : null
    const caller = c?.caller && typeof c.caller === 'object' ? (c.caller as Record<string, unknown>) : null
    const callId = typeof c?.callId === 'string' ? c.callId : ''
    const callerId = typeof caller?.id === 'string' ? caller.id : ''
    // A ring without a call id or caller id is dropped before the slot is touched, so a call
    // already ringing stays.
    if (!callId || !callerId) return console.warn('[realtime] malformed ring dropped')
    const data = caller?.data && typeof caller.data === 'object' ? (caller.data as Record<string, unknown>) : {}
    // Stored before the handler runs, because the handler takes no part in storing it and may read
    // `currentCall()`. Any `medias` other than 'video' counts as audio.
    currentCall = {
      callId,
      caller: { id: callerId, data: { name: typeof data.name === 'string' ? data.name : '', avatar: typeof data.avatar === 'string' ? data.avatar : '' } },
      medias: c?.medias === 'video' ? 'video' : 'audio',
    }
    if (typeof c?.groupId === 'string' && c.groupId) currentCall.groupId = c.groupId
    safe(ringHandler ?? undefined, currentCall)
  }

  return {
    rtc: {
      onRing(handler) {
        ringHandler = handler
      },
      currentCall: () => currentCall,
      end() {
        const c = currentCall
        currentCall = null
        // The slot is cleared even when the link is down; the frame is then skipped, not queued
        // for later.
        if (c && link.ready()) link.send({ op: 'rtc.end', callId: c.callId })
      },
    },
    onFrame(f) {
      if (f.op === 'rtc.ring') ring(f.call)
      else if (f.op === 'rtc.end') {
        // The ids must match: a late end for call A must not silence call B that replaced it.
        if (currentCall && f.callId === currentCall.callId) currentCall = null
      } else return false
      return true
    },
    reset() {
      currentCall = null
    },
  }
}
