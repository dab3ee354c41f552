// Fault mode: answers a share of the calls badly, so tests can check that
// every page survives a failing server. Off until a test switches it on.
import { ok, fail, type Router } from '../http'
import { onReset } from '.'

// "lostAnswer" does the operation and then drops the connection, as a network that loses the answer.
export type FaultKind = '500' | 'notJson' | 'noData' | 'slow' | 'drop' | 'lostAnswer'

export interface FaultMode {
  kind: FaultKind
  /** Share of the matching calls that fail, 0..1. */
  share: number
  /** Only paths below "/prod-api" that start with this (all when empty). */
  prefix?: string
  /** How long a slow answer waits. */
  delayMs?: number
}

const KINDS: FaultKind[] = ['500', 'notJson', 'noData', 'slow', 'drop', 'lostAnswer']
let counter = 0
let mode: FaultMode | null = null

// Failing every n-th call rather than at random keeps test runs repeatable.
function hit(share: number): boolean {
  if (share >= 1) return true
  if (share <= 0) return false
  counter++
  return Math.floor(counter * share) !== Math.floor((counter - 1) * share)
}

export function register(router: Router): void {
  onReset(() => (mode = null))

  router.intercept(async (ctx) => {
    const f = mode
    if (!f || ctx.path.startsWith('/__test/')) return 'pass'
    if (f.prefix && !ctx.path.startsWith(f.prefix)) return 'pass'
    if (!hit(f.share)) return 'pass'
    const res = ctx.res
    switch (f.kind) {
      case '500':
        res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' })
        res.end(JSON.stringify(fail('服务器繁忙，请稍后再试', 500)))
        return 'handled'
      case 'notJson':
        res.writeHead(502, { 'Content-Type': 'text/html; charset=utf-8' })
        res.end('<html><body>502 Bad Gateway</body></html>')
        return 'handled'
      case 'noData':
        res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' })
        res.end(JSON.stringify({ code: 200, msg: '操作成功' }))
        return 'handled'
      case 'slow':
        await new Promise((r) => setTimeout(r, f.delayMs ?? 65000))
        if (!res.writableEnded && !res.destroyed) {
          res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' })
          res.end(JSON.stringify(fail('服务器繁忙，请稍后再试', 500)))
        }
        return 'handled'
      case 'drop':
        ctx.req.socket.destroy()
        return 'handled'
      case 'lostAnswer':
        res.end = (() => {
          ctx.req.socket.destroy()
          return res
        }) as typeof res.end
        return 'pass'
    }
    return 'pass'
  })

  router.open.post('/__test/fault', (ctx) => {
    const kind = ctx.body.kind as FaultKind | null | undefined
    if (!kind) {
      mode = null
      return ok(true)
    }
    if (!KINDS.includes(kind)) return fail('unknown fault kind')
    counter = 0
    mode = {
      kind,
      share: Math.min(1, Math.max(0, Number(ctx.body.share ?? 1))),
      prefix: typeof ctx.body.prefix === 'string' ? ctx.body.prefix : '',
      delayMs: Number(ctx.body.delayMs ?? 65000),
    }
    return ok(true)
  })
}
