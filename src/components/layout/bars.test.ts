/*
 * Mounts the two page bars on their own and checks what they render and what a tap on them leads
 * to. The router's back is replaced by a spy, so the arrow's default action shows as a call count
 * and needs no page stack.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import OwnBar from './OwnBar.vue'
import BottomBar from './BottomBar.vue'
import * as router from '@/platform/router'

describe('OwnBar', () => {
  it('shows its title; the arrow goes back one page, or runs the given handler instead', async () => {
    const back = vi.spyOn(router, 'back').mockResolvedValue(undefined as never)
    const w = mount(OwnBar, { props: { title: '充值' } })
    expect(w.find('[data-test="title"]').text()).toBe('充值')
    await w.find('[aria-label="返回"]').trigger('click')
    expect(back).toHaveBeenCalledTimes(1)
    const own = vi.fn()
    await w.setProps({ back: own })
    await w.find('[aria-label="返回"]').trigger('click')
    expect(own).toHaveBeenCalledTimes(1)
    // Still 1 from the first tap: a handler given as a prop replaces the router's back and does
    // not run beside it.
    expect(back).toHaveBeenCalledTimes(1)
  })

  it('draws no arrow for a tab header', () => {
    const w = mount(OwnBar, { props: { title: '订单', arrow: false } })
    expect(w.find('[aria-label="返回"]').exists()).toBe(false)
    expect(w.find('[data-test="title"]').text()).toBe('订单')
  })
})

describe('BottomBar', () => {
  it('marks the chosen item and hands back the tapped one', async () => {
    const items = [
      { n: 1, text: '首页', icon: 'wap-home-o', iconOn: 'wap-home' },
      { n: 3, text: '订单', icon: 'orders-o', iconOn: 'balance-list' },
    ]
    // active is matched against n, not the position: 3 marks the second item, at index 1.
    const w = mount(BottomBar, { props: { items, active: 3 } })
    const buttons = w.findAll('.bottom-bar-item')
    expect(buttons.map((b) => [b.text(), b.classes('on')])).toEqual([
      ['首页', false],
      ['订单', true],
    ])
    expect(buttons[1].attributes('aria-current')).toBe('page')
    await buttons[0].trigger('click')
    // One event whose single argument is the item's n, 1, not its index 0.
    expect(w.emitted('tap')).toEqual([[1]])
  })
})
