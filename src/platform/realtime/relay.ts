// The real-time client over a websocket to our relay. Small JSON protocol:
//   app → relay  {op:"connect", id?, data?}            first frame after the socket opens
//                {op:"subscribe"|"unsubscribe", ref, channel}
//                {op:"publish", ref, channel, message, notification?}
//   relay → app  {op:"connected", userId} | {op:"refused", code, content}
//                {op:"ack", ref} | {op:"error", ref, code, content}
//                {op:"message", channel, content, notification?, time}
//                {op:"rtc.ring", call} | {op:"rtc.end", callId}
// Acks may carry `data` (the answer of an im.* request, see im.ts).
// The relay binds the connection to the account of the bearer token; the token
// and the app key travel as subprotocol values (see platform/socket) and are
// never logged here. A connect under another identity or another token than
// the open connection's closes it and opens a new one.
import { TIMEOUT_SOCKET } from '@/config'
import { connectSocket, type SocketTask } from '@/platform/socket'
import { failure, safe } from './callbacks'
import { applyBadge } from './badge'
import type { Frame, RelayLink, RequestCallbacks } from './link'
import { createPubSubPart } from './relayPubSub'
import { createMessagesPart } from './relayMessages'
import { createFileStore } from './relayFiles'
import { createRingPart } from './relayRing'
import type { Callbacks, ConnectOptions, ConnectionStatus, Failure, PartyData, RealtimeClient, RealtimeSettings } from './types'

export { fileStoreUrl } from './relayFiles'

export const RELAY_PROTOCOL = 'trelvasco-rt'
/** Wait between attempts to get a lost connection back. */
export const RETRY_INTERVAL = 3000
/**
 * The longest a connect waits for its answer. A caller hears of a failure by
 * then (or at the next failed attempt, if sooner) while the retries go on.
 */
export const CONNECT_WAIT = 15000

interface Waiter {
  cb: Callbacks
  timer: ReturnType<typeof setTimeout>
}

interface Pending extends RequestCallbacks {
  frame: Frame
  timer: ReturnType<typeof setTimeout>
}

/**
 * The connection: one socket at a time, its requests and their answers, and
 * the retries after a loss. Each part (pub/sub, messages, files, rings) is a
 * factory of its own over the link this makes.
 */
