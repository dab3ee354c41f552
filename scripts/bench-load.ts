// The stand-in under load: the home list and the order list with 50 and 200
// concurrent clients; the home list again while one buyer holds 50,000 orders,
// idle and while it reads its order and cart lists without pause; and a soak
// of one account sending chat messages at its cap, with the server's memory
// along the way. Part of `npm run bench`; alone: `npx tsx scripts/bench-load.ts`.
// The stand-in listens on BENCH_PORT + 3 when BENCH_PORT is set (the bench's
// own pages take the three before it), else on a free port.
import { spawn } from 'node:child_process'
import { createServer } from 'node:net'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { WebSocket } from 'ws'

const ROOT = join(fileURLToPath(new URL('.', import.meta.url)), '..')
const SECONDS = Number(process.env.BENCH_LOAD_SECONDS ?? 3)
/** How long the chat soak runs. */
const SOAK_SECONDS = Number(process.env.BENCH_SOAK_SECONDS ?? 180)
/** Connections the soak opens for its one account, as the attack did; the relay keeps only its cap of them. */
const SOAK_CONNECTIONS = 20
/** Messages a second on each kept connection: just under the relay's cap of 20 frames a second. */
const SOAK_RATE = 18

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
  const port = process.env.BENCH_PORT ? Number(process.env.BENCH_PORT) + 3 : await freePort()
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

