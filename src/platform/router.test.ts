import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import PageStack from './PageStack.vue'
import { appEnteredBackground, appEnteredForeground, back, holdPagesUntil, openPage, PAGE_SETTLE_MS, relaunch, replacePage, resetStack, stack } from './router'
import { openAppAuthorizeSetting } from './settingsSheet'
import { SCOPE_BACKGROUND_LOCATION, resetScopes, scopeState } from './permissions'
import { onHide, onLoad, onShow, onUnload } from './page'
import { showActionSheet, showModal } from './ui'
import { findPage, type PageRow } from '@/pages'
import { ENTRY_PAGE } from '@/config'

const events: string[] = []
/**
 * Last query each page was loaded with, by letter. Unlike the event log it is not emptied between
 * tests, so read it only after loading that page in the same test.
 */
const seen: Record<string, Record<string, string>> = {}

function fakePage(name: string) {
  return defineComponent({
    setup() {
      onLoad((q) => {
        seen[name] = q
        events.push(`${name}:load`)
      })
      onShow(() => events.push(`${name}:show`))
      onHide(() => events.push(`${name}:hide`))
      onUnload(() => events.push(`${name}:unload`))
      return () => h('div', { class: 'fake' }, name)
    },
  })
}

const paths = {
  A: 'pages/login/authentication',
  B: 'pages/index/buyerView/index',
  C: 'pages/other/Details',
  W: 'pages/login/ShenHeZhong',
  P: 'pages/index/buyerView/home/pingJia',
} as const
/**
 * Keyed by row, holding the real loader. A test that swaps another row's loader must record it
 * here first, or the fake leaks into later tests.
 */
const saved = new Map<PageRow, PageRow['load']>()

let wrapper: VueWrapper
beforeEach(() => {
  events.length = 0
  // Queue, era and held pages live at module level, so they are reset before the new host mounts
  // on the stack.
  resetStack()
  for (const [name, path] of Object.entries(paths)) {
    const row = findPage(path)!
    saved.set(row, row.load)
    const comp = fakePage(name)
    row.load = async () => comp
  }
  wrapper = mount(PageStack, { attachTo: document.body })
})
afterEach(() => {
  wrapper.unmount()
  for (const [row, load] of saved) row.load = load
})

/**
 * One flush lets navigation and loaders finish, the tick renders the new page, and the second
 * flush covers promises started by that render.
 */
async function settle() {
  await flushPromises()
  await nextTick()
  await flushPromises()
}
/**
 * Turns stack paths back into letters; a page outside the table above comes out as undefined.
 */
const names = () => stack.map((e) => Object.entries(paths).find(([, p]) => p === e.path)?.[0])

