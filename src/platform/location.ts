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

/** WGS-84 → GCJ-02 (positions outside China stay as they are), by the gcoord library. */
export function wgs84ToGcj02(lat: number, lng: number): { latitude: number; longitude: number } {
  const [longitude, latitude] = gcoord.transform<[number, number]>([lng, lat], gcoord.WGS84, gcoord.GCJ02)
  return { latitude, longitude }
}
