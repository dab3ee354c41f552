// The paging state machine shared by every list screen: page 1 replaces the
// rows and sets the total, later pages append, the total tells the end, and
// two timer-released guards space out refreshes and next pages. `state` is the
// one value a screen reads to tell its list's situation.
import { computed, ref, shallowRef, type ComputedRef, type Ref } from 'vue'
import type { Answer } from '@/api/request'
import { showToast, hideToast } from '@/platform/ui'
import { usePageToast, type PageToast } from './usePageToast'

export interface PageParams {
  pageNum: number
  pageSize: number
}

export interface PagedListOptions<R> {
  /** Sends the request for one page; the screen adds its own filter fields. */
  fetch: (page: PageParams) => Promise<Answer<unknown, R>>
  pageSize?: number
  /** Label for the console when a load fails. */
  name?: string
}

/**
 * idle: nothing asked yet, or more pages to come; loading: a page is on its
 * way; done: every row is here; error: the last load failed.
 */
export type PagedListState = 'idle' | 'loading' | 'done' | 'error'

export interface PagedList<R> {
  rows: Ref<R[]>
  pageNum: Ref<number>
  pageSize: Ref<number>
  total: Ref<number>
  isLoading: Ref<boolean>
  isRefresher: Ref<boolean>
  /** Derived from the loads: see PagedListState. */
  state: ComputedRef<PagedListState>
  /** Page 1 again: first load, filter or tab change, shown again, after an action. */
  reload: () => Promise<void>
  onRefresherRefresh: () => void
  onScrolltolower: () => void
  /** Empties the list (a screen switching sources empties it first). */
  clear: () => void
}

export const REFRESH_GUARD_MS = 500
export const NEXT_PAGE_GUARD_MS = 1000

export interface NextPageAsk {
  /** The guard: set for NEXT_PAGE_GUARD_MS after each ask. */
  isLoading: Ref<boolean>
  /** Every row is here already. */
  atEnd: boolean
  pageNum: Ref<number>
  /** Sends the request for `pageNum`; false when it could not be sent. */
  load: () => boolean | void
  /** The timer that releases the guard (a page's own timers, cleared on unload); setTimeout by default. */
  later?: (fn: () => void, ms: number) => void
  /** The page's own toasts: its "加载中..." ends when the page is left, even when the page's timers die with it. */
  toast: ListToast
}

/** What a list's paging asks of the page's toasts. */
type ListToast = Pick<PageToast, 'show' | 'hide'>

/**
 * The bottom of a list reached: the next page with its "加载中..." toast, or
 * "没有更多数据了" once every row is here; a second bottom event while the
 * guard holds asks nothing.
 */
export function askNextPage(ask: NextPageAsk): void {
  if (ask.isLoading.value) return
  if (ask.atEnd) {
    hideToast()
    showToast({ title: '没有更多数据了', icon: 'none', duration: 3000 })
    return
  }
  ask.isLoading.value = true
  const waiting = ask.toast
  waiting.show({ title: '加载中...', icon: 'loading', duration: 10000 })
  ask.pageNum.value += 1
  if (ask.load() === false) {
    hideToast()
    showToast({ title: '加载失败', icon: 'none', duration: 3000 })
  }
  const release = () => {
    ask.isLoading.value = false
    waiting.hide()
  }
  if (ask.later) ask.later(release, NEXT_PAGE_GUARD_MS)
  else setTimeout(release, NEXT_PAGE_GUARD_MS)
}

export function usePagedList<R>(opts: PagedListOptions<R>): PagedList<R> {
  const toast = usePageToast()
  const rows = shallowRef<R[]>([]) as Ref<R[]>
  const pageNum = ref(1)
  const pageSize = ref(opts.pageSize ?? 10)
  const total = ref(0)
  const isLoading = ref(false)
  const isRefresher = ref(false)
  const failed = ref(false)
  const pending = ref(0)
  const loaded = ref(false)
  const state = computed<PagedListState>(() => {
    if (pending.value > 0) return 'loading'
    if (failed.value) return 'error'
    if (loaded.value && rows.value.length >= total.value) return 'done'
    return 'idle'
  })
  // Every reload starts a new generation; answers of older ones are dropped,
  // so a slow next page can never append to a list that was reloaded since.
  let generation = 0
  // The page-1 load of the current generation. A next page asked while it is
  // still on the way must land after it: appended first, it would be wiped by
  // page 1 and never asked again.
  let firstPage: Promise<void> = Promise.resolve()

  async function load(): Promise<void> {
    const gen = generation
    const page = pageNum.value
    pending.value++
    try {
      const res = await opts.fetch({ pageNum: page, pageSize: pageSize.value })
      if (page > 1) await firstPage
      if (gen !== generation) return
      const got = Array.isArray(res.rows) ? res.rows : []
      failed.value = false
      loaded.value = true
      if (page === 1) {
        rows.value = got
        total.value = Number(res.total) || 0
      } else {
        rows.value = [...rows.value, ...got]
      }
    } catch (e) {
      if (gen !== generation) return
      console.warn(`[list] ${opts.name ?? 'page'} ${page} failed`, (e as { msg?: string })?.msg ?? e)
      failed.value = true
      // Ask for the same page again on the next bottom event.
      if (page > 1 && pageNum.value === page) pageNum.value = page - 1
    } finally {
      // An overtaken load no longer speaks for the list.
      if (gen === generation) pending.value--
    }
  }

  function reload(): Promise<void> {
    generation++
    pending.value = 0
    pageNum.value = 1
    firstPage = load()
    return firstPage
  }

  function onRefresherRefresh(): void {
    if (isRefresher.value) return
    isRefresher.value = true
    void reload()
    setTimeout(() => {
      isRefresher.value = false
    }, REFRESH_GUARD_MS)
  }

  function onScrolltolower(): void {
    askNextPage({ isLoading, atEnd: total.value === rows.value.length, pageNum, load: () => void load(), toast })
  }

  function clear(): void {
    generation++
    pending.value = 0
    rows.value = []
    total.value = 0
    pageNum.value = 1
    failed.value = false
    loaded.value = false
  }

  return { rows, pageNum, pageSize, total, isLoading, isRefresher, state, reload, onRefresherRefresh, onScrolltolower, clear }
}

export interface GrowingList<R> {
  rows: Ref<R[]>
  pageSize: Ref<number>
  reload: () => Promise<void>
  /** Page bottom: ten rows more, as one page. */
  grow: () => Promise<void>
  /** A tab change: back to ten rows. */
  restart: () => Promise<void>
}

/** The simpler variant: one page that grows by ten rows at each page bottom. */
export function useGrowingList<R>(opts: PagedListOptions<R>): GrowingList<R> {
  const rows = shallowRef<R[]>([]) as Ref<R[]>
  const pageSize = ref(10)
  let generation = 0

  async function reload(): Promise<void> {
    const gen = ++generation
    try {
      const res = await opts.fetch({ pageNum: 1, pageSize: pageSize.value })
      if (gen !== generation) return
      rows.value = Array.isArray(res.rows) ? res.rows : []
    } catch (e) {
      if (gen !== generation) return
      console.warn(`[list] ${opts.name ?? 'list'} failed`, (e as { msg?: string })?.msg ?? e)
    }
  }

  return {
    rows,
    pageSize,
    reload,
    grow: () => {
      pageSize.value += 10
      return reload()
    },
    restart: () => {
      pageSize.value = 10
      return reload()
    },
  }
}