/** `clients` loops calling the addresses in turn for SECONDS seconds (or until `stop` says so). */
async function load(url: string | string[], headers: Record<string, string>, clients: number, stop?: () => boolean): Promise<Run> {
  const urls = Array.isArray(url) ? url : [url]
  const until = Date.now() + SECONDS * 1000
  const over = stop ?? (() => Date.now() >= until)
  const times: number[] = []
  let errors = 0
  let n = 0
  const client = async () => {
    while (!over()) {
      const t = performance.now()
      try {
        const r = await fetch(urls[n++ % urls.length], { headers })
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

interface Soak {
  kept: number
  sent: number
  acked: number
  refused: number
  memory: number[]
  heap: number[]
}

/**
 * One account opens SOAK_CONNECTIONS relay connections and sends 5000-character
 * texts to a seller on each connection the relay keeps, SOAK_RATE a second,
 * for SOAK_SECONDS; the server's memory is read every 30 s.
 */
async function chatSoak(base: string, token: string): Promise<Soak> {
  const b64 = (v: string) => Buffer.from(v).toString('base64url')
  const address = base.replace(/^http/, 'ws').replace(/\/prod-api$/, '/realtime')
  const protocols = ['trelvasco-rt', `appkey.${b64('BC-' + '0123456789abcdef'.repeat(2))}`, `authorization.${b64('Bearer ' + token)}`]
  const out: Soak = { kept: 0, sent: 0, acked: 0, refused: 0, memory: [], heap: [] }
  const conns: WebSocket[] = []
  for (let i = 0; i < SOAK_CONNECTIONS; i++) {
    const ws = new WebSocket(address, protocols)
    await new Promise<void>((resolve, reject) => {
      ws.once('open', () => resolve())
      ws.once('error', reject)
    })
    ws.on('message', (d) => {
      const f = JSON.parse(d.toString()) as { op?: string }
      if (f.op === 'ack') out.acked++
      else if (f.op === 'error') out.refused++
    })
    ws.send(JSON.stringify({ op: 'connect', id: '101' }))
    conns.push(ws)
  }
  await new Promise((r) => setTimeout(r, 500))
  const open = conns.filter((ws) => ws.readyState === WebSocket.OPEN)
  out.kept = open.length
  const text = '砂'.repeat(5000)
  const sample = async () => {
    const m = (await post(base, '/__test/bench/memory')).data as { rss: number; heapUsed: number }
    out.memory.push(m.rss / 1024 / 1024)
    out.heap.push(m.heapUsed / 1024 / 1024)
  }
  await sample()
  const timers = open.map((ws) =>
    setInterval(() => {
      if (ws.readyState !== WebSocket.OPEN) return
      ws.send(JSON.stringify({ op: 'im.send', ref: ++out.sent, message: { type: 'text', payload: { text }, to: { id: '201', type: 'private' }, notification: { title: '发来一段文字', body: '砂'.repeat(30) + '...' } } }))
    }, 1000 / SOAK_RATE),
  )
  const started = Date.now()
  while (Date.now() - started < SOAK_SECONDS * 1000) {
    await new Promise((r) => setTimeout(r, Math.min(30_000, SOAK_SECONDS * 1000 - (Date.now() - started))))
    await sample()
  }
  timers.forEach(clearInterval)
  for (const ws of conns) ws.terminate()
  return out
}

export async function loadCheck(): Promise<void> {
  const { base, stop } = await startStandIn()
  try {
    const token = (await post(base, '/__test/login', { phone: '13800000001' })).data.token as string
    const auth = { Authorization: 'Bearer ' + token }
    const home = [`${base}/customer/product/list?pageNum=1&pageSize=10&sortBy=0`, {}] as const
    const orders = [`${base}/customer/order/list?pageNum=1&pageSize=10&orderStatus=`, auth] as const
    const buyerLists = [`${base}/customer/order/list?pageNum=1&pageSize=10&orderStatus=`, `${base}/customer/order/list?pageNum=1&pageSize=10&orderStatus=cart`, `${base}/customer/order/list?pageNum=50&pageSize=10&orderStatus=complete`]
    const rows: string[][] = []
    const row = (label: string, clients: number, r: Run, before: number, after: number) =>
      rows.push([label, String(clients), (r.requests / SECONDS).toFixed(0), r.p50.toFixed(1), r.p95.toFixed(1), String(r.errors), before.toFixed(0), after.toFixed(0)])
    const measure = async (label: string, [url, headers]: readonly [string, Record<string, string>], clients: number) => {
      const before = await memoryMb(base)
      const r = await load(url, headers, clients)
      row(label, clients, r, before, await memoryMb(base))
    }
    for (const clients of [50, 200]) await measure('home list', home, clients)
    for (const clients of [50, 200]) await measure('order list', orders, clients)
    for (let n = 0; n < 25; n++) await post(base, '/__test/bench/orders', { count: 2000, onePage: false })
    for (const clients of [50, 200]) await measure('home list, one buyer holding 50,000 orders (idle)', home, clients)
    for (const clients of [50, 200]) {
      // That buyer reads its order and cart lists with 20 loops while everyone else reads the home list.
      const before = await memoryMb(base)
      let done = false
      const buyer = load(buyerLists, auth, 20, () => done)
      const r = await load(home[0], {}, clients)
      done = true
      const b = await buyer
      const after = await memoryMb(base)
      row('home list, while that buyer reads its order and cart lists', clients, r, before, after)
      rows.push([`  (that buyer's own list calls meanwhile)`, '20', (b.requests / SECONDS).toFixed(0), b.p50.toFixed(1), b.p95.toFixed(1), String(b.errors), '', ''])
    }
    await measure("that buyer's order list (first page)", orders, 50)
    const head = ['load (for ' + SECONDS + ' s)', 'clients', 'requests/s', 'p50 ms', 'p95 ms', 'errors', 'memory before MB', 'after MB']
    const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)))
    const line = (r: string[]) => '| ' + r.map((c, i) => c.padEnd(widths[i])).join(' | ') + ' |'
    console.log([line(head), '|' + widths.map((w) => '-'.repeat(w + 2)).join('|') + '|', ...rows.map(line)].join('\n'))

    const soak = await chatSoak(base, token)
    const mb = (v: number[]) => v.map((x) => x.toFixed(0)).join(' → ')
    console.log('')
    console.log(`| chat soak (${SOAK_SECONDS} s) | value |`)
    console.log('|---|---|')
    console.log(`| connections opened by one account / kept by the relay | ${SOAK_CONNECTIONS} / ${soak.kept} |`)
    console.log(`| messages sent (5000 characters each, ${SOAK_RATE}/s per kept connection) / accepted / refused | ${soak.sent} / ${soak.acked} / ${soak.refused} |`)
    console.log(`| server memory (RSS MB), every 30 s | ${mb(soak.memory)} |`)
    console.log(`| server heap in use (MB), every 30 s | ${mb(soak.heap)} |`)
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
