// The stand-in under load: the home list and the order list with 50 and 200
// concurrent clients, then the home list again while one buyer holds 50,000
// orders, with the server's memory before and after. Part of `npm run bench`;
// alone: `npx tsx scripts/bench-load.ts`.
import { spawn } from 'node:child_process'
import { createServer } from 'node:net'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'

const ROOT = join(fileURLToPath(new URL('.', import.meta.url)), '..')
const SECONDS = Number(process.env.BENCH_LOAD_SECONDS ?? 3)

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = createServer()
    s.once('error', reject)
    s.listen(0, '127.0.0.1', () => {
      const a = s.address()
      const port = typeof a === 'object' && a ? a.port : 0
      s.close(() => resolve(port))
    })
  })
}

async function startStandIn(): Promise<{ base: string; stop: () => void }> {
  const port = await freePort()
  const proc = spawn(process.execPath, [join(ROOT, 'node_modules', 'tsx', 'dist', 'cli.mjs'), join(ROOT, 'server', 'main.ts')], {
    env: { ...process.env, PORT: String(port), TEST_HOOKS: '1', QUIET: '1' },
    stdio: 'ignore',
  })
  const base = `http://127.0.0.1:${port}/prod-api`
  for (let i = 0; i < 200; i++) {
    try {
      if ((await fetch(base + '/__test/reset', { method: 'POST' })).ok) return { base, stop: () => proc.kill() }
    } catch {
      /* not up yet */
    }
    await new Promise((r) => setTimeout(r, 100))
  }
  proc.kill()
  throw new Error('the stand-in did not start')
}

const post = async (base: string, path: string, body: unknown = {}) =>
  (await fetch(base + path, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })).json()

async function memoryMb(base: string): Promise<number> {
  const m = (await post(base, '/__test/bench/memory')).data as { rss: number }
  return m.rss / 1024 / 1024
}

interface Run {
  requests: number
  errors: number
  p50: number
  p95: number
}

/** `clients` loops calling the address for SECONDS seconds. */
async function load(url: string, headers: Record<string, string>, clients: number): Promise<Run> {
  const until = Date.now() + SECONDS * 1000
  const times: number[] = []
  let errors = 0
  const client = async () => {
    while (Date.now() < until) {
      const t = performance.now()
      try {
        const r = await fetch(url, { headers })
        const body = (await r.json()) as { code?: number }
        if (body.code === 200) times.push(performance.now() - t)
        else errors++
      } catch {
        errors++
      }
    }
  }
  await Promise.all(Array.from({ length: clients }, client))
  times.sort((a, b) => a - b)
  const at = (q: number) => (times.length ? times[Math.min(times.length - 1, Math.floor(times.length * q))] : NaN)
  return { requests: times.length, errors, p50: at(0.5), p95: at(0.95) }
}

export async function loadCheck(): Promise<void> {
  const { base, stop } = await startStandIn()
  try {
    const token = (await post(base, '/__test/login', { phone: '13800000001' })).data.token as string
    const home = [`${base}/customer/product/list?pageNum=1&pageSize=10&sortBy=0`, {}] as const
    const orders = [`${base}/customer/order/list?pageNum=1&pageSize=10&orderStatus=`, { Authorization: 'Bearer ' + token }] as const
    const rows: string[][] = []
    const measure = async (label: string, [url, headers]: readonly [string, Record<string, string>], clients: number) => {
      const before = await memoryMb(base)
      const r = await load(url, headers, clients)
      const after = await memoryMb(base)
      rows.push([label, String(clients), (r.requests / SECONDS).toFixed(0), r.p50.toFixed(1), r.p95.toFixed(1), String(r.errors), before.toFixed(0), after.toFixed(0)])
    }
    for (const clients of [50, 200]) await measure('home list', home, clients)
    for (const clients of [50, 200]) await measure('order list', orders, clients)
    for (let n = 0; n < 25; n++) await post(base, '/__test/bench/orders', { count: 2000, onePage: false })
    for (const clients of [50, 200]) await measure('home list, one buyer with 50,000 orders', home, clients)
    await measure('that buyer\'s order list (first page)', orders, 50)
    const head = ['load (for ' + SECONDS + ' s)', 'clients', 'requests/s', 'p50 ms', 'p95 ms', 'errors', 'memory before MB', 'after MB']
    const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)))
    const line = (r: string[]) => '| ' + r.map((c, i) => c.padEnd(widths[i])).join(' | ') + ' |'
    console.log([line(head), '|' + widths.map((w) => '-'.repeat(w + 2)).join('|') + '|', ...rows.map(line)].join('\n'))
  } finally {
    stop()
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  loadCheck().then(
    () => process.exit(0),
    (e) => {
      console.error(e)
      process.exit(1)
    },
  )
}
