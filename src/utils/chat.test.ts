/*
 * Checks the list and chat helpers as plain functions: fixed input goes in and the returned text,
 * number or flag is compared. The current time is passed in wherever a result depends on it, so
 * nothing shifts with the day the tests run. The preview cases vary one default conversation and
 * fold its preview into a single line; the notice cases go from a page's query through the
 * conversation reader to the partner check.
 */
import { describe, expect, it } from 'vitest'
import { canReEdit, fileSizeText, formatDate, getImageHeight, mediaUrl, openChatShows, pictureUrl, previewOf, textNotificationBody, timeLabels, voiceBar } from './chat'
import type { Conversation, ImMessage } from '@/platform/realtime'

const ME = '101'
/**
 * Builds a private conversation whose last message is an unread text from 201 to ME. `last`
 * overrides the message and `over` the conversation. The partner's default name differs between
 * senderData and data, so a case shows which one the preview took.
 */
function conv(last: Partial<ImMessage>, over: Partial<Conversation> = {}): Conversation {
  const lastMessage: ImMessage = { messageId: 'm', type: 'text', payload: { text: '你好' }, timestamp: 0, senderId: '201', senderData: { name: '卖家甲', avatar: '' }, receiverId: ME, status: 'success', read: false, recalled: false, ...last }
  return { type: 'private', userId: '201', data: { name: '青山石料有限公司', avatar: '' }, unread: 0, top: false, lastMessage, ...over }
}
/**
 * A recalled message fills `recall` and leaves the other parts empty, so the two forms never mix.
 */
const line = (c: Conversation) => {
  const p = previewOf(c, ME)
  return p.recall || p.mark + p.prefix + p.content
}

describe('conversation preview', () => {
  it.each([
    ['recalled by me', conv({ recalled: true, senderId: ME, recaller: { id: ME, data: { name: '华建' } } }), '你撤回了一条消息'],
    ['recalled by the partner', conv({ recalled: true, recaller: { id: '201', data: { name: '青山石料有限公司' } } }), '青山石料有限公司撤回了一条消息'],
    ['my text, not read yet', conv({ senderId: ME, read: false }), '[未读]我:你好'],
    ['my text, read', conv({ senderId: ME, read: true }), '我:你好'],
    ['the partner\'s text, named by the conversation', conv({}), '青山石料有限公司:你好'],
    ['a group message, named by its sender', conv({ senderData: { name: '金牛砂石厂', avatar: '' } }, { type: 'group', groupId: 'g', userId: undefined }), '金牛砂石厂:你好'],
    ['video', conv({ type: 'video' }), '青山石料有限公司:[视频消息]'],
    ['audio', conv({ type: 'audio' }), '青山石料有限公司:[语音消息]'],
    ['image', conv({ type: 'image' }), '青山石料有限公司:[图片消息]'],
    ['file', conv({ type: 'file' }), '青山石料有限公司:[文件消息]'],
    ['order', conv({ type: 'order', senderId: ME, read: true }), '我:[自定义消息:订单]'],
    ['an unknown type', conv({ type: 'location' }), '青山石料有限公司:[[未识别内容]]'],
  ])('%s', (_n, c, expected) => {
    expect(line(c)).toBe(expected)
  })
})

describe('formatDate', () => {
  // Built from local date parts, as formatDate reads them; months count from zero, so this is 10
  // January 2027. 9 January 23:59 is under 16 hours earlier yet reads as yesterday, because the
  // day starts at midnight.
  const now = new Date(2027, 0, 10, 15, 30).getTime()
  it.each([
    [new Date(2027, 0, 10, 9, 5).getTime(), '09:05'],
    [new Date(2027, 0, 9, 23, 59).getTime(), '昨天 23:59'],
    [new Date(2027, 0, 2, 8, 0).getTime(), '1月2日 08:00'],
    [new Date(2026, 11, 31, 8, 0).getTime(), '2026年12月31日 08:00'],
    [NaN, ''],
  ])('%s → %s', (ms, text) => expect(formatDate(ms, now)).toBe(text))
})

describe('media addresses', () => {
  it.each([
    ['http://h/a.png', 'http://h/a.png'],
    ['https://h/a.mp4', 'https://h/a.mp4'],
    ['blob:http://h/1', 'blob:http://h/1'],
    ['javascript:alert(1)', ''],
    ['data:image/svg+xml,<svg onload=alert(1)>', ''],
    ['/uploads/x.png', ''],
    [42, ''],
  ])('%s → %o', (v, out) => expect(mediaUrl(v)).toBe(out))

  // a picture beside the messages (an avatar, an order's cover) may also come from this host
  it.each([
    ['/demo/products/sand.png', '/demo/products/sand.png'],
    ['https://h/a.png', 'https://h/a.png'],
    ['//evil.example/a.png', ''],
    ['javascript:alert(1)', ''],
    ['/a.png" onerror="x', ''],
    [null, ''],
  ])('picture %s → %o', (v, out) => expect(pictureUrl(v)).toBe(out))
})

