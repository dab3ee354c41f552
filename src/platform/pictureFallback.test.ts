/*
 * Tests the fallback through fake error events on images placed in the real document. The
 * installer returns its own undo function, which is kept in a shared variable so that clean-up can
 * remove the listener even when an assertion fails.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { h } from 'vue'
import { EMPTY_PICTURE, installPictureFallback } from './pictureFallback'

let uninstall = () => {}
afterEach(() => {
  uninstall()
  document.body.innerHTML = ''
})

describe('a picture that cannot be shown', () => {
  it('shows the empty picture in its place, wherever it stands, and only once', () => {
    uninstall = installPictureFallback()
    // The image must be attached to the body: the dispatched event does not bubble, so only a
    // capturing listener on an ancestor, here the document, can see it.
    const w = mount({ render: () => h('div', [h('img', { class: 'avatar', src: '/gone/avatar.png', alt: '' })]) }, { attachTo: document.body })
    const img = w.find('img').element as HTMLImageElement
    img.dispatchEvent(new Event('error'))
    expect(img.getAttribute('src')).toBe(EMPTY_PICTURE)
    // The empty picture failing too leaves it be.
    img.dispatchEvent(new Event('error'))
    expect(img.getAttribute('src')).toBe(EMPTY_PICTURE)
    w.unmount()
  })

  it('leaves a picture alone once the listener is gone', () => {
    installPictureFallback()()
    const img = document.createElement('img')
    img.src = '/gone.png'
    document.body.append(img)
    img.dispatchEvent(new Event('error'))
    expect(img.getAttribute('src')).toBe('/gone.png')
  })
})
