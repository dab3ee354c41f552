// The bench's probes and browser set-up, shared by every row: a context per
// measurement under a profile, a stored session, the in-page paint timing,
// the bytes a page asked for, and the table the rows make.
import { gzipSync } from 'node:zlib'
import type { Browser, BrowserContext, Page, Request } from '@playwright/test'

export const VIEWPORT = { width: 390, height: 844 }
export const START_WAIT_MS = 3000

export interface Profile {
  name: string
  cpu: number
  /** Network conditions as Chromium's DevTools protocol takes them; null for none. */
  net: { latency: number; downloadThroughput: number; uploadThroughput: number } | null
}
export const PHONE: Profile = { name: 'phone', cpu: 4, net: { latency: 150, downloadThroughput: (1.6e6 / 8) | 0, uploadThroughput: (750e3 / 8) | 0 } }
export const UNTHROTTLED: Profile = { name: 'unthrottled', cpu: 1, net: null }

export interface Row {
  measure: string
  profile: string
  app: string
  anchor: string
  ratio: string
  budget: string
  /** null: no budget on this row. */
  ok: boolean | null
}

export const median = (xs: number[]): number => {
  const s = [...xs].filter((x) => Number.isFinite(x)).sort((a, b) => a - b)
  return s.length ? s[Math.floor(s.length / 2)] : NaN
}

// ---- in-page timing ----

/**
 * Runs in every page before its own code. `__bench.watch(name, selector, text, count, pattern)`
 * waits for `count` elements matching `selector` (holding `text`, when given)
 * (or matching `pattern`) inside a shown part of the page, marks the first one's text for Element
 * Timing and keeps its paint time; a frame later as a fallback when the
 * browser reports none. Taps are timed by their own event.
 */
const IN_PAGE = `
(() => {
  const b = window.__bench = { paint: {}, dom: {}, frame: {}, tap: null, watches: [] };
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) if (e.identifier && !(e.identifier in b.paint)) b.paint[e.identifier] = e.renderTime || e.loadTime;
    }).observe({ type: 'element', buffered: true });
  } catch (e) { /* no Element Timing: the frame fallback stands */ }
  addEventListener('click', (e) => { b.tap = e.timeStamp; }, true);
  const shown = (el) => { for (let n = el; n; n = n.parentElement) if (n.style && n.style.display === 'none') return false; return true; };
  const textHolder = (el, text) => {
    const all = [el, ...el.querySelectorAll('*')];
    const own = (n) => Array.from(n.childNodes).filter((c) => c.nodeType === 3).map((c) => c.textContent).join('').trim();
    return all.find((n) => own(n) !== '' && (!text || own(n).includes(text))) || all.find((n) => own(n) !== '') || el;
  };
  const check = () => {
    for (const w of b.watches) {
      if (w.done) continue;
      const found = Array.from(document.querySelectorAll(w.selector)).filter((e) => shown(e) && (!w.text || (e.textContent || '').includes(w.text)) && (!w.pattern || w.pattern.test((e.textContent || '').trim())));
      if (found.length < w.count) continue;
      w.done = true;
      b.dom[w.name] = performance.now();
      textHolder(found[0], w.text).setAttribute('elementtiming', w.name);
      requestAnimationFrame(() => setTimeout(() => { b.frame[w.name] = performance.now(); }, 0));
    }
  };
  b.watch = (name, selector, text, count, pattern) => { b.watches.push({ name, selector, text: text || '', pattern: pattern ? new RegExp(pattern) : null, count: count || 1, done: false }); check(); };
  new MutationObserver(check).observe(document, { subtree: true, childList: true, characterData: true, attributes: true, attributeFilter: ['style'] });
})();
`