describe('page stack', () => {
  it('lays a shield over the pages while a page change settles, so the second tap of a double tap lands on nothing', async () => {
    // Only the timeout pair is faked, which lets the test step the settle timer by hand.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      await relaunch('/' + paths.A)
      await openPage('/' + paths.B)
      // Runs out the shield raised by the two opens, so the one seen later can only come from
      // back().
      vi.advanceTimersByTime(PAGE_SETTLE_MS)
      await settle()
      expect(wrapper.find('[data-test="page-settling"]').exists()).toBe(false)
      await back()
      await settle()
      expect(names()).toEqual(['A'])
      expect(wrapper.find('[data-test="page-settling"]').exists()).toBe(true)
      // With a settle time of 300 the shield must still be there at 299 ms and be gone at 300.
      vi.advanceTimersByTime(PAGE_SETTLE_MS - 1)
      await settle()
      expect(wrapper.find('[data-test="page-settling"]').exists()).toBe(true)
      vi.advanceTimersByTime(1)
      await settle()
      expect(wrapper.find('[data-test="page-settling"]').exists()).toBe(false)
    } finally {
      vi.useRealTimers()
    }
  })

  it('builds pages only once what the app holds them for is in place; the entry page never waits; a failure holds nothing', async () => {
    let ready!: () => void
    holdPagesUntil(new Promise<void>((r) => (ready = r)))
    const entry = findPage(ENTRY_PAGE)!
    saved.set(entry, entry.load)
    entry.load = async () => fakePage('S')
    await relaunch('/' + ENTRY_PAGE)
    expect(events).toEqual(['S:load', 'S:show'])
    // Not awaited here: the open cannot finish until ready() is called below, so awaiting it would
    // hang.
    const opening = openPage('/' + paths.A)
    await settle()
    expect(events).toEqual(['S:load', 'S:show'])
    ready()
    await opening
    await settle()
    // S is hidden only now because the old page is covered after the new entry is built, not when
    // the open is requested.
    expect(events).toEqual(['S:load', 'S:show', 'S:hide', 'A:load', 'A:show'])

    holdPagesUntil(Promise.reject(new Error('chunk failed')))
    await openPage('/' + paths.B)
    // The first entry is the entry page, which names() does not look up by its letter S.
    expect(names().slice(1)).toEqual(['A', 'B'])
  })

  it('opens, replaces, relaunches and goes back', async () => {
    await openPage('/' + paths.A)
    await openPage('/' + paths.B)
    await openPage('/' + paths.C)
    await settle()
    expect(names()).toEqual(['A', 'B', 'C'])
    // C is popped and W pushed without revealing B in between, so the depth stays three.
    await replacePage('/' + paths.W)
    expect(names()).toEqual(['A', 'B', 'W'])
    await back()
    expect(names()).toEqual(['A', 'B'])
    await relaunch('/' + paths.C)
    expect(names()).toEqual(['C'])
    expect(await back()).toBe(false)
    expect(names()).toEqual(['C'])
  })

  it('a second open of the same page and query while the first is still opening is ignored', async () => {
    await openPage('/' + paths.A)
    // All three calls are made before any is awaited. The key of path plus query is noted
    // synchronously, so the repeat with id 7 is refused at once while id 8 simply queues.
    const first = openPage('/' + paths.C + '?id=7')
    const again = openPage('/' + paths.C + '?id=7')
    const other = openPage('/' + paths.C + '?id=8')
    expect(await first).toBe(true)
    expect(await again).toBe(false)
    expect(await other).toBe(true)
    await settle()
    // The leading empty string is A, which was opened without an id.
    expect(stack.map((e) => e.query.id ?? '')).toEqual(['', '7', '8'])
    // Once it has opened, the same page may be opened again on purpose.
    expect(await openPage('/' + paths.C + '?id=7')).toBe(true)
    expect(stack).toHaveLength(4)
  })

  it('an open still waiting for its page when the stack is reset lands nowhere, and that page opens again afterwards', async () => {
    // The page's code arrives only when the test says so, as a slow chunk would.
    const row = findPage(paths.C)!
    const real = row.load!
    let deliver!: () => void
    row.load = () => new Promise((resolve) => (deliver = () => resolve(real())))
    const late = openPage('/' + paths.C)
    // Lets the queued open start and call the loader; before that, deliver has no value.
    await flushPromises()
    // Also starts a fresh queue, so the relaunch below does not wait behind the open that is still
    // hanging.
    resetStack()
    row.load = real
    expect(await relaunch('/' + paths.A)).toBe(true)
    deliver()
    expect(await late).toBe(false)
    await settle()
    expect(names()).toEqual(['A'])
    // The reset forgot the pending key too, so C is not mistaken for a page still opening.
    expect(await openPage('/' + paths.C)).toBe(true)
    expect(names()).toEqual(['A', 'C'])
  })

  it('a page that gets covered has its open confirmation dismissed as a cancel, so no "确定" can act on it', async () => {
    // The dialogs' controls load on first use; have them ready before the clock matters.
    await import('./vantDialogs')
    await openPage('/' + paths.B)
    await settle()
    const answer = showModal({ title: '提示', content: '确认收货吗？' })
    await vi.waitFor(() => expect(document.querySelector('.van-dialog')).not.toBeNull(), { timeout: 15000 })
    await openPage('/' + paths.C)
    await expect(answer).resolves.toEqual({ confirm: false, cancel: true })
    // The dialog's element may stay in the document after closing, so both a missing and a hidden
    // one count as closed.
    await vi.waitFor(() => expect((document.querySelector('.van-dialog') as HTMLElement | null)?.style.display ?? 'none').toBe('none'), { timeout: 15000 })
  })

  it('a covered page\'s open action sheet is dismissed as a cancel', async () => {
    await openPage('/' + paths.B)
    await settle()
    const picked = showActionSheet(['拍照', '相册'])
    await vi.waitFor(() => expect(document.querySelector('.van-action-sheet')).not.toBeNull(), { timeout: 15000 })
    await openPage('/' + paths.C)
    await expect(picked).resolves.toBe(-1)
  })

  it('hands every query value to the page as decoded text', async () => {
    await openPage('/' + paths.B + '?ids=3&name=%E7%A2%8E%E7%9F%B3&empty=')
    await settle()
    expect(seen.B).toEqual({ ids: '3', name: '碎石', empty: '' })
  })

  // In order: unknown path, no leading slash, a parent segment, a dot segment, empty text, and a
  // double slash that leaves an empty segment.
  it.each(['/pages/nope', 'pages/login/login', '/pages/login/../login/login', '/./pages/login/login', '', '//pages/login/login'])(
    'refuses %j',
    async (url) => {
      expect(await openPage(url)).toBe(false)
      expect(stack.length).toBe(0)
    },
  )

  it('fires show and hide as pages are covered and uncovered', async () => {
    await openPage('/' + paths.A)
    await settle()
    await openPage('/' + paths.B)
    await settle()
    await back()
    await settle()
    // Going back gives B an unload with no hide before it, and A a show without a second load,
    // since A stayed mounted.
    expect(events).toEqual(['A:load', 'A:show', 'A:hide', 'B:load', 'B:show', 'B:unload', 'A:show'])
  })

  it('hides the top page while the app is in the background and shows it on return', async () => {
    await openPage('/' + paths.A)
    await openPage('/' + paths.B)
    await settle()
    events.length = 0
    appEnteredBackground()
    // The repeated calls must add nothing: a flag lets only a real change between background and
    // foreground fire an event.
    appEnteredBackground()
    appEnteredForeground()
    appEnteredForeground()
    expect(events).toEqual(['B:hide', 'B:show'])
  })

  it('the settings sheet counts as leaving the app and its switch sets background location', async () => {
    // The click below flips whatever the sheet read on opening, so a grant left by another test
    // would end as denied.
    resetScopes()
    await openPage('/' + paths.A)
    await settle()
    events.length = 0
    // Kept as a promise, since it resolves only when the sheet is closed.
    const closed = openAppAuthorizeSetting()
    await settle()
    expect(events).toEqual(['A:hide'])
    expect(document.body.textContent).toContain('后台定位')
    ;(document.querySelector('.app-settings .van-switch') as HTMLElement).click()
    await settle()
    expect(scopeState(SCOPE_BACKGROUND_LOCATION)).toBe('granted')
    const buttons = [...document.querySelectorAll('.app-settings button')] as HTMLElement[]
    buttons.find((b) => b.textContent?.includes('返回应用'))!.click()
    await closed
    expect(events).toEqual(['A:hide', 'A:show'])
  })

  it('keeps covered pages mounted but shows only the top', async () => {
    await openPage('/' + paths.A)
    await openPage('/' + paths.B)
    await settle()
    const frames = wrapper.findAll('.page-frame')
    expect(frames.length).toBe(2)
    expect((frames[0].element as HTMLElement).style.display).toBe('none')
    expect((frames[1].element as HTMLElement).style.display).toBe('flex')
  })

  // The third item is null when no bar may be drawn, otherwise the expected title and background.
  it.each([
    ['own bar: no title', paths.B, null],
    ['white bar', paths.W, ['审核中', 'var(--tv-surface)']],
    ['platform bar', paths.P, ['评价', 'var(--tv-page-2)']],
    ['empty title', paths.C, ['', 'var(--tv-surface)']],
  ] as const)('draws the window bar: %s', async (_label, path, want) => {
    await openPage('/' + path)
    await settle()
    const bar = wrapper.find('.page-bar')
    if (want === null) {
      expect(bar.exists()).toBe(false)
    } else {
      expect(bar.find('.page-title').text()).toBe(want[0])
      expect(cssColor((bar.element as HTMLElement).style.background)).toBe(cssColor(want[1]))
    }
  })
})

/**
 * Brings both sides to one spelling: #ff8000 becomes rgb(255,128,0), and "rgb(255, 128, 0)" loses
 * its spaces to match. Anything but six-digit hex, such as a var(), is compared as lowercase text
 * without spaces.
 */
function cssColor(c: string): string {
  const m = /^#([0-9a-f]{6})$/i.exec(c.trim())
  if (!m) return c.replace(/\s+/g, '').toLowerCase()
  const n = parseInt(m[1], 16)
  return `rgb(${(n >> 16) & 255},${(n >> 8) & 255},${n & 255})`
}
