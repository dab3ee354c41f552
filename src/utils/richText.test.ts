/*
 * Checks sanitizeHtml from both sides: harmless markup must come back character for character,
 * while active content, overlay positions and unwanted link targets must be gone. The exact cases
 * compare strings; the others parse the result again and look at the elements and attributes that
 * a page would really hold. The DOM setup has to run first, since those checks create elements.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { useBrowserDom } from '@/testing/browserDom'
import { sanitizeHtml } from './richText'

beforeAll(useBrowserDom)

/** Parses the sanitised text so checks look at elements, not at spelling. */
function parsed(html: string): HTMLElement {
  // The box is never attached to the page. Parsing the output a second time matters for the
  // mutation case, where harmless-looking text could turn into an element only when it is read
  // again.
  const box = document.createElement('div')
  box.innerHTML = sanitizeHtml(html)
  return box
}

/**
 * Lists each attribute as tag.name=value, such as `img.src=x.png`. The leading tag lets the
 * handler pattern match only names that begin with "on", not the same letters inside a value.
 */
function allAttributes(box: HTMLElement): string[] {
  return [...box.querySelectorAll('*')].flatMap((el) => [...el.attributes].map((a) => `${el.tagName.toLowerCase()}.${a.name}=${a.value}`))
}

describe('sanitizeHtml', () => {
  it('keeps paragraphs, pictures and text styles as written', () => {
    // Compared as a string, so the spacing and the closing semicolon of the style count too.
    const html = '<h3>春季钢材促销</h3><p style="color: rgb(255, 0, 0); text-align: center;">满<strong>100吨</strong>减<em>500元</em></p><img src="/demo/banner-1.svg" alt="活动">'
    expect(sanitizeHtml(html)).toBe(html)
  })

  it.each([
    ['a script element', '<p>前</p><script>window.hacked = 1</script><p>后</p>'],
    ['a script inside svg', '<svg><script>window.hacked = 1</script></svg><p>后</p>'],
    ['event handlers', '<p onclick="window.hacked=1">前</p><img src="x.png" onerror="window.hacked=1"><b onmouseover="x()">后</b>'],
    ['a handler after an earlier removal', '<script>1</script><p>中</p><img src="x.png" onerror="window.hacked=1">'],
    ['javascript: and data: links', '<a href="javascript:alert(1)">点</a><a href=" JaVaScRiPt:alert(1)">点</a><a href="data:text/html,<script>1</script>">点</a>'],
    ['frames, objects and style sheets', '<iframe srcdoc="<p>框</p>"></iframe><object data="x.swf"></object><embed src="x"><style>body{display:none}</style>'],
    ['a form that posts elsewhere', '<form action="https://evil.example"><input name="pwd"><button>提交</button></form>'],
    ['a mutation trick', '<math><mi><style><img src=x onerror="window.hacked=1"></style></mi></math>'],
  ])('strips %s', (_what, html) => {
    const box = parsed(html)
    expect(box.querySelector('script, iframe, object, embed, style, form, input, button')).toBeNull()
    for (const attr of allAttributes(box)) {
      expect(attr).not.toMatch(/^[a-z0-9]+\.on/)
      expect(attr).not.toMatch(/javascript:|data:text/i)
    }
  })

  it.each([
    ['fixed', '<div style="position:fixed;inset:0;z-index:9999;background:#fff">登录已过期</div>'],
    ['absolute', '<p style="position: absolute; top: 0; left: 0; color: red">登录已过期</p>'],
    ['sticky, loud', '<p style="POSITION: Sticky !important; top:0">登录已过期</p>'],
  ])('keeps %s content in the flow of its box, with its other styles', (_what, html) => {
    const el = parsed(html).firstElementChild as HTMLElement
    expect(el.textContent).toBe('登录已过期')
    expect(el.style.position).toBe('')
    // The parsed style could hide a declaration the browser ignored, so the raw attribute is
    // searched as well; it may be missing when no style is left.
    expect(el.getAttribute('style') ?? '').not.toMatch(/position/i)
  })

  it('keeps a relative position and outside pictures as written', () => {
    const html = '<p style="position: relative;">前</p><img src="https://example.com/a.png" alt="">'
    expect(sanitizeHtml(html)).toBe(html)
  })

  it('lets web links open outside the app and drops every other link target', () => {
    const box = parsed('<a href="https://example.com/a">外链</a><a href="mailto:a@b.c">邮件</a><a href="#/pages/login/login">内部</a>')
    const links = [...box.querySelectorAll('a')]
    // null means the attribute itself is gone, not merely empty; the link's text must still
    // survive, as checked below.
    expect(links.map((a) => a.getAttribute('href'))).toEqual(['https://example.com/a', null, null])
    expect(links[0].getAttribute('target')).toBe('_blank')
    expect(links[0].getAttribute('rel')).toBe('noopener noreferrer')
    expect(links.map((a) => a.textContent)).toEqual(['外链', '邮件', '内部'])
  })

  // An object with a `content` field is not unwrapped: the caller has to pass the string itself.
  it.each([null, undefined, 42, '', { content: '<p>x</p>' }])('gives an empty text for %j', (value) => {
    expect(sanitizeHtml(value)).toBe('')
  })
})
