// The page stack: every open page stays mounted, only the top one is visible.
import { reactive, markRaw, type Component } from 'vue'
import { findPage, type PageRow } from '@/pages'
import { ENTRY_PAGE } from '@/config'
import { dismissOverlays } from './ui'

export type PageQuery = Record<string, string>
export type LifecycleName = 'load' | 'show' | 'hide' | 'unload' | 'pullDownRefresh' | 'reachBottom'

export interface PageEntry {
  id: number
  path: string
  query: PageQuery
  row: PageRow
  /** null while the page is not built: the frame shows only the bar. */
  component: Component | null
  hooks: Map<LifecycleName, Array<(arg?: unknown) => void>>
  /** Set once the page's own component has registered its hooks and loaded. */
  loaded: boolean
  visible: boolean
  /** A title the page set for itself, in place of its table title. */
  title?: string
}

export const stack = reactive<PageEntry[]>([]) as PageEntry[]
let nextId = 1

export interface ParsedUrl {
  path: string
  query: PageQuery
}

/** "/path?x=1&y=2" → path and query; null for anything that is not a table path. */
export function parseUrl(url: string): ParsedUrl | null {
  if (typeof url !== 'string' || !url.startsWith('/')) return null
  const q = url.indexOf('?')
  const rawPath = (q < 0 ? url : url.slice(0, q)).slice(1)
  if (rawPath.split('/').some((seg) => seg === '..' || seg === '.' || seg === '')) return null
  if (!findPage(rawPath)) return null
  const query: PageQuery = {}
  if (q >= 0) {
    for (const pair of url.slice(q + 1).split('&')) {
      if (!pair) continue
      const eq = pair.indexOf('=')
      const name = eq < 0 ? pair : pair.slice(0, eq)
      const value = eq < 0 ? '' : pair.slice(eq + 1)
      query[safeDecode(name)] = safeDecode(value)
    }
  }
  return { path: rawPath, query }
}

function safeDecode(s: string): string {
  try {
    return decodeURIComponent(s.replace(/\+/g, ' '))
  } catch {
    return s
  }
}

/** Whether a url names a page of the table (used for paths that come from the server). */
export function isPageUrl(url: string): boolean {
  return parseUrl(url) !== null
}

function fire(entry: PageEntry, name: LifecycleName, arg?: unknown): void {
  for (const fn of entry.hooks.get(name) ?? []) {
    try {
      fn(arg)
    } catch (e) {
      console.error(`[page] ${entry.path} ${name} failed`, e)
    }
  }
}

function top(): PageEntry | undefined {
  return stack[stack.length - 1]
}

// What the app sets up beside its first screen (the real-time client, which
// comes in its own chunk so the entry stays small): every page but the entry's
// own may use it from its first line, so such a page is built once it is in
// place. Its code is fetched meanwhile.
let pagesHeld: Promise<unknown> = Promise.resolve()

/** Pages other than the entry page are built only after `ready` settles (a failure holds nothing). */
export function holdPagesUntil(ready: Promise<unknown>): void {
  pagesHeld = ready.catch(() => undefined)
}

async function makeEntry(parsed: ParsedUrl): Promise<PageEntry> {
  const row = findPage(parsed.path)!
  let component: Component | null = null
  if (row.load) {
    try {
      const [loaded] = await Promise.all([row.load(), row.path === ENTRY_PAGE ? null : pagesHeld])
      component = markRaw(loaded)
    } catch (e) {
      console.error(`[page] ${row.path} could not be loaded`, e)
    }
  }
  return { id: nextId++, path: parsed.path, query: parsed.query, row, component, hooks: new Map(), loaded: false, visible: false }
}

// Navigations run one after another so an open that waits for its chunk
// never interleaves with a back or relaunch issued meanwhile. A reset of the
// stack starts a new era: a navigation asked for before it (perhaps still
// waiting for its chunk) then lands nowhere instead of on the new stack.
let queue: Promise<unknown> = Promise.resolve()
let era = 0
function serial(task: (stale: () => boolean) => Promise<boolean>): Promise<boolean> {
  const mine = era
  const stale = () => mine !== era
  const step = () => (stale() ? Promise.resolve(false) : task(stale))
  const run = queue.then(step, step)
  queue = run.catch(() => undefined)
  return run
}

function refuse(url: string): false {
  console.warn('[page] not a page of the app:', url)
  return false
}

function coverTop(): void {
  // What the covered page had open closes with it (as a cancel).
  dismissOverlays()
  const t = top()
  if (t && t.visible) {
    t.visible = false
    if (t.loaded) fire(t, 'hide')
  }
}

function close(entry: PageEntry): void {
  if (entry.visible) dismissOverlays()
  if (entry.loaded) fire(entry, 'unload')
  entry.hooks.clear()
}

function revealTop(): void {
  const t = top()
  if (t && !t.visible) {
    t.visible = true
    if (t.loaded) fire(t, 'show')
  }
  mirrorAddress()
}

// A page change takes a moment on a phone (the old page slides away). A tap
// meant for the page that went, the second of a double tap, must not land on
// the page now shown: "选择" on a picker that just went back would open the
// picker again from the form beneath. Until the change has settled the stack
// host lays a shield over the pages.
export const PAGE_SETTLE_MS = 300
export const pageMotion = reactive({ settling: false })
let settleTimer: ReturnType<typeof setTimeout> | undefined
function settle(): void {
  pageMotion.settling = true
  clearTimeout(settleTimer)
  settleTimer = setTimeout(() => {
    pageMotion.settling = false
  }, PAGE_SETTLE_MS)
}

