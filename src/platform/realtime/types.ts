// The operations the app relies on from the hosted real-time service: pub/sub
// notices, the instant-messaging part (`im`) and the call client's ringing.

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
  /** The id the client is connected under; null for a connection without identity. */
  connectedId(): string | null
  pubsub: PubSub
  im: Im
  /** The app icon's badge number (0 clears it). */
  setBadge(opts: Callbacks & { badge: number }): void
  onNotificationClick(handler: (tap: NotificationTap) => void): void
  /**
   * Taps on a chat message's notification; never handed to the notice handler.
   * `shouldShow` may keep a message's banner away (the chat shows it already).
   */
  onChatNotificationClick(handler: (message: ImMessage) => void, shouldShow?: (message: ImMessage) => boolean): void
  /** What the call client is built on: rings from other clients. */
  rtc: RingSource
}

export interface RingSource {
  /** The one handler of rings (a later one replaces it). */
  onRing(handler: (call: Call) => void): void
  currentCall(): Call | null
  end(): void
}

// ---------------------------------------------------------------- messaging

export const IM_SCENE = { PRIVATE: 'private', GROUP: 'group' } as const
export type Scene = (typeof IM_SCENE)[keyof typeof IM_SCENE]

export const IM_EVENT = {
  CONVERSATIONS_UPDATED: 'CONVERSATIONS_UPDATED',
  PRIVATE_MESSAGE_RECEIVED: 'PRIVATE_MESSAGE_RECEIVED',
  GROUP_MESSAGE_RECEIVED: 'GROUP_MESSAGE_RECEIVED',
  MESSAGE_DELETED: 'MESSAGE_DELETED',
} as const
export type ImEventName = (typeof IM_EVENT)[keyof typeof IM_EVENT]

export interface ResultCallbacks<T> {
  onSuccess?: (result: T) => void
  onFailed?: (error: Failure) => void
}

export interface PartyData {
  name: string
  avatar: string
}

export type MessageStatus = 'new' | 'sending' | 'success' | 'fail'

export interface ImMessage {
  messageId: string
  type: string
  payload: Record<string, unknown>
  timestamp: number
  senderId: string
  senderData: PartyData
  /** The receiving account of a private message. */
  receiverId: string
  /** The group of a group message. */
  groupId?: string
  status: MessageStatus
  read: boolean
  recalled: boolean
  recaller?: { id: string; data: { name: string } }
}

export interface Conversation {
  type: Scene
  /** The partner's id (private conversations). */
  userId?: string
  /** The group's id (group conversations). */
  groupId?: string
  data: PartyData
  unread: number
  top: boolean
  lastMessage: ImMessage | null
}

export interface ConversationsContent {
  conversations: Conversation[]
  unreadTotal: number
}

export interface Receiver {
  id: string
  type: Scene
  data: PartyData
}

/** What the partner's phone shows for a new message. */
export interface ImNotification {
  title: string
  body: string
  sound?: string
  badge?: string
}

interface CreateBase extends ResultCallbacks<ImMessage> {
  to: Receiver
  notification?: ImNotification
}

export interface CreateMediaOptions extends CreateBase {
  file: Blob
  onProgress?: (progress: number) => void
}

/** A finished voice recording: the file and its length in milliseconds. */
export interface RecordedAudio {
  file: Blob
  duration: number
}

export interface Im {
  latestConversations(cb: ResultCallbacks<ConversationsContent>): void
  topConversation(opts: ResultCallbacks<void> & { conversation: Conversation; top: boolean }): void
  removeConversation(opts: ResultCallbacks<void> & { conversation: Conversation }): void
  subscribeGroup(opts: ResultCallbacks<void> & { groupIds: string[] }): void
  history(opts: ResultCallbacks<ImMessage[]> & { id: string; type: Scene; lastTimestamp?: number | null; limit?: number }): void
  markMessageAsRead(opts: ResultCallbacks<void> & { id: string; type: Scene }): void
  createTextMessage(opts: CreateBase & { text: string }): void
  createImageMessage(opts: CreateMediaOptions): void
  createVideoMessage(opts: CreateMediaOptions): void
  createAudioMessage(opts: Omit<CreateMediaOptions, 'file'> & { file: RecordedAudio }): void
  createFileMessage(opts: CreateMediaOptions): void
  createCustomMessage(opts: CreateBase & { type: string; payload: Record<string, unknown> }): void
  sendMessage(opts: ResultCallbacks<ImMessage> & { message: ImMessage }): void
  on(event: typeof IM_EVENT.CONVERSATIONS_UPDATED, handler: (content: ConversationsContent) => void): void
  on(event: typeof IM_EVENT.PRIVATE_MESSAGE_RECEIVED | typeof IM_EVENT.GROUP_MESSAGE_RECEIVED, handler: (message: ImMessage) => void): void
  on(event: typeof IM_EVENT.MESSAGE_DELETED, handler: (messages: ImMessage[]) => void): void
  off(event: ImEventName, handler: (...args: never[]) => void): void
}

// ---------------------------------------------------------------- calls

export const RTC_EVENT = { RING: 'RING' } as const

export interface Call {
  callId: string
  caller: { id: string; data: PartyData }
  /** Set only for a group call. */
  groupId?: string
  medias: 'audio' | 'video'
}

/** The call client: rings from other clients; this app starts no calls. */
export interface CallClient {
  readonly client: RealtimeClient
  on(event: typeof RTC_EVENT.RING, handler: () => void): void
  off(event: typeof RTC_EVENT.RING, handler: () => void): void
  /** The ringing call, or null. */
  currentCall(): Call | null
  /** Ends the ring on this phone (answer or hang-up; no media flows here). */
  end(): void
}
