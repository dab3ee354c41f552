// npm run bench: start-up weight and speed of the app against a blank Vue + Vant
// page, and the cost of opening a page and of rendering a long order list.
import { spawnSync } from 'node:child_process'
import { createServer, type Server } from 'node:http'
import { readFileSync, existsSync, statSync } from 'node:fs'
import { join, normalize, sep } from 'node:path'
import { gzipSync } from 'node:zlib'
import { execSync } from 'node:child_process'
import { chromium, type Browser, type Page } from '@playwright/test'
import { startServer, ROOT, mimeOf } from '../server/app'
import { loadCheck } from './bench-load'

const RUNS = Number(process.env.BENCH_RUNS ?? 7)
const VIEWPORT = { width: 390, height: 844 }

function build(): void {
  for (const args of [['vite', 'build', '--logLevel', 'warn'], ['vite', 'build', '-c', 'bench/vite.blank.config.ts', '--logLevel', 'warn']]) {
    const r = spawnSync('npx', args, { stdio: 'inherit' })
    if (r.status !== 0) process.exit(r.status ?? 1)
  }
}

function staticServer(dir: string): Promise<{ server: Server; url: string }> {
  const server = createServer((req, res) => {
    const rel = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname)
    let file = normalize(join(dir, rel))
    if (!file.startsWith(dir + sep) && file !== dir) file = join(dir, 'index.html')
    if (!existsSync(file) || statSync(file).isDirectory()) file = join(dir, 'index.html')
    res.writeHead(200, { 'Content-Type': mimeOf(file) })
    res.end(readFileSync(file))
  })
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => {
    const a = server.address()
    resolve({ server, url: `http://127.0.0.1:${typeof a === 'object' && a ? a.port : 0}/` })
  }))
}

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  try {
    return execSync('command -v chromium', { encoding: 'utf8' }).trim()
  } catch {
    console.error('Chromium was not found. Install it with `apt-get install chromium`, or set CHROMIUM_PATH.')
    process.exit(1)
  }
}

const median = (xs: number[]): number => {
  const s = [...xs].sort((a, b) => a - b)
  return s.length ? s[Math.floor(s.length / 2)] : NaN
}

/** Watches the page for a text and records when it first shows. */
const TEXT_WATCH = `
  window.__textSeen = null;
  new MutationObserver(function (_m, obs) {
    if (window.__textSeen === null && document.body && document.body.innerText.indexOf('加载中...') >= 0) {
      window.__textSeen = performance.now(); obs.disconnect();
    }
  }).observe(document, { subtree: true, childList: true, characterData: true });
`

async function startup(browser: Browser, url: string): Promise<{ bytes: number; ms: number }> {
  const ctx = await browser.newContext({ viewport: VIEWPORT })
  const page = await ctx.newPage()
  await page.addInitScript(TEXT_WATCH)
  const bodies: Array<Promise<number>> = []
  let seen = false
  page.on('response', (res) => {
    if (seen) return
    const type = res.request().resourceType()
    if (type === 'script' || type === 'stylesheet') bodies.push(res.body().then((b) => gzipSync(b).length, () => 0))
  })
  await page.goto(url)
  await page.getByText('加载中...').first().waitFor()
  seen = true
  const ms = (await page.evaluate(() => (window as unknown as { __textSeen: number }).__textSeen)) as number
  const bytes = (await Promise.all(bodies)).reduce((a, b) => a + b, 0)
  await ctx.close()
  return { bytes, ms }
}

async function signedInPage(browser: Browser, base: string): Promise<Page> {
  const res = await fetch(base + 'prod-api/__test/login', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ phone: '13800000001' }) })
  const { data } = (await res.json()) as { data: { token: string; user: { authStatus: number } } }
  const ctx = await browser.newContext({ viewport: VIEWPORT })
  const page = await ctx.newPage()
  await page.addInitScript(([t, u]) => {
    localStorage.setItem('token', JSON.stringify(t))
    localStorage.setItem('user', JSON.stringify(u))
    localStorage.setItem('flowStatus', JSON.stringify(2))
  }, [data.token, data.user] as const)
  await page.goto(base)
  await page.waitForFunction(() => location.hash.includes('pages/index/buyerView/index'), null, { timeout: 15000 }).catch(() =>
    page.evaluate(() => window.__trelvasco?.relaunch('/pages/index/buyerView/index')),
  )
  return page
}

/**
 * Milliseconds from a tap until the frame of `path` is shown holding `count`
 * elements that match `sel` with text in them, and how many scripts it fetched.
 */
