// The catalogue the product search filters by: the region tree, the product
// category tree with each category's parameter groups, the category of every
// demo product, a few varied SKUs, buyers' comments on products and a search
// history of the demo buyer. Runs after the catalog seed and changes its rows.
import type { Product, Tables } from '../db'
import { dated } from './clock'

// province code and name, then cities with their districts
const regions: Array<[string, string, Array<[string, string, Array<[string, string]>]>]> = [
  ['33', '浙江省', [
    ['3301', '杭州市', [['330110', '余杭区'], ['330106', '西湖区'], ['330109', '萧山区']]],
    ['3305', '湖州市', [['330522', '长兴县'], ['330502', '吴兴区']]],
    ['3302', '宁波市', [['330212', '鄞州区'], ['330206', '北仑区']]],
  ]],
  ['32', '江苏省', [
    ['3205', '苏州市', [['320506', '吴中区'], ['320583', '昆山市']]],
    ['3201', '南京市', [['320115', '江宁区'], ['320111', '浦口区']]],
  ]],
  ['34', '安徽省', [
    ['3402', '芜湖市', [['340212', '繁昌区'], ['340202', '镜湖区']]],
    ['3401', '合肥市', [['340122', '肥东县'], ['340104', '蜀山区']]],
  ]],
  ['31', '上海市', [['3101', '上海市', [['310115', '浦东新区'], ['310117', '松江区']]]]],
]

// first level, second level, third level with its parameter groups
const categories: Array<[number, string, Array<[number, string, Array<[number, string, Array<[string, string[]]>]>]>]> = [
  [1, '砂石骨料', [
    [11, '碎石', [
      [111, '石灰岩碎石', [['粒径', ['5-10mm', '10-20mm', '20-31.5mm']], ['石质', ['石灰岩']]]],
      [112, '玄武岩碎石', [['粒径', ['10-20mm', '20-31.5mm']], ['石质', ['玄武岩']]]],
    ]],
    [12, '砂', [
      [121, '机制砂', [['细度', ['粗砂', '中砂', '细砂']], ['含泥量', ['≤1%', '≤2%']]]],
      [122, '河砂', [['细度', ['粗砂', '中砂']], ['含泥量', ['≤2%', '≤3%']]]],
    ]],
    [13, '石粉', [[131, '石灰石粉', [['细度', ['200目', '325目']], ['石质', ['石灰岩']]]]]],
  ]],
  [2, '胶凝材料', [
    [21, '水泥', [[211, '硅酸盐水泥', [['标号', ['P.O 42.5', 'P.O 52.5']], ['包装', ['散装', '袋装']]]]]],
    [22, '外加剂', []],
  ]],
  [3, '石材矿料', [
    [31, '石英砂', [[311, '石英砂', [['粒径', ['0.5-1mm', '1-2mm']], ['纯度', ['99%', '98%']]]]]],
    [32, '毛石', [[321, '花岗岩毛石', [['规格', ['20-40cm', '40-60cm']], ['石质', ['花岗岩']]]]]],
    [33, '板材', [[331, '大理石板', []]]],
  ]],
]

/** The third-level category of a demo product, told by its name and stone. */
function categoryOf(p: Product, tags: Array<{ specificationsName: string; name: string }>): number {
  const stone = tags.find((t) => t.specificationsName === '石质')?.name
  const n = p.name
  if (n.startsWith('碎石')) return stone === '玄武岩' ? 112 : 111
  if (n.startsWith('机制砂')) return 121
  if (n.startsWith('河砂')) return 122
  if (n.startsWith('石粉')) return 131
  if (n.startsWith('水泥')) return 211
  if (n.startsWith('石英砂')) return 311
  if (n.startsWith('毛石')) return 321
  return 0
}

// One text per seeded comment: no buyer writes the same words twice.
const commentTexts = [
  '石料规格统一，含泥量低，工地验收一次通过。',
  '发货及时，司机服务也好，下次还来。',
  '价格实惠，质量稳定，已经合作半年了。',
  '颗粒形状不错，针片状少，拌出来的混凝土和易性好。',
  '整体满意，个别车次到货稍晚。',
  '供货量大，能满足我们项目的进度。',
  '过磅数据清楚，卸货重量和磅单一致。',
  '客服响应快，临时加量也能安排上车。',
  '石粉含量控制得好，筛分后几乎没有杂质。',
  '雨天也能正常发货，篷布盖得很严实。',
  '第三次下单了，批次之间颜色和粒径都很稳定。',
  '报价透明，没有额外收费，结算方便。',
  '强度检测合格，监理抽检没有问题。',
  '装车速度快，司机到场不到一小时就出发了。',
  '机制砂级配合理，砂浆工人反馈好用。',
  '夜间施工要货也能配合，非常靠谱。',
  '运输距离远但到货准时，路上没有撒漏。',
  '样品和大货一致，没有以次充好。',
  '开票及时，财务对账很省心。',
]

