// A handle on window so an end-to-end test (or a developer at the console) can
// publish a notice through the app's own client, as the sending screens do.
// It publishes with the signed-in account's connection only.

export type PublishFn = (channel: string | number, message: unknown, notification?: { title?: string; body?: string }) => void

declare global {
  interface Window {
    __trelvascoRealtime?: { sendMessage: PublishFn }
  }
}

export function installRealtimeSeam(sendMessage: PublishFn): void {
  if (typeof window === 'undefined') return
  window.__trelvascoRealtime = { sendMessage }
}
