/*
 * Tests order notices from both ends. On the sending side a memory client with a replaced publish
 * function captures the message or fails it; on the tap side raw notice text goes in and the page
 * stack is read once navigation has settled. The stack is shared between tests, so it is reset
 * before each one.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { NOTICE_TITLE, onNoticeClick, orderType, sendMessage, transportOrderType } from './sendMessage'
import { openPage, resetStack, stack } from '@/platform/router'
import { findPage } from '@/pages'
import { createCallClient, setRealtimeHandles, type PublishOptions } from '@/platform/realtime'
import { createMemoryClient } from '@/platform/realtime/memory'

// The target pages are stood in by empty components, so a tap's navigation
// settles at once whatever the real pages load.
const targetRows = ['pages/index/buyerView/order/ysTransport', 'pages/index/driverView/order/Details'].map((p) => findPage(p)!)
/**
 * The rows are changed in place, so their loaders are kept in the same order for afterAll to put
 * back.
 */
const realLoaders = targetRows.map((r) => r.load)
beforeAll(() => {
  for (const r of targetRows) r.load = async () => ({ render: () => null })
})
afterAll(() => targetRows.forEach((r, i) => (r.load = realLoaders[i])))

beforeEach(() => {
  resetStack()
  // Besides keeping the output quiet, the console.warn spy is what the failed-publish test checks.
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})

const pages = () => stack.map((e) => [e.path, e.query])

describe('sendMessage', () => {
  function spyClient() {
    const client = createMemoryClient()
    const published: PublishOptions[] = []
    client.pubsub.publish = (o) => void published.push(o)
    setRealtimeHandles(client, createCallClient(client))
    return published
  }

  it('publishes the JSON text on the channel with the notification', () => {
    const published = spyClient()
    sendMessage(101, { type: orderType.transportOrder, index: transportOrderType.takeOrder, itemId: 9001 }, { title: NOTICE_TITLE, body: '您的订单已有司机接单' })
    expect(published).toHaveLength(1)
    // The message is compared as text, which also pins the field order, and the numeric channel
    // 101 must arrive as a string. The two callbacks are left out of the match.
    expect(published[0]).toMatchObject({
      channel: '101',
      message: '{"type":1,"index":0,"itemId":9001}',
      notification: { title: 'Trelvasco提醒您', body: '您的订单已有司机接单' },
    })
  })

  it('a failed publish is only logged', () => {
    const client = createMemoryClient()
    // Fails within the call itself, so the warning is already logged when sendMessage returns.
    client.pubsub.publish = (o) => o.onFailed?.({ code: 503, content: '未连接实时服务' })
    setRealtimeHandles(client, createCallClient(client))
    expect(() => sendMessage('301', { type: 0, itemId: 1 })).not.toThrow()
    expect(console.warn).toHaveBeenCalled()
  })
})

describe('onNoticeClick', () => {
  // Unencoded, "5&x=1" would split into itemId 5 and a second parameter x; encoded, it comes back
  // whole.
  it.each([
    ['a buyer notice', '{"type":1,"index":2,"itemId":9001}', 'pages/index/buyerView/order/ysTransport', '9001'],
    ['the driver notice', '{"type":0,"itemId":"77"}', 'pages/index/driverView/order/Details', '77'],
    ['an item id with address characters', '{"type":1,"itemId":"5&x=1"}', 'pages/index/buyerView/order/ysTransport', '5&x=1'],
  ])('%s opens its page for the item', async (_name, content, path, itemId) => {
    onNoticeClick({ content })
    await flushPromises()
    expect(pages()).toEqual([[path, { itemId }]])
  })

  it.each([
    ['text that is not JSON', 'not json'],
    ['JSON null', 'null'],
    ['a type given as text', '{"type":"1","itemId":5}'],
    ['an unknown type', '{"type":2,"itemId":5}'],
    ['no item', '{"type":1,"index":0}'],
    ['an item that is a record', '{"type":0,"itemId":{"a":1}}'],
  ])('%s opens nothing', async (_name, content) => {
    onNoticeClick({ content })
    await flushPromises()
    expect(stack).toHaveLength(0)
  })

  it('a second tap on the notice whose page is on top opens no second copy', async () => {
    await openPage('/pages/startPage')
    const content = '{"type":1,"index":3,"itemId":12}'
    onNoticeClick({ content })
    // The first opening is still pending here, so the remembered address stops this tap. After the
    // flush that address is cleared, and the next tap is stopped by comparing the top page's path
    // and itemId.
    onNoticeClick({ content })
    await flushPromises()
    onNoticeClick({ content })
    await flushPromises()
    expect(pages().map(([p]) => p)).toEqual(['pages/startPage', 'pages/index/buyerView/order/ysTransport'])
    onNoticeClick({ content: '{"type":1,"itemId":13}' })
    await flushPromises()
    // Item 13 differs from item 12, so the same page opens again: start page, item 12, item 13.
    expect(stack).toHaveLength(3)
  })
})
