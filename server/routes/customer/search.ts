// The buyer's catalogue: product search with its filters and sorts (also the
// home list and a seller's products), one product, the comments on a product,
// the region and category trees, the parameter groups of a category and the
// buyer's search history. Catalogue reads are open to visitors.
import { ok, fail, paged, listed, type Router } from '../../http'
import { db, newestFirst, type Product } from '../../db'

type Pair = { name: string; specificationsName: string }

function firstSkuTags(p: Product): Pair[] {
  try {
    // Only the first entry of productSkuList counts for the filter. A product without one reads as
    // an empty list, and broken JSON ends the same way, so one bad record fails to match a
    // parameter instead of breaking the whole search.
    const tags: unknown = JSON.parse(p.productSkuList?.[0]?.tagsJson ?? '[]')
    return Array.isArray(tags) ? (tags as Pair[]) : []
  } catch {
    return []
  }
}

/** The `sku` filter: a JSON list of name pairs. Anything else is refused, never guessed at. */
function parseSku(text: string): Pair[] | null {
  let v: unknown
  try {
    v = JSON.parse(text)
  } catch {
    return null
  }
  if (!Array.isArray(v)) return null
  const pairs: Pair[] = []
  for (const x of v) {
    // typeof null is 'object', so null needs the separate test before the fields are taken out.
    if (!x || typeof x !== 'object') return null
    const { name, specificationsName } = x as Record<string, unknown>
    if (typeof name !== 'string' || typeof specificationsName !== 'string') return null
    pairs.push({ name, specificationsName })
  }
  return pairs
}

function listRow(p: Product) {
  const { productId, coverUrl, name, company, price, canProvideAmount, city, area } = p
  return { productId, coverUrl, name, company, price, canProvideAmount, city, area }
}

/**
 * Comparators by the sortBy number. 0 calls all products equal and leaves the order to the
 * tie-break in the list route. The score is passed in as a function because it belongs to the
 * seller's record, not to the product.
 */
const sorts: Record<number, (a: Product, b: Product, score: (p: Product) => number) => number> = {
  0: () => 0,
  1: (a, b, score) => score(b) - score(a),
  2: (a, b) => Number(b.hasSellAmount) - Number(a.hasSellAmount),
  // Cheapest first, by the price of the first sku entry; the product's own price stands in when
  // that is missing.
  3: (a, b) => Number(a.productSkuList?.[0]?.price ?? a.price) - Number(b.productSkuList?.[0]?.price ?? b.price),
}

interface TreeNode {
  categoriesId: number
  parentId: number
  name: string
  children: TreeNode[]
}

function historyOf(userId: number): string[] {
  // Sorting comes before the filter, so of repeated texts the newest stays: A, B, A from new to
  // old gives A, B. The filter can add and test in one expression because add returns the set,
  // which is truthy.
  const seen = new Set<string>()
  return db.searchHistory
    .by('customer', userId)
    .slice()
    .sort((a, b) => b.createTime.localeCompare(a.createTime))
    .map((h) => h.history)
    .filter((h) => h !== '' && !seen.has(h) && !!seen.add(h))
}

export function register(router: Router): void {
  router.open.get('/customer/product/list', (ctx) => {
    const q = ctx.query
    // A seller's products come from the index; every other filter reads the catalogue.
    let rows: readonly Product[] = q.authId ? db.product.by('seller', q.authId) : db.product.all
    if (q.name) rows = rows.filter((p) => p.name.includes(q.name))
    if (q.province) rows = rows.filter((p) => p.province === q.province)
    if (q.city) rows = rows.filter((p) => p.city === q.city)
    if (q.area) rows = rows.filter((p) => p.area === q.area)
    // A product without a category compares as empty text and so never matches, since this step
    // runs only for a non-empty filter.
    if (q.categoryId) rows = rows.filter((p) => String(p.categoryId ?? '') === q.categoryId)
    if (q.sku) {
      const wanted = parseSku(q.sku)
      if (!wanted) return fail('商品参数格式不正确', 400)
      rows = rows.filter((p) => {
        const tags = firstSkuTags(p)
        // Every wanted pair must be found, each with both its names, so a second pair narrows the
        // result. An empty list "[]" is accepted and filters nothing out.
        return wanted.every((w) => tags.some((t) => t.specificationsName === w.specificationsName && t.name === w.name))
      })
    }
    const score = (p: Product) => Number(db.businessAuth.get(p.authId)?.score ?? 0)
    // A missing or non-numeric sortBy becomes NaN and, like an unknown number, finds no
    // comparator; the list then falls back to 0 instead of failing.
    const by = sorts[Number(q.sortBy)] ?? sorts[0]
    // The rows may be the table's own array, so a copy is sorted. The product id settles ties,
    // which keeps the order fixed from one page request to the next.
    const sorted = [...rows].sort((a, b) => by(a, b, score) || a.productId - b.productId)
    return paged(sorted.map(listRow), q)
  })

  router.open.get('/customer/product/getByProductId/:id', (ctx) => {
    const p = db.product.get(ctx.params.id)
    if (!p) return fail('商品不存在')
    // The clone keeps the reply separate from the stored product, nested lists included, so
    // changing one does not change the other.
    return ok(structuredClone(p), '查询成功')
  })

  router.open.get('/customer/comment/listByProductId/:id', (ctx) => {
    const rows = db.comment
      .by('product', ctx.params.id)
      .slice()
      .sort(newestFirst((c) => c.commentId))
      .map(({ commentId, customerCoverUrl, customerName, createTime, score, content, imagesUrl }) => ({
        commentId,
        customerCoverUrl,
        customerName,
        createTime,
        score,
        content,
        imagesUrl,
      }))
    return paged(rows, ctx.query)
  })

  router.open.get('/customer/region/list', (ctx) => {
    const parent = ctx.query.parentCode ?? ''
    return listed(db.region.by('parent', parent).map(({ code, name, provinceName, cityName }) => ({ code, name, provinceName, cityName })))
  })

  router.open.get('/customer/productCategories/treeList', () => {
    const all = db.productCategories.filter((c) => c.delFlag === 0)
    // Builds the tree from the top, where parentId is 0, by calling itself for the children of
    // each node. Deleted categories are filtered out beforehand, so whatever hangs below one is
    // not reached and is left out too.
    const build = (parentId: number): TreeNode[] =>
      all
        .filter((c) => c.parentId === parentId)
        .map((c) => ({ categoriesId: c.categoriesId, parentId: c.parentId, name: c.name, children: build(c.categoriesId) }))
    return ok(build(0), '查询成功')
  })

  router.open.get('/customer/productCategories/listByCateId', (ctx) => {
    const id = Number(ctx.query.cateId)
    // Each tag is copied, so the answer does not share its objects with the stored groups.
    const groups = db.productParamGroup
      .by('cate', id)
      .map((g) => ({ name: g.name, tagsList: g.tagsList.map((t) => ({ ...t })) }))
    return ok(groups, '查询成功')
  })

  router.post('/customer/getHistoryList', (ctx) => ok(historyOf(ctx.user.userId), '查询成功'))
  // The cut comes after repeats are removed, so these are up to ten different texts.
  router.get('/customer/product/recent/search', (ctx) => ok(historyOf(ctx.user.userId).slice(0, 10), '查询成功'))
}
