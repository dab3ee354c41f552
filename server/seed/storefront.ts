// Banners of the buyer's home: the background entry and the carousel with
// one banner of each kind (detail page, outside address, in-app path), and
// the way into the buyer's conversations (tab 4 of the buyer's workspace).
import type { StoredBanner, Tables } from '../db'

const banners: StoredBanner[] = [
  { bannerId: 1, place: 'home', sort: 1, type: 0, bannerUrl: '/demo/banner-1.svg' },
  { bannerId: 2, place: 'home', sort: 2, type: 0, bannerUrl: '/demo/banner-2.svg' },
  { bannerId: 3, place: 'home', sort: 3, type: 0, bannerUrl: '/demo/banner-3.svg' },
  { bannerId: 4, place: 'home', sort: 4, type: 1, bannerUrl: '/demo/banner-4.svg', thirdUrl: 'https://example.com/' },
  { bannerId: 5, place: 'home', sort: 5, type: 2, bannerUrl: '/demo/banner-5.svg', path: '/pages/index/buyerView/index?type=2' },
  { bannerId: 6, place: 'home', sort: 6, type: 2, bannerUrl: '/demo/banner-6.svg', path: '/subpages/buyerView/Cart' },
  { bannerId: 7, place: 'home', sort: 7, type: 2, bannerUrl: '/demo/banner-8.svg', path: '/pages/index/buyerView/index?type=4' },
  { bannerId: 90, place: 'customer', sort: 0, type: 0, bannerUrl: '/demo/banner-7.svg' },
]

export function seedStorefront(t: Tables): void {
  for (const b of banners) if (!t.banner.get(b.bannerId)) t.banner.insert({ ...b })
}
