// The pub/sub part of the relay client: channels, what is published on them,
// and the notices that come with a publication.
import { showNoticeBanner } from './banner'
import { failure, safe } from './callbacks'
import type { Frame, RelayLink } from './link'
import type { Notification, NotificationTap, PubSub, PubSubMessage, RealtimeSettings } from './types'

type Handler = (m: PubSubMessage) => void

/**
 * Gives a channel the one spelling used as map key and in frames: 42 and ' 42 ' both become '42'.
 * An empty result means invalid, which covers NaN, other types, blank text and anything over 64
 * characters after trimming; callers must test for it.
 */
export function channelName(c: unknown): string {
  const s = typeof c === 'number' && Number.isFinite(c) ? String(c) : typeof c === 'string' ? c.trim() : ''
  return s.length > 0 && s.length <= 64 ? s : ''
}

export interface PubSubPart {
  pubsub: PubSub
  onNotificationClick(handler: (t: NotificationTap) => void): void
  /** Takes a relay frame of this part; false when the op is not ours. */
  onFrame(f: Frame): boolean
  /** A new socket knows nothing: asks for the channels again, except those whose request still waits in `queue`. */
  resubscribe(queue: Frame[]): void
  /** Forgets every channel (the account went away). */
  reset(): void
}

/**
 * Handlers live in `channels` by channel name, and its keys double as the list to ask for again
 * after a reconnect. An entry is therefore written before the relay answers and taken back if the
 * request fails.
 */
export function createPubSubPart(link: RelayLink, settings: RealtimeSettings): PubSubPart {
  const channels = new Map<string, Set<Handler>>()
  let tapHandler: ((t: NotificationTap) => void) | null = null

  function deliver(f: Frame): void {
    const channel = typeof f.channel === 'string' ? f.channel : ''
    const content = typeof f.content === 'string' ? f.content : null
    if (!channel || content === null) {
      console.warn('[realtime] malformed message dropped')
      return
    }
    const message: PubSubMessage = { channel, content, time: typeof f.time === 'number' ? f.time : Date.now() }
    // Loops over a copy, so a handler that subscribes another one to this channel does not extend
    // the delivery in progress.
    for (const handler of [...(channels.get(channel) ?? [])]) safe(handler, message)
    const n = f.notification as Partial<Notification> | undefined
    if (settings.allowNotification && n && typeof n === 'object') {
      const title = typeof n.title === 'string' ? n.title : ''
      const body = typeof n.body === 'string' ? n.body : ''
      // The tap hands over the published content, not the banner's text, and `tapHandler` is read
      // at tap time, so a handler set after the banner appeared still gets it.
      if (title || body) showNoticeBanner({ title, body }, () => safe(tapHandler ?? undefined, { content, channel }))
    }
  }

  return {
    pubsub: {
      subscribe(opts) {
        const channel = channelName(opts.channel)
        if (!channel) return safe(opts.onFailed, failure(400, '频道名称无效'))
        if (link.status() === 'disconnected') return safe(opts.onFailed, failure(503, '未连接实时服务'))
        // Handlers of one channel share a set, so the same function added twice runs once per
        // message.
        const set = channels.get(channel) ?? new Set<Handler>()
        set.add(opts.onMessage)
        channels.set(channel, set)
        link.request(
          { op: 'subscribe', channel },
          {
            onSuccess: opts.onSuccess,
            // Also reached when the request times out. Only this handler goes; an emptied set is
            // dropped with its key, or the next reconnect would ask for a channel nobody listens
            // to.
            onFailed: (err) => {
              channels.get(channel)?.delete(opts.onMessage)
              if (channels.get(channel)?.size === 0) channels.delete(channel)
              safe(opts.onFailed, err)
            },
          },
        )
      },
      unsubscribe(opts) {
        const channel = channelName(opts.channel)
        if (!channel) return safe(opts.onFailed, failure(400, '频道名称无效'))
        // Removes all handlers of the channel without waiting for the answer, so delivery stops at
        // once and a reconnect leaves the channel out.
        channels.delete(channel)
        if (link.status() === 'disconnected') return safe(opts.onSuccess)
        link.request({ op: 'unsubscribe', channel }, opts)
      },
      publish(opts) {
        const channel = channelName(opts.channel)
        if (!channel) return safe(opts.onFailed, failure(400, '频道名称无效'))
        if (typeof opts.message !== 'string') return safe(opts.onFailed, failure(400, '消息内容无效'))
        if (link.status() === 'disconnected') return safe(opts.onFailed, failure(503, '未连接实时服务'))
        const n = opts.notification
        const notification = n ? { title: typeof n.title === 'string' ? n.title : '', body: typeof n.body === 'string' ? n.body : '' } : undefined
        link.request({ op: 'publish', channel, message: opts.message, notification }, opts)
      },
    },
    onNotificationClick(handler) {
      tapHandler = handler
    },
    onFrame(f) {
      if (f.op !== 'message') return false
      deliver(f)
      return true
    },
    resubscribe(queue) {
      // The caller sends `queue` right after this, so a channel waiting there would be asked for
      // twice. With channels a and b and a queued subscribe for b, only a is sent here.
      const queued = new Set(queue.filter((q) => q.op === 'subscribe').map((q) => q.channel))
      for (const channel of channels.keys()) if (!queued.has(channel)) link.send({ op: 'subscribe', channel })
    },
    // The tap handler stays, since it belongs to the app and not to an account.
    reset() {
      channels.clear()
    },
  }
}