/** Paint time of a watched element (ms on the page's clock), waiting for it. */
export async function paintOf(page: Page, name: string, timeout = 60_000): Promise<number> {
  await page.waitForFunction(`window.__bench && window.__bench.frame[${JSON.stringify(name)}] !== undefined`, null, { timeout })
  // Element Timing is reported shortly after the paint; give it a moment.
  await page
    .waitForFunction(`window.__bench.paint[${JSON.stringify(name)}] !== undefined`, null, { timeout: 500 })
    .catch(() => undefined)
  // A paint from before the element matched is an earlier paint of a reused element (a list row
  // patched with the new text, say), never the one waited for: the frame after the match stands then.
  return page.evaluate(`(() => { const b = window.__bench, n = ${JSON.stringify(name)}; return b.paint[n] !== undefined && b.paint[n] >= b.dom[n] ? b.paint[n] : b.frame[n]; })()`) as Promise<number>
}

/** When a watched element reached the DOM: what was asked for by then is what it needed. */
export function domOf(page: Page, name: string): Promise<number> {
  return page.evaluate(`window.__bench.dom[${JSON.stringify(name)}]`) as Promise<number>
}

/** `text`: a part the element's text holds; a RegExp: a pattern its whole text must match. */
export function watch(page: Page, name: string, selector: string, text: string | RegExp = '', count = 1): Promise<void> {
  const [part, pattern] = typeof text === 'string' ? [text, ''] : ['', text.source]
  return page.evaluate(`window.__bench.watch(${JSON.stringify(name)}, ${JSON.stringify(selector)}, ${JSON.stringify(part)}, ${count}, ${JSON.stringify(pattern)})`) as Promise<void>
}

// ---- contexts, profiles, bytes ----

export interface Session {
  token: string
  user: Record<string, unknown>
}

/** Starts the stand-in afresh and signs `phone` in (a reset forgets every token). */
export async function signIn(appUrl: string, phone: string): Promise<Session> {
  await hook(appUrl, 'reset')
  const r = await fetch(appUrl + 'prod-api/__test/login', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ phone }) })
  const { data } = (await r.json()) as { data: Session | null }
  if (!data) throw new Error(`the stand-in has no account ${phone}`)
  return data
}

/** Calls a test hook of the stand-in; a refusal stops the bench rather than measuring the wrong thing. */
export async function hook<T = unknown>(appUrl: string, path: string, body: Record<string, unknown> = {}): Promise<T> {
  const r = await fetch(appUrl + 'prod-api/__test/' + path, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })
  const answer = (await r.json()) as { code?: number; msg?: string; data: T }
  if (answer.code !== 200) throw new Error(`test hook ${path} refused: ${answer.msg ?? r.status}`)
  return answer.data
}

export interface Opened {
  ctx: BrowserContext
  page: Page
  /** Requests of the page, with when they started (epoch ms). */
  requests: Request[]
  /** Requests not finished yet. */
  pending: Set<Request>
}

export interface OpenOptions {
  skipStartWait?: boolean
  /** More values in the page's storage before it starts, as the app stores them (JSON). */
  storage?: Record<string, unknown>
}

export async function open(browser: Browser, profile: Profile, session: Session | null, opts: OpenOptions = {}): Promise<Opened> {
  // The app page's policy forbids evaluated script, which the bench's probes are.
  const ctx = await browser.newContext({ viewport: VIEWPORT, bypassCSP: true })
  const page = await ctx.newPage()
  await page.addInitScript(IN_PAGE)
  if (session) {
    await page.addInitScript(
      ([t, u]) => {
        localStorage.setItem('token', JSON.stringify(t))
        localStorage.setItem('user', JSON.stringify(u))
        localStorage.setItem('flowStatus', JSON.stringify(2))
      },
      [session.token, session.user] as const,
    )
  }
  if (opts.storage) {
    await page.addInitScript((values) => {
      for (const [k, v] of Object.entries(values)) localStorage.setItem(k, JSON.stringify(v))
    }, opts.storage)
  }
  if (opts.skipStartWait) {
    // The start page's one 3000 ms wait runs at once: the first such timer
    // set while the start page is the page on show.
    await page.addInitScript(`(() => {
      const plain = window.setTimeout;
      let skipped = false;
      window.setTimeout = function (fn, ms, ...rest) {
        if (!skipped && ms === ${START_WAIT_MS} && location.hash.indexOf('pages/startPage') >= 0) { skipped = true; ms = 0; }
        return plain.call(window, fn, ms, ...rest);
      };
    })()`)
  }
  const cdp = await ctx.newCDPSession(page)
  if (profile.net) {
    await cdp.send('Network.enable')
    await cdp.send('Network.emulateNetworkConditions', { offline: false, ...profile.net })
  }
  if (profile.cpu > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: profile.cpu })
  const requests: Request[] = []
  const pending = new Set<Request>()
  page.on('request', (r) => {
    requests.push(r)
    pending.add(r)
  })
  page.on('requestfinished', (r) => pending.delete(r))
  page.on('requestfailed', (r) => pending.delete(r))
  return { ctx, page, requests, pending }
}

