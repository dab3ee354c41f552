// npm run bench: the speed of the app's first screens, measured in headless
// Chromium under a phone-like profile (4x CPU slowdown, 150 ms latency,
// 1.6 Mbps down) and unthrottled, each row beside its yardstick in the same
// run: a blank Vue + Vant page for the start page's first text, and plain
// Vant pages that ask for the same data and paint the same things (bench/plain:
// the buyer's home, a product's details and the order list, the driver's hall,
// its take and the waybills, the seller's shipping form, a chat and its send)
// for the first screens and for taps; every tap is budgeted on the phone
// profile. Times stop at paint (Element Timing), not at DOM insertion. Prints
// one table and exits 1 when a budget is broken.
//
//   BENCH_RUNS=5      runs per row (medians are shown)
//   BENCH_PORT=19450  first of the three ports used (app, blank page, plain pages)
//   npm run bench -- --readme   also writes the table into README.md
import { spawnSync, execSync } from 'node:child_process'
import { readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { chromium, type Browser } from '@playwright/test'
import { startServer, ROOT } from '../server/app'
import { buildIsFresh } from './freshness.mjs'
import { loadCheck } from './bench-load'
import {
  PHONE,
  UNTHROTTLED,
  bytesUntil,
  domOf,
  hook,
  kb,
  median,
  ms,
  open,
  paintOf,
  row,
  scriptsBetween,
  settle,
  signIn,
  table,
  watch,
  type Bytes,
  type Profile,
  type Row,
  type Session,
} from './bench-page'
import { HELD, roleSamples } from './bench-roles'

const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 5))
const PORT = Number(process.env.BENCH_PORT ?? 19450)
const PLAIN_PAGES = ['index', 'driver', 'seller', 'chat']
const BUYER = '13800000001'
const SHELL = 'pages/index/buyerView/index'

// ---- budgets (the README lists the same) ----
const BUDGETS = {
  startFirstText: 1.5,
  homeListPhone: 1.5,
  homePathGzipKB: 110,
  chunksPerOpen: 1,
  // The driver's hall and every tap of buyer, seller and driver, each beside the same on its plain page (phone profile).
  hallPhone: 1.5,
  tapPhone: 1.5,
}

// ---------------------------------------------------------------------------

function build(): void {
  type Job = [string, string[], Record<string, string>?]
  const jobs: Job[] = [
    ['blank page', ['vite', 'build', '-c', 'bench/vite.blank.config.ts', '--logLevel', 'warn']],
    // The plain pages one by one, index (the buyer's) first: it clears the folder.
    ...PLAIN_PAGES.map((page): Job => [`plain ${page} page`, ['vite', 'build', '-c', 'bench/vite.plain.config.ts', '--logLevel', 'warn'], { PLAIN_PAGE: page }]),
  ]
  if (!buildIsFresh(ROOT)) jobs.unshift(['app', ['vite', 'build', '--logLevel', 'warn']])
  for (const [, args, env] of jobs) {
    const r = spawnSync('npx', args, { stdio: 'inherit', cwd: ROOT, env: { ...process.env, ...env } })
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
    // The product's own answer painted: its first SKU's price (the row's name and picture may come first).
    await watch(o.page, 'details', plain ? '.plain-details .price' : '[data-page="pages/index/buyerView/home/details"] [data-test="price"]', /^￥[\d.]+\/吨$/)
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
    let session = await signIn(appUrl, BUYER)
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
        session = await signIn(appUrl, BUYER)
        t.plain.push(await taps(browser, profile, plainUrl, session, true, 10))
        t.app.push(await taps(browser, profile, appUrl, session, false, 10))
        await hook(appUrl, 'bench/orders', { count: 500 })
        t.plain500.push(await taps(browser, profile, plainUrl, session, true, 500))
        t.app500.push(await taps(browser, profile, appUrl, session, false, 500))
      }
      session = await signIn(appUrl, BUYER)
      const tm = (xs: TapSample[], k: keyof TapSample) => median(xs.map((x) => x[k]))
      // Unthrottled, taps are tens of milliseconds: one frame of jitter is half the figure, so only the phone's carry a budget.
      const phoneOnly = (budget: number) => (profile === PHONE ? budget : undefined)
      const tap = phoneOnly(BUDGETS.tapPhone)
      rows.push(row('buyer: tap a product on the home list to its price painted (the product’s answer)', profile.name, tm(t.app, 'details'), tm(t.plain, 'details'), ms, tap))
      rows.push(row('buyer: tap "订单" to the order list painted, 10 rows (the page size asked for)', profile.name, tm(t.app, 'orders'), tm(t.plain, 'orders'), ms, tap))
      rows.push(row('buyer: tap "订单" to the order list painted, 500 rows', profile.name, tm(t.app500, 'orders'), tm(t.plain500, 'orders'), ms, tap))

      const r = await roleSamples(browser, profile, appUrl, plainUrl, Math.min(RUNS, 3))
      const beside = (measure: string, p: { app: number[]; plain: number[] }, budget?: number) => rows.push(row(measure, profile.name, median(p.app), median(p.plain), ms, budget))
      beside('driver: order hall painted, without the start page’s wait', r.hall, phoneOnly(BUDGETS.hallPhone))
      beside(`driver: tap "订单" to the waybill list painted, ${HELD} more held, 10 rows (the page size asked for)`, r.waybillsPaged, tap)
      beside(`driver: tap "订单" to the waybill list painted, all ${HELD} more on one page`, r.waybillsAll, tap)
      beside('driver: tap "确认接单" in the hall to the take’s "接单成功" painted', r.take, tap)
      beside('seller: tap "发货" to the shipping form painted', r.shipForm, tap)
      beside('seller: tap a buyer in the picker to the quote painted', r.quote, tap)
      beside(`buyer: tap a conversation to the newest of ${HELD} messages painted`, r.chat, tap)
      beside('buyer: tap "发送" in that chat to the message painted', r.send, tap)
      session = await signIn(appUrl, BUYER)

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
