// Test helper for page components: mounts the real page stack and opens
// table pages by address, as the app does.
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import PageStack from '@/platform/PageStack.vue'
import { firePageEvent, openPage, parseUrl, resetStack, stack } from '@/platform/router'
import { stubOtherPages } from '@/testing/pageHarness'

export interface Harness {
  wrapper: VueWrapper
  /** The frame of the top page. */
  top(): ReturnType<VueWrapper['find']>
  /** Opens a page; with `standIn` the page stays a plain stand-in (a page to go back to). */
  open(url: string, opts?: { standIn?: boolean }): Promise<void>
  settle(): Promise<void>
  paths(): string[]
  reachBottom(): void
  unmount(): void
}

export async function settle(): Promise<void> {
  for (let i = 0; i < 3; i++) {
    await flushPromises()
    await nextTick()
  }
}

export function mountStack(real: string[] = []): Harness {
  resetStack()
  // Pages reached from the page under test are stand-ins unless named in
  // `real`; each page the test opens itself is real.
  const opened: string[] = [...real]
  let restore = stubOtherPages(opened)
  const wrapper = mount(PageStack, { attachTo: document.body })
  return {
    wrapper,
    top: () => wrapper.findAll('.page-frame').at(-1)!,
    async open(url, opts) {
      const path = parseUrl(url)?.path
      if (path && !opts?.standIn && !opened.includes(path)) {
        opened.push(path)
        restore()
        restore = stubOtherPages(opened)
      }
      await openPage(url)
      await settle()
    },
    settle,
    paths: () => stack.map((e) => e.path),
    reachBottom: () => firePageEvent(stack[stack.length - 1], 'reachBottom'),
    unmount: () => {
      wrapper.unmount()
      resetStack()
      restore()
    },
  }
}
