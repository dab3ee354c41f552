/// <reference types="vite/client" />
// The yardstick of a chat: a plain list of the buyer's conversations over the
// same relay (one websocket, the same frames), and a tap on one that asks for
// the newest page of its history, as many as the app's page, and shows it
// with the newest at the bottom; under it a text box whose "发送" shows the
// message at once and hands it to the relay in the app's frame.
import { h, nextTick, ref } from 'vue'
import { Image as VanImage } from 'vant'
import 'vant/es/image/style'
import { REALTIME_APPKEY } from '../../src/config'
import { mount, readToken, text, type Row } from './shared'

/**
 * Sent as the limit of im.history; it has to match the app's page size for the two to load the
 * same amount.
 */
const HISTORY_PAGE = 10
const conversations = ref<Row[]>([])
/**
 * Null shows the conversation list and an array shows the chat. An empty array counts as a chat
 * too, so a conversation without history still opens with its text box.
 */
const messages = ref<Row[] | null>(null)

/**
 * Encodes to UTF-8 bytes first because btoa throws on characters above U+00FF. The URL-safe
 * alphabet is needed because '/' and '=' are not allowed in a WebSocket subprotocol name. For
 * example '>>>' encodes to 'Pj4+' and comes out as 'Pj4-'.
 */
const b64 = (s: string) => btoa(String.fromCharCode(...new TextEncoder().encode(s))).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '')
/**
 * Gives an empty string when no user is stored, when the stored text is not JSON, or when it is a
 * literal null, whose property access throws into the catch.
 */
function me(): string {
  try {
    return text((JSON.parse(localStorage.getItem('user') ?? '{}') as Row).userId)
  } catch {
    return ''
  }
}

/**
 * Browsers cannot set headers on a WebSocket, so the app key and token travel as subprotocols.
 * Replacing just the leading "http" also turns https into wss.
 */
const ws = new WebSocket(location.origin.replace(/^http/, 'ws') + '/realtime', ['trelvasco-rt', 'appkey.' + b64(REALTIME_APPKEY), 'authorization.' + b64('Bearer ' + readToken())])
/**
 * Callbacks by request ref, each removed once its ack has arrived.
 */
const waiting = new Map<string, (data: Row) => void>()
let nextRef = 1
/**
 * Pairs a request with its answer through a counter. The socket must be open, as send throws while
 * it is still connecting; the first call waits for 'connected', and the rows that lead to the
 * others come from that call's answer. The local ref hides Vue's ref in here.
 */
function ask(frame: Row, then: (data: Row) => void): void {
  const ref = String(nextRef++)
  waiting.set(ref, then)
  ws.send(JSON.stringify({ ...frame, ref }))
}
ws.onopen = () => ws.send(JSON.stringify({ op: 'connect', id: me() }))
ws.onmessage = (e) => {
  const f = JSON.parse(String(e.data)) as Row
  if (f.op === 'connected') ask({ op: 'im.latest' }, (d) => (conversations.value = (d.conversations as Row[]) ?? []))
  // Refs are compared as text, so an ack matches whether it carries 7 or '7'. An ack with an
  // unknown ref is ignored.
  if (f.op === 'ack' && waiting.has(text(f.ref))) {
    waiting.get(text(f.ref))!((f.data as Row) ?? {})
    waiting.delete(text(f.ref))
  }
}

let partner = ''
const typed = ref('')

/**
 * Text of spaces alone is not sent, but other text goes out untrimmed. The message is added to the
 * list before the relay answers, and the ack does nothing further. Scrolling waits for nextTick
 * because the page has its new height only after Vue has updated the DOM.
 */
function send(): void {
  const t = typed.value
  if (t.trim() === '') return
  typed.value = ''
  messages.value = [...(messages.value ?? []), { senderId: me(), payload: { text: t } }]
  void nextTick(() => window.scrollTo(0, document.body.scrollHeight))
  ask({ op: 'im.send', message: { type: 'text', payload: { text: t }, to: { id: partner, type: 'private' }, notification: { title: '发来一段文字', body: t, sound: 'message', badge: '+1' } } }, () => undefined)
}

/**
 * Sets partner first, since send() addresses its message to it. The list stays on screen until the
 * history arrives, because messages is still null.
 */
function open(c: Row): void {
  partner = text(c.userId)
  ask({ op: 'im.history', id: text(c.userId), type: 'private', lastTimestamp: null, limit: HISTORY_PAGE }, (d) => {
    messages.value = (d.messages as Row[]) ?? []
    void nextTick(() => window.scrollTo(0, document.body.scrollHeight))
  })
}

const name = (c: Row) => text((c.data as Row | undefined)?.name)
/**
 * Serves both the chat bubbles and the preview in the list; a message without a text payload shows
 * as empty.
 */
const lastText = (m: Row | undefined) => text((m?.payload as Row | undefined)?.text)

const composer = () =>
  h('div', { style: 'position:sticky;bottom:0;display:flex;gap:8px;padding:8px 12px;background:#fff' }, [
    h('input', { class: 'plain-input', value: typed.value, placeholder: '发送消息', style: 'flex:1', onInput: (e: Event) => (typed.value = (e.target as HTMLInputElement).value) }),
    typed.value !== '' ? h('button', { class: 'plain-send', type: 'button', onClick: send }, '发送') : null,
  ])

// Own messages sit on the right through row-reverse. One just sent lands there too, as send()
// stamps it with the same me().
mount(() =>
  messages.value
    ? h('div', [
        ...messages.value.map((m) =>
          h('div', { style: `display:flex;gap:8px;padding:8px 12px;flex-direction:${text(m.senderId) === me() ? 'row-reverse' : 'row'}` }, [
            h(VanImage, { src: text((m.senderData as Row | undefined)?.avatar), width: 40, height: 40, round: true }),
            h('div', { class: 'plain-message', style: 'padding:8px 10px;background:#fff;border-radius:6px;max-width:70%' }, lastText(m)),
          ]),
        ),
        composer(),
      ])
    : h(
        'div',
        conversations.value.map((c) =>
          h('div', { class: 'plain-conversation', style: 'display:flex;gap:10px;padding:12px;background:#fff;border-bottom:1px solid #eee', onClick: () => open(c) }, [
            h(VanImage, { src: text((c.data as Row | undefined)?.avatar), width: 48, height: 48, round: true }),
            h('div', [h('div', { class: 'plain-conversation-name' }, name(c)), h('div', lastText(c.lastMessage as Row | undefined))]),
          ]),
        ),
      ),
)
