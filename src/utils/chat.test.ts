import { describe, expect, it } from 'vitest'
import { formatDate, mediaUrl, previewOf } from './chat'
import type { Conversation, ImMessage } from '@/platform/realtime'

const ME = '101'
function conv(last: Partial<ImMessage>, over: Partial<Conversation> = {}): Conversation {
  const lastMessage: ImMessage = { messageId: 'm', type: 'text', payload: { text: '你好' }, timestamp: 0, senderId: '201', senderData: { name: '卖家甲', avatar: '' }, receiverId: ME, status: 'success', read: false, recalled: false, ...last }
  return { type: 'private', userId: '201', data: { name: '青山石料有限公司', avatar: '' }, unread: 0, top: false, lastMessage, ...over }
}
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
})
