// What a tap on a home banner does. Banner addresses and paths come from the
// server, so an outside address leaves the app only when it is http(s) and an
// in-app path opens only when it names one of our pages.
import type { Banner } from '@/domain/common'
import { isPageUrl } from '@/platform/router'
import { isWebAddress } from '@/platform/device'

export type BannerAction =
  | { kind: 'detail'; url: string }
  | { kind: 'browser'; url: string }
  | { kind: 'tab'; homeType: string }
  | { kind: 'page'; url: string }
  | { kind: 'none'; why: string }

/** Banner types arrive as numbers or numeric texts; anything else is no type. */
function typeOf(v: unknown): number {
  if (typeof v === 'number') return v
  if (typeof v === 'string' && v.trim() !== '') return Number(v)
  return NaN
}

export function bannerAction(b: Partial<Banner> | null | undefined): BannerAction {
  if (!b || typeof b !== 'object') return { kind: 'none', why: 'no banner' }
  switch (typeOf(b.type)) {
    case 0: {
      const id = b.bannerId
      if (id === undefined || id === null || String(id) === '') return { kind: 'none', why: 'banner without id' }
      return { kind: 'detail', url: '/pages/other/Details?bannerId=' + encodeURIComponent(String(id)) }
    }
    case 1:
      return isWebAddress(b.thirdUrl) ? { kind: 'browser', url: b.thirdUrl.trim() } : { kind: 'none', why: 'not a web address' }
    case 2: {
      const path = typeof b.path === 'string' ? b.path : ''
      if (path.includes('type')) {
        // The tab position is the text after the first "=" of the query.
        const q = path.indexOf('?')
        const pieces = (q < 0 ? path : path.slice(q + 1)).split('=')
        return { kind: 'tab', homeType: pieces[1] ?? '' }
      }
      return isPageUrl(path) ? { kind: 'page', url: path } : { kind: 'none', why: 'not a page of the app' }
    }
    default:
      return { kind: 'none', why: 'unknown banner type' }
  }
}

export interface BannerDeps {
  openPage: (url: string) => unknown
  openURL: (url: string) => unknown
  setHomeType: (v: string) => unknown
}

/** Carries out a banner tap; refused banners are only logged. */
export function tapBanner(b: Partial<Banner> | null | undefined, deps: BannerDeps): BannerAction {
  const a = bannerAction(b)
  if (a.kind === 'detail' || a.kind === 'page') void deps.openPage(a.url)
  else if (a.kind === 'browser') deps.openURL(a.url)
  else if (a.kind === 'tab') deps.setHomeType(a.homeType)
  else console.warn('[home] banner ignored:', a.why)
  return a
}
