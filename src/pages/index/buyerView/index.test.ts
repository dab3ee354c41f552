/*
 * Mounts the buyer shell against stub tabs and checks which tab it builds, when it builds it, and
 * which bar button is highlighted. Each run hands the shell a page entry through PAGE_KEY, then
 * pageReady delivers the query, whose ids value picks the starting position. From there the buyers
 * store carries the state: tests set it before or after opening and read back what the shell
 * wrote. The stubs share one creation tally, so a rebuilt tab shows up as a higher count.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { PAGE_KEY, onShow } from '@/platform/page'
import { pageReady, firePageEvent, type PageEntry } from '@/platform/router'
import { useBuyersStore } from '@/store'

// Each tab position gets a stub that counts its creations.
const created: Record<string, number> = {}
const shownInTab = vi.fn()
function stub(name: string) {
  return defineComponent({
    name,
    setup() {
      // Setup runs once per instance, so a tab that is left and reopened counts twice.
      created[name] = (created[name] ?? 0) + 1
      // A tab that (wrongly) asks for page events must not get the shell's.
      onShow(shownInTab)
      return () => h('div', { class: 'tab-' + name }, name)
    },
  })
}
const stubs: Record<string, ReturnType<typeof stub>> = {
  'pages/index/buyerView/home/index': stub('home'),
  'pages/index/buyerView/popular/index': stub('popular'),
  'pages/index/buyerView/order/index': stub('order'),
  'pages/index/buyerView/message/index': stub('message'),
  // position 5 (My) is "not built yet"
}
// vi.mock is hoisted above the constants, so stubs may be read only inside findPage, when it is
// called. A path without a stub gets load undefined.
vi.mock('@/pages', () => ({
  findPage: (path: string) => ({ path, title: '', bar: 'own', load: stubs[path] ? async () => stubs[path] : undefined }),
}))

/**
 * Imported dynamically so that stubs is already filled when the shell module is evaluated; a
 * static import would be hoisted above it.
 */
const Shell = (await import('./index.vue')).default

function entry(query: Record<string, string>): PageEntry {
  return { id: 1, path: 'pages/index/buyerView/index', query, row: { path: 'pages/index/buyerView/index', title: '买家', bar: 'own' }, component: null, hooks: new Map(), loaded: false, visible: true }
}

/**
 * Mounts before pageReady so the shell's setup has run when the load arrives; the flush then lets
 * the tab's async load settle.
 */
async function open(query: Record<string, string> = {}) {
  const e = entry(query)
  const w = mount(Shell, { global: { provide: { [PAGE_KEY as symbol]: e } } })
  pageReady(e)
  await flushPromises()
  return { w, e }
}

function bar(w: ReturnType<typeof mount>) {
  return w.findAll('.buyer-bar .bottom-bar-item').map((b) => ({ text: b.text(), on: b.classes('on') }))
}
async function tapBar(w: ReturnType<typeof mount>, text: string) {
  await w.findAll('.buyer-bar .bottom-bar-item').find((b) => b.text() === text)!.trigger('click')
  await flushPromises()
}

beforeEach(() => {
  setActivePinia(createPinia())
  // Emptied in place because the stubs' setup closes over this very object.
  for (const k of Object.keys(created)) delete created[k]
  shownInTab.mockReset()
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})

describe('buyer shell', () => {
  it('opened with ids "3" shows the order tab without resetting its choices; nothing is built before the load', async () => {
    const buyers = useBuyersStore()
    buyers.setHomeType(2)
    buyers.setProcurementOrTransport(2)
    buyers.setTransportIndex(4)
    const { w } = await open({ ids: '3' })
    // Home type 2 was already in the store, so a popular entry here would mean a tab was built
    // before ids was read.
    expect(created).toEqual({ order: 1 })
    expect(w.find('.tab-order').exists()).toBe(true)
    expect([buyers.procurementOrTransport, buyers.transportIndex]).toEqual([2, 4])
    expect(bar(w).filter((b) => b.on).map((b) => b.text)).toEqual(['订单'])
  })

  it('without ids shows home; the order button resets the order choices; the highlighted button does nothing', async () => {
    const buyers = useBuyersStore()
    buyers.setProcurementOrTransport(2)
    buyers.setProcurementIndex(3)
    buyers.setTransportIndex(5)
    const { w } = await open()
    expect(buyers.homeType).toBe(1)
    await tapBar(w, '订单')
    expect([buyers.procurementOrTransport, buyers.procurementIndex, buyers.transportIndex]).toEqual([1, 0, 0])
    await tapBar(w, '订单')
    await tapBar(w, '首页')
    await tapBar(w, '首页')
    // Home is built on opening and again on the return from order; the repeated taps on 订单 and 首页
    // add nothing.
    expect(created).toEqual({ home: 2, order: 1 })
    expect(w.find('.tab-home').exists()).toBe(true)
    expect(w.find('.tab-order').exists()).toBe(false)
  })

  // Message has a tab but no bar button, "3&x" must not be read as 3, and 9 matches no position.
  it.each([
    ['4', 'message'],
    ['3&x', null],
    ['9', null],
  ])('position %s from a banner shows %s with every button plain and tappable', async (homeType, tab) => {
    const { w } = await open()
    useBuyersStore().setHomeType(homeType)
    await flushPromises()
    expect(w.find('.buyer-tab').text()).toBe(tab ?? '')
    expect(bar(w).map((b) => b.text)).toEqual(['首页', '热门矿场', '订单', '我的'])
    expect(bar(w).some((b) => b.on)).toBe(false)
    await tapBar(w, '热门矿场')
    expect(w.find('.tab-popular').exists()).toBe(true)
  })

  it('builds the first tab only after the shell has been shown', async () => {
    const e = { ...entry({ ids: '3' }), visible: false }
    const w = mount(Shell, { global: { provide: { [PAGE_KEY as symbol]: e } } })
    pageReady(e)
    await flushPromises()
    expect(created).toEqual({})
    // Runs the registered show hooks by hand; the order count below proves that one was there.
    for (const fn of e.hooks.get('show') ?? []) fn()
    await flushPromises()
    expect(created).toEqual({ order: 1 })
    expect(w.find('.tab-order').exists()).toBe(true)
  })

  it('a tab that is not built yet shows nothing under the bar', async () => {
    const { w } = await open({ ids: '5' })
    expect(w.find('.buyer-tab').text()).toBe('')
    expect(bar(w).find((b) => b.on)?.text).toBe('我的')
  })

  it('relays show, hide and every page bottom through the store, and keeps page events from the tabs', async () => {
    const buyers = useBuyersStore()
    const { e } = await open()
    expect(buyers.isShowHome).toBe(true)
    // Each event flips the flag, so three go true, false, true, while an even number would end
    // where it began.
    firePageEvent(e, 'reachBottom')
    firePageEvent(e, 'reachBottom')
    firePageEvent(e, 'reachBottom')
    await nextTick()
    expect(buyers.isReachBottom).toBe(true)
    for (const fn of e.hooks.get('hide') ?? []) fn()
    expect(buyers.isShowHome).toBe(false)
    for (const fn of e.hooks.get('show') ?? []) fn()
    expect(buyers.isShowHome).toBe(true)
    // The home stub registered its own onShow, yet running the entry's show hooks above must not
    // reach it.
    expect(shownInTab).not.toHaveBeenCalled()
  })
})
