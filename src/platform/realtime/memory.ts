// An in-process client: channels live in this page only. Used until a relay
// is reachable, and in tests, where it also stands in for the relay's side of
// messaging: each messaging request waits in `requests` until the test
// answers it, and `receive` hands the client a frame as the relay would.
import { createImPart } from './im'
import type { Call, Callbacks, ConnectOptions, ConnectionStatus, Failure, ImMessage, NotificationTap, PartyData, PubSubMessage, RealtimeClient, SubscribeOptions } from './types'

export interface ScriptedRequest {
  frame: Record<string, unknown>
  answer(data?: unknown): void
  fail(error?: Failure): void
}

export interface MemoryClient extends RealtimeClient {
  tap(content: string, channel?: string): void
  /** Messaging requests not answered yet, oldest first. */
  requests: ScriptedRequest[]
  /** Answers every waiting request of `op` with `data` (a function gets the frame). */
  answerAll(op: string, data?: unknown | ((frame: Record<string, unknown>) => unknown)): number
  /** A frame as the relay would push it (im.*, rtc.ring). */
  receive(frame: Record<string, unknown>): void
  badge(): number
  /** Files "uploaded" by sends: a made-up address per file. */
  uploads: Blob[]
}

export function createMemoryClient(): MemoryClient {
  let status: ConnectionStatus = 'disconnected'
  let identity: { id: string; data: PartyData } | null = null
  let badge = 0
  const subs = new Map<string, Array<(m: PubSubMessage) => void>>()
  let tapHandler: ((t: NotificationTap) => void) | null = null
  let ring: ((c: Call) => void) | null = null
  let call: Call | null = null
  const requests: ScriptedRequest[] = []
  const uploads: Blob[] = []
  const im = createImPart({
    request(frame, cb) {
      const r: ScriptedRequest = {
        frame,
        answer: (data) => {
          requests.splice(requests.indexOf(r), 1)
          cb.onSuccess?.(data)
        },
        fail: (e = { code: 500, content: 'failed' }) => {
          requests.splice(requests.indexOf(r), 1)
          cb.onFailed?.(e)
        },
      }
      requests.push(r)
    },
    me: () => (status === 'connected' ? identity : null),
    sender: () => identity,
    async upload(kind, file) {
      uploads.push(file)
      return `https://files.test/${kind}/${uploads.length}`
    },
  })
  return {
    connect(opts: ConnectOptions) {
      status = 'connected'
      if (opts.id !== undefined && opts.id !== '') {
        const d = (opts.data ?? {}) as Record<string, unknown>
        identity = { id: String(opts.id), data: { name: String(d.name ?? ''), avatar: String(d.avatar ?? '') } }
      }
      opts.onSuccess?.()
    },
    disconnect(opts?: Callbacks) {
      status = 'disconnected'
      identity = null
      subs.clear()
      im.reset()
      opts?.onSuccess?.()
    },
    getConnectionStatus: () => status,
    connectedId: () => (status === 'connected' ? (identity?.id ?? null) : null),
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
    im,
    setBadge(opts) {
      badge = opts.badge
      opts.onSuccess?.()
    },
    onNotificationClick(handler) {
      tapHandler = handler
    },
    onChatNotificationClick(_handler: (m: ImMessage) => void) {},
    rtc: {
      onRing(handler) {
        ring = handler
      },
      currentCall: () => call,
      end() {
        call = null
      },
    },
    tap(content: string, channel?: string) {
      tapHandler?.({ content, channel })
    },
    requests,
    answerAll(op, data) {
      const mine = requests.filter((r) => r.frame.op === op)
      for (const r of mine) r.answer(typeof data === 'function' ? (data as (f: Record<string, unknown>) => unknown)(r.frame) : data)
      return mine.length
    },
    receive(frame) {
      if (frame.op === 'rtc.ring') {
        call = frame.call as Call
        ring?.(call)
        return
      }
      im.onFrame(frame)
    },
    badge: () => badge,
    uploads,
  }
}
