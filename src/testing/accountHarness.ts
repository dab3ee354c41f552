// Test support for the account pages: the real page stack with the named
// pages built from their own files and every other page as a plain stand-in,
// so a test can watch where a tap leads without loading the rest of the app.
// Never imported by app code.
import { beforeAll } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { findPage } from '@/pages'
import PageStack from '@/platform/PageStack.vue'
import { openPage, relaunch, resetStack, stack } from '@/platform/router'
import { stubOtherPages } from '@/testing/pageHarness'

export interface PageHarness {
  start(): void
  stop(): void
  /** Relaunches at the first url and opens the others on top of it. */
  open(...urls: string[]): Promise<void>
  /** The frame of a page (the last one when it is open twice). */
  page(path: string): ReturnType<VueWrapper['find']>
  top(): string | undefined
  paths(): string[]
}

export function pageHarness(realPages: string[]): PageHarness {
  // The real pages are compiled before the first test, not inside it: a cold
  // compile under a full parallel run can take longer than one test may.
  beforeAll(async () => {
    for (const path of realPages) await findPage(path)?.load?.()
  }, 60_000)
  let restore: (() => void) | null = null
  let wrapper: VueWrapper | null = null
  return {
    start() {
      restore = stubOtherPages(realPages)
      resetStack()
      wrapper = mount(PageStack, { attachTo: document.body })
    },
    stop() {
      wrapper?.unmount()
      wrapper = null
      resetStack()
      restore?.()
      restore = null
    },
    async open(...urls) {
      await relaunch(urls[0])
      for (const u of urls.slice(1)) await openPage(u)
      await flushPromises()
    },
    page(path) {
      const all = wrapper!.findAll(`[data-page="${path}"]`)
      return all.length ? all[all.length - 1] : wrapper!.find(`[data-page="${path}"]`)
    },
    top: () => stack[stack.length - 1]?.path,
    paths: () => stack.map((e) => e.path),
  }
}
