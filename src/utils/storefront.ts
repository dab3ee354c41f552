// Small display rules shared by the storefront's screens.
import type { PlaceLookup } from '@/domain/storefront/storefront'

/** Tons in stock as shown: "0.00" when the amount is empty or zero. */
export function stockText(v: unknown): string {
  if (v === undefined || v === null || v === '') return '0.00'
  const n = Number(v)
  if (n === 0) return '0.00'
  return String(v)
}

/**
 * The place label of a chosen place: its address from after the first "省"
 * (from the start when there is none) up to and including the first "市",
 * followed by the place's name.
 */
export function placeLabel(address: string, name: string): string {
  const text = typeof address === 'string' ? address : ''
  const sheng = text.indexOf('省')
  const start = sheng < 0 ? 0 : sheng + 1
  const shi = text.indexOf('市')
  const part = shi < 0 || shi < start ? '' : text.slice(start, shi + 1)
  return part + (typeof name === 'string' ? name : '')
}

/** The label of a position from the place lookup: the city directly followed by the place; '' when the answer holds neither. */
export function lookupLabel(data: PlaceLookup | null | undefined): string {
  const r = data && typeof data === 'object' ? data.result : null
  const city = r?.address_component?.city
  const recommend = r?.formatted_addresses?.recommend
  return (typeof city === 'string' ? city : '') + (typeof recommend === 'string' ? recommend : '')
}
