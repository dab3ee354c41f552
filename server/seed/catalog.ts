// Demo sellers (quarries and mills) and their products. Other seeds may add
// fields to these records (categories, parameters) in their own files.
import type { Seller, Tables } from '../db'
import { dated } from './clock'

/**
 * Builds the approved sellers and their products from two short lists. seedCatalog gives each
 * seller a run of products by stepping through kinds, then stores the seller's record and, where
 * needed, a login account. Numbers, pictures, prices and dates are all computed from the seller's
 * position and the running product id, so every start yields the same catalogue apart from the
 * dates.
 */
type SellerBase = Pick<Seller, 'authId' | 'userId' | 'company' | 'score' | 'ability' | 'province' | 'city' | 'area' | 'address' | 'phone'>

/** A demo picture served by the stand-in (see hosted/demoImages). */
export function demoImage(kind: string, n: number): string {
  return `/demo/${kind}-${n}.svg`
}

/**
 * Order matters: the position sets the product count, the picture number, the price offset and the
 * first kind, so new sellers belong at the end.
 */
const sellers: SellerBase[] = [
  { authId: 6001, userId: 201, company: '青山石料有限公司', score: 4.8, ability: 4.6, province: '浙江省', city: '杭州市', area: '余杭区', address: '仁和街道石矿路8号', phone: '13900000001' },
  { authId: 6002, userId: 202, company: '金牛砂石厂', score: 4.6, ability: 4.3, province: '浙江省', city: '湖州市', area: '长兴县', address: '煤山镇工业园12号', phone: '13900000002' },
  { authId: 6003, userId: 203, company: '江南建材集团', score: 4.9, ability: 4.95, province: '江苏省', city: '苏州市', area: '吴中区', address: '木渎镇建材大道66号', phone: '13900000003' },
  { authId: 6004, userId: 204, company: '东海矿业', score: 4.3, ability: 3.55, province: '江苏省', city: '南京市', area: '江宁区', address: '汤山街道矿区1号', phone: '13900000004' },
  { authId: 6005, userId: 205, company: '宏达水泥厂', score: 4.5, ability: 4, province: '安徽省', city: '芜湖市', area: '繁昌区', address: '荻港镇水泥路3号', phone: '13900000005' },
  { authId: 6006, userId: 206, company: '徽州石英砂矿', score: 4.1, ability: 3.25, province: '安徽省', city: '合肥市', area: '肥东县', address: '桥头集镇矿山路20号', phone: '13900000006' },
]

// name, unit price per ton, attribute pairs
const kinds: Array<[string, number, Array<[string, string]>]> = [
  ['碎石', 68, [['粒径', '10-20mm'], ['石质', '石灰岩']]],
  ['碎石', 72, [['粒径', '20-31.5mm'], ['石质', '玄武岩']]],
  ['机制砂', 85, [['细度', '中砂'], ['含泥量', '≤1%']]],
  ['河砂', 120, [['细度', '粗砂'], ['含泥量', '≤2%']]],
  ['石粉', 35, [['细度', '200目'], ['石质', '石灰岩']]],
  ['水泥', 420, [['标号', 'P.O 42.5'], ['包装', '散装']]],
  ['石英砂', 260, [['粒径', '0.5-1mm'], ['纯度', '99%']]],
  ['毛石', 55, [['规格', '20-40cm'], ['石质', '花岗岩']]],
]

export function seedCatalog(t: Tables): void {
  const sellerRows = t.businessAuth
  const products = t.product
  const users = t.users
  // Raised before use, so the first product is 8001; 9 + 6 + 4 × 4 products end at 8031.
  let pid = 8000
  sellers.forEach((s, si) => {
    const count = si === 0 ? 9 : si === 1 ? 6 : 4
    const photo = demoImage('company', si + 1)
    for (let k = 0; k < count; k++) {
      // Each seller starts three kinds further on and wraps around. Seller index 1 begins at kind
      // 3 (河砂); the first seller's ninth product is back at kind 0, priced 68 + 0 + 8 = 76.
      const [name, price, tags] = kinds[(si * 3 + k) % kinds.length]
      pid++
      const skuTags = tags.map(([specificationsName, value]) => ({ specificationsName, name: value }))
      // For 8001 the cover is picture 2, the banners are 2 and 5, and hasSellAmount is 1200 +
      // (296037 % 900) = 2037. Its day is 1 + 8001 % 28 = 22. Products 8006 and 8007 get the 27th
      // and 28th, past DEMO_TODAY, so dated turns them into the moment of the seed.
      products.insert({
        productId: pid,
        name: `${name}${tags[0][1]}`,
        coverUrl: demoImage('product', (pid % 8) + 1),
        bannerUrlList: [demoImage('product', (pid % 8) + 1), demoImage('product', ((pid + 3) % 8) + 1)].join(','),
        price: price + si * 2 + k,
        canProvideAmount: 5000 + 250 * k,
        hasSellAmount: 1200 + 37 * pid % 900,
        company: s.company,
        companyCoverUrl: photo,
        authId: s.authId,
        businessId: s.userId,
        province: s.province,
        city: s.city,
        area: s.area,
        content: `<p><strong>${name}</strong>，${s.company}自产，质量稳定，可长期供货。</p><p>规格：${tags.map((pair) => pair.join('：')).join('，')}。</p>`,
        productSkuList: [{ skuId: pid * 10 + 1, price: price + si * 2 + k, tagsJson: JSON.stringify(skuTags) }],
        createTime: dated(`2026-12-${String(1 + (pid % 28)).padStart(2, '0')} 09:00:00`),
      })
    }
    // productNumber must equal the number of products inserted above.
    sellerRows.insert({ ...s, authStatus: 2, companyPhotoUrl: photo, productNumber: count })
    // Seller 201 already has an account from seedAccounts; the other five get theirs here.
    if (!users.get(s.userId)) {
      users.insert({ userId: s.userId, userName: s.phone, nickName: s.company, phonenumber: s.phone, userType: 'business', authStatus: 2, authId: s.authId, avatarUrl: photo })
    }
  })
}
