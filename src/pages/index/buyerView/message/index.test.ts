/*
 * Mounts the conversation list against an in-memory realtime client and checks what it requests,
 * shows and opens. `show` mounts the component, a test then answers the recorded requests with
 * `answerAll` or pushes a frame with `receive`, and a flush lets the DOM catch up. Navigation,
 * toasts and modals are spies that write to `opened` and `toasts` or read `modalAnswer`.
 * `signedIn` has to run before `show`, because without a stored identity the list does not
 * connect.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import Message from './index.vue'
import { createCallClient, setRealtimeHandles } from '@/platform/realtime'
import { createMemoryClient, type MemoryClient } from '@/platform/realtime/memory'
import * as router from '@/platform/router'
import * as ui from '@/platform/ui'
import { findPage } from '@/pages'
import { PAGE_LOADING_BOUND } from '@/composables/usePageLoading'

let client: MemoryClient
let opened: string[]
let toasts: string[]
let modalAnswer: boolean
/**
 * Wrappers still to be unmounted after the test. A test that unmounts its own wrapper pops it from
 * here first, so it is not unmounted twice.
 */
const mounted: VueWrapper[] = []

beforeEach(() => {
  localStorage.clear()
  client = createMemoryClient()
  setRealtimeHandles(client, createCallClient(client))
  opened = []
  toasts = []
  modalAnswer = true
  // Records the URL and resolves true without touching the page stack, so a test that needs a page
  // on top pushes one itself.
  vi.spyOn(router, 'openPage').mockImplementation(async (url) => {
    opened.push(url)
    return true
  })
  vi.spyOn(ui, 'showToast').mockImplementation((o) => void toasts.push(typeof o === 'string' ? o : o.title))
  vi.spyOn(ui, 'showLoading').mockImplementation(() => undefined)
  vi.spyOn(ui, 'hideLoading').mockImplementation(() => undefined)
  // Reads `modalAnswer` at call time, so one test can cancel first and confirm later.
  vi.spyOn(ui, 'showModal').mockImplementation(async () => ({ confirm: modalAnswer, cancel: !modalAnswer }))
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
})
afterEach(() => {
  // `splice(0)` empties the shared array and iterates over what it removed, so nothing carries
  // over to the next test.
  for (const w of mounted.splice(0)) w.unmount()
})

function signedIn() {
  // Stored values are JSON, so the token is written with its quotes, as `"t"`.
  localStorage.setItem('token', JSON.stringify('t'))
  localStorage.setItem('currentUser', JSON.stringify({ id: '101', name: '华建建设工程有限公司', avatar: '' }))
}

const message = (over: Record<string, unknown> = {}) => ({
  messageId: 'm1', type: 'text', payload: { text: '每吨85元' }, timestamp: Date.now(), senderId: '201', senderData: { name: '青山石料有限公司', avatar: '' }, receiverId: '101', status: 'success', read: false, recalled: false, ...over,
})
/**
 * The total is given separately from the rows, so a push can carry a total of 5 with no
 * conversations at all.
 */
const content = (unreadTotal: number, conversations: unknown[]) => ({ conversations, unreadTotal })
const seller = (over: Record<string, unknown> = {}) => ({ type: 'private', userId: '201', data: { name: '青山石料有限公司', avatar: '' }, unread: 2, top: false, lastMessage: message(), ...over })

async function show(): Promise<VueWrapper> {
  const w = mount(Message, { attachTo: document.body })
  mounted.push(w)
  await flushPromises()
  return w
}

