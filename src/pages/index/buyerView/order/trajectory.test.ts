/*
 * Checks the track map address twice, first as the plain text trackAddress builds from given
 * values, then as the frame source the mounted page makes from the stored token and its itemId
 * query.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { type VueWrapper } from '@vue/test-utils'
import Trajectory from './trajectory.vue'
import { mountPageSettled as mountPage } from '@/testing/pageHarness'
import { trackAddress } from './trackAddress'
import { clearStorageSync, setStorageSync } from '@/platform/storage'

let wrapper: VueWrapper | null = null
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  // Storage outlives a test, so the token set below would otherwise carry over.
  clearStorageSync()
})

describe('track page', () => {
  it.each([
    ['abc123', '71005', 'token%3Dabc123%26itemId%3D71005'],
    ['', '71005', 'token%3D%26itemId%3D71005'],
    ['a&b=c', '7 1', 'token%3Da%26b%3Dc%26itemId%3D7%201'],
  ])('token %j, item %j: the query is one encoded text', (token, itemId, query) => {
    // Passing the base replaces the configured default, so the expected text can be exact.
    expect(trackAddress(token, itemId, 'https://api.example.com/map.html')).toBe('https://api.example.com/map.html?' + query)
  })

  it('shows the host root\'s map page in a sandboxed frame that sends no referrer', async () => {
    setStorageSync('token', 'tok-1')
    wrapper = await mountPage(Trajectory, 'pages/index/buyerView/order/trajectory', { itemId: '71005' })
    const frame = wrapper.find('iframe')
    // Any host passes, but map.html must sit directly under its root.
    expect(frame.attributes('src')).toMatch(/^https?:\/\/[^/]+\/map\.html\?token%3Dtok-1%26itemId%3D71005$/)
    expect(frame.attributes('sandbox')).toBe('allow-scripts')
    expect(frame.attributes('referrerpolicy')).toBe('no-referrer')
  })
})
