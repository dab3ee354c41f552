/*
 * Drives the banner detail page through the page stack with `fetch` stubbed, so routing, the
 * request and the handling of the server's HTML run together. Setup resets the router, gives
 * `body` a successful answer and mounts the stack afresh. A test that wants another answer must
 * set `body` before it calls `open`, which brings up the page and returns its content element.
 * Requested addresses gather in `urls`.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import PageStack from '@/platform/PageStack.vue'
import { openPage, resetStack } from '@/platform/router'
import * as ui from '@/platform/ui'
import { api } from '@/api/endpoints'
import { useBrowserDom } from '@/test-support/browserDom'

beforeAll(useBrowserDom)

let urls: string[]
let body: unknown
let wrapper: VueWrapper

beforeEach(() => {
  resetStack()
  urls = []
  body = { code: 200, msg: '操作成功', data: { bannerId: 5, content: '<p>内容</p>' } }
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string) => {
      urls.push(url)
      // `body` is read when the request is made, so a test can replace it after setup. A new
      // Response is built per call because a response's body can be read just once.
      return new Response(JSON.stringify(body), { status: 200 })
    }),
  )
  vi.spyOn(ui, 'showToast').mockImplementation(() => undefined)
  wrapper = mount(PageStack, { attachTo: document.body })
})
afterEach(() => {
  // The stack is attached to the document, so without this the page would still be there in the
  // next test.
  wrapper.unmount()
  vi.unstubAllGlobals()
})

async function open(url: string) {
  await openPage(url)
  // The answer, its parsing and the re-render settle in successive async turns; after a single
  // flush the content could still be blank.
  for (let i = 0; i < 5; i++) await flushPromises()
  return wrapper.find('[data-page="pages/other/Details"] .content')
}

describe('banner detail page', () => {
  it('asks once for the banner of its query and shows the HTML', async () => {
    const content = await open('/pages/other/Details?bannerId=5')
    // Comparing the whole list also fails on a second request, not just on a wrong address.
    expect(urls).toEqual([api.customerGetBannerDetail + '?bannerId=5'])
    expect(content.html()).toContain('<p>内容</p>')
  })

  it('shows the server\u2019s HTML without scripts, handlers or javascript: links', async () => {
    ;(window as unknown as { hacked?: number }).hacked = undefined
    // Each way to run script sets its own number: 1 the script element, 2 the click handler, 3 the
    // image error, 4 the link. A failure then shows which one got through.
    body = {
      code: 200,
      msg: '',
      data: {
        content:
          '<h3>春季促销</h3><script>window.hacked = 1</script><p onclick="window.hacked = 2" style="color: red;">满百吨优惠</p>' +
          '<img src="/demo/banner-1.svg" onerror="window.hacked = 3"><a href="javascript:window.hacked=4">详情</a>',
      },
    }
    const content = await open('/pages/other/Details?bannerId=1')
    const el = content.element as HTMLElement
    expect(el.querySelector('h3')?.textContent).toBe('春季促销')
    // The same paragraph loses its `onclick` yet keeps its style, so cleaning must not simply drop
    // all attributes.
    expect(el.querySelector('p')?.getAttribute('style')).toBe('color: red;')
    expect(el.querySelector('img')?.getAttribute('src')).toBe('/demo/banner-1.svg')
    expect(el.querySelector('script')).toBeNull()
    expect(el.innerHTML).not.toMatch(/onclick|onerror|javascript:/i)
    ;(el.querySelector('p') as HTMLElement).click()
    ;(el.querySelector('a') as HTMLElement).click()
    expect((window as unknown as { hacked?: number }).hacked).toBeUndefined()
  })

  it.each([
    ['an empty content', { code: 200, msg: '', data: { content: '' } }],
    ['no data', { code: 200, msg: '', data: null }],
    ['content that is not text', { code: 200, msg: '', data: { content: { html: '<p>x</p>' } } }],
    ['a refusal', { code: 500, msg: '轮播图不存在', data: null }],
  ])('stays blank, with no message, on %s', async (_what, answer) => {
    body = answer
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const content = await open('/pages/other/Details?bannerId=9')
    // The content element must exist even when blank, since reading `element` from a failed find
    // throws.
    expect(content.element.innerHTML).toBe('')
    expect(ui.showToast).not.toHaveBeenCalled()
    // The code 500 row alone must log, with the whole answer; the three rows with code 200 leave
    // the log unchecked.
    if (answer.code !== 200) expect(log).toHaveBeenCalledWith('[Details] banner detail not loaded', answer)
  })
})