export interface Bytes {
  /** Bytes on the wire, headers included, pictures aside. */
  sent: number
  /** Script and style bodies as sent. */
  codeSent: number
  /** Script and style bodies, gzip-compressed at the default level. */
  codeGzip: number
  scripts: number
}

/** What the page asked for up to `until` (ms on the page's clock), as sent. */
export async function bytesUntil(o: Opened, until: number): Promise<Bytes> {
  const origin = (await o.page.evaluate('performance.timeOrigin')) as number
  const out: Bytes = { sent: 0, codeSent: 0, codeGzip: 0, scripts: 0 }
  for (const r of o.requests) {
    if (r.timing().startTime > origin + until) continue
    const res = await r.response().catch(() => null)
    if (!res) continue
    const sizes = await r.sizes().catch(() => null)
    if (!sizes) continue
    const type = r.resourceType()
    if (type !== 'image') out.sent += sizes.responseBodySize + sizes.responseHeadersSize
    if (type === 'script' || type === 'stylesheet') {
      out.codeSent += sizes.responseBodySize
      out.codeGzip += gzipSync(await res.body()).length
      if (type === 'script') out.scripts++
    }
  }
  return out
}

/** Scripts the page asked for between two moments (epoch ms). */
export function scriptsBetween(o: Opened, from: number, to: number): number {
  return o.requests.filter((r) => r.resourceType() === 'script' && r.timing().startTime >= from && r.timing().startTime <= to).length
}

/**
 * Waits until the page has asked for nothing new for `quiet` ms and nothing
 * it asked for is still on its way (on the phone profile's line a download
 * can outlast the quiet time), so a tap that follows finds the screen at rest.
 */
export async function settle(o: Opened, quiet = 500): Promise<void> {
  let seen = -1
  // A request that never ends (a media stream, say) must not hold the bench for good.
  const giveUp = Date.now() + 15_000
  while (seen !== o.requests.length || (o.pending.size > 0 && Date.now() < giveUp)) {
    seen = o.requests.length
    await o.page.waitForTimeout(quiet)
  }
}

// ---- the table ----

export const ms = (x: number) => `${x.toFixed(0)} ms`
export const kb = (x: number) => `${(x / 1024).toFixed(1)} KB`

export function row(measure: string, profile: string, app: number, anchor: number, fmt: (x: number) => string, budget?: number): Row {
  const ratio = app / anchor
  return {
    measure,
    profile,
    app: fmt(app),
    anchor: fmt(anchor),
    ratio: Number.isFinite(ratio) ? ratio.toFixed(2) : '—',
    budget: budget === undefined ? '' : `≤ ${budget}×`,
    ok: budget === undefined ? null : ratio <= budget,
  }
}

export function table(rows: Row[]): string {
  const head = ['measure (median)', 'profile', 'app', 'yardstick', 'ratio', 'budget', '']
  const cells = rows.map((r) => [r.measure, r.profile, r.app, r.anchor, r.ratio, r.budget, r.ok === null ? '' : r.ok ? 'ok' : 'BROKEN'])
  const line = (c: string[]) => '| ' + c.join(' | ') + ' |'
  return [line(head), '|' + head.map(() => '---').join('|') + '|', ...cells.map(line)].join('\n')
}
