/*
 * Checks the code text that the QR popup writes for numeric, string and empty accounts.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import QrCodePopup from './QrCodePopup.vue'

describe('the buyer QR popup', () => {
  it.each([
    [101, '101'],
    ['5008', '5008'],
    ['', null],
  ])('for the account %j writes the code %j under the picture', async (userId, text) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const w = mount(QrCodePopup, { props: { userId, show: true }, attachTo: document.body })
    await flushPromises()
    const code = document.querySelector('[data-test="qr-code"]')
    // A missing element gives null, so the empty account expects no code element at all, not an
    // empty one.
    expect(code?.textContent ?? null).toBe(text)
    // The lookup searches the whole document, so a popup left mounted could answer for the next
    // case.
    w.unmount()
  })
})
