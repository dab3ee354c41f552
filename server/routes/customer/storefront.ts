// The buyer's storefront: banners, hot sellers and a seller's card, the
// place lookup and the search history. Visitors may browse: the lists answer
// without a token (the app hides prices and seller addresses from anyone not
// approved).
import { ok, fail, paged, type Router } from '../../http'
import { db, now, type Seller, type StoredBanner } from '../../db'
import { readDecimal } from '../../../src/domain/values'

function productCount(authId: number): number {
  return db.product.by('seller', authId).length
}

/** The seller record as buyers see it: no phone, no street address, no account id. */
function publicSeller(s: Seller) {
  return {
    authId: s.authId,
    company: s.company,
    companyPhotoUrl: s.companyPhotoUrl,
    score: s.score,
    ability: s.ability,
    province: s.province,
    city: s.city,
    area: s.area,
    productNumber: productCount(s.authId),
  }
}

function bannerOut(b: StoredBanner) {
  const { place: _place, sort: _sort, ...rest } = b
  return rest
}

// A small reverse-geocoding stand-in: the nearest demo city and a street near it.
const places = [
  { province: '浙江省', city: '杭州市', district: '西湖区', recommend: '西湖区文三路', lat: 30.274, lng: 120.155 },
  { province: '浙江省', city: '湖州市', district: '长兴县', recommend: '长兴县煤山镇', lat: 31.026, lng: 119.91 },
  { province: '江苏省', city: '苏州市', district: '吴中区', recommend: '吴中区木渎镇', lat: 31.299, lng: 120.585 },
  { province: '江苏省', city: '南京市', district: '江宁区', recommend: '江宁区汤山街道', lat: 32.06, lng: 118.796 },
  { province: '安徽省', city: '芜湖市', district: '繁昌区', recommend: '繁昌区荻港镇', lat: 31.352, lng: 118.433 },
  { province: '安徽省', city: '合肥市', district: '肥东县', recommend: '肥东县桥头集镇', lat: 31.82, lng: 117.227 },
  { province: '上海市', city: '上海市', district: '浦东新区', recommend: '浦东新区世纪大道', lat: 31.23, lng: 121.473 },
]

export function register(router: Router): void {
  router.open.get('/customer/banner/getAllBanners', () => {
    const all = db.banner.all
    const customer = all.find((b) => b.place === 'customer')
    const home = all.filter((b) => b.place === 'home').sort((a, b) => a.sort - b.sort)
    return ok({ customer: customer ? bannerOut(customer) : null, home: home.map(bannerOut) })
  })

  router.open.get('/customer/business/getHotList', (ctx) => {
    const company = (ctx.query.company ?? '').trim()
    // Only approved sellers are shown to buyers.
    const rows = db.businessAuth
      .filter((s) => Number(s.authStatus) === 2)
      .filter((s) => company === '' || s.company.includes(company))
      .sort((a, b) => b.ability - a.ability || a.authId - b.authId)
      .map(publicSeller)
    return paged(rows, ctx.query)
  })

  router.open.get('/customer/business/getByAuthId/:authId', (ctx) => {
    const s = db.businessAuth.get(ctx.params.authId)
    if (!s || Number(s.authStatus) !== 2) return fail('商家不存在')
    return ok(publicSeller(s))
  })

  router.open.get('/customer/map/getAddress', (ctx) => {
    const lat = readDecimal(ctx.query.latitude)
    const lng = readDecimal(ctx.query.longitude)
    if (lat === null || lng === null || Math.abs(lat) > 90 || Math.abs(lng) > 180) {
      return fail('坐标格式不正确')
    }
    const near = places.reduce((best, p) => ((p.lat - lat) ** 2 + (p.lng - lng) ** 2 < (best.lat - lat) ** 2 + (best.lng - lng) ** 2 ? p : best))
    return ok({
      status: 0,
      result: {
        location: { lat, lng },
        address: near.province + near.city + near.recommend,
        address_component: { nation: '中国', province: near.province, city: near.city, district: near.district },
        formatted_addresses: { recommend: near.recommend },
      },
    })
  })

  // Search texts are kept per account; a visitor's search is simply not kept.
  router.open.post('/customer/addHistory', (ctx) => {
    const history = typeof ctx.body.history === 'string' ? ctx.body.history : ''
    if (ctx.user && history.trim() !== '') {
      db.searchHistory.insert({
        customerId: ctx.user.userId,
        history: history.slice(0, 100),
        createTime: now(),
      })
    }
    return ok(null)
  })
}
