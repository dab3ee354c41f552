// The operations the app relies on from the hosted real-time service. The
// messaging part (conversations, private messages, calls) hangs off `im` and
// `calls` later without changing these.

export interface Failure {
  code: number | string
  content: string
}

export interface Callbacks {
  onSuccess?: () => void
  onFailed?: (error: Failure) => void
}

export interface ConnectOptions extends Callbacks {
  /** Identity to connect as; absent for a pub/sub-only connection. */
  id?: string
  data?: Record<string, unknown>
  onProgress?: (attempts: number) => void
}

export interface PubSubMessage {
  channel: string
  content: string
  time?: number
}

export interface SubscribeOptions extends Callbacks {
  channel: string
  onMessage: (message: PubSubMessage) => void
}

export interface Notification {
  title: string
  body: string
}

export interface PublishOptions extends Callbacks {
  channel: string
  message: string
  /** Shown by the receiving phone as a system notification. */
  notification?: Notification
}

export interface PubSub {
  subscribe(opts: SubscribeOptions): void
  unsubscribe(opts: Callbacks & { channel: string }): void
  publish(opts: PublishOptions): void
}

export type ConnectionStatus = 'disconnected' | 'connecting' | 'connected'

/** What a tap on a notification hands over: the published text as `content`. */
export interface NotificationTap {
  channel?: string
  content: string
}

export interface RealtimeSettings {
  host: string
  appkey: string
  modules: string[]
  allowNotification: boolean
  /** The signed-in account's token, asked at each connect (the relay binds the connection to it). */
  token?: () => string
}

export interface RealtimeClient {
  connect(opts: ConnectOptions): void
  disconnect(opts?: Callbacks): void
  getConnectionStatus(): ConnectionStatus
  pubsub: PubSub
  onNotificationClick(handler: (tap: NotificationTap) => void): void
}

/** The call client; ringing belongs to messaging. */
export interface CallClient {
  readonly client: RealtimeClient
}