export function createRelayClient(settings: RealtimeSettings): RealtimeClient {
  let status: ConnectionStatus = 'disconnected'
  let socket: SocketTask | null = null
  let ready = false
  let attempts = 0
  let retryTimer: ReturnType<typeof setTimeout> | null = null
  let identity: { id?: string; data?: PartyData } = {}
  /** The token the open (or opening) connection was made with. */
  let usedToken = ''
  let onProgress: ConnectOptions['onProgress']
  let waiters: Waiter[] = []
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

  function settle(ref: string, err?: Failure, data?: unknown): void {
    const p = pending.get(ref)
    if (!p) return
    pending.delete(ref)
    clearTimeout(p.timer)
    queue = queue.filter((f) => f.ref !== ref)
    if (err) safe(p.onFailed, err)
    else safe(p.onSuccess, data)
  }

  function request(frame: Frame, cb: RequestCallbacks): void {
    const ref = String(nextRef++)
    const timer = setTimeout(() => settle(ref, failure(408, '请求超时')), TIMEOUT_SOCKET)
    const f = { ...frame, ref }
    pending.set(ref, { ...cb, frame: f, timer })
    if (ready) send(f)
    else queue.push(f)
  }

  const sender = () => (identity.id ? { id: identity.id, data: { name: identity.data?.name ?? '', avatar: identity.data?.avatar ?? '' } } : null)
  const link: RelayLink = { status: () => status, ready: () => ready, request, send }
  const pubsub = createPubSubPart(link, settings)
  const files = createFileStore(settings)
  const messages = createMessagesPart(
    {
      ...link,
      me: () => (status === 'connected' ? sender() : null),
      sender,
    },
    files,
    settings,
  )
  const rings = createRingPart(link)

  function wait(cb: Callbacks): void {
    const w: Waiter = {
      cb,
      timer: setTimeout(() => {
        waiters = waiters.filter((x) => x !== w)
        safe(cb.onFailed, failure(408, '实时服务连接超时'))
      }, CONNECT_WAIT),
    }
    waiters.push(w)
  }

  /** Answers every waiting connect, success when `err` is absent. */
  function answerWaiters(err?: Failure): void {
    const w = waiters
    waiters = []
    for (const { cb, timer } of w) {
      clearTimeout(timer)
      if (err) safe(cb.onFailed, err)
      else safe(cb.onSuccess)
    }
  }

  function failAll(err: Failure): void {
    for (const ref of [...pending.keys()]) settle(ref, err)
    queue = []
    answerWaiters(err)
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
    usedToken = token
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
    // Whoever waits hears of each failed attempt, not only the first one.
    answerWaiters(failure(503, '实时服务连接失败'))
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
        ready = true
        attempts = 0
        status = 'connected'
        pubsub.resubscribe(queue)
        messages.resubscribe(queue)
        const q = queue
        queue = []
        for (const frame of q) send(frame)
        answerWaiters()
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
        settle(String(f.ref), undefined, f.data)
        break
      case 'error':
        settle(String(f.ref), failure(typeof f.code === 'number' ? f.code : 500, typeof f.content === 'string' ? f.content : '操作失败'))
        break
      default:
        if (!(pubsub.onFrame(f) || messages.onFrame(f) || rings.onFrame(f))) console.warn('[realtime] unknown frame dropped')
    }
  }

  /** Closes the open socket on purpose: no retry follows. */
  function closeSocket(): void {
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
  }

  /** Lets the open socket go; what was asked on it is asked again on the next one. */
  function dropSocket(): void {
    closeSocket()
    queue = [...pending.values()].map((p) => p.frame)
  }

  function identityOf(opts: ConnectOptions): { id?: string; data?: PartyData } {
    const id = typeof opts.id === 'number' || typeof opts.id === 'string' ? String(opts.id) : ''
    if (!id) return {}
    const d = opts.data && typeof opts.data === 'object' ? opts.data : {}
    return { id, data: { name: typeof d.name === 'string' ? d.name : '', avatar: typeof d.avatar === 'string' ? d.avatar : '' } }
  }

  return {
    connect(opts: ConnectOptions) {
      const wanted = identityOf(opts)
      if (status !== 'disconnected') {
        const sameToken = (settings.token?.() ?? '') === usedToken
        const sameId = !wanted.id || wanted.id === identity.id
        if (sameToken && sameId) {
          if (status === 'connected') safe(opts.onSuccess)
          else wait(opts)
          return
        }
        dropSocket()
        if (!sameToken) {
          // Another account: nothing of the last one carries over.
          failAll(failure(503, '已切换账号'))
          pubsub.reset()
          messages.reset()
          identity = {}
        }
      }
      identity = wanted.id ? wanted : identity
      onProgress = opts.onProgress
      attempts = 0
      wait(opts)
      status = 'connecting'
      open()
    },
    disconnect(opts?: Callbacks) {
      status = 'disconnected'
      closeSocket()
      pubsub.reset()
      messages.reset()
      rings.reset()
      identity = {}
      failAll(failure(503, '已断开连接'))
      safe(opts?.onSuccess)
    },
    getConnectionStatus: () => status,
    connectedId: () => (status === 'connected' && identity.id ? identity.id : null),
    pubsub: pubsub.pubsub,
    im: messages.im,
    setBadge(opts) {
      const n = Number(opts.badge)
      if (!Number.isInteger(n) || n < 0) return safe(opts.onFailed, failure(400, '角标数值无效'))
      applyBadge(n).then(
        () => safe(opts.onSuccess),
        () => safe(opts.onFailed, failure(500, '角标设置失败')),
      )
    },
    onNotificationClick: (handler) => pubsub.onNotificationClick(handler),
    onChatNotificationClick: (handler, shouldShow) => messages.onChatNotificationClick(handler, shouldShow),
    rtc: rings.rtc,
  }
}
