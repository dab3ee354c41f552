// Choosing a place. A native shell opens its map place chooser here; the
// browser has no map service, so the user names the place and its address
// in a small sheet. Resolves with the place, or null when cancelled. The
// sheet's controls load on first use, so pages that merely offer the choice
// do not carry them.
import { showToast } from './ui'

const LOAD_FAILED = '网络连接失败，请稍后重试'

export interface ChosenPlace {
  name: string
  address: string
  latitude?: number
  longitude?: number
}

export function chooseLocation(): Promise<ChosenPlace | null> {
  return import('./placeSheet').then(
    (sheet) => sheet.openPlaceSheet(),
    (e) => {
      console.error('[place] the place sheet could not be loaded', e)
      showToast({ title: LOAD_FAILED, icon: 'none', duration: 2000 })
      return null
    },
  )
}
