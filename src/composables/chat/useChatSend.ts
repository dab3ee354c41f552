// Creating and sending every kind of chat message, each with the notification
// the partner's phone shows. Failures of the service are only logged; the
// message's own status shows on it.
import { $GoEasy, type ImMessage, type ImNotification, type Receiver, type ResultCallbacks } from '@/platform/realtime'
import { chooseImage, chooseVideo } from '@/platform/media'
import { showToast } from '@/platform/ui'
import { calculate } from '@/utils/calculate'
import { textNotificationBody } from '@/utils/chat'

/** What a chat message of the type "order" carries, copied from the order when it is sent. */
export interface OrderMessagePayload {
  outTradeNo: string
  productName: string
  productCoverUrl: string
  payMoney: string | number
  totalWeight: number
  orderId: string | number
  [key: string]: unknown
}

export interface ChatOrder {
  outTradeNo?: unknown
  productName?: unknown
  productCoverUrl?: unknown
  payMoney?: unknown
  amount?: unknown
  addWeight?: unknown
  orderId?: unknown
  [key: string]: unknown
}

/** The order's weight in tons: its amount plus its added weight, decimal-safe. */
export function orderWeight(o: ChatOrder): number {
  const n = (v: unknown) => (typeof v === 'number' || typeof v === 'string' ? v : 0)
  return calculate(n(o.addWeight), n(o.amount))
}

export function orderPayload(o: ChatOrder): OrderMessagePayload {
  const t = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')
  return {
    outTradeNo: t(o.outTradeNo),
    productName: t(o.productName),
    productCoverUrl: t(o.productCoverUrl),
    payMoney: typeof o.payMoney === 'number' ? o.payMoney : t(o.payMoney),
    totalWeight: orderWeight(o),
    orderId: typeof o.orderId === 'number' ? o.orderId : t(o.orderId),
  }
}

export const MIN_VOICE_MS = 1000
export const MAX_PICTURES = 9

export function useChatSend(opts: {
  to: () => Receiver
  myName: () => string
  append: (m: ImMessage) => void
  /** After the service took a message: its read mark appears below it, so the end is shown again. */
  sent?: () => void
  closeMorePanel: () => void
}) {
  const note = (title: string, body: string): ImNotification => ({ title, body, sound: 'message', badge: '+1' })
  const logged = (what: string): Pick<ResultCallbacks<unknown>, 'onFailed'> => ({ onFailed: (e) => console.log(`[chat] ${what} failed`, e.code, e.content) })

  /** Step two of every kind: show it, then hand it to the service. */
  function sendCreated(m: ImMessage, closesPanel: boolean): void {
    if (closesPanel) opts.closeMorePanel()
    opts.append(m)
    $GoEasy().im.sendMessage({
      message: m,
      onSuccess: () => {
        console.log('[chat] sent', m.type)
        opts.sent?.()
      },
      // 507: the service has no file storage (files, pictures, videos, voice).
      ...logged('send'),
    })
  }

  function sendTextMessage(text: string): void {
    if (text.trim() === '') return
    $GoEasy().im.createTextMessage({
      text,
      to: opts.to(),
      notification: note('发来一段文字', textNotificationBody(text)),
      onSuccess: (m) => sendCreated(m, false),
      ...logged('text creation'),
    })
  }

  async function sendImageMessage(): Promise<void> {
    const picked = await chooseImage({ count: MAX_PICTURES })
    for (const p of picked) {
      $GoEasy().im.createImageMessage({
        file: p.file,
        to: opts.to(),
        notification: note(opts.myName() + '发来一张图片', '[图片消息]'),
        onProgress: (n) => console.log('[chat] picture upload', n),
        onSuccess: (m) => sendCreated(m, true),
        ...logged('picture creation'),
      })
    }
  }

  async function sendVideoMessage(): Promise<void> {
    const file = await chooseVideo()
    if (!file) return
    $GoEasy().im.createVideoMessage({
      file,
      to: opts.to(),
      notification: note(opts.myName() + '发来一个视频', '[视频消息]'),
      onProgress: (n) => console.log('[chat] video upload', n),
      onSuccess: (m) => sendCreated(m, true),
      ...logged('video creation'),
    })
  }

  /** The recorder's completion: too short a recording is refused, any other is sent. */
  function sendAudioMessage(file: Blob, duration: number): void {
    if (duration < MIN_VOICE_MS) {
      showToast({ title: '录音时间太短', icon: 'none', duration: 500 })
      return
    }
    $GoEasy().im.createAudioMessage({
      file: { file, duration },
      to: opts.to(),
      notification: note(opts.myName() + '发来一段语音', '[语音消息]'),
      onProgress: (n) => console.log('[chat] voice upload', n),
      onSuccess: (m) => sendCreated(m, false),
      ...logged('voice creation'),
    })
  }

  function sendOrderMessage(order: ChatOrder, closePicker: () => void): void {
    $GoEasy().im.createCustomMessage({
      type: 'order',
      payload: orderPayload(order),
      to: opts.to(),
      notification: note(opts.myName() + '发来一个订单', '[订单消息]'),
      onSuccess: (m) => sendCreated(m, true),
      ...logged('order creation'),
    })
    closePicker()
  }

  return { sendTextMessage, sendImageMessage, sendVideoMessage, sendAudioMessage, sendOrderMessage }
}
