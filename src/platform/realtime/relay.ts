// The real-time client over a websocket to our relay. Small JSON protocol:
//   app → relay  {op:"connect", id?, data?}            first frame after the socket opens
//                {op:"subscribe"|"unsubscribe", ref, channel}
//                {op:"publish", ref, channel, message, notification?}
//   relay → app  {op:"connected", userId} | {op:"refused", code, content}
//                {op:"ack", ref} | {op:"error", ref, code, content}
//                {op:"message", channel, content, notification?, time}
// The relay binds the connection to the account of the bearer token; the token
// and the app key travel as subprotocol values (see platform/socket) and are
// never logged here.
import { TIMEOUT_SOCKET } from '@/config'
import { connectSocket, type SocketTask } from '@/platform/socket'
import { showNoticeBanner } from './banner'
import type {
  Callbacks,
  ConnectOptions,
  ConnectionStatus,
  Failure,
  Notification,
  NotificationTap,
  PubSubMessage,
  RealtimeClient,
  RealtimeSettings,
} from './types'

export const RELAY_PROTOCOL = 'trelvasco-rt'
/** Wait between attempts to get a lost connection back. */
export const RETRY_INTERVAL = 3000

type Handler = (m: PubSubMessage) => void
interface Pending extends Callbacks {
  timer: ReturnType<typeof setTimeout>
}
type Frame = Record<string, unknown>

function failure(code: number | string, content: string): Failure {
  return { code, content }
}

function safe<A extends unknown[]>(fn: ((...a: A) => void) | undefined, ...args: A): void {
  if (!fn) return
  try {
    fn(...args)
  } catch (e) {
    console.error('[realtime] callback failed', e)
  }
}

function channelName(c: unknown): string {
  const s = typeof c === 'number' && Number.isFinite(c) ? String(c) : typeof c === 'string' ? c.trim() : ''
  return s.length > 0 && s.length <= 64 ? s : ''
}

