/*
 * Mounts the strip in the real document and compares computed styles, so the chosen item must
 * differ in drawing and not just in a class name. The stylesheet of tokens is loaded for that
 * reason. Each test mounts through `strip`, and the wrapper is kept in `w` so it can be removed
 * afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import '@/styles/tokens.css'
import ChoiceStrip from './ChoiceStrip.vue'

let w: VueWrapper | null = null
afterEach(() => {
  w?.unmount()
  w = null
})

function strip(props: Record<string, unknown>) {
  // Given props come last and override these defaults. Without `attachTo` the strip would stay
  // outside the document, where computed styles are not dependable.
  w = mount(ChoiceStrip, { props: { items: ['全部', '入账', '提现'], current: 1, ...props }, attachTo: document.body })
  return w
}

/** What tells an item apart on screen. */
function look(el: Element) {
  const s = getComputedStyle(el)
  return { color: s.color, background: s.backgroundColor, weight: s.fontWeight, under: s.borderBottomColor, frame: s.borderTopColor }
}

describe('the choice strip draws its own items, in the look the page picks', () => {
  it.each([
    { look: 'line', tone: 'primary' },
    { look: 'line', tone: 'accent' },
    { look: 'pill', tone: 'primary' },
    { look: 'tile', tone: 'accent' },
  ])('$look in $tone: the chosen item stands out, and every item is at least 28 px high', ({ look: kind, tone }) => {
    const items = strip({ look: kind, tone }).findAll('[role=tab]').map((x) => x.element)
    expect(items).toHaveLength(3)
    for (const el of items) expect(parseFloat(getComputedStyle(el).minHeight)).toBeGreaterThanOrEqual(28)
    // The middle item is the chosen one. The outer two must look alike first, so that its
    // difference can be put down to being chosen.
    const [a, on, c] = items.map(look)
    expect(a).toEqual(c)
    expect(on).not.toEqual(a)
    expect(items[1].getAttribute('aria-selected')).toBe('true')
  })

  it('a tap asks for the item by index, and the page keeps its own class hooks', async () => {
    const s = strip({ itemClass: 'tab', onClass: 'active' })
    await s.findAll('.tab')[2].trigger('click')
    // One event with one argument, the index 2. The mark stays on "入账" below because the test
    // never changes `current`.
    expect(s.emitted('choose')).toEqual([[2]])
    expect(s.find('.tab.active').text()).toBe('入账')
    expect(s.attributes('role')).toBe('tablist')
  })
})
