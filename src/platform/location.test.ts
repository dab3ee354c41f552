/*
 * Checks the coordinate conversion and the ways getLocation can settle: from the provider, from a
 * running watch or by its own guard timer. Provider and watch are module state replaced through
 * setters, so both are restored after each test. Resetting the watch also drops its last report,
 * which would otherwise answer getLocation in the next test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { fakePositionWatch, getLocation, LocationError, setLocationProvider, setPositionWatch, startLocationUpdateBackground, stopLocationUpdate, wgs84ToGcj02 } from './location'

afterEach(() => {
  setLocationProvider(null)
  setPositionWatch(null)
  vi.useRealTimers()
})

describe('wgs84ToGcj02', () => {
  it('shifts a position in China by the GCJ-02 offset', () => {
    // Latitude goes in first here, while gcoord takes longitude first; swapped arguments would
    // miss the expected values.
    const p = wgs84ToGcj02(39.915, 116.404)
    expect(p.latitude).toBeCloseTo(39.91640428150164, 9)
    expect(p.longitude).toBeCloseTo(116.41024449916938, 9)
  })

  it('leaves a position outside China as it is', () => {
    expect(wgs84ToGcj02(48.8584, 2.2945)).toEqual({ latitude: 48.8584, longitude: 2.2945 })
  })
})

describe('getLocation', () => {
  it('converts the fix to GCJ-02 and keeps the altitude when asked', async () => {
    setLocationProvider(async () => ({ latitude: 39.915, longitude: 116.404, altitude: 44, accuracy: 8 }))
    const p = await getLocation({ type: 'gcj02', altitude: true })
    expect(p).toEqual({ ...wgs84ToGcj02(39.915, 116.404), altitude: 44, accuracy: 8 })
  })

  it('takes a coarse fix once the high-accuracy time limit has passed', async () => {
    const asked: boolean[] = []
    setLocationProvider(async ({ highAccuracy }) => {
      asked.push(highAccuracy)
      // Only the timeout code leads to a second try. With the default total of 15000, the first
      // try gets 6000 and the coarse one the remaining 9000.
      if (highAccuracy) throw new LocationError('timeout', 'slow')
      return { latitude: 30, longitude: 120, altitude: null, accuracy: 900 }
    })
    const p = await getLocation({ isHighAccuracy: true, highAccuracyExpireTime: 6000 })
    expect(asked).toEqual([true, false])
    expect(p.latitude).toBe(30)
  })

  it('fails with a time-out when the device never answers', async () => {
    vi.useFakeTimers()
    setLocationProvider(() => new Promise(() => undefined))
    const result = getLocation({ timeout: 5000 }).catch((e: LocationError) => e.code)
    // The provider ignores its time limit, so the guard has to end the request, at timeout + 1000
    // = 6000.
    await vi.advanceTimersByTimeAsync(6000)
    expect(await result).toBe('timeout')
  })

  it('passes a refusal on as a failure', async () => {
    setLocationProvider(async () => {
      throw new LocationError('denied', 'User denied Geolocation')
    })
    // A refusal is not a time-out, so it is rethrown without a coarse try.
    await expect(getLocation({ isHighAccuracy: true, highAccuracyExpireTime: 6000 })).rejects.toMatchObject({ code: 'denied' })
  })
})

// A browser answers a one-off fix of a page whose position watch runs only at
// the next change of place: a device standing still never answers it.
describe('getLocation while the continuous updates run', () => {
  // With a provider that never settles, an answer can only come from the watch, and a failure only
  // from the guard.
  const stillDevice = () => setLocationProvider(() => new Promise(() => undefined))

  it('answers with the watch\'s last report, converted as asked', async () => {
    stillDevice()
    const feed = fakePositionWatch()
    setPositionWatch(feed.watch)
    await startLocationUpdateBackground({ type: 'gcj02' })
    feed.emit({ latitude: 30.27, longitude: 120.16, accuracy: 12 })
    vi.useFakeTimers()
    // The watch keeps its last report raw, so a wgs84 request gets it unconverted although the
    // updates run as gcj02. Altitude is null because it was not asked for.
    const result = getLocation({ type: 'wgs84', isHighAccuracy: true, highAccuracyExpireTime: 6000 })
    await vi.advanceTimersByTimeAsync(0)
    expect(await result).toEqual({ latitude: 30.27, longitude: 120.16, altitude: null, accuracy: 12 })
  })

  it('waits for the watch\'s first report when it has none yet', async () => {
    vi.useFakeTimers()
    stillDevice()
    const feed = fakePositionWatch()
    setPositionWatch(feed.watch)
    // Asked before the watch starts, the request joins the waiters that the next report serves;
    // 3000 ms is well inside the guard's 16000.
    const result = getLocation({ type: 'gcj02' })
    await startLocationUpdateBackground({ type: 'gcj02' })
    await vi.advanceTimersByTimeAsync(3000)
    feed.emit({ latitude: 30.27, longitude: 120.16 })
    expect(await result).toMatchObject(wgs84ToGcj02(30.27, 120.16))
  })

  it('no longer uses a report once the updates have stopped', async () => {
    vi.useFakeTimers()
    stillDevice()
    const feed = fakePositionWatch()
    setPositionWatch(feed.watch)
    await startLocationUpdateBackground()
    feed.emit({ latitude: 30.27, longitude: 120.16 })
    // Stopping clears the last report, so the request falls back to the silent provider and ends
    // by the guard.
    await stopLocationUpdate()
    const result = getLocation({ timeout: 5000 }).catch((e: LocationError) => e.code)
    await vi.advanceTimersByTimeAsync(6000)
    expect(await result).toBe('timeout')
  })
})
