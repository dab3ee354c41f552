/*
 * Plays the relay's side of the conversation by hand: fake sockets record what the client sends,
 * and each test opens, drops or feeds them to move the client through its states. Checks read the
 * frames of the newest socket together with the message objects and callbacks the caller holds.
 * Timers are fake, so time passes only when a test or a waiting helper advances it. The token
 * lives in local storage and is reset before each test, which lets a test switch accounts halfway.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createRelayClient } from './relay'
import { installFakeSockets } from '@/platform/socket.testing'
import { IM_EVENT, type ImMessage, type RealtimeSettings } from './types'

/**
 * The token is a function that reads storage when called, so a token stored later is the one a
 * later connect uses.
 */
const settings: RealtimeSettings = { host: 'ws://x/realtime', appkey: 'BC-' + 'a'.repeat(32), modules: ['pubsub', 'im'], allowNotification: true, token: () => JSON.parse(localStorage.getItem('token') ?? '""') }
let fake: ReturnType<typeof installFakeSockets>

beforeEach(() => {
  vi.useFakeTimers()
  localStorage.clear()
  localStorage.setItem('token', JSON.stringify('tok-a'))
  fake = installFakeSockets()
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})
afterEach(() => {
  fake.restore()
  vi.useRealTimers()
})

/**
 * The newest socket. After a reconnect, this and the two helpers below look at the new connection
 * only, and frames sent on the old one no longer count.
 */
const last = () => fake.sockets[fake.sockets.length - 1]
const frames = () => last().sent.map((t) => JSON.parse(t) as Record<string, unknown>)
/**
 * Gives undefined, despite the assertion, until such a frame has been sent; tests that wait for a
 * frame rely on that.
 */
const lastOf = (op: string) => frames().filter((f) => f.op === op).pop()!
const to = { id: '201', type: 'private' as const, data: { name: '青山石料有限公司', avatar: '' } }

/**
 * Goes through the whole handshake, because the client counts as connected only after the relay's
 * "connected" frame, not when the socket opens. The relay names the user by number while the
 * client is given a string.
 */
function connected(id = '101') {
  const client = createRelayClient(settings)
  client.connect({ id, data: { name: '华建', avatar: '/a.png' } })
  last().open()
  last().receive({ op: 'connected', userId: Number(id) })
  return client
}

/**
 * A message as the relay would send it, complete by default; a test overrides only the fields it
 * is about. Keeping the id "m1" makes the record refer to the same message each time.
 */
function record(over: Partial<ImMessage> = {}): Record<string, unknown> {
  return { messageId: 'm1', type: 'text', payload: { text: 'hi' }, timestamp: 1000, senderId: '101', senderData: { name: '华建', avatar: '' }, receiverId: '201', status: 'success', read: false, recalled: false, ...over }
}

