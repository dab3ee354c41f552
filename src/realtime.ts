// The real-time client (notices, chat, rings) comes in a chunk of its own,
// fetched beside the first screen, so the start page never waits for its code.
// Pages are built only once it is in place (see holdPagesUntil in the router).
let ready: Promise<void> = Promise.resolve()

/** Fetches and wires the real-time client; called once by the entry. */
export function startRealtime(): Promise<void> {
  ready = import('./realtimeSetup').then(
    (m) => m.setUpRealtime(),
    (e) => console.error('[realtime] client could not be loaded', e),
  )
  return ready
}

/** Settles once the client `startRealtime` wires is in place; at once when it was never started. */
export function realtimeReady(): Promise<void> {
  return ready
}
