/*
 * Opens the web view page through the router with different `url` queries and looks at the frame
 * it renders. An address is either loaded in a sandboxed frame or replaced by a message with no
 * frame at all, while a missing address gives a frame without a source.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import PageStack from '@/platform/PageStack.vue'
import { openPage, resetStack } from '@/platform/router'

let wrapper: VueWrapper
beforeEach(() => {
  resetStack()
  // Kept out of the document: the test DOM would try, and loudly fail, to load every frame.
  wrapper = mount(PageStack)
})
afterEach(() => wrapper.unmount())

async function open(url: string) {
  await openPage(url)
  for (let i = 0; i < 5; i++) await flushPromises()
  // The page opened last is taken, because a test may open two in a row and the earlier one can
  // still be in the stack.
  return wrapper.findAll('[data-page="pages/other/WebView"]').at(-1)!
}
/**
 * Without encoding, the `&` in `?id=3&from=banner` would end the `url` parameter early.
 */
const withUrl = (u: string) => '/pages/other/WebView?url=' + encodeURIComponent(u)

describe('web view page', () => {
  it.each([
    'https://example.com/news?id=3&from=banner',
    'http://example.com/',
    'HTTPS://Example.com/a',
  ])('loads the web address %s in a sandboxed frame', async (address) => {
    const page = await open(withUrl(address))
    const frame = page.find('iframe')
    expect(frame.attributes('src')).toBe(new URL(address).href)
    const sandbox = frame.attributes('sandbox')!.split(' ')
    expect(sandbox).toContain('allow-scripts')
    expect(sandbox).not.toContain('allow-top-navigation')
    expect(page.text()).not.toContain('该地址无法打开')
  })

  it('gives a page of the app\u2019s own host no access to the app\u2019s origin', async () => {
    const own = await open(withUrl(window.location.origin + '/用户手册.html'))
    // A frame with both scripts and its parent's own origin could reach into the app and lift its
    // sandbox, so the two are not granted together for the app's host.
    expect(own.find('iframe').attributes('sandbox')).not.toContain('allow-same-origin')
    const other = await open(withUrl('https://example.com/'))
    expect(other.find('iframe').attributes('sandbox')).toContain('allow-same-origin')
  })

  // Parsing alone does not sort these out: the URL parser trims the leading space, drops the tab
  // inside `java\tscript:` and reads `https:/\\evil.example` as a full https address.
  it.each([
    'javascript:alert(document.cookie)',
    ' JavaScript:alert(1)',
    'java\tscript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'vbscript:msgbox(1)',
    'file:///etc/passwd',
    'ftp://example.com/a',
    'blob:https://example.com/1',
    '//evil.example/a',
    '/pages/login/login',
    'https:/\\evil.example',
    'example.com',
  ])('refuses %j and loads nothing', async (address) => {
    const page = await open(withUrl(address))
    expect(page.find('iframe').exists()).toBe(false)
    expect(page.text()).toContain('该地址无法打开')
  })

  it('shows an empty web view without an address', async () => {
    const page = await open('/pages/other/WebView')
    const frame = page.find('iframe')
    expect(frame.exists()).toBe(true)
    // No address is not a refusal, so neither a source nor the message appears.
    expect(frame.attributes('src')).toBeUndefined()
    expect(page.text()).toBe('')
  })
})
