import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { chooseLocation } from './placePicker'
import { LocationError, setLocationProvider, wgs84ToGcj02 } from './location'
import * as ui from './ui'

afterEach(() => setLocationProvider(null))

/** The sheet just opened (a closed one lingers a moment while it slides away). */
const sheet = () => [...document.querySelectorAll<HTMLElement>('.place-picker')].at(-1)!
const tapText = async (text: string) => {
  const el = [...sheet().querySelectorAll<HTMLElement>('.van-cell, button')].find((e) => e.textContent?.includes(text))
  if (!el) throw new Error('no control ' + text)
  el.click()
  await flushPromises()
}

describe('place picker', () => {
  it('"使用我的位置" answers the device position in GCJ-02', async () => {
    setLocationProvider(async () => ({ latitude: 30.27, longitude: 120.16, altitude: null, accuracy: 5 }))
    const chosen = chooseLocation()
    await flushPromises()
    await tapText('使用我的位置')
    expect(await chosen).toEqual({ name: '我的位置', address: '', ...wgs84ToGcj02(30.27, 120.16) })
  })

  it('a failed position says so and leaves the sheet open; a typed place has no coordinates', async () => {
    const toast = vi.spyOn(ui, 'showToast')
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    setLocationProvider(async () => {
      throw new LocationError('denied', 'denied')
    })
    const chosen = chooseLocation()
    await flushPromises()
    await tapText('使用我的位置')
    expect(toast).toHaveBeenCalledWith({ title: '定位失败，请稍后重试', icon: 'none', duration: 2000 })
    const input = sheet().querySelector<HTMLInputElement>('input[name="placeName"]')!
    input.value = '仓库'
    input.dispatchEvent(new Event('input'))
    await flushPromises()
    await tapText('确定')
    expect(await chosen).toEqual({ name: '仓库', address: '' })
  })
})
