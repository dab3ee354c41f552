// One-off position. The browser gives WGS-84; maps and the server in China use
// GCJ-02, so positions are converted unless asked for raw. A native shell would
// ask the system's location service directly.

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

/** Settles with the position, or rejects with a LocationError (never hangs). */
export function getLocation(opts: LocationOptions = {}): Promise<Position> {
  const total = opts.timeout ?? DEFAULT_TIMEOUT
  const fix = async (): Promise<Position> => {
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
    // Some browsers never answer while a permission prompt stays open.
    const guard = setTimeout(() => reject(new LocationError('timeout', '定位超时')), total + 1000)
    fix().then(
      (p) => {
        clearTimeout(guard)
        const converted = opts.type === 'gcj02' ? wgs84ToGcj02(p.latitude, p.longitude) : { latitude: p.latitude, longitude: p.longitude }
        resolve({ ...converted, altitude: opts.altitude ? p.altitude : null, accuracy: p.accuracy })
      },
      (e) => {
        clearTimeout(guard)
        reject(e instanceof LocationError ? e : new LocationError('unavailable', String(e)))
      },
    )
  })
}

// WGS-84 → GCJ-02: the published offset formula over the Krasovsky ellipsoid.
const A = 6378245.0
const EE = 0.006693421622965943

export function outOfChina(lat: number, lng: number): boolean {
  return lng < 72.004 || lng > 137.8347 || lat < 0.8293 || lat > 55.8271
}

function offsetLat(x: number, y: number): number {
  let r = -100.0 + 2.0 * x + 3.0 * y + 0.2 * y * y + 0.1 * x * y + 0.2 * Math.sqrt(Math.abs(x))
  r += ((20.0 * Math.sin(6.0 * x * Math.PI) + 20.0 * Math.sin(2.0 * x * Math.PI)) * 2.0) / 3.0
  r += ((20.0 * Math.sin(y * Math.PI) + 40.0 * Math.sin((y / 3.0) * Math.PI)) * 2.0) / 3.0
  r += ((160.0 * Math.sin((y / 12.0) * Math.PI) + 320 * Math.sin((y * Math.PI) / 30.0)) * 2.0) / 3.0
  return r
}

function offsetLng(x: number, y: number): number {
  let r = 300.0 + x + 2.0 * y + 0.1 * x * x + 0.1 * x * y + 0.1 * Math.sqrt(Math.abs(x))
  r += ((20.0 * Math.sin(6.0 * x * Math.PI) + 20.0 * Math.sin(2.0 * x * Math.PI)) * 2.0) / 3.0
  r += ((20.0 * Math.sin(x * Math.PI) + 40.0 * Math.sin((x / 3.0) * Math.PI)) * 2.0) / 3.0
  r += ((150.0 * Math.sin((x / 12.0) * Math.PI) + 300.0 * Math.sin((x / 30.0) * Math.PI)) * 2.0) / 3.0
  return r
}

export function wgs84ToGcj02(lat: number, lng: number): { latitude: number; longitude: number } {
  if (outOfChina(lat, lng)) return { latitude: lat, longitude: lng }
  let dLat = offsetLat(lng - 105.0, lat - 35.0)
  let dLng = offsetLng(lng - 105.0, lat - 35.0)
  const radLat = (lat / 180.0) * Math.PI
  let magic = Math.sin(radLat)
  magic = 1 - EE * magic * magic
  const sqrtMagic = Math.sqrt(magic)
  dLat = (dLat * 180.0) / (((A * (1 - EE)) / (magic * sqrtMagic)) * Math.PI)
  dLng = (dLng * 180.0) / ((A / sqrtMagic) * Math.cos(radLat) * Math.PI)
  return { latitude: lat + dLat, longitude: lng + dLng }
}
