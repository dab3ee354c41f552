import { MAP_APP_LINK } from '@/config'

// One-off position. The browser gives WGS-84; maps and the server in China use
// GCJ-02, so positions are converted unless asked for raw. A native shell would
// ask the system's location service directly.
import gcoord from 'gcoord'

export type CoordType = 'wgs84' | 'gcj02'

export interface LocationOptions {
  type?: CoordType
  altitude?: boolean
  isHighAccuracy?: boolean
  /** How long to wait for a high-accuracy fix before a coarse one will do (ms). */
  highAccuracyExpireTime?: number
  /** Whole time allowed, after which the request fails (ms). */
  timeout?: number
}

export interface Position {
  latitude: number
  longitude: number
  altitude: number | null
  accuracy: number
}

export type LocationErrorCode = 'unsupported' | 'denied' | 'unavailable' | 'timeout'

export class LocationError extends Error {
  constructor(
    public code: LocationErrorCode,
    public errMsg: string,
  ) {
    super(errMsg)
  }
}

/** A raw WGS-84 fix from the device. */
export type LocationProvider = (opts: { highAccuracy: boolean; timeout: number }) => Promise<Position>

const browserProvider: LocationProvider = ({ highAccuracy, timeout }) =>
  new Promise((resolve, reject) => {
    if (typeof navigator === 'undefined' || !navigator.geolocation) {
      reject(new LocationError('unsupported', '当前设备不支持定位'))
      return
    }
    navigator.geolocation.getCurrentPosition(
      (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude, altitude: p.coords.altitude, accuracy: p.coords.accuracy }),
      (e) => {
        const code: LocationErrorCode = e.code === 1 ? 'denied' : e.code === 3 ? 'timeout' : 'unavailable'
        reject(new LocationError(code, e.message || code))
      },
      { enableHighAccuracy: highAccuracy, timeout, maximumAge: 0 },
    )
  })

let provider: LocationProvider = browserProvider

/** Test seam: replace the device's position source (null restores the browser's). */
export function setLocationProvider(p: LocationProvider | null): void {
  provider = p ?? browserProvider
}

const DEFAULT_TIMEOUT = 15000

/** The app's one-off position: GCJ-02 with altitude, high accuracy for up to 6000 ms. */
export const PRECISE_POSITION: Readonly<LocationOptions> = { type: 'gcj02', altitude: true, isHighAccuracy: true, highAccuracyExpireTime: 6000 }

/**
 * Settles with the position, or rejects with a LocationError (never hangs).
 * While the continuous updates run, they answer it: the device's last report
 * to them, or their next one when they have none yet.
 */
export function getLocation(opts: LocationOptions = {}): Promise<Position> {
  const total = opts.timeout ?? DEFAULT_TIMEOUT
  const asked = async (): Promise<Position> => {
    if (opts.isHighAccuracy) {
      const first = Math.min(opts.highAccuracyExpireTime ?? total, total)
      try {
        return await provider({ highAccuracy: true, timeout: first })
      } catch (e) {
        // Past the high-accuracy time limit a coarse fix will do.
        if (!(e instanceof LocationError && e.code === 'timeout') || first >= total) throw e
        return await provider({ highAccuracy: false, timeout: total - first })
      }
    }
    return provider({ highAccuracy: false, timeout: total })
  }
  return new Promise<Position>((resolve, reject) => {
    let done = false
    // A browser hands a running position watch each change of place, and a
    // one-off fix of the same page only the next change: a phone standing
    // still would never answer it. The watch's last report is the place now.
    const watched = lastWatched
    const forget = watched ? () => undefined : nextWatched((p) => settle(() => resolve(answer(p))))
    // Some browsers never answer while a permission prompt stays open.
    const guard = setTimeout(() => settle(() => reject(new LocationError('timeout', '定位超时'))), total + 1000)
    function settle(end: () => void): void {
      if (done) return
      done = true
      clearTimeout(guard)
      forget()
      end()
    }
    function answer(p: { latitude: number; longitude: number; altitude?: number | null; accuracy: number }): Position {
      const converted = opts.type === 'gcj02' ? wgs84ToGcj02(p.latitude, p.longitude) : { latitude: p.latitude, longitude: p.longitude }
      return { ...converted, altitude: opts.altitude ? (p.altitude ?? null) : null, accuracy: p.accuracy }
    }
    if (watched) {
      settle(() => resolve(answer(watched)))
      return
    }
    asked().then(
      (p) => settle(() => resolve(answer(p))),
      (e) => settle(() => reject(e instanceof LocationError ? e : new LocationError('unavailable', String(e)))),
    )
  })
}

/** WGS-84 → GCJ-02 (positions outside China stay as they are), by the gcoord library. */
export function wgs84ToGcj02(lat: number, lng: number): { latitude: number; longitude: number } {
  const [longitude, latitude] = gcoord.transform<[number, number]>([lng, lat], gcoord.WGS84, gcoord.GCJ02)
  return { latitude, longitude }
}

// ---------------------------------------------------------------- continuous updates
//
// The browser reports positions through its position watch only while the app
// is open; a native shell keeps its location service running in the background
// and goes on calling the same listeners there. Listeners get GCJ-02 positions.

export interface WatchedPosition {
  latitude: number
  longitude: number
  accuracy: number
  /** Metres, when the device reports it. */
  altitude?: number | null
}

export type PositionListener = (p: WatchedPosition) => void

/** A source of raw WGS-84 fixes; returns the function that ends the watch. */
export type PositionWatch = (onFix: (p: WatchedPosition) => void, onError: (e: LocationError) => void) => () => void

