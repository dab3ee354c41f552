/*
 * Drives the real sheet through the DOM: a test starts a choice, waits for the sheet to mount,
 * types or taps as a user would, and then awaits the promise from the start. The place search and
 * the device position are replaced by fakes, which are module-wide state and so are put back after
 * each test.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { chooseLocation, readCoordinate, setPlaceDirectory } from './placePicker'
import { setLocationProvider, wgs84ToGcj02 } from './location'
import * as ui from './ui'

const QUARRY = { name: '华新石料场', address: '湖北省武汉市江夏区纸坊大街1号', latitude: 30.35, longitude: 114.32 }

// The sheet loads on first use; have it loaded so each test sees it open at once.
beforeAll(() => import('./placeSheet'))

afterEach(() => {
  setPlaceDirectory(null)
  setLocationProvider(null)
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

const sheet = () => document.querySelector('.place-picker') as HTMLElement
function type(name: string, text: string): void {
  const input = sheet().querySelector(`input[name="${name}"]`) as HTMLInputElement
  input.value = text
  input.dispatchEvent(new Event('input'))
}
/**
 * Takes the first button or cell containing the text, so a label must not also occur in an earlier
 * one.
 */
function tap(text: string): void {
  const el = [...sheet().querySelectorAll('button, .van-cell')].find((b) => b.textContent?.includes(text)) as HTMLElement
  el.click()
}

describe('the place picker', () => {
  it('lists the places the map service knows, searches them, and returns the tapped one with its coordinates', async () => {
    const asked: string[] = []
    setPlaceDirectory(async (k) => {
      asked.push(k)
      return k === '' || QUARRY.name.includes(k) ? [QUARRY] : []
    })
    const chosen = chooseLocation()
    await flushPromises()
    type('placeKeyword', '华新')
    await flushPromises()
    // The empty keyword is the search the sheet makes on opening; typing adds exactly one more.
    expect(asked).toEqual(['', '华新'])
    tap('华新石料场')
    expect(await chosen).toEqual(QUARRY)
  })

  it('returns the device position in GCJ-02 for "使用我的位置"', async () => {
    setPlaceDirectory(async () => [])
    setLocationProvider(async () => ({ latitude: 30.5, longitude: 114.3, altitude: null, accuracy: 5 }))
    const chosen = chooseLocation()
    await flushPromises()
    tap('使用我的位置')
    // The fake provider's position counts as WGS-84, so the expected place is converted with the
    // same function.
    const g = wgs84ToGcj02(30.5, 114.3)
    expect(await chosen).toEqual({ name: '我的位置', address: '', latitude: g.latitude, longitude: g.longitude })
  })

  it('takes typed entry, with coordinates only as plain decimals in range', async () => {
    setPlaceDirectory(async () => [])
    const toast = vi.spyOn(ui, 'showToast').mockImplementation(() => undefined)
    const chosen = chooseLocation()
    await flushPromises()
    type('placeName', '工地')
    type('placeAddress', '湖北省武汉市洪山区')
    // Number('1e1') would be 10 and within range, so this proves the notation is refused, not the
    // size. The sheet stays open after the toast, and correcting this one field is enough for the
    // same promise to resolve.
    type('placeLat', '1e1')
    type('placeLng', '114.4')
    tap('确定')
    expect(toast).toHaveBeenLastCalledWith({ title: '请输入正确的经纬度', icon: 'none', duration: 2000 })
    type('placeLat', '30.6')
    tap('确定')
    expect(await chosen).toEqual({ name: '工地', address: '湖北省武汉市洪山区', latitude: 30.6, longitude: 114.4 })
  })

  it.each([
    ['30.5', 90, 30.5],
    [' -12 ', 90, -12],
    ['91', 90, null],
    ['0x10', 180, null],
    ['1e3', 180, null],
    ['', 90, null],
  ])('reads the coordinate %j as %j', (text, limit, want) => {
    expect(readCoordinate(text, limit)).toBe(want)
  })
})
