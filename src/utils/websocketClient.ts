// The driver's websocket to the app server: heartbeat, bounded reconnects,
// JSON frames handed to listeners by event name. What the frames mean is the
// socket store's business.
import { CLIENT_ID, TIMEOUT_SOCKET } from '@/config'
import { connectSocket, type SocketTask } from '@/platform/socket'
import * as session from '@/api/session'

/**
 * Times are in milliseconds. maxReconnectAttempts counts retries, not the first attempt: 5 allows
 * six attempts in a row without an open.
 */
export interface WebSocketClientOptions {
  heartbeatInterval: number
  reconnectInterval: number
  maxReconnectAttempts: number
}

export type SocketStatus = 'closed' | 'connecting' | 'connected'
export type SocketEvent = 'connect' | 'message' | 'close' | 'error'
/**
 * The payload is the parsed frame for 'message' and the socket's error for 'error'; 'connect' and
 * 'close' pass none.
 */
export type SocketListener = (payload?: unknown) => void

/** One frame of the server websocket. */
export type SocketMessage =
  | { messageType: 'checkPing'; message: 'ping' }
  | { messageType: 'getPosition'; orderId?: unknown; latitude?: string; longitude?: string }
  | { messageType: 'isPublishNoise'; message?: unknown }
  | { type: 'pong' }

const DEFAULTS: WebSocketClientOptions = { heartbeatInterval: 30000, reconnectInterval: 3000, maxReconnectAttempts: 5 }

/** Subprotocol name of the server websocket (see platform/socket). */
export const SERVER_SOCKET_PROTOCOL = 'trelvasco'

/**
 * Keeps one current socket and replaces it after a loss. connect() creates it, and
 * initEventHandlers() turns its events into status changes, heartbeat control, retries and emit()
 * calls. Listeners are held here rather than on the socket, so they outlive each connection.
 */
export class WebSocketClient {
  url: string
  options: WebSocketClientOptions
  token: string
  clientId: string
  /**
   * Stays set after the socket has closed, so status, not this field, tells whether frames can be
   * sent.
   */
  ws: SocketTask | null = null
  /**
   * Retries scheduled since the last open; only a successful open sets it back to 0.
   */
  reconnectCount = 0
  heartbeatTimer: ReturnType<typeof setInterval> | null = null
  reconnectTimer: ReturnType<typeof setTimeout> | null = null
  listeners = new Map<string, Set<SocketListener>>()
  status: SocketStatus = 'closed'
  isManualClosed = false

  constructor(url: string, options: Partial<WebSocketClientOptions> = {}) {
    this.url = url
    this.options = { ...DEFAULTS, ...options }
    // Read once: a token stored later belongs to a later client.
    this.token = session.token()
    this.clientId = CLIENT_ID
  }

  connect(): void {
    if (this.status === 'connecting' || this.status === 'connected') return
    this.isManualClosed = false
    this.status = 'connecting'
    try {
      const ws = connectSocket({
        url: this.url,
        protocol: SERVER_SOCKET_PROTOCOL,
        header: { Authorization: 'Bearer ' + this.token, clientid: this.clientId },
        timeout: TIMEOUT_SOCKET,
      })
      if (!ws) {
        console.error('WebSocket连接创建失败:', this.url)
        this.status = 'closed'
        this.reconnect()
        return
      }
      // initEventHandlers() reads this.ws and its handlers compare against it, so the assignment
      // comes first.
      this.ws = ws
      this.initEventHandlers()
    } catch (e) {
      console.error('WebSocket连接错误:', e)
      // Has to be 'closed' before the retry timer fires, or connect() would return at its guard.
      this.status = 'closed'
      this.reconnect()
    }
  }

