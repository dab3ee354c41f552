// The filter state of the product search: the sort, the region (province,
// city, district), the three-level category and the parameter tags of the
// confirmed category, with the one popup that shows one panel at a time.
//
// Taps inside a panel change only its selection; "确定" and "重置" apply a
// region or a category, and the parameter tags count from the next load on.
// A tap outside the popup puts the confirmed region and parameter choice back.
import { reactive, ref } from 'vue'
import { request } from '@/api/request'
import { api } from '@/api/endpoints'
import { showToast } from '@/platform/ui'
import type { CategoryNode, ParamGroup, ParamTag, RegionRow } from '@/domain/storefront/product'
import { useCascade, type Picked } from './useCascade'

export type { Picked }

export interface SortOption {
  sortBy: number
  name: string
}

export const listArr: readonly SortOption[] = [
  { sortBy: 0, name: '综合排序' },
  { sortBy: 1, name: '评分从高到低' },
  { sortBy: 2, name: '销量从高到低' },
  { sortBy: 3, name: '价格从低到高' },
]

export interface SearchFilterOptions {
  /** Runs after every change that applies to the product request (a reload from page 1). */
  onApply: () => void
}

function toast(title: string): void {
  showToast({ title, icon: 'none', duration: 1000 })
}

function copyGroups(groups: ParamGroup[]): ParamGroup[] {
  return groups.map((g) => ({ ...g, tagsList: g.tagsList.map((t) => ({ ...t })) }))
}

function isChosen(t: ParamTag): boolean {
  return t.types !== undefined && t.types !== 0 && t.types === t.tagsId
}

/** Server answers are outside input: keep only rows and groups that have what the panels show. */
function regionRows(rows: unknown): RegionRow[] {
  if (!Array.isArray(rows)) return []
  return rows.filter((r): r is RegionRow => !!r && typeof r === 'object' && 'name' in r)
}

function categoryNodes(nodes: unknown): CategoryNode[] {
  if (!Array.isArray(nodes)) return []
  return nodes.filter((n): n is CategoryNode => !!n && typeof n === 'object' && 'categoriesId' in n)
}

function paramGroups(data: unknown): ParamGroup[] {
  if (!Array.isArray(data)) return []
  const groups: ParamGroup[] = []
  for (const g of data as Array<{ name?: unknown; tagsList?: unknown } | null>) {
    if (!g || typeof g !== 'object') continue
    const tags = Array.isArray(g.tagsList) ? (g.tagsList as unknown[]) : []
    groups.push({
      name: String(g.name ?? ''),
      tagsList: tags
        .filter((t): t is ParamTag => !!t && typeof t === 'object' && 'tagsId' in t)
        .map((t) => ({ ...t, name: String(t.name ?? ''), types: 0 })),
    })
  }
  return groups
}

function logFail(what: string, e: unknown): void {
  console.warn(`[search] ${what} failed`, (e as { msg?: string })?.msg ?? e)
}

