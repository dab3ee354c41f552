// npm run bench: the speed of the app's first screens, measured in headless
// Chromium under a phone-like profile (4x CPU slowdown, 150 ms latency,
// 1.6 Mbps down) and unthrottled, each row beside its yardstick in the same
// run: a blank Vue + Vant page for the start page's first text, and a plain
// Vant page with the home screen's controls (bench/plain) for the home list
// and for taps. Times stop at paint (Element Timing), not at DOM insertion.
// Prints one table and exits 1 when a budget is broken.
//
//   BENCH_RUNS=5      runs per row (medians are shown)
//   BENCH_PORT=19450  first of the three ports used (app, blank page, plain page)
//   npm run bench -- --readme   also writes the table into README.md
import { spawnSync, execSync } from 'node:child_process'
import { readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromium, type Browser, type BrowserContext, type Page, type Request } from '@playwright/test'
import { startServer, ROOT } from '../server/app'
import { buildIsFresh } from './freshness.mjs'
import { loadCheck } from './bench-load'

const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 5))
const PORT = Number(process.env.BENCH_PORT ?? 19450)
const VIEWPORT = { width: 390, height: 844 }
const BUYER = '13800000001'
const SHELL = 'pages/index/buyerView/index'
const START_WAIT_MS = 3000

interface Profile {
  name: string
  cpu: number
  /** Network conditions as Chromium's DevTools protocol takes them; null for none. */
  net: { latency: number; downloadThroughput: number; uploadThroughput: number } | null
}
const PHONE: Profile = { name: 'phone', cpu: 4, net: { latency: 150, downloadThroughput: (1.6e6 / 8) | 0, uploadThroughput: (750e3 / 8) | 0 } }
const UNTHROTTLED: Profile = { name: 'unthrottled', cpu: 1, net: null }

// ---- budgets (the README lists the same) ----
const BUDGETS = {
  startFirstText: 1.5,
  homeListPhone: 1.5,
  homePathGzipKB: 110,
  chunksPerOpen: 1,
}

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

// ---------------------------------------------------------------------------

function build(): void {
  const jobs: Array<[string, string[]]> = [
    ['blank page', ['vite', 'build', '-c', 'bench/vite.blank.config.ts', '--logLevel', 'warn']],
    ['plain page', ['vite', 'build', '-c', 'bench/vite.plain.config.ts', '--logLevel', 'warn']],
  ]
  if (!buildIsFresh(ROOT)) jobs.unshift(['app', ['vite', 'build', '--logLevel', 'warn']])
  for (const [, args] of jobs) {
    const r = spawnSync('npx', args, { stdio: 'inherit', cwd: ROOT })
    if (r.status !== 0) process.exit(r.status ?? 1)
  }
}

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execSync(`command -v ${name}`, { encoding: 'utf8' }).trim()
    } catch {
      /* the next name */
    }
  }
  console.error('Chromium was not found. Install it with `apt-get install chromium`, or set CHROMIUM_PATH.')
  process.exit(1)
}

const median = (xs: number[]): number => {
  const s = [...xs].filter((x) => Number.isFinite(x)).sort((a, b) => a - b)
  return s.length ? s[Math.floor(s.length / 2)] : NaN
}

// ---- in-page timing ----

/**
 * Runs in every page before its own code. `__bench.watch(name, selector, text, count)`
 * waits for `count` elements matching `selector` (holding `text`, when given)
 * inside a shown part of the page, marks the first one's text for Element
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
      const found = Array.from(document.querySelectorAll(w.selector)).filter((e) => shown(e) && (!w.text || (e.textContent || '').includes(w.text)));
      if (found.length < w.count) continue;
      w.done = true;
      b.dom[w.name] = performance.now();
      textHolder(found[0], w.text).setAttribute('elementtiming', w.name);
      requestAnimationFrame(() => setTimeout(() => { b.frame[w.name] = performance.now(); }, 0));
    }
  };
  b.watch = (name, selector, text, count) => { b.watches.push({ name, selector, text: text || '', count: count || 1, done: false }); check(); };
  new MutationObserver(check).observe(document, { subtree: true, childList: true, characterData: true, attributes: true, attributeFilter: ['style'] });
})();
`

/** Paint time of a watched element (ms on the page's clock), waiting for it. */
async function paintOf(page: Page, name: string, timeout = 60_000): Promise<number> {
  await page.waitForFunction(`window.__bench && window.__bench.frame[${JSON.stringify(name)}] !== undefined`, null, { timeout })
  // Element Timing is reported shortly after the paint; give it a moment.
  await page
    .waitForFunction(`window.__bench.paint[${JSON.stringify(name)}] !== undefined`, null, { timeout: 500 })
    .catch(() => undefined)
  return page.evaluate(`(() => { const b = window.__bench, n = ${JSON.stringify(name)}; return b.paint[n] !== undefined ? b.paint[n] : b.frame[n]; })()`) as Promise<number>
}