  initEventHandlers(): void {
    const ws = this.ws
    if (!ws) return
    // Events of a socket that has since been replaced must not touch the current one.
    const current = () => this.ws === ws
    ws.onOpen(() => {
      if (!current()) return
      this.status = 'connected'
      this.reconnectCount = 0
      this.startHeartbeat()
      this.emit('connect')
    })
    ws.onMessage((data) => {
      if (!current()) return
      let value: unknown
      try {
        if (typeof data !== 'string') throw new Error('not a text frame')
        value = JSON.parse(data)
        if (value === null) throw new Error('null frame')
      } catch (e) {
        console.warn('消息解析错误:', e)
        return
      }
      if ((value as { type?: unknown }).type === 'pong') return
      this.emit('message', value)
    })
    ws.onClose(() => {
      if (!current()) return
      this.status = 'closed'
      this.stopHeartbeat()
      // The retry is scheduled before the listeners run, so a listener that calls close() cancels
      // it.
      if (!this.isManualClosed) this.reconnect()
      this.emit('close')
    })
    // When an error is followed by a close, the second reconnect() finds the timer pending, so the
    // pair costs one retry while listeners hear both events.
    ws.onError((err) => {
      if (!current()) return
      this.status = 'closed'
      this.stopHeartbeat()
      if (!this.isManualClosed) this.reconnect()
      this.emit('error', err)
    })
  }

  /**
   * True means the socket took the frame, not that the server received it. Nothing is queued for a
   * later open.
   */
  send(data: unknown): boolean {
    if (this.status !== 'connected' || !this.ws) {
      console.warn('WebSocket未连接，消息发送失败')
      return false
    }
    // A frame that cannot be written, or that the socket refuses to take, is
    // not sent: the caller hears false rather than a success that never was.
    try {
      const text = typeof data === 'string' ? data : JSON.stringify(data)
      // JSON.stringify returns undefined, without throwing, for undefined or a function.
      if (typeof text !== 'string') throw new Error('nothing to send')
      this.ws.send(text)
      return true
    } catch (e) {
      console.error('消息发送错误:', e)
      return false
    }
  }

  /**
   * Stops an earlier timer first, so at most one runs. The first ping goes out one full interval
   * after the open.
   */
  startHeartbeat(): void {
    this.stopHeartbeat()
    this.heartbeatTimer = setInterval(() => {
      this.send({ messageType: 'checkPing', message: 'ping' })
    }, this.options.heartbeatInterval)
  }

  stopHeartbeat(): void {
    if (this.heartbeatTimer) clearInterval(this.heartbeatTimer)
    this.heartbeatTimer = null
  }

  reconnect(): void {
    // With a limit of 5 the count runs from 1 to 5, and the next failure returns here.
    if (this.reconnectTimer || this.reconnectCount >= this.options.maxReconnectAttempts) return
    this.reconnectCount++
    console.log('准备第 ' + this.reconnectCount + ' 次重连')
    this.reconnectTimer = setTimeout(() => {
      // Cleared before connect(), which can fail at once and call reconnect(); a timer still
      // recorded here would block that next retry.
      this.reconnectTimer = null
      this.connect()
    }, this.options.reconnectInterval)
  }

  on(event: SocketEvent, handler: SocketListener): () => void {
    let set = this.listeners.get(event)
    if (!set) {
      set = new Set()
      this.listeners.set(event, set)
    }
    set.add(handler)
    return () => this.off(event, handler)
  }

  off(event: SocketEvent, handler?: SocketListener): void {
    if (!handler) this.listeners.delete(event)
    else this.listeners.get(event)?.delete(handler)
  }

  emit(event: SocketEvent, payload?: unknown): void {
    // Iterates over a copy, so listeners added or removed by a handler take effect from the next
    // emit.
    for (const handler of [...(this.listeners.get(event) ?? [])]) {
      try {
        handler(payload)
      } catch (e) {
        console.error('事件 ' + event + ' 处理错误:', e)
      }
    }
  }

  close(): void {
    // Set before ws.close(), so that a close event, immediate or late, does not start a retry.
    this.isManualClosed = true
    this.status = 'closed'
    this.stopHeartbeat()
    // A retry left pending would call connect(), which clears isManualClosed and opens a new
    // socket.
    if (this.reconnectTimer) clearTimeout(this.reconnectTimer)
    this.reconnectTimer = null
    if (this.ws) {
      try {
        this.ws.close()
      } catch (e) {
        console.error('WebSocket关闭失败:', e)
      }
    }
  }
}

export default WebSocketClient
