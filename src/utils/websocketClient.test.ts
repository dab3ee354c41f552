/*
 * Runs the client against fake sockets and fake timers, so a test decides when a connection opens,
 * fails, drops or delivers a frame, and when a retry or heartbeat falls due. The hooks give each
 * test a fresh fake socket layer and a stored token, and silence the console. The tests reach the
 * newest socket through last() and read results from the list of created sockets, the frames
 * recorded in sent, the client's public fields and its listeners.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { WebSocketClient } from './websocketClient'
import { installFakeSockets } from '@/platform/socket.testing'
import { CLIENT_ID } from '@/config'

let fake: ReturnType<typeof installFakeSockets>
beforeEach(() => {
  vi.useFakeTimers()
  localStorage.clear()
  // The token must be stored before a test builds a client, since the constructor reads it. It is
  // kept as JSON text, quotes included.
  localStorage.setItem('token', JSON.stringify('tok-1'))
  fake = installFakeSockets()
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
})
afterEach(() => {
  fake.restore()
  vi.useRealTimers()
})

/**
 * Looked up at each call, so after a reconnect it gives the new socket, not the one that failed.
 */
const last = () => fake.sockets[fake.sockets.length - 1]
const PING = JSON.stringify({ messageType: 'checkPing', message: 'ping' })

/** Lets the current attempt fail the way a browser reports it: an error, then a close. */
function failCurrent() {
  // Both events ask for a reconnect, but the close finds the timer set by the error still pending,
  // so one failure uses up one retry.
  last().fail()
  last().drop()
}

