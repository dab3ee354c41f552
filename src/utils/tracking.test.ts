import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakePositionWatch, locationListenerCount, setPositionWatch, wgs84ToGcj02 } from '@/platform/location'
import { resetScopes, SCOPE_BACKGROUND_LOCATION, scopeState, setScopeAsker, setScopeState } from '@/platform/permissions'
import { clearStorageSync, getStorageSync, setStorageSync } from '@/platform/storage'
import * as ui from '@/platform/ui'
import * as sheet from '@/platform/settingsSheet'
import { getLocationPermission, PERMISSION_TEXT, startLocationUpdate, stopLocation } from './tracking'
import { fakeServer, storeToken } from '@/testing/fakeApi'

vi.mock('@/api/request', async (orig) => ({ ...(await orig<typeof import('@/api/request')>()), request: (await import('@/testing/fakeApi')).fakeServer.request }))
const request = fakeServer.request

const T0 = 1_800_000_000_000
let feed: ReturnType<typeof fakePositionWatch>
const posts = () => request.mock.calls.map(([url, data, method]) => ({ url: String(url), data, method }))

beforeEach(() => {
  vi.useFakeTimers({ now: T0 })
  clearStorageSync()
  // The stand-in answers these screens' calls only with a login.
  storeToken()
  resetScopes()
  request.mockReset()
  request.mockResolvedValue({ code: 200, msg: '操作成功', data: null })
  feed = fakePositionWatch()
  setPositionWatch(feed.watch)
})
afterEach(() => {
  stopLocation()
  setPositionWatch(null)
  setScopeAsker(null)
  vi.restoreAllMocks()
  vi.useRealTimers()
})

/** A position `ms` after the start of the test. */
function at(ms: number, lat = 30.1, lng = 120.2): void {
  vi.setSystemTime(T0 + ms)
  feed.emit({ latitude: lat, longitude: lng })
}

describe('the track throttle', () => {
  it('sends the first position at once when "oldTime" is absent, in GCJ-02, writing "oldTime" first', async () => {
    let written: unknown = 'unset'
    request.mockImplementation(() => {
      written = getStorageSync('oldTime')
      return Promise.resolve({ code: 200 })
    })
    await startLocationUpdate(() => 71)
    at(0)
    const g = wgs84ToGcj02(30.1, 120.2)
    expect(posts()).toEqual([{ url: expect.stringMatching(/\/driver\/productOrderItemTrack$/), data: { itemId: 71, lat: g.latitude, lng: g.longitude }, method: 'POST' }])
    expect(written).toBe(T0)
  })

  it('drops a position exactly 5000 ms after the last upload and sends one at 5001 ms', async () => {
    setStorageSync('oldTime', T0)
    await startLocationUpdate(() => 71)
    at(5000)
    expect(posts()).toHaveLength(0)
    at(5001)
    expect(posts()).toHaveLength(1)
    expect(getStorageSync('oldTime')).toBe(T0 + 5001)
  })

  it('sends one point per 5000 ms from two starts, each reading its waybill when it sends', async () => {
    let current = 71
    await startLocationUpdate(() => current)
    await startLocationUpdate(() => current)
    expect(locationListenerCount()).toBe(2)
    for (let ms = 0; ms <= 20000; ms += 1000) {
      if (ms === 12000) current = 72
      at(ms)
    }
    expect(posts().map((p) => (p.data as { itemId: number }).itemId)).toEqual([71, 71, 72, 72])
  })

  it('keeps the throttle after a failed upload', async () => {
    request.mockRejectedValue({ code: 500, msg: '失败' })
    await startLocationUpdate(() => 71)
    at(0)
    at(3000)
    await vi.runAllTimersAsync()
    expect(posts()).toHaveLength(1)
  })

  it('stopLocation ends the updates and leaves no listener', async () => {
    await startLocationUpdate(() => 71)
    await startLocationUpdate(() => 71)
    stopLocation()
    await Promise.resolve()
    expect(locationListenerCount()).toBe(0)
    expect(feed.running()).toBe(false)
    at(10000)
    expect(posts()).toHaveLength(0)
  })
})

describe('the background-location permission', () => {
  it('starts tracking when granted', async () => {
    setScopeAsker(async () => true)
    await getLocationPermission(() => 71)
    expect(scopeState(SCOPE_BACKGROUND_LOCATION)).toBe('granted')
    expect(feed.running()).toBe(true)
    expect(locationListenerCount()).toBe(1)
  })

  it.each([
    [true, 1],
    [false, 0],
  ])('on refusal shows the prompt; confirm %s opens the settings %i times and reports the answer', async (confirm, opened) => {
    setScopeState(SCOPE_BACKGROUND_LOCATION, 'denied')
    const modal = vi.spyOn(ui, 'showModal').mockResolvedValue({ confirm, cancel: !confirm })
    const settings = vi.spyOn(sheet, 'openAppAuthorizeSetting').mockResolvedValue()
    const answers: boolean[] = []
    await getLocationPermission(() => 71, { onPrompt: (c) => answers.push(c) })
    expect(modal).toHaveBeenCalledWith({ title: '提示', content: PERMISSION_TEXT })
    expect(settings).toHaveBeenCalledTimes(opened)
    expect(answers).toEqual([confirm])
    expect(feed.running()).toBe(false)
  })
})
