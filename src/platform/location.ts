// One-off position of the phone. A minimal browser form over the Geolocation
// API; a native shell would ask its location service for GCJ-02 directly.

export interface Position {
  latitude: number
  longitude: number
  altitude?: number | null
}

export interface LocationOptions {
  /** Time limit of a high-accuracy fix, in ms. */
  highAccuracyExpireTime?: number
}

/** Resolves with one position, or rejects when the platform cannot give one. */
export function getLocation(opts: LocationOptions = {}): Promise<Position> {
  return new Promise((resolve, reject) => {
    const geo = typeof navigator !== 'undefined' ? navigator.geolocation : undefined
    if (!geo) {
      reject(new Error('geolocation unavailable'))
      return
    }
    geo.getCurrentPosition(
      (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude, altitude: p.coords.altitude }),
      (e) => reject(e),
      { enableHighAccuracy: true, timeout: opts.highAccuracyExpireTime ?? 6000, maximumAge: 0 },
    )
  })
}