describe('WebSocketClient', () => {
  it('opens one socket for two connects, with the token read when it was built', () => {
    const c = new WebSocketClient('ws://x/prod-api/resource/websocket')
    localStorage.setItem('token', JSON.stringify('tok-2'))
    c.connect()
    c.connect()
    expect(fake.sockets).toHaveLength(1)
    expect(last().opts.header).toEqual({ Authorization: 'Bearer tok-1', clientid: CLIENT_ID })
    // The retry timer opens the second socket, which still carries tok-1 although tok-2 was stored
    // before the first connect.
    failCurrent()
    vi.advanceTimersByTime(3000)
    expect(last().opts.header?.Authorization).toBe('Bearer tok-1')
  })

  it('with the server unreachable makes six attempts 3000 ms apart, then none', () => {
    const c = new WebSocketClient('ws://x')
    c.connect()
    const errors = vi.fn()
    c.on('error', errors)
    // Each round checks both sides of the delay: at 2999 ms no new socket, at 3000 ms one more.
    // The loop ends at 6, the first attempt plus five retries.
    for (let attempt = 2; attempt <= 6; attempt++) {
      failCurrent()
      vi.advanceTimersByTime(2999)
      expect(fake.sockets).toHaveLength(attempt - 1)
      vi.advanceTimersByTime(1)
      expect(fake.sockets).toHaveLength(attempt)
    }
    failCurrent()
    vi.advanceTimersByTime(60000)
    expect(fake.sockets).toHaveLength(6)
    expect(c.status).toBe('closed')
    expect(errors).toHaveBeenCalledTimes(6)
  })

  it('counts reconnects afresh after a successful open', () => {
    const c = new WebSocketClient('ws://x')
    c.connect()
    last().open()
    last().drop()
    vi.advanceTimersByTime(3000)
    failCurrent()
    vi.advanceTimersByTime(3000)
    last().open()
    expect(c.reconnectCount).toBe(0)
    last().drop()
    // The drop above already scheduled the first fresh retry, so each round opens a socket and
    // fails it. The fifth failure finds the count at 5 and schedules nothing.
    for (let i = 0; i < 5; i++) {
      vi.advanceTimersByTime(3000)
      failCurrent()
    }
    vi.advanceTimersByTime(30000)
    // 1 + 2 before the second open, then five fresh attempts
    expect(fake.sockets).toHaveLength(8)
  })

  it('a platform that cannot create the socket still gets the bounded retries', () => {
    // Ten refusals outlast the six attempts the client makes, so no attempt gets a socket.
    fake.refuseNext(10)
    const c = new WebSocketClient('ws://x')
    c.connect()
    expect(c.status).toBe('closed')
    vi.advanceTimersByTime(3000 * 10)
    expect(c.reconnectCount).toBe(5)
  })

  it('sends "checkPing" every 30000 ms while open, and nothing after close', () => {
    const c = new WebSocketClient('ws://x')
    c.connect()
    last().open()
    vi.advanceTimersByTime(29999)
    expect(last().sent).toEqual([])
    vi.advanceTimersByTime(1)
    expect(last().sent).toEqual([PING])
    vi.advanceTimersByTime(30000)
    expect(last().sent).toEqual([PING, PING])
    const s = last()
    c.close()
    // A late error from the closed socket must not bring the connection back; 120000 ms would
    // leave room for four more pings.
    s.fail()
    vi.advanceTimersByTime(120000)
    expect(s.sent).toEqual([PING, PING])
    expect(fake.sockets).toHaveLength(1)
  })

  it('after close neither a close nor an error event schedules a reconnect', () => {
    const c = new WebSocketClient('ws://x')
    const onClose = vi.fn()
    c.on('close', onClose)
    c.connect()
    last().open()
    c.close()
    last().fail()
    last().drop()
    vi.advanceTimersByTime(60000)
    expect(fake.sockets).toHaveLength(1)
    expect(c.status).toBe('closed')
    expect(onClose).toHaveBeenCalled()
  })

  it('drops heartbeat answers and unreadable frames, keeping the connection', () => {
    const c = new WebSocketClient('ws://x')
    const messages = vi.fn()
    c.on('message', messages)
    c.connect()
    last().open()
    // The null frame is valid JSON but is dropped like the unparsable one; only the last frame
    // reaches the listener, already parsed.
    for (const frame of ['{"type":"pong"}', 'not json', 'null', '{"messageType":"isPublishNoise","message":"yes"}']) last().receive(frame)
    expect(messages.mock.calls).toEqual([[{ messageType: 'isPublishNoise', message: 'yes' }]])
    expect(c.status).toBe('connected')
  })

  it('a listener that throws does not keep the others from running', () => {
    const c = new WebSocketClient('ws://x')
    const seen: string[] = []
    c.on('connect', () => seen.push('a'))
    c.on('connect', () => {
      throw new Error('boom')
    })
    const off = c.on('connect', () => seen.push('c'))
    c.connect()
    last().open()
    expect(seen).toEqual(['a', 'c'])
    off()
    // Listeners belong to the client, so 'a' runs again on the second socket while the removed 'c'
    // stays silent.
    last().drop()
    vi.advanceTimersByTime(3000)
    last().open()
    expect(seen).toEqual(['a', 'c', 'a'])
  })

  it('send before the open returns false and the frame is never sent later', () => {
    const c = new WebSocketClient('ws://x')
    c.connect()
    expect(c.send({ messageType: 'getPosition' })).toBe(false)
    last().open()
    expect(c.send('raw text')).toBe(true)
    expect(c.send({ messageType: 'getPosition', orderId: 7 })).toBe(true)
    expect(last().sent).toEqual(['raw text', '{"messageType":"getPosition","orderId":7}'])
  })

  it('a frame the socket refuses to take is logged as a send error and reported unsent', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const c = new WebSocketClient('ws://x')
    c.connect()
    last().open()
    last().send = () => {
      throw new Error('refused')
    }
    expect(c.send({ messageType: 'getPosition', orderId: 7 })).toBe(false)
    expect(error).toHaveBeenCalledWith('消息发送错误:', expect.any(Error))
  })

  it('a frame that cannot be written as JSON is a send error too', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const c = new WebSocketClient('ws://x')
    c.connect()
    last().open()
    const loop: Record<string, unknown> = {}
    // A circular object makes JSON.stringify throw before the socket is touched, hence the empty
    // sent list.
    loop.self = loop
    expect(c.send(loop)).toBe(false)
    expect(last().sent).toEqual([])
  })
})
