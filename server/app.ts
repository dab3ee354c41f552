// The stand-in server: REST under "/prod-api", websockets, uploads, hosted
// pages and the built app, all on one port.
//
// Adding a route family: write routes/<role>/<family>.ts exporting
// `register(router: Router)` (see http.ts: `router.get/post/put/delete` need a
// login and hand the handler `ctx.user`; `router.open.*` answer visitors), keep
// its records in a table of db/schema.ts, move states only through server/domain/,
// put its demo rows in seed/ and its test-only operations in testhooks/, then
// add the registrar to FAMILIES below.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http'
import { join, dirname } from 'node:path'
import { fileURLToPath } from 'node:url'
import { RouteTable, RawAnswer, fail, bearerOf, resolveUser, type Ctx, type Registrar } from './http'
import { settings } from './db'
import { reset } from './seed'
import { serveStatic } from './static'

export { APP_CSP } from './static'
import { MAX_UPLOAD_BYTES, MAX_UPLOAD_BODY, MAX_JSON_BODY } from './limits'
import * as auth from './routes/auth'
import * as common from './routes/common'
import * as realtime from './routes/realtime'
import * as realtimeFiles from './routes/realtime-files'
import * as websocket from './routes/websocket'
import * as hosted from './hosted'
import * as customerStorefront from './routes/customer/storefront'
import * as customerSearch from './routes/customer/search'
import * as customerPurchase from './routes/customer/purchase'
import * as customerOrders from './routes/customer/orders'
import * as customerReviews from './routes/customer/reviews'
import * as customerInvoices from './routes/customer/invoices'
import * as customerAccount from './routes/customer/account'
import * as customerCertification from './routes/customer/certification'
import * as businessCertification from './routes/business/certification'
import * as businessAccount from './routes/business/account'
import * as businessOrders from './routes/business/orders'
import * as businessShipping from './routes/business/shipping'
import * as customerShipping from './routes/customer/shipping'
import * as driverCertification from './routes/driver/certification'
import * as driverOrderItems from './routes/driver/orderItems'
import * as driverEarnings from './routes/driver/earnings'
import * as driverAccount from './routes/driver/account'
import * as driverHall from './routes/driver/hall'
import * as mapService from './routes/mapService'

const FAMILIES: Registrar[] = [
  auth.register,
  common.register,
  realtime.register,
  realtimeFiles.register,
  websocket.register,
  hosted.register,
  customerStorefront.register,
  customerSearch.register,
  customerPurchase.register,
  customerOrders.register,
  customerReviews.register,
  customerInvoices.register,
  customerAccount.register,
  customerCertification.register,
  businessCertification.register,
  businessAccount.register,
  businessOrders.register,
  businessShipping.register,
  customerShipping.register,
  driverCertification.register,
  driverOrderItems.register,
  driverEarnings.register,
  driverAccount.register,
  driverHall.register,
  mapService.register,
]

const here = dirname(fileURLToPath(import.meta.url))
export const ROOT = join(here, '..')

export { MAX_UPLOAD_BYTES, MAX_UPLOAD_BODY, MAX_JSON_BODY }

/**
 * The body, or null once it grows past `limit`. The rest is read and dropped,
 * so memory stays bounded and the caller can still answer on the connection.
 */
function readBody(req: IncomingMessage, limit: number): Promise<Buffer | null> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = []
    let size = 0
    req.on('data', (c: Buffer) => {
      size += c.length
      if (size <= limit) chunks.push(c)
      else chunks.length = 0
    })
    req.on('end', () => resolve(size <= limit ? Buffer.concat(chunks) : null))
    req.on('error', reject)
  })
}

function sendJson(res: ServerResponse, status: number, body: unknown): void {
  const text = JSON.stringify(body)
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' })
  res.end(text)
}

/** Whether the request still carries a body nobody has read. */
function bodyPending(req: IncomingMessage): boolean {
  return !req.complete && (Number(req.headers['content-length'] ?? 0) > 0 || req.headers['transfer-encoding'] !== undefined)
}

/** An answer given before the body was read: the body is left unread and the connection closed after the answer. */
function answerUnread(req: IncomingMessage, res: ServerResponse, body: unknown): void {
  if (bodyPending(req)) {
    req.pause()
    res.setHeader('Connection', 'close')
  }
  sendJson(res, 200, body)
}

