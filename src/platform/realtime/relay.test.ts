/*
 * Drives the relay client over fake sockets and a fake clock, and checks the frames it sends, the
 * callbacks it answers and the banner it shows. The tests play the relay by hand: they open, feed
 * or drop the newest socket and read back what the client wrote to it. Retries and time limits
 * move only when a test advances the clock. Sockets, storage and clock are set up anew before each
 * test, and the banner is removed after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { CONNECT_WAIT, createRelayClient } from './relay'
import { hideNoticeBanner } from './banner'
import { installFakeSockets } from '@/platform/socket.testing'
import type { RealtimeSettings } from './types'

/**
 * The token is a function, so it reads storage when called and a test can change the token after
 * this object is made. Storage holds it as JSON, which is why the setup stringifies it.
 */
const settings: RealtimeSettings = { host: 'ws://x/realtime', appkey: 'BC-' + 'a'.repeat(32), modules: ['pubsub'], allowNotification: true, token: () => JSON.parse(localStorage.getItem('token') ?? '""') }
let fake: ReturnType<typeof installFakeSockets>

beforeEach(() => {
  vi.useFakeTimers()
  localStorage.clear()
  localStorage.setItem('token', JSON.stringify('tok'))
  fake = installFakeSockets()
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})
afterEach(() => {
  // The banner sits in the shared document, so one left over would be found by the next test's
  // query.
  hideNoticeBanner()
  fake.restore()
  vi.useRealTimers()
})

/**
 * Looked up on each call, so after a retry it means the new socket, and `sent` then lists only
 * that socket's frames.
 */
const last = () => fake.sockets[fake.sockets.length - 1]
const sent = () => last().sent.map((t) => JSON.parse(t))
const banner = () => document.querySelector('.notice-banner') as HTMLElement | null

/** A client connected and subscribed to channel 101 the way the app does it: subscribe right after connect. */
function subscribed(s = settings) {
  const client = createRelayClient(s)
  const messages: string[] = []
  const connected = vi.fn()
  const subscribedOk = vi.fn()
  client.connect({ onSuccess: connected })
  // Subscribes while the socket is not open yet, so the frame has to wait in the client until the
  // relay has answered the connect.
  client.pubsub.subscribe({ channel: '101', onMessage: (m) => messages.push(m.content), onSuccess: subscribedOk })
  last().open()
  last().receive({ op: 'connected', userId: 101 })
  const sub = sent().find((f) => f.op === 'subscribe')
  // The client chooses the ref, so the ack takes it from the frame that was sent.
  last().receive({ op: 'ack', ref: sub.ref })
  return { client, messages, connected, subscribedOk }
}