/** When a watched element reached the DOM: what was asked for by then is what it needed. */
function domOf(page: Page, name: string): Promise<number> {
  return page.evaluate(`window.__bench.dom[${JSON.stringify(name)}]`) as Promise<number>
}

function watch(page: Page, name: string, selector: string, text = '', count = 1): Promise<void> {
  return page.evaluate(`window.__bench.watch(${JSON.stringify(name)}, ${JSON.stringify(selector)}, ${JSON.stringify(text)}, ${count})`) as Promise<void>
}

// ---- contexts, profiles, bytes ----

interface Session {
  token: string
  user: Record<string, unknown>
}

/** Starts the stand-in afresh and signs the buyer in (a reset forgets every token). */
async function signIn(appUrl: string): Promise<Session> {
  await hook(appUrl, 'reset')
  const r = await fetch(appUrl + 'prod-api/__test/login', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ phone: BUYER }) })
  const { data } = (await r.json()) as { data: Session }
  return data
}

async function hook(appUrl: string, path: string, body: Record<string, unknown> = {}): Promise<void> {
  await fetch(appUrl + 'prod-api/__test/' + path, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })
}

interface Opened {
  ctx: BrowserContext
  page: Page
  /** Requests of the page, with when they started (epoch ms). */
  requests: Request[]
}

async function open(browser: Browser, profile: Profile, session: Session | null, opts: { skipStartWait?: boolean } = {}): Promise<Opened> {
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
  page.on('request', (r) => requests.push(r))
  return { ctx, page, requests }
}

interface Bytes {
  /** Bytes on the wire, headers included, pictures aside. */
  sent: number
  /** Script and style bodies as sent. */
  codeSent: number
  /** Script and style bodies, gzip-compressed at the default level. */
  codeGzip: number
  scripts: number
}