describe('chat rules', () => {
  // 49 units pass whole and 50 are cut. The emoji in the third case takes units 29 and 30, so the
  // cut moves back from 30 to 29.
  it.each([
    ['x'.repeat(49), 'x'.repeat(49)],
    ['x'.repeat(50), 'x'.repeat(30) + '...'],
    // a character outside the basic plane is never cut in two
    ['x'.repeat(29) + '😀' + 'y'.repeat(30), 'x'.repeat(29) + '...'],
  ])('the text notification body of %s', (text, body) => expect(textNotificationBody(text)).toBe(body))

  // 400 by 200 gives 200 / 400 * 200 * 2 = 200; 199 by 149 is just inside both small-picture
  // limits, so its height doubles.
  it.each([
    [150, 100, 200],
    [400, 200, 200],
    [300, 300, 300],
    [199, 149, 298],
  ])('getImageHeight(%i, %i) = %i', (w, h, out) => expect(getImageHeight(w, h)).toBe(out))

  // Seconds round up, then width is 7 * seconds + 50: 0.2 counts as 1 and gives 57. Zero keeps the
  // bare 50 but is labelled as one second.
  it.each([
    [0, 50, '1"'],
    [0.2, 57, '1"'],
    [3, 71, '3"'],
    [undefined, 50, '1"'],
  ])('a voice of %s s: bar %i px, label %s', (d, width, label) => expect(voiceBar(d)).toEqual({ width, label }))

  it('labels the first message and any more than 300000 ms after the one before', () => {
    const f = (ms: number) => String(ms)
    // A gap of exactly 300000 gets no label. The third message is measured from the second, not
    // from the last labelled one: 600001 - 300000 = 300001.
    expect(timeLabels([{ timestamp: 0 }, { timestamp: 300000 }, { timestamp: 600001 }], f)).toEqual(['0', '', '600001'])
  })

  it.each([
    [59000, true],
    [61000, false],
  ])('a recalled text of mine %i ms old may be edited again: %s', (age, yes) => {
    const m = { messageId: 'm', type: 'text', payload: { text: 'x' }, timestamp: 1000, senderId: ME, senderData: { name: '', avatar: '' }, receiverId: '201', status: 'success', read: false, recalled: true, recaller: { id: ME, data: { name: '' } } } as ImMessage
    expect(canReEdit(m, ME, 1000 + age)).toBe(yes)
    // The age is zero here and below, so only the type or the recaller can cause the refusal.
    expect(canReEdit({ ...m, type: 'image' }, ME, 1000)).toBe(false)
    expect(canReEdit({ ...m, recaller: { id: '201', data: { name: '' } } }, ME, 1000)).toBe(false)
  })

  it('shows file sizes in kilobytes with two decimals', () => {
    expect(fileSizeText(1536)).toBe('1.50KB')
    expect(fileSizeText('x')).toBe('0.00KB')
  })
})

describe('the notice of a chat message', () => {
  // The path has no leading slash because openChatShows adds it before comparing. The encoded JSON
  // parses only after decoding; a bare % fails both readings and yields no partner.
  const chatWith = (userId: string) => ({ path: 'pages/index/buyerView/message/chat', query: { conversation: encodeURIComponent(JSON.stringify({ userId, data: { name: '', avatar: '' } })) } })
  const from = (senderId: string) => ({ senderId, receiverId: ME })
  it.each([
    ['the chat with its sender', chatWith('201'), from('201'), true],
    ['the chat with another partner', chatWith('202'), from('201'), false],
    ['the chat with its receiver, for my own message from elsewhere', chatWith('201'), { senderId: ME, receiverId: '201' }, true],
    ['another page', { path: 'pages/index/buyerView/index', query: {} }, from('201'), false],
    ['a chat without a readable conversation', { path: 'pages/index/buyerView/message/chat', query: { conversation: '%' } }, from('201'), false],
    ['no page', undefined, from('201'), false],
  ])('is kept away only by the open chat that shows it: %s', (_case, page, m, shows) => expect(openChatShows(page, m, ME)).toBe(shows))
})