describe('messaging client', () => {
  it('keeps one live record per message that the relay\'s answers and updates change in place', () => {
    const client = connected()
    let created: ImMessage | null = null
    client.im.createTextMessage({ text: 'hi', to, notification: { title: '发来一段文字', body: 'hi' }, onSuccess: (m) => (created = m) })
    const m = created!
    // The sender is filled in from the identity given to connect, not by the caller.
    expect(m).toMatchObject({ status: 'new', senderId: '101', senderData: { name: '华建' }, receiverId: '201' })
    const sent = vi.fn()
    client.im.sendMessage({ message: m, onSuccess: sent })
    // The frame need not be out when sendMessage returns, so the checks wait for it.
    return vi.waitFor(() => expect(lastOf('im.send')).toBeTruthy()).then(() => {
      expect(m.status).toBe('sending')
      // Only the receiver's id and type go out; the name and avatar in the caller's "to" stay
      // behind, as do the local status and sender.
      expect(lastOf('im.send').message).toEqual({ type: 'text', payload: { text: 'hi' }, to: { id: '201', type: 'private' }, notification: { title: '发来一段文字', body: 'hi' } })
      // The answer is matched to its request by ref. It gives the message its relay id, m1, by
      // which the later update and history records find it.
      last().receive({ op: 'ack', ref: lastOf('im.send').ref, data: { message: record() } })
      expect(m).toMatchObject({ messageId: 'm1', status: 'success', timestamp: 1000 })
      expect(sent).toHaveBeenCalledWith(m)
      last().receive({ op: 'im.updated', messages: [record({ read: true })] })
      expect(m.read).toBe(true)
      let page: ImMessage[] = []
      client.im.history({ id: '201', type: 'private', limit: 10, onSuccess: (list) => (page = list) })
      last().receive({ op: 'ack', ref: lastOf('im.history').ref, data: { messages: [record({ read: true, recalled: true, recaller: { id: '101', data: { name: '华建' } } })] } })
      // Identity, not equality: history must return the object the caller already holds, so that a
      // recall shows up wherever it is displayed.
      expect(page[0]).toBe(m)
      expect(m.recalled).toBe(true)
    })
  })

  it('marks a message whose file cannot be stored as failed with the store\'s code', async () => {
    const client = connected()
    // The store refuses with HTTP status 200 and puts 507 in the body, so the failure has to be
    // read from the body's code.
    vi.stubGlobal('fetch', vi.fn(async () => new Response(JSON.stringify({ code: 507, msg: '未开通文件存储', data: null }), { status: 200 })))
    let created: ImMessage | null = null
    client.im.createImageMessage({ file: new File(['x'], 'a.png', { type: 'image/png' }), to, onSuccess: (m) => (created = m) })
    const failed = vi.fn()
    client.im.sendMessage({ message: created!, onFailed: failed })
    await vi.waitFor(() => expect(failed).toHaveBeenCalledWith(expect.objectContaining({ code: 507 })))
    expect(created!.status).toBe('fail')
    expect(frames().some((f) => f.op === 'im.send')).toBe(false)
    vi.unstubAllGlobals()
  })

  it('keeps a message written while the connection is down, and marks it failed at once', () => {
    const client = connected()
    last().drop()
    let created: ImMessage | null = null
    const createFailed = vi.fn()
    client.im.createTextMessage({ text: 'hi', to, onSuccess: (m) => (created = m), onFailed: createFailed })
    expect(createFailed).not.toHaveBeenCalled()
    // Writing needs no connection: the identity outlives the dropped socket, so the sender is
    // still known.
    expect(created).toMatchObject({ status: 'new', senderId: '101' })
    const failed = vi.fn()
    client.im.sendMessage({ message: created!, onFailed: failed })
    expect(created!.status).toBe('fail')
    // Sending fails on the spot instead of being queued, so the caller decides whether to send
    // again.
    expect(failed).toHaveBeenCalledWith(expect.objectContaining({ code: 503 }))
    // nothing of it goes out once the connection is back
    vi.advanceTimersByTime(3000)
    last().open()
    last().receive({ op: 'connected', userId: 101 })
    expect(frames().some((f) => f.op === 'im.send')).toBe(false)
  })

  it('hands received and deleted messages to their events, and drops what does not fit', () => {
    const client = connected()
    const received = vi.fn()
    const deleted = vi.fn()
    client.im.on(IM_EVENT.PRIVATE_MESSAGE_RECEIVED, received)
    client.im.on(IM_EVENT.MESSAGE_DELETED, deleted)
    last().receive({ op: 'im.message', message: record({ messageId: 'm9', senderId: '201', receiverId: '101' }) })
    // Has an id but none of the other fields; it must not reach the listener, so the count stays
    // at one.
    last().receive({ op: 'im.message', message: { messageId: 'bad' } })
    expect(received).toHaveBeenCalledTimes(1)
    last().receive({ op: 'im.deleted', messages: [record({ messageId: 'm9' })] })
    expect(deleted).toHaveBeenCalledWith([expect.objectContaining({ messageId: 'm9' })])
    client.im.off(IM_EVENT.PRIVATE_MESSAGE_RECEIVED, received)
    last().receive({ op: 'im.message', message: record({ messageId: 'm10' }) })
    expect(received).toHaveBeenCalledTimes(1)
  })

  it('opens a new connection for another identity, keeping the notice channel of the same account', () => {
    const client = createRelayClient(settings)
    client.connect({})
    // Subscribed before the socket opens; the request is held until the relay has confirmed the
    // connection.
    client.pubsub.subscribe({ channel: '101', onMessage: () => undefined })
    last().open()
    last().receive({ op: 'connected', userId: 101 })
    last().receive({ op: 'ack', ref: lastOf('subscribe').ref })
    // The relay did report user 101, but connect was given no id, so there is no messaging
    // identity.
    expect(client.connectedId()).toBeNull()
    const ok = vi.fn()
    client.connect({ id: '101', data: { name: '华建', avatar: '' }, onSuccess: ok })
    expect(fake.sockets).toHaveLength(2)
    expect(fake.sockets[0].closed).toBe(true)
    last().open()
    expect(frames()[0]).toEqual({ op: 'connect', id: '101', data: { name: '华建', avatar: '' } })
    last().receive({ op: 'connected', userId: 101 })
    expect(ok).toHaveBeenCalled()
    expect(client.connectedId()).toBe('101')
    // The channel is subscribed again on the new socket without the caller asking, and only after
    // the connect frame.
    expect(frames().map((f) => [f.op, f.channel])).toEqual([['connect', undefined], ['subscribe', '101']])
    // the same identity again keeps the connection
    client.connect({ id: '101' })
    expect(fake.sockets).toHaveLength(2)
  })

  it('lets nothing of one account carry over to a connect under the next account\'s token', () => {
    const client = connected('101')
    client.pubsub.subscribe({ channel: '101', onMessage: () => undefined })
    // Changed before connect, so the second connection belongs to another account although the
    // client object is the same.
    localStorage.setItem('token', JSON.stringify('tok-b'))
    client.connect({})
    expect(fake.sockets).toHaveLength(2)
    last().open()
    last().receive({ op: 'connected', userId: 301 })
    expect(last().opts.header).toMatchObject({ Authorization: 'Bearer tok-b' })
    // The exact list proves two things: no subscribe frame for the old channel 101, and no id or
    // data of the former identity in the connect frame.
    expect(frames()).toEqual([{ op: 'connect' }])
    expect(client.connectedId()).toBeNull()
  })
})