async function handleApi(routes: RouteTable, req: IncomingMessage, res: ServerResponse, url: URL): Promise<number> {
  const method = (req.method ?? 'GET').toUpperCase()
  const path = url.pathname.slice('/prod-api'.length) || '/'
  const token = bearerOf(req.headers.authorization)
  const query = Object.fromEntries(url.searchParams.entries())
  const found = routes.match(method, path)
  const ctx: Ctx = { req, res, method, path, params: found?.params ?? {}, query, body: {}, user: resolveUser(token), token }
  for (const fn of routes.interceptors) {
    if ((await fn(ctx)) === 'handled') return res.statusCode
  }
  if (!found) {
    answerUnread(req, res, fail('接口不存在', 404))
    return 200
  }
  if (found.route.auth && !ctx.user) {
    answerUnread(req, res, fail('认证失败，无法访问系统资源', 401))
    return 200
  }
  if (found.route.body === 'json' && method !== 'GET') {
    const raw = await readBody(req, MAX_JSON_BODY)
    if (raw === null) {
      sendJson(res, 200, fail('请求内容过大', 413))
      return 200
    }
    const type = String(req.headers['content-type'] ?? '')
    if (raw.length && type.includes('json')) {
      try {
        const parsed = JSON.parse(raw.toString('utf8'))
        if (parsed && typeof parsed === 'object') ctx.body = parsed
      } catch {
        sendJson(res, 200, fail('请求格式错误'))
        return 200
      }
    }
  }
  try {
    const answer = await found.route.handler(ctx)
    if (res.writableEnded) return res.statusCode
    if (answer instanceof RawAnswer) {
      res.writeHead(answer.status, { 'Content-Type': answer.contentType })
      res.end(answer.body)
      return answer.status
    }
    sendJson(res, 200, answer ?? fail('无返回'))
  } catch (e) {
    console.error('[server] operation failed', method, path, e)
    if (!res.headersSent) sendJson(res, 200, fail('服务器内部错误'))
    else res.end()
  }
  return 200
}

/** The request's address; null for a target no URL can be made of (e.g. "//"), which must not bring the server down. */
function requestUrl(req: IncomingMessage): URL | null {
  try {
    return new URL(req.url ?? '/', 'http://localhost')
  } catch {
    return null
  }
}

export interface StartOptions {
  port: number
  host?: string
  distDir?: string
  testHooks?: boolean
  quiet?: boolean
  /** The public base of upload addresses (an http or https origin, maybe with a path). */
  publicBase?: string
  /** Picture hosts of the app page's policy, e.g. "https://img.example.com". */
  pictureHosts?: string[]
}

/** The hosts the app page may show pictures from besides its own: the configured ones and the public base of uploads. */
function pictureHosts(): string[] {
  const hosts = [...(settings.pictureHosts ?? [])]
  if (settings.publicBase) hosts.push(new URL(settings.publicBase).origin)
  return hosts
}

const HOST_SOURCE = /^(https?:\/\/)?(\*\.)?[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)*(:\d{1,5})?$/

/** A base fit to put before upload paths: http(s), no query, no credentials; else none. */
function baseOf(v: string | undefined): string | undefined {
  if (!v) return undefined
  try {
    const u = new URL(v)
    if ((u.protocol === 'http:' || u.protocol === 'https:') && !u.username && !u.password && !u.search && !u.hash) return (u.origin + u.pathname).replace(/\/+$/, '')
  } catch {
    /* refused below */
  }
  console.error('[server] PUBLIC_BASE is not an http or https address; upload addresses stay relative to this host')
  return undefined
}

export async function startServer(opts: StartOptions): Promise<{ server: Server; port: number; close: () => Promise<void> }> {
  settings.testHooks = !!opts.testHooks
  settings.publicBase = baseOf(opts.publicBase)
  settings.pictureHosts = (opts.pictureHosts ?? []).filter((h) => {
    if (HOST_SOURCE.test(h)) return true
    console.error('[server] a picture host is not a host name and is left out:', h)
    return false
  })
  const routes = new RouteTable()
  const router = routes.router()
  // Test hooks come first: fault mode must see every call.
  if (opts.testHooks) (await import('./testhooks')).register(router)
  for (const register of FAMILIES) register(router)
  reset()
  const distDir = opts.distDir ?? join(ROOT, 'dist')
  const server = createServer(async (req, res) => {
    const started = Date.now()
    const url = requestUrl(req)
    if (!url) {
      res.writeHead(400, { 'Content-Type': 'text/plain; charset=utf-8' })
      res.end('bad request')
      return
    }
    let status = 200
    try {
      if (url.pathname === '/prod-api' || url.pathname.startsWith('/prod-api/')) {
        status = await handleApi(routes, req, res, url)
      } else {
        let handled = false
        for (const h of routes.raws) {
          if (await h(req, res, url)) {
            handled = true
            break
          }
        }
        if (!handled && !serveStatic(req, res, url, distDir, pictureHosts())) {
          res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' })
          res.end('not found')
          status = 404
        } else status = res.statusCode
      }
    } catch (e) {
      console.error('[server] request failed', e)
      if (!res.headersSent) sendJson(res, 200, fail('服务器内部错误'))
      else res.end()
    }
    // One line per call: method, path (never the query, which may carry a token), status, time.
    if (!opts.quiet && url.pathname.startsWith('/prod-api')) {
      console.log(`${req.method} ${url.pathname} ${status} ${Date.now() - started}ms`)
    }
  })
  server.on('upgrade', (req, socket, head) => {
    const url = requestUrl(req)
    const h = url && routes.upgrades.find((u) => u.path === url.pathname)
    if (h) h.handler(req, socket, head)
    else socket.destroy()
  })
  await new Promise<void>((resolve) => server.listen(opts.port, opts.host ?? '127.0.0.1', resolve))
  const addr = server.address()
  const port = typeof addr === 'object' && addr ? addr.port : opts.port
  return {
    server,
    port,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections()
        server.close(() => resolve())
      }),
  }
}