export function useSearchFilters(opts: SearchFilterOptions) {
  // popup and panels: at most one panel flag is true
  const popupFlag = ref(false)
  const OneState = ref(false)
  const QuYuState = ref(false)
  const FenleiState = ref(false)
  const ChanpinState = ref(false)

  // sort
  const sortBy = ref(0)
  const zhpx = ref(listArr[0].name)

  // region: the three columns, the confirmed picks, the applied region
  const region = useCascade<RegionRow>({ name: 'region list', children: (row) => regionsUnder(row.code) })
  const preRegion = ref<[Picked<RegionRow> | null, Picked<RegionRow> | null, Picked<RegionRow> | null] | null>(null)
  const province = ref('')
  const city = ref('')
  const area = ref('')
  const isQuYuSearch = ref(false)

  // category: the three columns from the tree, the applied category
  const category = useCascade<CategoryNode>({ children: (node) => categoryNodes(node.children) })
  const categoryId = ref('')
  const cateId = ref('')
  const categoryName = ref('')
  const isCategorySearch = ref(false)

  // parameter groups of the confirmed category: as shown, as they arrived, as last confirmed
  const ByCateIdList = ref<ParamGroup[]>([])
  const startByCateIdList = ref<ParamGroup[]>([])
  const preByCateIdList = ref<ParamGroup[]>([])

  // Only the latest parameter request counts (the cascades do the same per column).
  const seq = { params: 0 }

  function closePanels(): void {
    popupFlag.value = false
    OneState.value = false
    QuYuState.value = false
    FenleiState.value = false
    ChanpinState.value = false
  }

  function toggle(panel: typeof OneState): void {
    if (popupFlag.value && panel.value) {
      closePanels()
      return
    }
    closePanels()
    panel.value = true
    popupFlag.value = true
  }

  // ------------------------------------------------------------ loading the columns

  async function regionsUnder(parentCode: string): Promise<RegionRow[]> {
    const res = await request<unknown, RegionRow>(api.regionList, { parentCode })
    return regionRows(res.rows)
  }

  /** The provinces; asked once at page load by a signed-in buyer. */
  async function getProvinces(): Promise<void> {
    try {
      region.columns[0].value = await regionsUnder('00')
    } catch (e) {
      logFail('region list', e)
    }
  }

  /** The category tree; asked once at page load by a signed-in buyer. */
  async function getTreeList(): Promise<void> {
    try {
      const res = await request<unknown>(api.treeList, { delFlag: 0 })
      category.columns[0].value = categoryNodes(res.data)
    } catch (e) {
      logFail('category tree', e)
    }
  }

  async function getParamGroups(id: string): Promise<void> {
    const n = ++seq.params
    try {
      const res = await request<unknown>(api.customerListByCateId, { cateId: id })
      if (n !== seq.params) return
      const groups = paramGroups(res.data)
      ByCateIdList.value = groups
      startByCateIdList.value = copyGroups(groups)
    } catch (e) {
      logFail('parameter groups', e)
    }
  }

  // ------------------------------------------------------------ headings and popup

  function PaiXu(): void {
    toggle(OneState)
  }
  function QuYu(): void {
    toggle(QuYuState)
  }
  function FenLei(): void {
    toggle(FenleiState)
  }
  function CanShu(): void {
    if (cateId.value === '') {
      toast('请先选择产品分类')
      return
    }
    if (!ByCateIdList.value.length) {
      toast('该产品分类下没有参数')
      return
    }
    toggle(ChanpinState)
  }

  /** A tap outside the popup: close it and put the confirmed choices back. */
  function closePopup(): void {
    closePanels()
    if (isQuYuSearch.value && preRegion.value?.[0]) region.restore(preRegion.value)
    if (ByCateIdList.value.length) {
      ByCateIdList.value = copyGroups(preByCateIdList.value.length ? preByCateIdList.value : startByCateIdList.value)
    }
  }

  // ------------------------------------------------------------ sort

  function PaiXvClick(option: SortOption): void {
    closePanels()
    sortBy.value = option.sortBy
    zhpx.value = option.name
    opts.onApply()
  }

  // ------------------------------------------------------------ region panel

  function ShengSelectClick1(row: RegionRow, index: number): void {
    region.pick(0, row, index)
  }
  function ShiSelectClick1(row: RegionRow, index: number): void {
    region.pick(1, row, index)
  }
  function QuSelectClick1(row: RegionRow, index: number): void {
    region.pick(2, row, index)
  }

  function QvYvDetermine(): void {
    const [c1, c2, c3] = region.keep()
    if (!c1) {
      toast('请先选择省')
      return
    }
    closePanels()
    preRegion.value = [c1, c2, c3]
    province.value = String(c1.provinceName ?? '')
    city.value = c2 ? String(c2.cityName ?? '') : ''
    area.value = c3 ? String(c3.name ?? '') : ''
    isQuYuSearch.value = true
    opts.onApply()
  }

  function cancelQvYv(): void {
    closePanels()
    region.clear()
    preRegion.value = null
    province.value = ''
    city.value = ''
    area.value = ''
    isQuYuSearch.value = false
    opts.onApply()
  }

  // ------------------------------------------------------------ category panel

  function YiJiStateClick1(node: CategoryNode, index: number): void {
    category.pick(0, node, index)
  }
  function SErJiStateClick1(node: CategoryNode, index: number): void {
    category.pick(1, node, index)
  }
  function SanJiStateClick1(node: CategoryNode, index: number): void {
    category.pick(2, node, index)
  }

  function FenLeiQueDing(): void {
    const [level1, level2, node] = category.keep()
    if (!level1) return toast('请先选择一级分类')
    if (!level2) return toast('请先选择二级分类')
    if (!node) return toast('请先选择三级分类')
    closePanels()
    isCategorySearch.value = true
    categoryId.value = String(node.categoriesId)
    cateId.value = String(node.categoriesId)
    categoryName.value = String(node.name ?? '')
    // The tags of the previous category no longer apply.
    for (const g of ByCateIdList.value) for (const t of g.tagsList) t.types = 0
    preByCateIdList.value = []
    opts.onApply()
    void getParamGroups(cateId.value)
  }

  function cancelFenlei(): void {
    closePanels()
    category.clear()
    categoryId.value = ''
    categoryName.value = ''
    isCategorySearch.value = false
    opts.onApply()
  }

  // ------------------------------------------------------------ parameter panel

  function ByCateIdListClick(group: ParamGroup, tag: ParamTag): void {
    for (const t of group.tagsList) t.types = 0
    tag.types = tag.tagsId
  }

  function confirmCategory(): void {
    if (!ByCateIdList.value.some((g) => g.tagsList.some(isChosen))) {
      toast('请选择产品参数')
      return
    }
    preByCateIdList.value = copyGroups(ByCateIdList.value)
    closePanels()
    opts.onApply()
  }

  function resetCategory(): void {
    closePanels()
    ByCateIdList.value = copyGroups(startByCateIdList.value)
    preByCateIdList.value = []
    opts.onApply()
  }

  // ------------------------------------------------------------ the request fields

  /** The chosen tags as the product request's `sku`: a JSON text without blanks, or '' when none. */
  function skuText(): string {
    const chosen: Array<{ name: string; specificationsName: string }> = []
    for (const g of ByCateIdList.value) {
      const t = g.tagsList.find(isChosen)
      if (t) chosen.push({ name: t.name, specificationsName: g.name })
    }
    return chosen.length ? JSON.stringify(chosen) : ''
  }

  /** The filter fields of a product request; empty ones are left out, the sort never is. */
  function filterFields(): Record<string, string | number> {
    const f: Record<string, string | number> = { sortBy: sortBy.value }
    if (province.value) f.province = province.value
    if (city.value) f.city = city.value
    if (area.value) f.area = area.value
    if (categoryId.value) f.categoryId = categoryId.value
    return f
  }

  return reactive({
    popupFlag,
    OneState,
    QuYuState,
    FenleiState,
    ChanpinState,
    sortBy,
    zhpx,
    listArr,
    region,
    province,
    city,
    area,
    isQuYuSearch,
    category,
    categoryId,
    cateId,
    categoryName,
    isCategorySearch,
    ByCateIdList,
    getProvinces,
    getTreeList,
    PaiXu,
    QuYu,
    FenLei,
    CanShu,
    closePopup,
    PaiXvClick,
    ShengSelectClick1,
    ShiSelectClick1,
    QuSelectClick1,
    QvYvDetermine,
    cancelQvYv,
    YiJiStateClick1,
    SErJiStateClick1,
    SanJiStateClick1,
    FenLeiQueDing,
    cancelFenlei,
    ByCateIdListClick,
    confirmCategory,
    resetCategory,
    skuText,
    filterFields,
    isChosen,
  })
}

export type SearchFilters = ReturnType<typeof useSearchFilters>
