// Mounts one page component the way the page stack hosts it, so its load and
// show handlers run with a query, without the rest of the stack.
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, type Component } from 'vue'
import { PAGE_KEY } from '@/platform/page'
import { pageReady, type PageEntry } from '@/platform/router'
import { findPage, pageTable, type PageRow } from '@/pages'

export interface MountedPage {
  wrapper: VueWrapper
  entry: PageEntry
  /** Fires the page's unload handlers, as closing it would. */
  unload: () => void
}

let nextEntryId = 10_000

export function mountPage(component: Component, path: string, query: Record<string, string> = {}): MountedPage {
  const row = findPage(path)
  if (!row) throw new Error('not a page of the table: ' + path)
  const entry: PageEntry = { id: nextEntryId++, path, query, row, component, hooks: new Map(), loaded: false, visible: true }
  const wrapper = mount(component, { global: { provide: { [PAGE_KEY as symbol]: entry } }, attachTo: document.body })
  pageReady(entry)
  return {
    wrapper,
    entry,
    unload: () => {
      for (const fn of entry.hooks.get('unload') ?? []) fn()
      wrapper.unmount()
    },
  }
}

/** Mounts a page as `mountPage` does and waits for its first loads to settle. */
export async function mountPageSettled(component: Component, path: string, query: Record<string, string> = {}): Promise<VueWrapper> {
  const { wrapper } = mountPage(component, path, query)
  await flushPromises()
  return wrapper
}

/**
 * Puts a plain stand-in behind every page but `keep`, so a page under test
 * that navigates elsewhere does not wait for (or test) the real target page.
 * Returns the function that puts the real pages back.
 */
export function stubOtherPages(keep: string[]): () => void {
  const saved = new Map<PageRow, PageRow['load']>()
  for (const row of pageTable) {
    if (keep.includes(row.path)) continue
    saved.set(row, row.load)
    const stand = defineComponent({ render: () => h('div', { class: 'page-stand-in' }, row.path) })
    ;(row as PageRow).load = async () => stand
  }
  return () => {
    for (const [row, load] of saved) (row as PageRow).load = load
  }
}
