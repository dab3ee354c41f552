// The address of the hosted track map. The query goes as one encoded text
// ("=" and "&" encoded too); the hosted page decodes and reads it itself.
import { hostedPage } from '@/config'

export function trackAddress(token: string, itemId: string, base = hostedPage('map.html')): string {
  return base + '?' + encodeURIComponent('token=' + token + '&itemId=' + itemId)
}