export function createRelayClient(settings: RealtimeSettings): RealtimeClient {
  let status: ConnectionStatus = 'disconnected'
  let socket: SocketTask | null = null
  let ready = false
  let everConnected = false
  let attempts = 0
  let retryTimer: ReturnType<typeof setTimeout> | null = null
  let identity: Pick<ConnectOptions, 'id' | 'data'> = {}
  let onProgress: ConnectOptions['onProgress']
  let waiters: Callbacks[] = []
  let tapHandler: ((t: NotificationTap) => void) | null = null
  const channels = new Map<string, Set<Handler>>()
  const pending = new Map<string, Pending>()
  let queue: Frame[] = []
  let nextRef = 1

  function send(frame: Frame): void {
    try {
      socket?.send(JSON.stringify(frame))
    } catch (e) {
      console.error('[realtime] frame not sent', e)
    }
  }

  function settle(ref: string, err?: Failure): void {
    const p = pending.get(ref)
    if (!p) return
    pending.delete(ref)
    clearTimeout(p.timer)
    queue = queue.filter((f) => f.ref !== ref)
    if (err) safe(p.onFailed, err)
    else safe(p.onSuccess)
  }

  function request(frame: Frame, cb: Callbacks): void {
    const ref = String(nextRef++)
    const timer = setTimeout(() => settle(ref, failure(408, '请求超时')), TIMEOUT_SOCKET)
    pending.set(ref, { ...cb, timer })
    const f = { ...frame, ref }
    if (ready) send(f)
    else queue.push(f)
  }

  function failAll(err: Failure): void {
    for (const ref of [...pending.keys()]) settle(ref, err)
    queue = []
    const w = waiters
    waiters = []
    for (const cb of w) safe(cb.onFailed, err)
  }

  function open(): void {
    retryTimer = null
    const token = settings.token?.() ?? ''
    if (!token) {
      status = 'disconnected'
      failAll(failure(401, '未登录'))
      return
    }
    ready = false
    let s: SocketTask | null = null
    try {
      s = connectSocket({ url: settings.host, protocol: RELAY_PROTOCOL, header: { appkey: settings.appkey, Authorization: 'Bearer ' + token }, timeout: TIMEOUT_SOCKET })
    } catch (e) {
      console.error('[realtime] socket not created', e)
    }
    if (!s) {
      lost()
      return
    }
    socket = s
    const mine = () => socket === s
    s.onOpen(() => {
      if (mine()) send({ op: 'connect', ...identity })
    })
    s.onMessage((data) => {
      if (mine()) onFrame(data)
    })
    s.onClose(() => {
      if (!mine()) return
      socket = null
      lost()
    })
    // A close event follows every error; the retry is planned there.
    s.onError(() => undefined)
  }

  function lost(): void {
    ready = false
    if (status === 'disconnected') return
    if (!everConnected && attempts === 0) {
      const w = waiters
      waiters = []
      for (const cb of w) safe(cb.onFailed, failure(503, '实时服务连接失败'))
    }
    attempts++
    status = 'connecting'
    safe(onProgress, attempts)
    if (!retryTimer) retryTimer = setTimeout(open, RETRY_INTERVAL)
  }

  function onFrame(data: unknown): void {
    let f: Frame
    try {
      const v: unknown = typeof data === 'string' ? JSON.parse(data) : null
      if (!v || typeof v !== 'object') throw new Error('not an object')
      f = v as Frame
    } catch {
      console.warn('[realtime] unreadable frame dropped')
      return
    }
    switch (f.op) {
      case 'connected': {
        const again = everConnected
        ready = true
        everConnected = true
        attempts = 0
        status = 'connected'
        if (again) for (const channel of channels.keys()) send({ op: 'subscribe', channel })
        const q = queue
        queue = []
        for (const frame of q) send(frame)
        const w = waiters
        waiters = []
        for (const cb of w) safe(cb.onSuccess)
        break
      }
      case 'refused': {
        // The relay does not take this account: trying again would not help.
        status = 'disconnected'
        const s = socket
        socket = null
        ready = false
        try {
          s?.close()
        } catch {
          /* already closing */
        }
        failAll(failure(typeof f.code === 'number' ? f.code : 401, typeof f.content === 'string' ? f.content : '连接被拒绝'))
        break
      }
      case 'ack':
        settle(String(f.ref))
        break
      case 'error':
        settle(String(f.ref), failure(typeof f.code === 'number' ? f.code : 500, typeof f.content === 'string' ? f.content : '操作失败'))
        break
      case 'message':
        deliver(f)
        break
      default:
        console.warn('[realtime] unknown frame dropped')
    }
  }

  function deliver(f: Frame): void {
    const channel = typeof f.channel === 'string' ? f.channel : ''
    const content = typeof f.content === 'string' ? f.content : null
    if (!channel || content === null) {
      console.warn('[realtime] malformed message dropped')
      return
    }
    const message: PubSubMessage = { channel, content, time: typeof f.time === 'number' ? f.time : Date.now() }
    for (const handler of [...(channels.get(channel) ?? [])]) safe(handler, message)
    const n = f.notification as Partial<Notification> | undefined
    if (settings.allowNotification && n && typeof n === 'object') {
      const title = typeof n.title === 'string' ? n.title : ''
      const body = typeof n.body === 'string' ? n.body : ''
      if (title || body) showNoticeBanner({ title, body }, () => safe(tapHandler ?? undefined, { content, channel }))
    }
  }

  return {
    connect(opts: ConnectOptions) {
      if (status === 'connected') {
        safe(opts.onSuccess)
        return
      }
      if (status === 'connecting') {
        waiters.push(opts)
        return
      }
      identity = { id: opts.id, data: opts.data }
      onProgress = opts.onProgress
      everConnected = false
      attempts = 0
      waiters = [opts]
      status = 'connecting'
      open()
    },
    disconnect(opts?: Callbacks) {
      status = 'disconnected'
      if (retryTimer) clearTimeout(retryTimer)
      retryTimer = null
      const s = socket
      socket = null
      ready = false
      try {
        s?.close(1000)
      } catch {
        /* already closing */
      }
      channels.clear()
      failAll(failure(503, '已断开连接'))
      safe(opts?.onSuccess)
    },
    getConnectionStatus: () => status,
    pubsub: {
      subscribe(opts) {
        const channel = channelName(opts.channel)
        if (!channel) return safe(opts.onFailed, failure(400, '频道名称无效'))
        if (status === 'disconnected') return safe(opts.onFailed, failure(503, '未连接实时服务'))
        const set = channels.get(channel) ?? new Set<Handler>()
        set.add(opts.onMessage)
        channels.set(channel, set)
        request(
          { op: 'subscribe', channel },
          {
            onSuccess: opts.onSuccess,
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
        channels.delete(channel)
        if (status === 'disconnected') return safe(opts.onSuccess)
        request({ op: 'unsubscribe', channel }, opts)
      },
      publish(opts) {
        const channel = channelName(opts.channel)
        if (!channel) return safe(opts.onFailed, failure(400, '频道名称无效'))
        if (typeof opts.message !== 'string') return safe(opts.onFailed, failure(400, '消息内容无效'))
        if (status === 'disconnected') return safe(opts.onFailed, failure(503, '未连接实时服务'))
        const n = opts.notification
        const notification = n ? { title: typeof n.title === 'string' ? n.title : '', body: typeof n.body === 'string' ? n.body : '' } : undefined
        request({ op: 'publish', channel, message: opts.message, notification }, opts)
      },
    },
    onNotificationClick(handler) {
      tapHandler = handler
    },
  }
}