describe('conversation list', () => {
  it('does nothing without a token or an identity', async () => {
    // The token is there but `currentUser` is not, and that alone keeps the list from connecting
    // or requesting anything.
    localStorage.setItem('token', JSON.stringify('t'))
    const w = await show()
    expect(w.text()).toContain('当前没有会话')
    expect(client.getConnectionStatus()).toBe('disconnected')
    expect(client.requests).toEqual([])
  })

  it('connects under the stored identity and shows the rows with unread count and preview', async () => {
    signedIn()
    const w = await show()
    expect(client.connectedId()).toBe('101')
    // the identity's groups are subscribed after the connection this list made
    expect(client.requests.map((r) => r.frame.op)).toEqual(['im.subscribeGroup', 'im.latest'])
    client.answerAll('im.latest', content(2, [seller()]))
    await flushPromises()
    expect(w.find('[data-test="unread"]').text()).toBe('2')
    expect(w.find('[data-test="preview"]').text()).toBe('青山石料有限公司:每吨85元')
    expect(client.badge()).toBe(2)
    // A pushed list replaces the shown one: the empty array removes the row and the total of 0
    // resets the badge from 2.
    client.receive({ op: 'im.conversations', content: content(0, []) })
    await flushPromises()
    expect(w.text()).toContain('当前没有会话')
    expect(client.badge()).toBe(0)
  })

  it('opens the row menu from its control without opening the chat; pinning toasts once the service answers', async () => {
    signedIn()
    const w = await show()
    client.answerAll('im.latest', content(2, [seller()]))
    await flushPromises()
    await w.find('[data-test="menu"]').trigger('click')
    expect(opened).toEqual([])
    expect(w.find('[data-test="action-layer"]').text()).toContain('置顶聊天')
    await w.findAll('.action-item')[0].trigger('click')
    expect(w.find('[data-test="action-layer"]').exists()).toBe(false)
    // The row came with `top: false`, so the first menu item asks for the opposite, `top: true`.
    expect(client.requests.find((r) => r.frame.op === 'im.top')?.frame).toMatchObject({ conversation: { type: 'private', id: '201' }, top: true })
    client.answerAll('im.top', null)
    expect(toasts).toEqual(['置顶成功'])
  })

  it('keeps the conversation when the removal is cancelled, and asks the service when confirmed', async () => {
    signedIn()
    const w = await show()
    // A row that is already pinned turns the first menu item into its unpin label.
    client.answerAll('im.latest', content(0, [seller({ top: true })]))
    await flushPromises()
    modalAnswer = false
    await w.find('[data-test="menu"]').trigger('click')
    expect(w.find('[data-test="action-layer"]').text()).toContain('取消置顶')
    await w.findAll('.action-item')[1].trigger('click')
    await flushPromises()
    expect(w.find('[data-test="action-layer"]').exists()).toBe(false)
    expect(client.requests.some((r) => r.frame.op === 'im.remove')).toBe(false)
    modalAnswer = true
    await w.find('[data-test="menu"]').trigger('click')
    await w.findAll('.action-item')[1].trigger('click')
    await flushPromises()
    expect(client.requests.find((r) => r.frame.op === 'im.remove')?.frame).toMatchObject({ conversation: { type: 'private', id: '201' } })
    // `im.remove` has been sent but not answered, and the row is still listed: confirming alone
    // does not drop it.
    expect(w.findAll('[data-test="conversation"]')).toHaveLength(1)
  })

  it('closes the row menu when a page opens over the list', async () => {
    signedIn()
    const w = await show()
    client.answerAll('im.latest', content(2, [seller()]))
    await flushPromises()
    await w.find('[data-test="menu"]').trigger('click')
    // Since `openPage` is mocked, the page goes straight onto the router's own stack, which the
    // list reacts to. The stack is shared module state, hence the pop at the end.
    router.stack.push({ id: 99, path: 'pages/rtc/private/ring', query: {}, row: { path: 'pages/rtc/private/ring', title: '', bar: 'own' }, component: null, hooks: new Map(), loaded: false, visible: true })
    await flushPromises()
    expect(w.find('[data-test="action-layer"]').exists()).toBe(false)
    router.stack.pop()
  })

  it('opens the chat with the conversation as encoded JSON, and no chat for a group row', async () => {
    signedIn()
    const w = await show()
    // A group row carries `groupId` in place of `userId`.
    const group = { type: 'group', groupId: 'group-sand', data: { name: '砂石骨料交流群', avatar: '' }, unread: 0, top: false, lastMessage: message({ groupId: 'group-sand', receiverId: '' }) }
    client.answerAll('im.latest', content(2, [seller(), group]))
    await flushPromises()
    await w.findAll('.conversation-main')[0].trigger('click')
    expect(opened).toHaveLength(1)
    const query = opened[0].split('?conversation=')[1]
    expect(JSON.parse(decodeURIComponent(query))).toMatchObject({ userId: '201', data: { name: '青山石料有限公司' } })
    await w.findAll('.conversation-main')[1].trigger('click')
    // Still the one entry from the seller row, so the group tap added nothing.
    expect(opened).toHaveLength(1)
  })

  it('fetches the chat’s code once conversations are on show, so a tap waits only for the history', async () => {
    // `findPage` hands out the shared page entry, so its loader is swapped for a spy and put back
    // in `finally`.
    const chat = findPage('pages/index/buyerView/message/chat')!
    const load = chat.load
    const spy = vi.fn(async () => ({}))
    chat.load = spy as unknown as typeof chat.load
    try {
      signedIn()
      await show()
      // Real time passes here with `im.latest` unanswered. The same wait after the answer yields
      // one call, which ties the fetch to the conversations arriving and not to the mount.
      await new Promise((r) => setTimeout(r, 400))
      expect(spy).not.toHaveBeenCalled()
      client.answerAll('im.latest', content(2, [seller()]))
      await flushPromises()
      await new Promise((r) => setTimeout(r, 400))
      expect(spy).toHaveBeenCalledTimes(1)
    } finally {
      chat.load = load
    }
  })

  it('leaves exactly one badge handler and one ring handler after several visits', async () => {
    signedIn()
    // Each visit mounts and unmounts the list. A handler added per visit would make the single
    // push below call `setBadge` three times or more.
    for (let i = 0; i < 3; i++) {
      const w = await show()
      w.unmount()
      mounted.pop()
    }
    // Spied only after the visits, so badge calls made during them are not counted. No list is
    // mounted now, so the handler outlives the component.
    const badge = vi.spyOn(client, 'setBadge')
    client.receive({ op: 'im.conversations', content: content(5, []) })
    expect(badge).toHaveBeenCalledTimes(1)
    expect(client.badge()).toBe(5)
    client.receive({ op: 'rtc.ring', call: { callId: 'c1', caller: { id: '201', data: { name: '青山石料有限公司', avatar: '' } }, medias: 'audio' } })
    // Same caller as before; the `groupId` is what sends this ring to the group page.
    client.receive({ op: 'rtc.ring', call: { callId: 'c2', caller: { id: '201', data: { name: '', avatar: '' } }, groupId: 'group-sand', medias: 'audio' } })
    expect(opened).toEqual(['/pages/rtc/private/ring', '/pages/rtc/group/ring'])
  })

  it.each([
    ['after a bound', async () => void (await vi.advanceTimersByTimeAsync(PAGE_LOADING_BOUND))],
    ['when the tab is left', async (w: VueWrapper) => {
      w.unmount()
      mounted.pop()
    }],
  ])('lets the blocking loading indicator go %s while the connection never answers', async (_case, end) => {
    // Set before mounting, so that a timer started by the page is a fake one and the bound can be
    // reached by advancing the clock.
    vi.useFakeTimers()
    try {
      signedIn()
      // Connecting does nothing, so only the bound or leaving the tab can end the loading
      // indicator.
      vi.spyOn(client, 'connect').mockImplementation(() => undefined)
      const w = await show()
      expect(ui.showLoading).toHaveBeenCalledTimes(1)
      expect(ui.hideLoading).not.toHaveBeenCalled()
      await end(w)
      expect(ui.hideLoading).toHaveBeenCalledTimes(1)
    } finally {
      vi.useRealTimers()
    }
  })
})
