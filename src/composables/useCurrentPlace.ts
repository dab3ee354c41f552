// The place label of a home screen: the stored "userLocation" at creation,
// then either the device position (GCJ-02) named by the server's reverse
// lookup, or a place the user picks. A label found is kept under
// "userLocation" for the next visit. The screen shows its own toasts from
// the outcome; answers that come after the screen has gone are dropped.
//
//   const place = useCurrentPlace()
//   <span @click="locate">{{ place.CityName.value }}</span>
//   const outcome = await place.locate(() => hideToast())
import { ref, type Ref } from 'vue'
import { request, errorMsg } from '@/api/request'
import { api } from '@/api/endpoints'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { getLocation, PRECISE_POSITION } from '@/platform/location'
import { chooseLocation } from '@/platform/placePicker'
import { showAuthTipModal } from '@/utils/authorizeTips'
import { placeLabel, lookupLabel } from '@/utils/storefront'
import type { PlaceLookup } from '@/domain/storefront/storefront'
import { onPageGone } from './onPageGone'

export const NO_PLACE_LABEL = '获取当前位置'
const PERMISSION = 'android.permission.ACCESS_FINE_LOCATION'

/**
 * denied: no location right; noFix: the device gave no position; located:
 * the label is set; unnamed / lookupFailed: a position, but no place name;
 * gone: the screen went meanwhile.
 */
export type LocateOutcome = 'denied' | 'noFix' | 'located' | 'unnamed' | 'lookupFailed' | 'gone'

export interface CurrentPlace {
  CityName: Ref<string>
  /** Where the label points: the position named last, or the picked place's coordinates (null while none). */
  coords: Ref<{ latitude?: number; longitude?: number } | null>
  /** Device position → server lookup → label. `onFix` runs once the position question is over (fix or not). */
  locate(onFix?: () => void): Promise<LocateOutcome>
  /** The place picker; true when a place was picked and labelled. */
  choose(): Promise<boolean>
}

async function allowed(): Promise<boolean> {
  try {
    return await showAuthTipModal(PERMISSION)
  } catch (e) {
    console.warn('[place] permission prompt failed', e)
    return false
  }
}

export interface CurrentPlaceOptions {
  /** The label while no place is known. */
  emptyLabel?: string
}

export function useCurrentPlace(opts: CurrentPlaceOptions = {}): CurrentPlace {
  const stored = getStorageSync<unknown>('userLocation')
  const CityName = ref(typeof stored === 'string' && stored !== '' ? stored : (opts.emptyLabel ?? NO_PLACE_LABEL))
  const coords = ref<{ latitude?: number; longitude?: number } | null>(null)
  let alive = true
  onPageGone(() => {
    alive = false
  })

  function keep(label: string): void {
    CityName.value = label
    setStorageSync('userLocation', label)
  }

  async function locate(onFix?: () => void): Promise<LocateOutcome> {
    if (!(await allowed())) return 'denied'
    let pos: { latitude: number; longitude: number }
    try {
      pos = await getLocation(PRECISE_POSITION)
    } catch (e) {
      console.warn('[place] no position', e)
      if (!alive) return 'gone'
      onFix?.()
      return 'noFix'
    }
    if (!alive) return 'gone'
    onFix?.()
    try {
      const res = await request<PlaceLookup>(api.commonGetLocation, { latitude: pos.latitude, longitude: pos.longitude })
      if (!alive) return 'gone'
      const label = lookupLabel(res.data)
      if (!label) {
        console.warn('[place] the place lookup named no place')
        return 'unnamed'
      }
      keep(label)
      coords.value = { latitude: pos.latitude, longitude: pos.longitude }
      return 'located'
    } catch (e) {
      console.warn('[place] place lookup failed', errorMsg(e))
      return 'lookupFailed'
    }
  }

  async function choose(): Promise<boolean> {
    if (!(await allowed())) return false
    const place = await chooseLocation()
    if (!place || !alive) return false
    keep(placeLabel(place.address, place.name))
    coords.value = { latitude: place.latitude, longitude: place.longitude }
    return true
  }

  return { CityName, coords, locate, choose }
}