/** What the page asked for up to `until` (ms on the page's clock), as sent. */
async function bytesUntil(o: Opened, until: number): Promise<Bytes> {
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
function scriptsBetween(o: Opened, from: number, to: number): number {
  return o.requests.filter((r) => r.resourceType() === 'script' && r.timing().startTime >= from && r.timing().startTime <= to).length
}

/** Waits until the page has asked for nothing new for `quiet` ms. */
async function settle(o: Opened, quiet = 500): Promise<void> {
  let seen = -1
  while (seen !== o.requests.length) {
    seen = o.requests.length
    await o.page.waitForTimeout(quiet)
  }
}

// ---- the measurements ----

interface Sample {
  ms: number
  bytes?: Bytes
}

async function startText(browser: Browser, profile: Profile, url: string): Promise<Sample> {
  const o = await open(browser, profile, null)
  try {
    // Watched from before the page's first byte: the text may come with the page itself.
    await o.page.addInitScript(`window.__bench.watch('text', 'div', '加载中...', 1)`)
    await o.page.goto(url)
    const ms = await paintOf(o.page, 'text')
    return { ms, bytes: await bytesUntil(o, await domOf(o.page, 'text')) }
  } finally {
    await o.ctx.close()
  }
}

/** Navigation to the painted home list of a signed-in buyer. */
async function homeList(browser: Browser, profile: Profile, url: string, session: Session, plain: boolean, skipStartWait: boolean): Promise<Sample> {
  const o = await open(browser, profile, session, { skipStartWait })
  try {
    await o.page.goto(url)
    if (plain) await watch(o.page, 'list', '.plain-row')
    else await watch(o.page, 'list', `[data-page="${SHELL}"] .home-row`)
    const ms = await paintOf(o.page, 'list')
    return { ms, bytes: await bytesUntil(o, await domOf(o.page, 'list')) }
  } finally {
    await o.ctx.close()
  }
}

interface TapSample {
  details: number
  orders: number
}

/** From the painted home list: a tap on a product to its painted details; a tap on "订单" to the painted list of `orders` rows. */
async function taps(browser: Browser, profile: Profile, url: string, session: Session, plain: boolean, orders: number): Promise<TapSample> {
  const o = await open(browser, profile, session, { skipStartWait: true })
  try {
    await o.page.goto(url)
    const row = plain ? '.plain-row' : `[data-page="${SHELL}"] .home-row`
    await watch(o.page, 'list', row)
    await paintOf(o.page, 'list')
    await settle(o)
    await watch(o.page, 'details', plain ? '.plain-details .name' : '[data-page="pages/index/buyerView/home/details"] .name')
    await o.page.locator(row).first().click()
    const details = (await paintOf(o.page, 'details')) - ((await o.page.evaluate('window.__bench.tap')) as number)
    if (plain) await o.page.reload()
    else await o.page.evaluate(`window.__trelvasco.relaunch('/${SHELL}')`)
    await watch(o.page, 'home', row)
    await paintOf(o.page, 'home')
    await settle(o)
    await watch(o.page, 'orders', plain ? '[data-test="plain-order"]' : `[data-page="${SHELL}"] [data-test="purchase-card"]`, '', orders)
    await o.page.locator(plain ? '.plain-bar-item' : `[data-page="${SHELL}"] .buyer-bar .bottom-bar-item`, { hasText: '订单' }).click()
    const list = (await paintOf(o.page, 'orders')) - ((await o.page.evaluate('window.__bench.tap')) as number)
    return { details, orders: list }
  } finally {
    await o.ctx.close()
  }
}

/** Pages a buyer opens from the shell without parameters: the scripts each first opening fetches, the first one apart. */
const LATER_PAGES = [
  'subpages/buyerView/Cart',
  'subpages/buyerView/RemenJiancai',
  'subpages/buyerView/balance',
  'pages/index/buyerView/home/search',
  'subpages/buyerView/myComment',
  'pages/index/buyerView/my/invoice',
  'pages/index/buyerView/my/setUp',
  'pages/index/buyerView/my/opinion',
]

async function pageOpens(browser: Browser, url: string, session: Session): Promise<{ first: number; later: Array<[string, number]> }> {
  const o = await open(browser, UNTHROTTLED, session, { skipStartWait: true })
  try {
    await o.page.goto(url)
    await watch(o.page, 'list', `[data-page="${SHELL}"] .home-row`)
    await paintOf(o.page, 'list')
    await settle(o)
    const openOne = async (path: string, how: () => Promise<unknown>): Promise<number> => {
      const from = Date.now()
      await how()
      await o.page.locator(`[data-page="${path}"]`).last().waitFor()
      await settle(o, 400)
      const n = scriptsBetween(o, from, Date.now())
      await o.page.evaluate('window.history.back()')
      await o.page.waitForFunction(`document.querySelectorAll('[data-page]').length === 1`)
      return n
    }
    const first = await openOne('pages/index/buyerView/home/details', () => o.page.locator(`[data-page="${SHELL}"] .home-row`).first().click())
    const later: Array<[string, number]> = []
    for (const p of LATER_PAGES) later.push([p, await openOne(p, () => o.page.evaluate(`window.__trelvasco.openPage('/${p}')`))])
    return { first, later }
  } finally {
    await o.ctx.close()
  }
}

// ---- the table ----

const ms = (x: number) => `${x.toFixed(0)} ms`
const kb = (x: number) => `${(x / 1024).toFixed(1)} KB`

function row(measure: string, profile: string, app: number, anchor: number, fmt: (x: number) => string, budget?: number): Row {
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

function table(rows: Row[]): string {
  const head = ['measure (median)', 'profile', 'app', 'yardstick', 'ratio', 'budget', '']
  const cells = rows.map((r) => [r.measure, r.profile, r.app, r.anchor, r.ratio, r.budget, r.ok === null ? '' : r.ok ? 'ok' : 'BROKEN'])
  const line = (c: string[]) => '| ' + c.join(' | ') + ' |'
  return [line(head), '|' + head.map(() => '---').join('|') + '|', ...cells.map(line)].join('\n')
}

function writeReadme(text: string): void {
  const file = join(ROOT, 'README.md')
  const readme = readFileSync(file, 'utf8')
  const begin = '<!-- bench table -->'
  const end = '<!-- /bench table -->'
  const a = readme.indexOf(begin)
  const b = readme.indexOf(end)
  if (a < 0 || b < a) throw new Error('README.md has no bench table markers')
  writeFileSync(file, readme.slice(0, a + begin.length) + '\n' + text + '\n' + readme.slice(b))
}

async function main(): Promise<void> {
  build()
  const app = await startServer({ port: PORT, testHooks: true, quiet: true })
  const blank = await startServer({ port: PORT + 1, testHooks: true, quiet: true, distDir: join(ROOT, 'dist-blank') })
  const plain = await startServer({ port: PORT + 2, testHooks: true, quiet: true, distDir: join(ROOT, 'dist-plain') })
  const appUrl = `http://127.0.0.1:${app.port}/`
  const blankUrl = `http://127.0.0.1:${blank.port}/`
  const plainUrl = `http://127.0.0.1:${plain.port}/`
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic'],
  })
  const rows: Row[] = []
  try {
    let session = await signIn(appUrl)
    let bytes: { start: Bytes; blank: Bytes; home: Bytes; plain: Bytes } | null = null
    for (const profile of [PHONE, UNTHROTTLED]) {
      const s = { app: [] as Sample[], blank: [] as Sample[], home: [] as Sample[], homeWait: [] as Sample[], plain: [] as Sample[] }
      for (let i = 0; i < RUNS; i++) {
        s.blank.push(await startText(browser, profile, blankUrl))
        s.app.push(await startText(browser, profile, appUrl))
        s.plain.push(await homeList(browser, profile, plainUrl, session, true, false))
        s.home.push(await homeList(browser, profile, appUrl, session, false, true))
        s.homeWait.push(await homeList(browser, profile, appUrl, session, false, false))
      }
      const m = (xs: Sample[]) => median(xs.map((x) => x.ms))
      rows.push(row('start page: first text "加载中..."', profile.name, m(s.app), m(s.blank), ms, BUDGETS.startFirstText))
      rows.push(row('home list of a signed-in buyer, without the start page’s 3000 ms wait', profile.name, m(s.home), m(s.plain), ms, profile === PHONE ? BUDGETS.homeListPhone : undefined))
      rows.push(row('home list of a signed-in buyer, with the wait', profile.name, m(s.homeWait), m(s.plain), ms))

      const t = { app: [] as TapSample[], plain: [] as TapSample[], app500: [] as TapSample[], plain500: [] as TapSample[] }
      for (let i = 0; i < Math.min(RUNS, 3); i++) {
        session = await signIn(appUrl)
        t.plain.push(await taps(browser, profile, plainUrl, session, true, 10))
        t.app.push(await taps(browser, profile, appUrl, session, false, 10))
        await hook(appUrl, 'bench/orders', { count: 500 })
        t.plain500.push(await taps(browser, profile, plainUrl, session, true, 500))
        t.app500.push(await taps(browser, profile, appUrl, session, false, 500))
      }
      session = await signIn(appUrl)
      const tm = (xs: TapSample[], k: keyof TapSample) => median(xs.map((x) => x[k]))
      rows.push(row('tap a product to its details painted', profile.name, tm(t.app, 'details'), tm(t.plain, 'details'), ms))
      rows.push(row('tap "订单" to the order list painted, 10 rows (the page size asked for)', profile.name, tm(t.app, 'orders'), tm(t.plain, 'orders'), ms))
      rows.push(row('tap "订单" to the order list painted, 500 rows', profile.name, tm(t.app500, 'orders'), tm(t.plain500, 'orders'), ms))

      if (profile === UNTHROTTLED) {
        const mid = (xs: Sample[]) => [...xs].sort((a, b) => a.ms - b.ms)[Math.floor(xs.length / 2)].bytes!
        bytes = { start: mid(s.app), blank: mid(s.blank), home: mid(s.home), plain: mid(s.plain) }
      }
    }
    if (bytes) {
      rows.push(row('start page: script + style as sent', 'any', bytes.start.codeSent, bytes.blank.codeSent, kb))
      rows.push(row('home path: script + style as sent', 'any', bytes.home.codeSent, bytes.plain.codeSent, kb))
      const gz = row('home path: script + style, gzip', 'any', bytes.home.codeGzip, bytes.plain.codeGzip, kb)
      gz.budget = `≤ ${BUDGETS.homePathGzipKB} KB`
      gz.ok = bytes.home.codeGzip <= BUDGETS.homePathGzipKB * 1024
      rows.push(gz)
      rows.push(row('home path: all bytes sent (headers too), pictures aside', 'any', bytes.home.sent, bytes.plain.sent, kb))
      rows.push(row('home path: scripts fetched', 'any', bytes.home.scripts, bytes.plain.scripts, (x) => String(x)))
    }
    const opens = await pageOpens(browser, appUrl, session)
    const worst = opens.later.reduce((a, b) => (b[1] > a[1] ? b : a))
    rows.push({ measure: 'scripts fetched by the first page opened (product details)', profile: 'any', app: String(opens.first), anchor: '', ratio: '', budget: '', ok: null })
    rows.push({
      measure: `scripts fetched by each later page opened (most: ${worst[0]})`,
      profile: 'any',
      app: String(worst[1]),
      anchor: '',
      ratio: '',
      budget: `≤ ${BUDGETS.chunksPerOpen}`,
      ok: worst[1] <= BUDGETS.chunksPerOpen,
    })
  } finally {
    await browser.close()
    await Promise.all([app.close(), blank.close(), plain.close()])
  }
  const day = new Date().toISOString().slice(0, 10)
  const text = `${table(rows)}\n\nOne run of \`npm run bench\` (${RUNS} runs per row) on ${day}.`
  console.log(text)
  if (process.argv.includes('--readme')) writeReadme(text)
  // The stand-in under load prints a table of its own.
  console.log('')
  await loadCheck()
  const broken = rows.filter((r) => r.ok === false)
  if (broken.length) {
    console.error(`\n${broken.length} budget(s) broken: ${broken.map((r) => `${r.measure} (${r.profile})`).join('; ')}`)
    process.exit(1)
  }
}

main().then(
  () => process.exit(0),
  (e) => {
    console.error(e)
    process.exit(1)
  },
)
