/*
 * Checks which toast a handle may close, with the Vant module mocked so that close calls can be
 * counted.
 */
import { describe, expect, it, vi } from 'vitest'

const kit = vi.hoisted(() => ({ showToast: vi.fn(), showLoadingToast: vi.fn(), closeToast: vi.fn() }))
vi.mock('./vantDialogs', () => kit)

import { hideToast, latestToast, showToast } from './ui'

/**
 * Toast calls wait on a promise chain; a timer turn lets them run before the mock is inspected.
 */
const settled = () => new Promise((r) => setTimeout(r, 0))

describe('toast handles', () => {
  it('closing by handle closes that toast only while it is still the one on show', async () => {
    showToast({ title: '正在定位~', icon: 'loading', duration: 100000 })
    const locating = latestToast()
    showToast('定位成功~')
    // The second toast is on show by then, so this older handle closes nothing.
    hideToast(locating)
    await settled()
    expect(kit.closeToast).not.toHaveBeenCalled()
    hideToast(latestToast())
    await settled()
    expect(kit.closeToast).toHaveBeenCalledTimes(1)
    hideToast()
    await settled()
    expect(kit.closeToast).toHaveBeenCalledTimes(2)
  })
})