async function timeOpen(page: Page, path: string, tap: () => Promise<void>, sel: string, count = 1): Promise<{ ms: number; chunks: number }> {
  let chunks = 0
  const onReq = (r: { resourceType(): string }) => {
    if (r.resourceType() === 'script') chunks++
  }
  page.on('request', onReq)
  // A plain script text: the runner's transpiler would decorate a function
  // with helpers that do not exist in the page.
  await page.evaluate(`(() => {
    const p = ${JSON.stringify(path)}, s = ${JSON.stringify(sel)}, n = ${count};
    window.__opened = new Promise((resolve) => {
      const t0 = performance.now();
      const obs = new MutationObserver(() => {
        const frame = document.querySelector('[data-page="' + p + '"]');
        if (!frame || frame.style.display === 'none') return;
        const found = Array.from(frame.querySelectorAll(s)).filter((e) => (e.textContent || '').trim() !== '');
        if (found.length >= n) { obs.disconnect(); resolve(performance.now() - t0); }
      });
      obs.observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true });
    });
  })()`)
  await tap()
  const ms = (await page.evaluate(() => (window as unknown as { __opened: Promise<number> }).__opened)) as number
  page.off('request', onReq)
  return { ms, chunks }
}

async function main(): Promise<void> {
  build()
  const app = await startServer({ port: 0, testHooks: true, quiet: true })
  const base = `http://127.0.0.1:${app.port}/`
  const blank = await staticServer(join(ROOT, 'dist-blank'))
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic'],
  })
  const rows: Array<[string, string, string, string]> = []
  try {
    const a: Array<{ bytes: number; ms: number }> = []
    const b: Array<{ bytes: number; ms: number }> = []
    for (let i = 0; i < RUNS; i++) {
      b.push(await startup(browser, blank.url))
      a.push(await startup(browser, base))
    }
    const appBytes = median(a.map((x) => x.bytes))
    const blankBytes = median(b.map((x) => x.bytes))
    const appMs = median(a.map((x) => x.ms))
    const blankMs = median(b.map((x) => x.ms))
    rows.push(['start page: script + style (gzip)', `${(appBytes / 1024).toFixed(1)} KB`, `${(blankBytes / 1024).toFixed(1)} KB`, (appBytes / blankBytes).toFixed(2)])
    rows.push(['start page: navigation to "加载中..."', `${appMs.toFixed(0)} ms`, `${blankMs.toFixed(0)} ms`, (appMs / blankMs).toFixed(2)])

    const details: number[] = []
    const detailChunks: number[] = []
    const orders: number[] = []
    for (let i = 0; i < Math.min(RUNS, 5); i++) {
      await fetch(base + 'prod-api/__test/reset', { method: 'POST' })
      const page = await signedInPage(browser, base)
      const product = page.locator('[data-page="pages/index/buyerView/index"] .home-row').first()
      await product.waitFor({ timeout: 15000 })
      const d = await timeOpen(page, 'pages/index/buyerView/home/details', () => product.click(), '.name')
      details.push(d.ms)
      detailChunks.push(d.chunks)
      await page.evaluate(() => window.__trelvasco?.relaunch('/pages/index/buyerView/index'))
      await fetch(base + 'prod-api/__test/bench/orders', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ count: 500 }) })
      const shell = page.locator('[data-page="pages/index/buyerView/index"]')
      await shell.locator('.home-row').first().waitFor()
      const o = await timeOpen(
        page,
        'pages/index/buyerView/index',
        () => shell.locator('.buyer-bar-item', { hasText: '订单' }).click(),
        '[data-test="purchase-card"]',
        500,
      )
      orders.push(o.ms)
      await page.context().close()
    }
    rows.push(['open product details from the home list', `${median(details).toFixed(0)} ms`, `${blankMs.toFixed(0)} ms`, (median(details) / blankMs).toFixed(2)])
    rows.push(['scripts fetched to open product details', `${median(detailChunks)}`, '1', `${median(detailChunks).toFixed(2)}`])
    rows.push(['render a buyer order list of 500 rows', `${median(orders).toFixed(0)} ms`, `${blankMs.toFixed(0)} ms`, (median(orders) / blankMs).toFixed(2)])
  } finally {
    await browser.close()
    await app.close()
    blank.server.close()
  }
  const head: [string, string, string, string] = ['measure (median)', 'app', 'blank page', 'ratio']
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)))
  const line = (r: string[]) => '| ' + r.map((c, i) => c.padEnd(widths[i])).join(' | ') + ' |'
  console.log([line(head), '|' + widths.map((w) => '-'.repeat(w + 2)).join('|') + '|', ...rows.map(line)].join('\n'))
}

main().then(loadCheck).then(
  () => process.exit(0),
  (e) => {
    console.error(e)
    process.exit(1)
  },
)
