// Choosing a place. A native shell opens its map place chooser here; the
// browser has no map, so a sheet of our own offers the places the map service
// knows (searched by name), the device's own position, and typed entry with
// optional coordinates. Resolves with the place, or null when cancelled. The
// sheet and its controls load on first use (placeSheet.ts), so pages that
// merely offer the choice do not carry them.
import { MAP_PLACES_URL } from '@/config'
import { httpSend } from './http'
import { showToast } from './ui'

const LOAD_FAILED = '网络连接失败，请稍后重试'

export interface ChosenPlace {
  name: string
  address: string
  /** GCJ-02; absent for a typed place without coordinates. */
  latitude?: number
  longitude?: number
}

/** Places the map service knows whose name or address holds the keyword. */
export type PlaceDirectory = (keyword: string) => Promise<ChosenPlace[]>

function isPlace(v: unknown): v is ChosenPlace {
  if (!v || typeof v !== 'object') return false
  const p = v as Record<string, unknown>
  return typeof p.name === 'string' && typeof p.address === 'string' && Number.isFinite(p.latitude) && Number.isFinite(p.longitude)
}

const serviceDirectory: PlaceDirectory = async (keyword) => {
  const url = MAP_PLACES_URL + (keyword ? '?keyword=' + encodeURIComponent(keyword) : '')
  const { body } = await httpSend(url, { method: 'GET' }).done
  const list = body && typeof body === 'object' ? (body as { places?: unknown }).places : null
  return Array.isArray(list) ? list.filter(isPlace) : []
}

let directory: PlaceDirectory = serviceDirectory
/** Test seam: replace the map service's place search (null restores it). */
export function setPlaceDirectory(d: PlaceDirectory | null): void {
  directory = d ?? serviceDirectory
}

export type PlaceChooser = () => Promise<ChosenPlace | null>
let chooser: PlaceChooser | null = null
/** Test seam: answer every choice without the sheet (null restores the sheet). */
export function setPlaceChooser(fn: PlaceChooser | null): void {
  chooser = fn
}

/** A typed coordinate: plain decimal text within the range; null otherwise. */
export function readCoordinate(text: string, limit: number): number | null {
  const t = text.trim()
  if (!/^-?\d+(\.\d+)?$/.test(t)) return null
  const n = Number(t)
  return Math.abs(n) <= limit ? n : null
}

export function chooseLocation(): Promise<ChosenPlace | null> {
  if (chooser) return chooser()
  return import('./placeSheet').then(
    (sheet) => sheet.openPlaceSheet(directory),
    (e) => {
      console.error('[place] the place sheet could not be loaded', e)
      showToast({ title: LOAD_FAILED, icon: 'none', duration: 2000 })
      return null
    },
  )
}
