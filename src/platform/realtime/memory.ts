// An in-process client: channels live in this page only. Used until a relay
// is reachable, and in tests.
import type { Callbacks, ConnectOptions, ConnectionStatus, NotificationTap, PubSubMessage, RealtimeClient, SubscribeOptions } from './types'

export function createMemoryClient(): RealtimeClient & { tap(content: string, channel?: string): void } {
  let status: ConnectionStatus = 'disconnected'
  const subs = new Map<string, Array<(m: PubSubMessage) => void>>()
  let tapHandler: ((t: NotificationTap) => void) | null = null
  return {
    connect(opts: ConnectOptions) {
      status = 'connected'
      opts.onSuccess?.()
    },
    disconnect(opts?: Callbacks) {
      status = 'disconnected'
      subs.clear()
      opts?.onSuccess?.()
    },
    getConnectionStatus: () => status,
    pubsub: {
      subscribe(opts: SubscribeOptions) {
        const list = subs.get(opts.channel) ?? []
        list.push(opts.onMessage)
        subs.set(opts.channel, list)
        opts.onSuccess?.()
      },
      unsubscribe(opts) {
        subs.delete(opts.channel)
        opts.onSuccess?.()
      },
      publish(opts) {
        for (const fn of subs.get(opts.channel) ?? []) fn({ channel: opts.channel, content: opts.message, time: Date.now() })
        opts.onSuccess?.()
      },
    },
    onNotificationClick(handler) {
      tapHandler = handler
    },
    tap(content: string, channel?: string) {
      tapHandler?.({ content, channel })
    },
  }
}
