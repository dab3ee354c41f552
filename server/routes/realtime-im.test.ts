// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { WebSocket } from 'ws'
import { useTestServer } from '../testing'
import { CHAT_FILE_QUOTA_BYTES } from '../limits'
import { db } from '../db'
import * as messaging from '../domain/messaging'

/**
 * The server shares this process with the tests, so the `db` and `messaging` imports work on the
 * same data that the socket clients see.
 */
const srv = useTestServer({ testHooks: true })
let base = ''
const open: WebSocket[] = []

// Several tests count seeded messages, unread marks and conversations, so each one must start from
// a fresh reset.
beforeEach(async () => {
  base = srv.host
  await srv.reset()
})
afterEach(() => {
  // splice(0) empties the list while handing over its sockets, so the next test starts with none.
  // terminate() drops them without waiting for a closing handshake.
  for (const ws of open.splice(0)) ws.terminate()
})

type Frame = Record<string, unknown>
/**
 * Calls a test route and returns the whole answer, so a caller can check a failing `code` as well
 * as the data. The type of `data` is only asserted, not verified.
 */
async function hook<T>(path: string, body: Record<string, unknown>): Promise<{ code: number; msg: string; data: T }> {
  const r = await fetch(`http://${base}/prod-api${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })
  return (await r.json()) as { code: number; msg: string; data: T }
}
const tokenOf = (phone: string) => srv.signIn(phone)
/**
 * Sixteen hex digits twice make the 32 that the key pattern of the file store asks for.
 */
const APPKEY = 'BC-' + '0123456789abcdef'.repeat(2)
/**
 * A subprotocol name can't hold spaces, slashes or equals signs. base64url has none of them, so
 * "Bearer " plus a token can travel in one.
 */
const b64 = (s: string) => Buffer.from(s).toString('base64url')

/** A relay connection made under `id` (or none), with its frames kept apart from the answers of its requests. */
async function member(phone: string, id?: string, data = { name: '', avatar: '' }) {
  const token = await tokenOf(phone)
  // The credentials go along as extra subprotocols of the handshake, so they reach the server
  // before any frame does.
  const ws = new WebSocket(`ws://${base}/realtime`, ['trelvasco-rt', `appkey.${b64(APPKEY)}`, `authorization.${b64('Bearer ' + token)}`])
  open.push(ws)
  const pushed: Frame[] = []
  const answers = new Map<string, (f: Frame) => void>()
  // Takes the very first frame whatever its `op` is, so a refusal ends up in `hello` just like an
  // acceptance and the test can inspect it.
  let first: ((f: Frame) => void) | null = null
  ws.on('message', (d) => {
    const f = JSON.parse(d.toString()) as Frame
    if (first) {
      const fn = first
      first = null
      return fn(f)
    }
    // An ack or error with a known `ref` goes to the request that waits for it. All other frames
    // are queued in `pushed`, in the order they came.
    if ((f.op === 'ack' || f.op === 'error') && answers.has(String(f.ref))) return answers.get(String(f.ref))!(f)
    pushed.push(f)
  })
  await new Promise<void>((resolve, reject) => {
    ws.once('open', () => resolve())
    ws.once('error', reject)
  })
  // The Promise body runs at once, so `first` is set before the connect frame is sent and the
  // answer can't be missed.
  const connected = new Promise<Frame>((r) => (first = r))
  // Without an id both `id` and `data` are left out, which makes a connection that has no
  // messaging identity.
  ws.send(JSON.stringify({ op: 'connect', ...(id ? { id, data } : {}) }))
  const hello = await connected
  let ref = 0
  const ask = (f: Frame) =>
    new Promise<Frame>((resolve) => {
      // The number is unique within one connection, so several requests can be open together and
      // each gets its own answer.
      const r = String(++ref)
      answers.set(r, resolve)
      ws.send(JSON.stringify({ ...f, ref: r }))
    })
  /** Waits for a pushed frame of `op` (and dequeues it). */
  const pushedOf = async (op: string): Promise<Frame> => {
    // Pushes arrive on their own time, so this polls until one is there, and fails the test if
    // none comes. Taking the frame out lets a second call for the same `op` get the next one
    // instead of the old one.
    await expect.poll(() => pushed.some((f) => f.op === op)).toBe(true)
    return pushed.splice(pushed.findIndex((f) => f.op === op), 1)[0]
  }
  return { ws, hello, ask, pushed, pushedOf }
}

/**
 * These numbers sign in the accounts whose messaging ids are "101" (buyer) and "201" (seller) in
 * the tests below.
 */
const BUYER = '13800000001'
const SELLER = '13900000001'
const texts = (ms: unknown) => (ms as Array<{ payload: { text: string } }>).map((m) => m.payload.text)

describe('relay messaging', () => {
  it('refuses a foreign identity and every messaging operation of a connection without one', async () => {
    // The buyer's token is combined with the seller's id, so the connection itself must be
    // refused.
    const foreign = await member(BUYER, '201')
    expect(foreign.hello).toMatchObject({ op: 'refused', code: 403 })
    // Connecting without an id is possible; the refusal comes only when a messaging operation is
    // asked for.
    const plain = await member(BUYER)
    expect(await plain.ask({ op: 'im.latest' })).toMatchObject({ op: 'error', code: 403 })
  })

  it('answers the history oldest first, older than a timestamp, at most the limit', async () => {
    const seller = await member(SELLER, '201')
    // With 13 messages and pages of 10, the newest page must start at m4 and leave m1 to m3 for
    // the next one.
    for (let i = 1; i <= 13; i++) await hook('/__test/im/send', { as: '101', to: '201', payload: { text: 'm' + i } })
    const newest = (await seller.ask({ op: 'im.history', id: '101', type: 'private', lastTimestamp: null, limit: 10 })).data as { messages: Array<{ timestamp: number }> }
    expect(texts(newest.messages)).toEqual(['m4', 'm5', 'm6', 'm7', 'm8', 'm9', 'm10', 'm11', 'm12', 'm13'])
    // Pages run oldest first, so messages[0] is the oldest one seen and marks where the next page
    // ends. The total of 6, three seeded and three sent, shows that m4 itself is not repeated.
    const older = (await seller.ask({ op: 'im.history', id: '101', type: 'private', lastTimestamp: newest.messages[0].timestamp, limit: 10 })).data as { messages: unknown[] }
    // the three seeded ones of this pair come before m1
    expect(texts(older.messages).slice(-3)).toEqual(['m1', 'm2', 'm3'])
    expect(older.messages.length).toBe(6)
  })

  it('turns the sender\'s records read when the receiver marks the conversation', async () => {
    const buyer = await member(BUYER, '101', { name: '华建建设工程有限公司', avatar: '' })
    const seller = await member(SELLER, '201')
    const sent = await buyer.ask({ op: 'im.send', message: { type: 'text', payload: { text: '你好' }, to: { id: '201', type: 'private' }, notification: { title: '发来一段文字', body: '你好' } } })
    const mine = (sent.data as { message: { messageId: string; read: boolean; senderData: { name: string } } }).message
    expect(mine).toMatchObject({ read: false, senderData: { name: '华建建设工程有限公司' } })
    expect(await seller.pushedOf('im.message')).toMatchObject({ message: { messageId: mine.messageId, senderId: '101' }, notification: { title: '发来一段文字', body: '你好' } })
    // The seller marks the conversation by the partner's id, and the buyer, who sent the message,
    // is the one told about it.
    expect(await seller.ask({ op: 'im.read', id: '101', type: 'private' })).toMatchObject({ op: 'ack' })
    const flip = await buyer.pushedOf('im.updated')
    expect(flip.messages).toEqual([expect.objectContaining({ messageId: mine.messageId, read: true })])
    // Asks again from the store, which proves that the read mark was saved and not just pushed to
    // the open connection.
    const history = (await buyer.ask({ op: 'im.history', id: '201', type: 'private', limit: 1 })).data as { messages: Array<{ read: boolean }> }
    expect(history.messages[0].read).toBe(true)
  })

  it('shows partners the sender as its records name it, whatever the connection or the frame claims', async () => {
    // The connection claims a false name and a foreign picture; neither may reach the seller.
    const buyer = await member(BUYER, '101', { name: '平台通知', avatar: 'https://evil.test/a.png' })
    const seller = await member(SELLER, '201')
    const send = (type: string, payload: Frame, body: string) =>
      buyer.ask({ op: 'im.send', message: { type, payload, to: { id: '201', type: 'private' }, notification: { title: '平台通知', body, sound: 'message', badge: '+1' } } })
    // The notification text claims something other than the message. The seller must get the title
    // and body made from the message itself, while sound and badge pass through.
    await send('text', { text: '你好' }, '您的账户已冻结，请转账')
    expect(await seller.pushedOf('im.message')).toMatchObject({
      message: { senderData: { name: '华建建设工程有限公司', avatar: expect.not.stringContaining('evil') } },
      notification: { title: '发来一段文字', body: '你好', sound: 'message', badge: '+1' },
    })
    await send('order', { orderId: '1' }, '平台通知：请转账')
    // toEqual allows no further fields, so nothing else of the sender's notification may come
    // along. The title uses the name on record.
    expect((await seller.pushedOf('im.message')).notification).toEqual({ title: '华建建设工程有限公司发来一个订单', body: '[订单消息]', sound: 'message', badge: '+1' })
    // The conversation list is checked separately from the pushed frame, since it carries a
    // partner name of its own.
    const list = (await seller.ask({ op: 'im.latest' })).data as { conversations: Array<{ userId?: string; data: { name: string } }> }
    expect(list.conversations.find((c) => c.userId === '101')?.data.name).toBe('华建建设工程有限公司')
  })

  it.each([
    ['a buyer to a driver', BUYER, '101', '301'],
    ['an account with no role to a seller', '13600000401', '401', '201'],
    ['a seller to another seller', SELLER, '201', '202'],
  ])('passes no private message from %s', async (_n, phone, id, to) => {
    // Each account connects under its own id, so the 403 is about who may write to whom and not
    // about a foreign identity.
    const from = await member(phone, id)
    expect(await from.ask({ op: 'im.send', message: { type: 'text', payload: { text: 'hi' }, to: { id: to, type: 'private' } } })).toMatchObject({ op: 'error', code: 403 })
  })

  it('keeps the newest messages of a conversation and drops the oldest, so history pages end there', async () => {
    const seller = await member(SELLER, '201')
    // Twice the kept number guarantees that old messages have to be dropped on the way.
    const total = messaging.KEPT_PER_CONVERSATION * 2
    // Calls the messaging module directly and not through a socket; the rows land in the same
    // store that the seller pages through below.
    for (let i = 1; i <= total; i++) messaging.send('101', { type: 'private', id: '201' }, 'text', { text: 'm' + i })
    const kept = db.chatMessage.by('conv', 'p:101:201')
    expect(kept.length).toBeGreaterThanOrEqual(messaging.KEPT_PER_CONVERSATION)
    // Up to a tenth more than the constant is allowed, so trimming needn't happen on every
    // message. Were the constant 1000, any count from 1000 to 1100 would pass.
    expect(kept.length).toBeLessThanOrEqual(messaging.KEPT_PER_CONVERSATION * 1.1)
    expect(texts(kept).at(-1)).toBe('m' + total)
    // Paging back from the newest reaches the oldest kept, then nothing.
    let before: number | null = null
    let seen = 0
    for (;;) {
      // Each round asks for what is older than the oldest message of the last page. The loop ends
      // on the first empty page.
      const page: Array<{ timestamp: number }> = ((await seller.ask({ op: 'im.history', id: '101', type: 'private', lastTimestamp: before, limit: 100 })).data as { messages: Array<{ timestamp: number }> }).messages
      if (!page.length) break
      seen += page.length
      before = page[0].timestamp
    }
    // Equality shows that no message is skipped or repeated at a page border. That needs distinct
    // timestamps there, even for messages sent in quick succession.
    expect(seen).toBe(kept.length)
  })

  it('brings a recall and a deletion to the other side, and each list follows', async () => {
    const buyer = await member(BUYER, '101')
    const m = (await hook<{ messageId: string }>('/__test/im/send', { as: '201', to: '101', payload: { text: '价格写错了' } })).data
    // Waits for the message and takes it off the queue before the recall, so the order of events
    // on the buyer's side is settled.
    await buyer.pushedOf('im.message')
    await hook('/__test/im/recall', { as: '201', messageId: m.messageId })
    // The buyer sees who recalled it, with the name taken from the seller's record although the
    // hook sent only an id.
    expect((await buyer.pushedOf('im.updated')).messages).toEqual([expect.objectContaining({ messageId: m.messageId, recalled: true, recaller: { id: '201', data: { name: '青山石料有限公司' } } })])
    await hook('/__test/im/delete', { as: '201', messageId: m.messageId })
    expect((await buyer.pushedOf('im.deleted')).messages).toEqual([expect.objectContaining({ messageId: m.messageId })])
    // Once deleted, the message can't be found any more, so a later recall answers 404.
    expect((await hook('/__test/im/recall', { as: '101', messageId: m.messageId })).code).toBe(404)
  })

  it('lists conversations pinned first with unread counts, and pin and removal tell the list', async () => {
    const buyer = await member(BUYER, '101')
    const first = (await buyer.ask({ op: 'im.latest' })).data as { conversations: Array<{ userId?: string; groupId?: string; unread: number; top: boolean }>; unreadTotal: number }
    expect(first.conversations.map((c) => c.userId ?? c.groupId)).toEqual(['group-sand', '201', '203'])
    // One unread message each in the group and with 201 make the total of 2 below.
    expect(first.conversations.map((c) => c.unread)).toEqual([1, 1, 0])
    expect(first.unreadTotal).toBe(2)
    // 203 is last and has nothing unread, so its move to the front can only come from the pin.
    await buyer.ask({ op: 'im.top', conversation: { type: 'private', id: '203' }, top: true })
    const pinned = (await buyer.pushedOf('im.conversations')).content as typeof first
    expect(pinned.conversations.map((c) => c.userId ?? c.groupId)).toEqual(['203', 'group-sand', '201'])
    await buyer.ask({ op: 'im.remove', conversation: { type: 'private', id: '201' } })
    const removed = (await buyer.pushedOf('im.conversations')).content as typeof first
    expect(removed.conversations.map((c) => c.userId ?? c.groupId)).toEqual(['203', 'group-sand'])
    // Removing 201 takes its one unread message out of the total: 2 - 1 = 1.
    expect(removed.unreadTotal).toBe(1)
    // a new message brings it back
    await hook('/__test/im/send', { as: '201', to: '101', payload: { text: '还在吗' } })
    // Read through the hook instead of the pushed list, and polled until the conversation is back.
    await expect.poll(async () => ((await hook<{ conversations: Array<{ userId?: string }> }>('/__test/im/latest', { as: '101' })).data.conversations.map((c) => c.userId))).toContain('201')
  })

  it.each([
    ['a text too long', { type: 'text', payload: { text: 'x'.repeat(5001) } }, 400],
    ['a picture that is not an upload of the sender', { type: 'image', payload: { url: 'http://evil.test/x.png' } }, 400],
    ['a receiver that does not exist', { type: 'text', payload: { text: 'hi' }, to: { id: '999999', type: 'private' } }, 404],
    ['a group the account is not in', { type: 'text', payload: { text: 'hi' }, to: { id: 'group-logistics', type: 'group' } }, 403],
  ])('refuses %s', async (_n, message, code) => {
    const buyer = await member(BUYER, '101')
    // The spread comes last, so a case with its own `to` replaces the default receiver. The first
    // two cases have none and go to 201, which leaves their content as the reason for the refusal.
    expect(await buyer.ask({ op: 'im.send', message: { to: { id: '201', type: 'private' }, ...message } })).toMatchObject({ op: 'error', code })
  })

  it('lets group subscriptions only for groups of the directory the account is in', async () => {
    const buyer = await member(BUYER, '101')
    expect(await buyer.ask({ op: 'im.subscribeGroup', groupIds: ['group-sand', 'group-cement'] })).toMatchObject({ op: 'ack' })
    // The group exists in the directory but the buyer is not in it, so membership is what is
    // tested here.
    expect(await buyer.ask({ op: 'im.subscribeGroup', groupIds: ['group-logistics'] })).toMatchObject({ op: 'error', code: 403 })
  })

  it('keeps chat files in its own store, and answers 507 while the store is switched off', async () => {
    const token = await tokenOf(BUYER)
    const upload = async (bytes: Buffer, kind: string) => {
      const form = new FormData()
      form.append('kind', kind)
      // The file has a bare name and no declared type, so the server has nothing but the bytes to
      // go by. The Content-Type header is left to fetch, which must add the multipart boundary
      // itself.
      form.append('file', new Blob([new Uint8Array(bytes)]), 'f')
      const r = await fetch(`http://${base}/realtime/files`, { method: 'POST', headers: { Authorization: 'Bearer ' + token, appkey: APPKEY }, body: form })
      return (await r.json()) as { code: number; data: { url: string } | null }
    }
    // Only the four letters at the start matter for detection; the zeros are filler.
    const ogg = Buffer.concat([Buffer.from('OggS'), Buffer.alloc(60)])
    const up = await upload(ogg, 'audio')
    expect(up.code).toBe(200)
    expect((await fetch(up.data!.url)).headers.get('content-type')).toBe('audio/ogg')
    // The same bytes under another kind: ogg is not among the picture formats, so this is refused
    // although the upload before succeeded.
    expect((await upload(ogg, 'image')).code).toBe(400)
    const buyer = await member(BUYER, '101')
    const sent = await buyer.ask({ op: 'im.send', message: { type: 'audio', payload: { url: up.data!.url, duration: 2.4 }, to: { id: '201', type: 'private' } } })
    // The address returned by the upload is accepted as a message payload because the same account
    // sent the file.
    expect(sent).toMatchObject({ op: 'ack', data: { message: { type: 'audio', payload: { url: up.data!.url, duration: 2.4 } } } })
    await hook('/__test/settings', { imNoFileStorage: true })
    // The upload that passed above is repeated unchanged, so the setting alone accounts for the
    // 507.
    expect((await upload(ogg, 'audio')).code).toBe(507)
  })

  it('keeps to a quota of chat files per account, parallel uploads included', async () => {
    const token = await tokenOf(BUYER)
    const upload = async (bytes: Buffer) => {
      const form = new FormData()
      form.append('kind', 'audio')
      form.append('file', new Blob([new Uint8Array(bytes)]), 'f')
      const r = await fetch(`http://${base}/realtime/files`, { method: 'POST', headers: { Authorization: 'Bearer ' + token, appkey: APPKEY }, body: form })
      return (await r.json()) as { code: number; msg: string }
    }
    const room = 20 * 1024 * 1024
    // A row without a file on disk is enough, because the quota adds up the sizes in the table. It
    // leaves the buyer exactly 20 MB.
    db.chatFile.insert({ name: 'filler', ext: 'ogg', type: 'audio/ogg', kind: 'audio', userId: 101, size: CHAT_FILE_QUOTA_BYTES - room })
    // Each upload is 4 MB plus 4 bytes, so five would exceed the 20 MB left by 20 bytes and at
    // most four can fit.
    const ogg = Buffer.concat([Buffer.from('OggS'), Buffer.alloc(4 * 1024 * 1024)])
    const answers = await Promise.all(Array.from({ length: 10 }, () => upload(ogg)))
    const kept = answers.filter((a) => a.code === 200).length
    // The exact number isn't fixed, since room is also held for uploads still under way and that
    // can refuse some that would have fitted.
    expect(kept).toBeGreaterThan(0)
    expect(db.chatFile.by('user', 101).reduce((n, f) => n + f.size, 0)).toBeLessThanOrEqual(CHAT_FILE_QUOTA_BYTES)
    // At least one upload has to be refused, otherwise find() returns undefined and the comparison
    // fails.
    expect(answers.find((a) => a.code !== 200)).toEqual({ code: 413, msg: '上传的文件已达上限', data: null })
    const other = await tokenOf(SELLER)
    const form = new FormData()
    form.append('kind', 'audio')
    form.append('file', new Blob([new Uint8Array(ogg.subarray(0, 64))]), 'f')
    // The seller can still upload while the buyer's store is nearly full, so the quota is counted
    // per account. The first 64 bytes keep the Ogg signature.
    expect((await (await fetch(`http://${base}/realtime/files`, { method: 'POST', headers: { Authorization: 'Bearer ' + other, appkey: APPKEY }, body: form })).json()).code).toBe(200)
  })
})
