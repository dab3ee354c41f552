// Lifecycle composables for pages. They bind to the page entry that hosts the
// calling component, so they work only inside a page (never in a component a
// page hosts: shells relay such events through their store module).
import { inject, type InjectionKey } from 'vue'
import { registerHook, type LifecycleName, type PageEntry, type PageQuery } from './router'

export const PAGE_KEY: InjectionKey<PageEntry> = Symbol('page')

function hook(name: LifecycleName) {
  return (fn: (arg?: unknown) => void): void => {
    const entry = inject(PAGE_KEY, null)
    if (!entry) {
      console.warn(`[page] ${name} used outside a page`)
      return
    }
    registerHook(entry, name, fn)
  }
}

export const onLoad = hook('load') as (fn: (query: PageQuery) => void) => void
export const onShow = hook('show') as (fn: () => void) => void
export const onHide = hook('hide') as (fn: () => void) => void
export const onUnload = hook('unload') as (fn: () => void) => void
export const onPullDownRefresh = hook('pullDownRefresh') as (fn: () => void) => void
export const onReachBottom = hook('reachBottom') as (fn: () => void) => void

/**
 * A setter of the calling page's window title (its table title until set).
 * Call it in setup; the setter may be used at any time after.
 */
export function usePageTitle(): (title: string) => void {
  const entry = inject(PAGE_KEY, null)
  return (title) => {
    if (entry) entry.title = String(title ?? '')
  }
}

/** Scrolls the page that holds `el` to its end. */
export function scrollPageToEnd(el: Element | null | undefined): void {
  const scroller = el?.closest('.page-body')
  if (scroller) scroller.scrollTop = scroller.scrollHeight
}

/** The page entry of the calling page (its path and query). */
export function usePage(): PageEntry | null {
  return inject(PAGE_KEY, null)
}

type Stopper = () => void
const stoppers = new Set<Stopper>()
export function onStopPullDown(fn: Stopper): () => void {
  stoppers.add(fn)
  return () => stoppers.delete(fn)
}
/** Ends the pull-down spinner of the current page. */
export function stopPullDownRefresh(): void {
  for (const fn of stoppers) fn()
}