describe('relay client', () => {
  it('offers the token and app key as subprotocol headers and sends the connect frame before queued work', () => {
    const { connected, subscribedOk } = subscribed()
    expect(last().opts).toMatchObject({ url: 'ws://x/realtime', protocol: 'trelvasco-rt', header: { appkey: settings.appkey, Authorization: 'Bearer tok' } })
    // The subscribe call came before the socket opened, yet its frame must follow the connect
    // frame.
    expect(sent().map((f) => f.op)).toEqual(['connect', 'subscribe'])
    expect(sent()[1].channel).toBe('101')
    expect([connected.mock.calls.length, subscribedOk.mock.calls.length]).toEqual([1, 1])
  })

  it('shows a published notification as a banner whose tap hands over the published text', () => {
    const { client, messages } = subscribed()
    const taps = vi.fn()
    client.onNotificationClick(taps)
    // Kept as text from end to end: the subscriber and the tap handler both get this exact string,
    // not a parsed object.
    const content = '{"type":1,"index":0,"itemId":9001}'
    last().receive({ op: 'message', channel: '101', content, notification: { title: 'Trelvasco提醒您', body: '<b>您的订单</b>' } })
    expect(messages).toEqual([content])
    expect(banner()?.textContent).toContain('Trelvasco提醒您')
    // the body is text, never markup
    expect(banner()?.querySelector('b')).toBeNull()
    expect(banner()?.textContent).toContain('<b>您的订单</b>')
    // One tap does two things: it hands over the content with its channel and takes the banner
    // away.
    banner()!.click()
    expect(taps).toHaveBeenCalledWith({ content, channel: '101' })
    expect(banner()).toBeNull()
  })

  it('lets an untapped banner go after a while, and shows none when notifications are off', () => {
    subscribed()
    last().receive({ op: 'message', channel: '101', content: 'x', notification: { title: 't', body: 'b' } })
    // Shows that the banner is gone by 6 seconds, not the exact moment it goes.
    vi.advanceTimersByTime(6000)
    expect(banner()).toBeNull()
    // This second client opens a socket of its own, which `last` now means. The frame is the same
    // as before, so only the setting can make the difference.
    subscribed({ ...settings, allowNotification: false })
    last().receive({ op: 'message', channel: '101', content: 'x', notification: { title: 't', body: 'b' } })
    expect(banner()).toBeNull()
  })

  it('does not retry a refused connection and reports it', () => {
    const client = createRelayClient(settings)
    const failed = vi.fn()
    const subFailed = vi.fn()
    client.connect({ onFailed: failed })
    // Still queued when the refusal comes, so it must be failed too, not left waiting.
    client.pubsub.subscribe({ channel: '101', onMessage: () => undefined, onFailed: subFailed })
    last().open()
    last().receive({ op: 'refused', code: 403, content: '身份与登录账号不符' })
    // A minute is ample for a retry, which the lost-connection test expects within 3 seconds, so a
    // single socket afterwards means none was tried.
    vi.advanceTimersByTime(60000)
    expect(fake.sockets).toHaveLength(1)
    expect(failed).toHaveBeenCalledWith({ code: 403, content: '身份与登录账号不符' })
    expect(subFailed).toHaveBeenCalled()
    expect(client.getConnectionStatus()).toBe('disconnected')
  })

  it('gets a lost connection back and subscribes its channels again', () => {
    const { client, messages } = subscribed()
    last().drop()
    // A drop is not a disconnect: the client reports that it is trying again.
    expect(client.getConnectionStatus()).toBe('connecting')
    vi.advanceTimersByTime(3000)
    expect(fake.sockets).toHaveLength(2)
    last().open()
    last().receive({ op: 'connected', userId: 101 })
    // The app did not subscribe again; the client repeats the subscription itself, after the new
    // connect frame.
    expect(sent().map((f) => [f.op, f.channel])).toEqual([['connect', undefined], ['subscribe', '101']])
    last().receive({ op: 'message', channel: '101', content: 'again' })
    expect(messages).toEqual(['again'])
  })

  it('fails every connect wait on a failed attempt or after a bound, while the retries go on', () => {
    const client = createRelayClient(settings)
    const first = vi.fn()
    client.connect({ onFailed: first })
    // Dropped before it ever opened, so this counts as a failed attempt, not a lost connection.
    last().drop()
    expect(first).toHaveBeenCalledTimes(1)
    // a connect made while the client retries hears of the next failed attempt
    const second = { onSuccess: vi.fn(), onFailed: vi.fn() }
    client.connect(second)
    // Lets the retry open its socket, so that the drop below ends a new attempt.
    vi.advanceTimersByTime(3000)
    last().drop()
    expect(second.onFailed).toHaveBeenCalledWith(expect.objectContaining({ code: 503 }))
    // one whose attempt neither opens nor closes fails after the bound
    const third = { onSuccess: vi.fn(), onFailed: vi.fn() }
    vi.advanceTimersByTime(3000)
    client.connect(third)
    // The socket is left alone here, so only the time limit can answer the third wait.
    vi.advanceTimersByTime(CONNECT_WAIT)
    expect(third.onFailed).toHaveBeenCalledWith(expect.objectContaining({ code: 408 }))
    expect(client.getConnectionStatus()).toBe('connecting')
    // the retries still get the connection back, and nobody is answered twice
    last().open()
    last().receive({ op: 'connected', userId: 101 })
    expect(client.getConnectionStatus()).toBe('connected')
    // Each wait was answered once, by its failure. The late success changes the status but calls
    // none of the success handlers, as the next check shows.
    expect([first, second.onFailed, third.onFailed].map((f) => f.mock.calls.length)).toEqual([1, 1, 1])
    expect([second.onSuccess, third.onSuccess].map((f) => f.mock.calls.length)).toEqual([0, 0])
  })

  it('fails to connect without a token, opening nothing', () => {
    localStorage.removeItem('token')
    const failed = vi.fn()
    createRelayClient(settings).connect({ onFailed: failed })
    expect(failed).toHaveBeenCalledWith(expect.objectContaining({ code: 401 }))
    // The missing token is noticed before a socket is made.
    expect(fake.sockets).toHaveLength(0)
  })

  it('fails a publish made before any connect, and times out one that never gets an answer', () => {
    const client = createRelayClient(settings)
    const early = vi.fn()
    client.pubsub.publish({ channel: '101', message: 'x', onFailed: early })
    // No time has passed on the clock, so the failure comes at once and the publish is not queued.
    expect(early).toHaveBeenCalledWith(expect.objectContaining({ code: 503 }))
    const { client: live } = subscribed()
    const late = vi.fn()
    live.pubsub.publish({ channel: '301', message: 'x', notification: { title: 't', body: 'b' }, onFailed: late })
    // `sent` builds a new array on each call, so pop takes nothing from the socket's own record.
    expect(sent().pop()).toMatchObject({ op: 'publish', channel: '301', message: 'x', notification: { title: 't', body: 'b' } })
    // No ack is ever given, so the wait must end by itself with 408.
    vi.advanceTimersByTime(60000)
    expect(late).toHaveBeenCalledWith(expect.objectContaining({ code: 408 }))
  })
})
