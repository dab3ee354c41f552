// Mounts a page component as the page runtime would: inside its page entry,
// with the load and show events fired once it is mounted. For tests only.
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import type { Pinia } from 'pinia'
import { PAGE_KEY } from '@/platform/page'
import { pageReady, type PageEntry } from '@/platform/router'
import { findPage } from '@/pages'

export async function mountPage(component: Component, path: string, query: Record<string, string>, pinia?: Pinia): Promise<VueWrapper> {
  const row = findPage(path)
  if (!row) throw new Error('not a page: ' + path)
  const entry: PageEntry = { id: 1, path, query, row, component, hooks: new Map(), loaded: false, visible: true }
  const wrapper = mount(component, { global: { provide: { [PAGE_KEY as symbol]: entry }, plugins: pinia ? [pinia] : [] } })
  pageReady(entry)
  await flushPromises()
  return wrapper
}
