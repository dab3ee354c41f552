// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { WebSocket } from 'ws'
import { useTestServer } from '../testing'
import { MAX_CONNS_PER_ACCOUNT } from './realtime'

/**
 * Filled in by beforeAll, so the helpers below read it when they are called; a URL built while the
 * tests are being collected would have an empty host.
 */
let base = ''
/**
 * Sockets opened through socket() are kept here, and splice(0) empties the list as afterEach
 * terminates them, so one test's connections neither count towards the next test's per-account cap
 * nor stay subscribed to its channels.
 */
const open: WebSocket[] = []

const srv = useTestServer({ testHooks: true })
beforeAll(async () => {
  base = `${srv.host}`
})
afterEach(() => {
  for (const ws of open.splice(0)) ws.terminate()
})

/**
 * Posts to a test hook and unwraps the data field. The HTTP status is not checked, so a hook that
 * fails shows up later as a missing or unexpected value.
 */
async function hook<T>(path: string, body: Record<string, unknown>): Promise<T> {
  const r = await fetch(`http://${base}/prod-api${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })
  const j = (await r.json()) as { data: T }
  return j.data
}
const tokenOf = async (phone: string) => (await hook<{ token: string }>('/__test/login', { phone })).token

/**
 * A subprotocol name must be an HTTP token, which rules out the slash and equals sign of plain
 * base64; base64url uses neither.
 */
const b64 = (s: string) => Buffer.from(s).toString('base64url')
/**
 * Carries header values as extra offered subprotocols after the real one: name 'x' with {
 * clientid: 'ab' } gives ['x', 'clientid.YWI'].
 */
function protocols(name: string, header: Record<string, string>): string[] {
  return [name, ...Object.entries(header).map(([k, v]) => `${k.toLowerCase()}.${b64(v)}`)]
}

/** A socket with a queue of the JSON frames it received. */
function socket(path: string, protos: string[]) {
  const ws = new WebSocket(`ws://${base}${path}`, protos)
  open.push(ws)
  const frames: Array<Record<string, unknown>> = []
  const waiting: Array<() => void> = []
  ws.on('message', (d) => {
    frames.push(JSON.parse(d.toString()))
    waiting.splice(0).forEach((f) => f())
  })
  const next = async (): Promise<Record<string, unknown>> => {
    // One arriving frame wakes all waiters, so each checks the queue again and goes back to
    // waiting if another has already taken the frame.
    while (!frames.length) await new Promise<void>((r) => waiting.push(r))
    return frames.shift()!
  }
  // A plain HTTP answer in place of the upgrade rejects with its status in the message, such as
  // 'status 401', which is the text the server websocket tests match.
  const opened = new Promise<void>((resolve, reject) => {
    ws.once('open', () => resolve())
    ws.once('error', reject)
    ws.once('unexpected-response', (_req, res) => reject(new Error('status ' + res.statusCode)))
  })
  const send = (f: unknown) => ws.send(JSON.stringify(f))
  // Listens from creation, so a close that arrives before a test awaits it is not lost; the
  // promise then already holds the code.
  const closed = new Promise<number>((resolve) => ws.once('close', (code) => resolve(code)))
  return { ws, frames, next, opened, send, closed }
}

const APPKEY = 'BC-' + '0123456789abcdef'.repeat(2)
const relay = (token: string, appkey = APPKEY) => socket('/realtime', protocols('trelvasco-rt', { appkey, Authorization: 'Bearer ' + token }))

describe('real-time relay', () => {
  it.each([
    ['no token', '', APPKEY],
    ['an unknown token', 'f'.repeat(48), APPKEY],
    ['a malformed app key', 'TOKEN', 'not-a-key'],
  ])('refuses a connection with %s', async (_name, token, appkey) => {
    // The table rows are built before beforeAll has run, when no login is possible, so the token
    // for the malformed key case is fetched here. That row has a valid login, leaving the app key
    // as the cause of the refusal.
    const t = token === 'TOKEN' ? await tokenOf('13800000001') : token
    const c = relay(t, appkey)
    // The relay completes the upgrade before it checks credentials, so even a refused connection
    // opens and then gets the refusal as a frame.
    await c.opened
    expect(await c.next()).toMatchObject({ op: 'refused', code: 401 })
  })

  it('binds a connection to its token: no other identity, no other channel', async () => {
    const buyer = relay(await tokenOf('13800000001'))
    await buyer.opened
    buyer.send({ op: 'connect', id: '301' })
    expect(await buyer.next()).toMatchObject({ op: 'refused', code: 403 })

    // A refusal also closes the socket, so the rest of the test needs a new connection. The
    // channel error further down leaves its connection open, and the next subscribe uses it.
    const again = relay(await tokenOf('13800000001'))
    await again.opened
    again.send({ op: 'connect' })
    expect(await again.next()).toEqual({ op: 'connected', userId: 101 })
    again.send({ op: 'subscribe', ref: '1', channel: '301' })
    expect(await again.next()).toMatchObject({ op: 'error', ref: '1', code: 403 })
    again.send({ op: 'subscribe', ref: '2', channel: '101' })
    expect(await again.next()).toEqual({ op: 'ack', ref: '2' })
  })

  it('fans a publish out to the channel with its notification, and to no one else', async () => {
    const [buyer, seller, driver] = await Promise.all(['13800000001', '13900000001', '13700000001'].map(async (p) => relay(await tokenOf(p))))
    // Both replies are taken off each queue here, so any frame found after the publish must come
    // from the publish itself.
    for (const [c, ch] of [[buyer, '101'], [seller, '201'], [driver, '301']] as const) {
      await c.opened
      c.send({ op: 'connect' })
      await c.next()
      c.send({ op: 'subscribe', ref: 's', channel: ch })
      await c.next()
    }
    // Polls because the server may still be dropping sockets terminated after an earlier test; a
    // count of 1 means this buyer is the sole subscriber.
    await expect.poll(() => hook('/__test/realtime/subscribers', { channel: '101' })).toEqual({ count: 1 })
    const text = JSON.stringify({ type: 1, index: 0, itemId: 9001 })
    driver.send({ op: 'publish', ref: 'p', channel: '101', message: text, notification: { title: 'Trelvasco提醒您', body: '您的订单已有司机接单' } })
    expect(await driver.next()).toEqual({ op: 'ack', ref: 'p' })
    expect(await buyer.next()).toMatchObject({ op: 'message', channel: '101', content: text, notification: { title: 'Trelvasco提醒您', body: '您的订单已有司机接单' } })
    // Absence can't be awaited, so a stray frame gets 50 ms to arrive before the queues are
    // checked.
    await new Promise((r) => setTimeout(r, 50))
    expect(seller.frames).toEqual([])
    expect(driver.frames).toEqual([])
  })
})

describe('relay hardening', () => {
  // Connects without an id, so the connection is ready for channel frames but has no messaging
  // identity, and im. frames on it would be refused with 403.
  async function connected(phone: string) {
    const c = relay(await tokenOf(phone))
    await c.opened
    c.send({ op: 'connect' })
    await c.next()
    return c
  }

  it('closes only the socket of a crash frame (a deeply nested array as id); others go on', async () => {
    const bystander = await connected('13900000001')
    const bad = relay(await tokenOf('13800000001'))
    await bad.opened
    // Written as text because JSON.stringify recurses and could overflow the stack at this depth.
    // The frame is 60022 bytes, under the relay's 65536-byte payload limit, so it reaches the id
    // check, which answers null for an array without converting it to text.
    bad.ws.send('{"op":"connect","id":' + '['.repeat(30000) + ']'.repeat(30000) + '}')
    expect(await bad.next()).toMatchObject({ op: 'refused', code: 403 })
    await bad.closed
    bystander.send({ op: 'subscribe', ref: 'still', channel: '201' })
    expect(await bystander.next()).toEqual({ op: 'ack', ref: 'still' })
  })

  it.each([
    ['an id of another type', { op: 'connect', id: { userId: 101 } }],
    ['a notification that is a list', { op: 'publish', channel: '101', message: 'x', notification: [] }],
    ['a notification title that is a number', { op: 'publish', channel: '101', message: 'x', notification: { title: 7 } }],
  ])('takes no field in another type: %s', async (_what, frame) => {
    // The publish rows need a ready connection: before connect the relay answers 409, also an
    // error frame, and the expectation would pass without the notification check having run.
    const c = frame.op === 'connect' ? relay(await tokenOf('13800000001')) : await connected('13800000001')
    await c.opened
    c.send(frame)
    expect((await c.next()).op).toMatch(/^(refused|error)$/)
  })

  it('lets an account notify only accounts it shares an order or transport item with', async () => {
    const buyer = await connected('13800000001')
    // The ack says that publishing was allowed, not that anyone received it; it is sent even when
    // the channel has no subscribers.
    buyer.send({ op: 'publish', ref: 'seller', channel: '201', message: '{}' })
    expect(await buyer.next()).toEqual({ op: 'ack', ref: 'seller' })
    buyer.send({ op: 'publish', ref: 'driver', channel: '301', message: '{}' })
    expect(await buyer.next()).toEqual({ op: 'ack', ref: 'driver' })
    buyer.send({ op: 'publish', ref: 'stranger', channel: '111', message: '{"type":9}', notification: { title: '系统通知', body: '登录已过期' } })
    expect(await buyer.next()).toMatchObject({ op: 'error', ref: 'stranger', code: 403 })
    const seller = await connected('13900000001')
    seller.send({ op: 'publish', ref: 'driver', channel: '301', message: '{}' })
    expect(await seller.next()).toEqual({ op: 'ack', ref: 'driver' })
  })

  it('closes a connection that sends more frames a second than the cap', async () => {
    const c = await connected('13800000001')
    // Unsubscribing from a channel that was not joined is valid and merely acknowledged, so the
    // number of frames is what closes the connection.
    for (let i = 0; i < 40; i++) c.send({ op: 'unsubscribe', channel: '101' })
    expect(await c.closed).toBe(1008)
  })
})

const server = (header: Record<string, string>) => socket('/prod-api/resource/websocket', protocols('trelvasco', header))
const CLIENT = 'e5cd7e4891bf95d1d19206ce24a7b32e'

describe('server websocket', () => {
  it.each([
    ['no token', { Authorization: 'Bearer ', clientid: CLIENT }],
    ['no client id', { Authorization: 'Bearer TOKEN' }],
  ])('turns away a socket with %s', async (_name, header) => {
    const token = await tokenOf('13700000001')
    const h = Object.fromEntries(Object.entries(header).map(([k, v]) => [k, v.replace('TOKEN', token)]))
    // Unlike the relay, this endpoint turns a socket away during the HTTP handshake, so opened
    // rejects and no refusal frame arrives.
    await expect(server(h).opened).rejects.toThrow('401')
  })

  it('answers the heartbeat, pushes frames from the hook and keeps the answers', async () => {
    const c = server({ Authorization: 'Bearer ' + (await tokenOf('13700000001')), clientid: CLIENT })
    await c.opened
    c.send({ messageType: 'checkPing', message: 'ping' })
    expect(await c.next()).toEqual({ type: 'pong' })
    expect(await hook('/__test/ws/send', { userId: 301, frame: { messageType: 'getPosition', orderId: 7 } })).toEqual({ sent: 1 })
    expect(await c.next()).toEqual({ messageType: 'getPosition', orderId: 7 })
    c.send({ messageType: 'getPosition', latitude: '39.9', longitude: '116.4', orderId: 7 })
    // These frames get no reply, so the test polls until the server has stored the answer. The
    // exact list also shows that the heartbeat sent earlier is not kept.
    await expect.poll(() => hook('/__test/ws/received', { userId: 301 })).toEqual([{ messageType: 'getPosition', latitude: '39.9', longitude: '116.4', orderId: 7 }])
  })

  it('keeps only the last few frames of an account, and closes a socket over the frame cap', async () => {
    const c = server({ Authorization: 'Bearer ' + (await tokenOf('13700000001')), clientid: CLIENT })
    await c.opened
    for (let i = 0; i < 30; i++) {
      c.send({ messageType: 'getPosition', n: i })
      // Splits the 30 frames into batches of 20 and 10 more than a second apart, so the frame cap
      // does not close the socket before the kept list is checked.
      if (i === 19) await new Promise((r) => setTimeout(r, 1050))
    }
    // Frame 29 is the last one sent, so once it is stored the earlier ones have been handled too.
    // The fallback of -1 keeps the poll going while the list is empty.
    await expect.poll(async () => ((await hook<Array<{ n: number }>>('/__test/ws/received', { userId: 301 })).at(-1) ?? { n: -1 }).n).toBe(29)
    const kept = await hook<Array<{ n: number }>>('/__test/ws/received', { userId: 301 })
    // Of frames 0 to 29 the newest 20 remain, which are 10 to 29 in the order they were sent.
    expect(kept.map((f) => f.n)).toEqual(Array.from({ length: 20 }, (_, i) => i + 10))
    for (let i = 0; i < 40; i++) c.send({ messageType: 'getPosition', n: i })
    expect(await c.closed).toBe(1008)
  })
})

describe('connections of one account', () => {
  // The second test removes an account from the server's data, so the reset waits until both have
  // run.
  afterAll(() => srv.reset())
  it('keeps at most the cap of relay connections per account, letting the oldest go', async () => {
    const token = await tokenOf('13800000001')
    const first = relay(token)
    await first.opened
    const later = []
    // Opened one after another so that their age is certain. With a cap of 4, the fourth of these
    // finds four connections already held, and 4 - 4 + 1 = 1 of them, the first, is closed. None
    // has sent connect, as the cap counts connections that are not yet ready.
    for (let i = 0; i < MAX_CONNS_PER_ACCOUNT; i++) {
      const c = relay(token)
      await c.opened
      later.push(c)
    }
    expect(await first.closed).toBe(4429)
    for (const c of later) expect(c.ws.readyState).toBe(WebSocket.OPEN)
    // The cap is counted per account, so a connection of another account must not push out any of
    // these.
    const other = relay(await tokenOf('13900000001'))
    await other.opened
    expect(later[0].ws.readyState).toBe(WebSocket.OPEN)
  })

  it('closes the relay and server websocket connections of an account when it is removed', async () => {
    const token = await tokenOf('13700000001')
    const rt = relay(token)
    await rt.opened
    const ws = server({ Authorization: 'Bearer ' + token, clientid: CLIENT })
    await ws.opened
    // The relay socket has not sent connect either; closing on removal goes by account id alone,
    // so it is reached all the same.
    expect((await srv.call('DELETE', '/driver/user/remove', undefined, token)).code).toBe(200)
    expect(await rt.closed).toBe(4401)
    expect(await ws.closed).toBe(4401)
  })
})