export function seedSearch(t: Tables): void {
  const regionRows = t.region
  for (const [pCode, pName, cities] of regions) {
    regionRows.insert({ code: pCode, parentCode: '00', name: pName, provinceName: pName })
    for (const [cCode, cName, districts] of cities) {
      regionRows.insert({ code: cCode, parentCode: pCode, name: cName, provinceName: pName, cityName: cName })
      for (const [dCode, dName] of districts) {
        regionRows.insert({ code: dCode, parentCode: cCode, name: dName, provinceName: pName, cityName: cName })
      }
    }
  }

  const cats = t.productCategories
  const groups = t.productParamGroup
  let tagsId = 9000
  for (const [id1, name1, level2] of categories) {
    cats.insert({ categoriesId: id1, parentId: 0, name: name1, delFlag: 0 })
    for (const [id2, name2, level3] of level2) {
      cats.insert({ categoriesId: id2, parentId: id1, name: name2, delFlag: 0 })
      for (const [id3, name3, specs] of level3) {
        cats.insert({ categoriesId: id3, parentId: id2, name: name3, delFlag: 0 })
        for (const [specName, values] of specs) {
          groups.insert({ cateId: id3, name: specName, tagsList: values.map((v) => ({ tagsId: ++tagsId, name: v })) })
        }
      }
    }
  }

  const products = t.product
  const byId = (id: number) => products.find((p) => p.productId === id)
  // A finer grade of the quarry's limestone chippings, so the size filter has something to tell apart.
  const fine = byId(8009)
  if (fine) {
    const tags = [
      { specificationsName: '粒径', name: '5-10mm' },
      { specificationsName: '石质', name: '石灰岩' },
    ]
    fine.name = '碎石5-10mm'
    fine.productSkuList = [{ skuId: fine.productSkuList[0]?.skuId ?? 80091, price: fine.price, tagsJson: JSON.stringify(tags) }]
  }
  // One product sold in three grades; the app shows and sells the first one only.
  const graded = byId(8029)
  if (graded && graded.productSkuList[0]) {
    const first = graded.productSkuList[0]
    graded.productSkuList = [
      first,
      { skuId: first.skuId + 1, price: Number(first.price) + 6, tagsJson: JSON.stringify([{ specificationsName: '粒径', name: '20-31.5mm' }, { specificationsName: '石质', name: '石灰岩' }]) },
      { skuId: first.skuId + 2, price: Number(first.price) - 4, tagsJson: JSON.stringify([{ specificationsName: '粒径', name: '5-10mm' }, { specificationsName: '石质', name: '石灰岩' }]) },
    ]
  }
  for (const p of products) {
    let tags: Array<{ specificationsName: string; name: string }> = []
    try {
      tags = JSON.parse(p.productSkuList[0]?.tagsJson ?? '[]')
    } catch {
      tags = []
    }
    p.categoryId = categoryOf(p, tags)
  }

  // Comments: many on the first product (two pages), a few on two others.
  const comments = t.comment
  const names = ['华建采购', '城投物资', '鼎盛混凝土', '宏远路桥', '安居建设', '中天商砼']
  const counts: Array<[number, number]> = [
    [8001, 14],
    [8002, 2],
    [8010, 3],
  ]
  let cid = 30000
  for (const [productId, count] of counts) {
    const p = byId(productId)
    if (!p) continue
    for (let i = 0; i < count; i++) {
      cid++
      const photos = i % 3 === 0 ? [1 + (i % 8), 1 + ((i + 3) % 8)] : i % 3 === 1 ? [1 + ((i + 5) % 8)] : []
      const day = 28 - i
      comments.insert({
        commentId: cid,
        productId,
        businessId: p.businessId,
        customerId: 101,
        orderId: null,
        customerName: names[i % names.length],
        customerCoverUrl: `/demo/avatar-${1 + (i % 6)}.svg`,
        createTime: dated(`2026-11-${String(day).padStart(2, '0')} 1${i % 10}:20:00`),
        score: 5 - (i % 3 === 2 ? 1 : 0) - (i === 4 ? 1 : 0),
        content: commentTexts[(cid - 30001) % commentTexts.length],
        imagesUrl: photos.map((n) => `/demo/product-${n}.svg`).join(','),
        tag: '商品质量佳',
      })
    }
  }

  const history = t.searchHistory
  history.insert({ customerId: 101, history: '碎石', createTime: dated('2026-11-20 09:00:00') })
  history.insert({ customerId: 101, history: '机制砂', createTime: dated('2026-11-21 10:30:00') })
}