const browserWatch: PositionWatch = (onFix, onError) => {
  if (typeof navigator === 'undefined' || !navigator.geolocation) {
    throw new LocationError('unsupported', '当前设备不支持定位')
  }
  const id = navigator.geolocation.watchPosition(
    (p) => onFix({ latitude: p.coords.latitude, longitude: p.coords.longitude, accuracy: p.coords.accuracy, altitude: p.coords.altitude }),
    (e) => onError(new LocationError(e.code === 1 ? 'denied' : e.code === 3 ? 'timeout' : 'unavailable', e.message || String(e.code))),
    { enableHighAccuracy: true, maximumAge: 0 },
  )
  return () => navigator.geolocation.clearWatch(id)
}

let watchSource: PositionWatch = browserWatch
let endWatch: (() => void) | null = null
let watchType: CoordType = 'gcj02'
const positionListeners = new Set<PositionListener>()
// The running watch's last raw report (none once it failed or stopped), and
// the one-off fixes waiting for its next one.
let lastWatched: WatchedPosition | null = null
const fixWaiters = new Set<(raw: WatchedPosition) => void>()

function nextWatched(fn: (raw: WatchedPosition) => void): () => void {
  fixWaiters.add(fn)
  return () => fixWaiters.delete(fn)
}

function deliver(raw: WatchedPosition): void {
  lastWatched = raw
  for (const fn of [...fixWaiters]) fn(raw)
  const p = watchType === 'gcj02' ? { ...wgs84ToGcj02(raw.latitude, raw.longitude), accuracy: raw.accuracy } : raw
  // A snapshot: a listener that removes itself must not skip the next one.
  for (const fn of [...positionListeners]) {
    try {
      fn(p)
    } catch (e) {
      console.error('[location] listener failed', e)
    }
  }
}

/**
 * Starts continuous updates (meant to go on in the background). Starting
 * while running keeps the one watch. Rejects with a LocationError when the
 * device has no location service.
 */
export async function startLocationUpdateBackground(opts: { type?: CoordType } = {}): Promise<void> {
  watchType = opts.type ?? 'gcj02'
  if (endWatch) return
  try {
    endWatch = watchSource(deliver, (e) => {
      lastWatched = null
      console.warn('[location] update failed', e.code, e.errMsg)
    })
  } catch (e) {
    endWatch = null
    throw e instanceof LocationError ? e : new LocationError('unavailable', String(e))
  }
}

/** Ends the updates; listeners stay registered until removed. */
export async function stopLocationUpdate(): Promise<void> {
  const end = endWatch
  endWatch = null
  lastWatched = null
  end?.()
}

export function onLocationChange(fn: PositionListener): void {
  positionListeners.add(fn)
}

/** Removes one listener, or every listener when none is named. */
export function offLocationChange(fn?: PositionListener): void {
  if (fn) positionListeners.delete(fn)
  else positionListeners.clear()
}

/** How many listeners are registered (for checks that a stop left none). */
export function locationListenerCount(): number {
  return positionListeners.size
}

/** Whether the updates are running. */
export function isLocationUpdating(): boolean {
  return endWatch !== null
}

/** Test seam: replace the device's watch (null restores the browser's). */
export function setPositionWatch(w: PositionWatch | null): void {
  endWatch?.()
  endWatch = null
  lastWatched = null
  watchSource = w ?? browserWatch
}

/**
 * Test seam: a watch fed by hand. `emit` delivers a raw WGS-84 fix to the
 * running updates, as the device would; nothing arrives while they are stopped.
 */
export function fakePositionWatch(): { watch: PositionWatch; emit: (p: { latitude: number; longitude: number; accuracy?: number }) => void; running: () => boolean } {
  let onFix: ((p: WatchedPosition) => void) | null = null
  return {
    watch: (fix) => {
      onFix = fix
      return () => {
        onFix = null
      }
    },
    emit: (p) => onFix?.({ latitude: p.latitude, longitude: p.longitude, accuracy: p.accuracy ?? 10 }),
    running: () => onFix !== null,
  }
}

// ---------------------------------------------------------------- opening a place in a map app
//
// A native shell hands the coordinates to the phone's map app. The browser has
// none, so the map's own link opens in the system browser (which a phone
// hands to its map app when one is installed).

export type PlaceOpener = (url: string) => boolean

const browserOpener: PlaceOpener = (url) => {
  if (typeof window === 'undefined' || typeof window.open !== 'function') return false
  // With noopener the browser hands back no window, so there is nothing more to learn here.
  window.open(url, '_blank', 'noopener,noreferrer')
  return true
}

let placeOpener: PlaceOpener = browserOpener
/** Test seam: replace what opening a place does (null restores the browser's). */
export function setPlaceOpener(fn: PlaceOpener | null): void {
  placeOpener = fn ?? browserOpener
}

/** Opens a place by its coordinates; false (and logged) when they are not a place or nothing can open it. */
export function openLocation(opts: { latitude: unknown; longitude: unknown }): boolean {
  const lat = typeof opts.latitude === 'number' ? opts.latitude : Number(opts.latitude)
  const lng = typeof opts.longitude === 'number' ? opts.longitude : Number(opts.longitude)
  if (!Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180 || (opts.latitude ?? '') === '' || (opts.longitude ?? '') === '') {
    console.warn('[location] not a place; the map is not opened')
    return false
  }
  const url = MAP_APP_LINK.replace('{lng}', String(lng)).replace('{lat}', String(lat))
  try {
    const opened = placeOpener(url)
    if (!opened) console.warn('[location] no map app to open the place')
    else console.log('[location] place opened')
    return opened
  } catch (e) {
    console.warn('[location] the map could not be opened', e)
    return false
  }
}
