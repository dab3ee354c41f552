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
import { showNoticeBanner } from './banner'
import { failure, safe } from './callbacks'
import { applyBadge } from './badge'
import { createImPart, type MediaKind } from './im'
import { uploadFile } from '@/platform/upload'
import type {
  Call,
  Callbacks,
  ConnectOptions,
  ConnectionStatus,
  Failure,
  Notification,
  NotificationTap,
  ImMessage,
  PartyData,
  PubSubMessage,
  RealtimeClient,
  RealtimeSettings,
} from './types'

export const RELAY_PROTOCOL = 'trelvasco-rt'
/** Wait between attempts to get a lost connection back. */
export const RETRY_INTERVAL = 3000

type Handler = (m: PubSubMessage) => void
interface Pending {
  frame: Frame
  onSuccess?: (data: unknown) => void
  onFailed?: (error: Failure) => void
  timer: ReturnType<typeof setTimeout>
}
type Frame = Record<string, unknown>

/** The relay's file store beside its websocket address. */
export function fileStoreUrl(host: string): string {
  return host.replace(/^ws(s?):/, 'http$1:').replace(/\/+$/, '') + '/files'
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
  let identity: { id?: string; data?: PartyData } = {}
  /** The token the open (or opening) connection was made with. */
  let usedToken = ''
  let groups = new Set<string>()
  let chatTap: ((m: ImMessage) => void) | null = null
  let chatShown: ((m: ImMessage) => boolean) | null = null
  let ringHandler: ((c: Call) => void) | null = null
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

  function settle(ref: string, err?: Failure, data?: unknown): void {
    const p = pending.get(ref)
    if (!p) return
    pending.delete(ref)
    clearTimeout(p.timer)
    queue = queue.filter((f) => f.ref !== ref)
    if (err) safe(p.onFailed, err)
    else safe(p.onSuccess, data)
  }

  function request(frame: Frame, cb: { onSuccess?: (data: unknown) => void; onFailed?: (e: Failure) => void }): void {
    const ref = String(nextRef++)
    const timer = setTimeout(() => settle(ref, failure(408, '请求超时')), TIMEOUT_SOCKET)
    const f = { ...frame, ref }
    pending.set(ref, { ...cb, frame: f, timer })
    if (ready) send(f)
    else queue.push(f)
  }

  const im = createImPart(
    {
      request,
      me: () => (status === 'connected' && identity.id ? { id: identity.id, data: { name: identity.data?.name ?? '', avatar: identity.data?.avatar ?? '' } } : null),
      upload: (kind, file) => uploadToStore(kind, file),
    },
    { videoThumbnail: (file) => import('@/platform/videoThumbnail').then((m) => m.videoThumbnail(file)) },
  )

  async function uploadToStore(kind: MediaKind, file: Blob): Promise<string> {
    const token = settings.token?.() ?? ''
    let answer: { status: number; text: string }
    try {
      answer = await uploadFile({ url: fileStoreUrl(settings.host), file, name: 'file', formData: { kind }, headers: { Authorization: 'Bearer ' + token, appkey: settings.appkey } })
    } catch {
      throw failure(503, '文件上传失败')
    }
    let body: { code?: unknown; msg?: unknown; data?: { url?: unknown } } | null = null
    try {
      body = JSON.parse(answer.text)
    } catch {
      body = null
    }
    const url = body?.data?.url
    if (body?.code === 200 && typeof url === 'string' && /^https?:\/\//.test(url)) return url
    throw failure(typeof body?.code === 'number' ? body.code : answer.status || 500, typeof body?.msg === 'string' ? body.msg : '文件上传失败')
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
        ready = true
        everConnected = true
        attempts = 0
        status = 'connected'
        // A new socket knows nothing: channels and groups are asked for again,
        // except those whose request is still waiting in the queue.
        const queued = new Set(queue.filter((q) => q.op === 'subscribe').map((q) => q.channel))
        for (const channel of channels.keys()) if (!queued.has(channel)) send({ op: 'subscribe', channel })
        if (groups.size && !queue.some((q) => q.op === 'im.subscribeGroup')) send({ op: 'im.subscribeGroup', groupIds: [...groups] })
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
        settle(String(f.ref), undefined, f.data)
        break
      case 'error':
        settle(String(f.ref), failure(typeof f.code === 'number' ? f.code : 500, typeof f.content === 'string' ? f.content : '操作失败'))
        break
      case 'message':
        deliver(f)
        break
      case 'im.message':
        im.onFrame(f)
        chatNotice(f)
        break
      case 'rtc.ring':
        ring(f.call)
        break
      case 'rtc.end':
        if (currentCall && f.callId === currentCall.callId) currentCall = null
        break
      default:
        if (typeof f.op !== 'string' || !im.onFrame(f)) console.warn('[realtime] unknown frame dropped')
    }
  }

  let currentCall: Call | null = null
  function ring(v: unknown): void {
    const c = v && typeof v === 'object' ? (v as Record<string, unknown>) : null
    const caller = c?.caller && typeof c.caller === 'object' ? (c.caller as Record<string, unknown>) : null
    const callId = typeof c?.callId === 'string' ? c.callId : ''
    const callerId = typeof caller?.id === 'string' ? caller.id : ''
    if (!callId || !callerId) return console.warn('[realtime] malformed ring dropped')
    const data = caller?.data && typeof caller.data === 'object' ? (caller.data as Record<string, unknown>) : {}
    currentCall = {
      callId,
      caller: { id: callerId, data: { name: typeof data.name === 'string' ? data.name : '', avatar: typeof data.avatar === 'string' ? data.avatar : '' } },
      medias: c?.medias === 'video' ? 'video' : 'audio',
    }
    if (typeof c?.groupId === 'string' && c.groupId) currentCall.groupId = c.groupId
    safe(ringHandler ?? undefined, currentCall)
  }

  function chatNotice(f: Frame): void {
    const n = f.notification as Partial<Notification> | undefined
    if (!settings.allowNotification || !n || typeof n !== 'object') return
    const title = typeof n.title === 'string' ? n.title : ''
    const body = typeof n.body === 'string' ? n.body : ''
    const m = f.message as ImMessage | undefined
    if (!(title || body) || !m || typeof m !== 'object') return
    try {
      if (chatShown && !chatShown(m)) return
    } catch (e) {
      console.error('[realtime] notification filter failed', e)
    }
    showNoticeBanner({ title, body }, () => safe(chatTap ?? undefined, m))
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
          else waiters.push(opts)
          return
        }
        dropSocket()
        if (!sameToken) {
          // Another account: nothing of the last one carries over.
          failAll(failure(503, '已切换账号'))
          channels.clear()
          groups = new Set()
          im.reset()
          identity = {}
        }
      }
      identity = wanted.id ? wanted : identity
      onProgress = opts.onProgress
      everConnected = false
      attempts = 0
      waiters = [...waiters, opts]
      status = 'connecting'
      open()
    },
    disconnect(opts?: Callbacks) {
      status = 'disconnected'
      closeSocket()
      channels.clear()
      groups = new Set()
      identity = {}
      currentCall = null
      im.reset()
      failAll(failure(503, '已断开连接'))
      safe(opts?.onSuccess)
    },
    getConnectionStatus: () => status,
    connectedId: () => (status === 'connected' && identity.id ? identity.id : null),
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
    im: {
      ...im,
      subscribeGroup(opts) {
        im.subscribeGroup({
          ...opts,
          onSuccess: () => {
            for (const g of opts.groupIds) groups.add(String(g))
            safe(opts.onSuccess)
          },
        })
      },
    },
    setBadge(opts) {
      const n = Number(opts.badge)
      if (!Number.isInteger(n) || n < 0) return safe(opts.onFailed, failure(400, '角标数值无效'))
      applyBadge(n).then(
        () => safe(opts.onSuccess),
        () => safe(opts.onFailed, failure(500, '角标设置失败')),
      )
    },
    onNotificationClick(handler) {
      tapHandler = handler
    },
    onChatNotificationClick(handler, shouldShow) {
      chatTap = handler
      chatShown = shouldShow ?? null
    },
    rtc: {
      onRing(handler) {
        ringHandler = handler
      },
      currentCall: () => currentCall,
      end() {
        const c = currentCall
        currentCall = null
        if (c && ready) send({ op: 'rtc.end', callId: c.callId })
      },
    },
  }
}