function pushEntry(entry: PageEntry): void {
  entry.visible = true
  stack.push(entry)
  mirrorAddress()
  settle()
}

// Opens on their way: a double tap on "立即购买" or a row must not stack two
// copies of the same page while the first is still loading.
const opening = new Set<string>()

function targetKey(p: ParsedUrl): string {
  const q = Object.entries(p.query).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
  return p.path + '?' + JSON.stringify(q)
}

/** Open a page on top of the current one; the same page and query already opening is not opened twice. */
export function openPage(url: string): Promise<boolean> {
  const parsed = parseUrl(url)
  if (!parsed) return Promise.resolve(refuse(url))
  const key = targetKey(parsed)
  if (opening.has(key)) {
    console.warn('[page] already opening', parsed.path)
    return Promise.resolve(false)
  }
  opening.add(key)
  return serial(async (stale) => {
    try {
      const entry = await makeEntry(parsed)
      if (stale()) return false
      coverTop()
      pushEntry(entry)
      return true
    } finally {
      if (!stale()) opening.delete(key)
    }
  })
}

/** Close the current page and open the target in its place. */
export function replacePage(url: string): Promise<boolean> {
  const parsed = parseUrl(url)
  if (!parsed) return Promise.resolve(refuse(url))
  return serial(async (stale) => {
    const entry = await makeEntry(parsed)
    if (stale()) return false
    const old = stack.pop()
    if (old) close(old)
    pushEntry(entry)
    return true
  })
}

/** Close every page and open the target as the only page. */
export function relaunch(url: string): Promise<boolean> {
  const parsed = parseUrl(url)
  if (!parsed) return Promise.resolve(refuse(url))
  return serial(async (stale) => {
    const entry = await makeEntry(parsed)
    if (stale()) return false
    while (stack.length) close(stack.pop()!)
    pushEntry(entry)
    return true
  })
}

/** Close the top `delta` pages; the entry page is never closed this way. */
export function back(delta = 1): Promise<boolean> {
  return serial(async () => {
    if (stack.length <= 1) return false
    const n = Math.max(1, Math.min(delta, stack.length - 1))
    for (let i = 0; i < n; i++) close(stack.pop()!)
    revealTop()
    settle()
    return true
  })
}

/** Called by the page host once the page component has set itself up. */
export function pageReady(entry: PageEntry): void {
  if (entry.loaded) return
  entry.loaded = true
  fire(entry, 'load', { ...entry.query })
  if (entry.visible) fire(entry, 'show')
}

export function registerHook(entry: PageEntry, name: LifecycleName, fn: (arg?: unknown) => void): void {
  const list = entry.hooks.get(name) ?? []
  list.push(fn)
  entry.hooks.set(name, list)
}

export function firePageEvent(entry: PageEntry, name: 'pullDownRefresh' | 'reachBottom'): void {
  fire(entry, name)
}

export function currentPage(): PageEntry | undefined {
  return top()
}

/** Mirror the top page into the address so a tester can see where the app is. */
function mirrorAddress(): void {
  if (typeof window === 'undefined' || !window.history) return
  const t = top()
  if (!t) return
  const qs = Object.entries(t.query)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
    .join('&')
  try {
    window.history.replaceState(window.history.state, '', `#/${t.path}${qs ? '?' + qs : ''}`)
  } catch {
    /* address mirroring is a convenience only */
  }
}

let backButtonBound = false
/** Map the browser's back button onto back(); on the entry page it does nothing. */
export function bindBackButton(): void {
  if (backButtonBound || typeof window === 'undefined') return
  backButtonBound = true
  window.history.pushState({ trelvasco: 'guard' }, '', window.location.href)
  window.addEventListener('popstate', () => {
    window.history.pushState({ trelvasco: 'guard' }, '', window.location.href)
    if (stack.length > 1) void back()
  })
}

// The app leaving the foreground (another app, the system settings, a locked
// screen) hides the top page, and coming back shows it again, as a phone does.
let inBackground = false

/** The app went to the background: the top page gets its hide. */
export function appEnteredBackground(): void {
  if (inBackground) return
  inBackground = true
  const t = top()
  if (t && t.visible && t.loaded) fire(t, 'hide')
}

/** The app came back to the foreground: the top page gets its show. */
export function appEnteredForeground(): void {
  if (!inBackground) return
  inBackground = false
  const t = top()
  if (t && t.visible && t.loaded) fire(t, 'show')
}

let visibilityBound = false
/** Map the document's visibility onto the app's background and foreground. */
export function bindAppVisibility(): void {
  if (visibilityBound || typeof document === 'undefined') return
  visibilityBound = true
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') appEnteredBackground()
    else appEnteredForeground()
  })
}

/** Start the app on its entry page, whatever the address holds. */
export function launch(): Promise<boolean> {
  return relaunch('/' + ENTRY_PAGE)
}

/** Test seam: forget every page without firing events. */
export function resetStack(): void {
  era++
  stack.splice(0, stack.length)
  opening.clear()
  clearTimeout(settleTimer)
  pageMotion.settling = false
  inBackground = false
  queue = Promise.resolve()
  pagesHeld = Promise.resolve()
}
