// The stand-in server: REST under "/prod-api", websockets, uploads, hosted
// pages and the built app, all on one port.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http'
import { readdirSync, existsSync } from 'node:fs'
import { join, dirname } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import type { Duplex } from 'node:stream'
import { matchRoute, resolveUser, RawAnswer, fail, type Ctx } from './http'
import { reset, settings } from './db'
import { serveStatic } from './static'

const here = dirname(fileURLToPath(import.meta.url))
export const ROOT = join(here, '..')

export type UpgradeHandler = (req: IncomingMessage, socket: Duplex, head: Buffer) => void
const upgrades: Array<{ path: string; handler: UpgradeHandler }> = []
/** Websocket endpoints register here by path. */
export function onUpgrade(path: string, handler: UpgradeHandler): void {
  upgrades.push({ path, handler })
}

export type RawHandler = (req: IncomingMessage, res: ServerResponse, url: URL) => boolean | Promise<boolean>
const rawHandlers: RawHandler[] = []
/** Handlers for paths outside "/prod-api" (hosted pages, uploaded files). */
export function onRaw(handler: RawHandler): void {
  rawHandlers.push(handler)
}

/** The largest picture an upload may carry. */
export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024
/** Body caps: an upload may carry the picture and its form around it; any other body is small JSON. */
export const MAX_UPLOAD_BODY = MAX_UPLOAD_BYTES + 1024 * 1024
export const MAX_JSON_BODY = 1024 * 1024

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

/** Hooks that may bend answers (fault mode); they run before every operation. */
export type Interceptor = (ctx: Ctx) => 'pass' | 'handled' | Promise<'pass' | 'handled'>
const interceptors: Interceptor[] = []
export function intercept(fn: Interceptor): void {
  interceptors.push(fn)
}

async function handleApi(req: IncomingMessage, res: ServerResponse, url: URL): Promise<number> {
  const method = (req.method ?? 'GET').toUpperCase()
  const path = url.pathname.slice('/prod-api'.length) || '/'
  const type = String(req.headers['content-type'] ?? '')
  const multipart = /^\s*multipart\//i.test(type)
  const raw = method === 'GET' ? Buffer.alloc(0) : await readBody(req, multipart ? MAX_UPLOAD_BODY : MAX_JSON_BODY)
  if (raw === null) {
    sendJson(res, 200, fail(multipart ? '图片不能超过10MB' : '请求内容过大', 413))
    return 200
  }
  let body: Record<string, unknown> = {}
  if (raw.length && type.includes('json')) {
    try {
      const parsed = JSON.parse(raw.toString('utf8'))
      if (parsed && typeof parsed === 'object') body = parsed
    } catch {
      sendJson(res, 200, fail('请求格式错误'))
      return 200
    }
  }
  const auth = String(req.headers.authorization ?? '')
  const token = auth.startsWith('Bearer ') ? auth.slice(7).trim() : ''
  const query = Object.fromEntries(url.searchParams.entries())
  const found = matchRoute(method, path)
  const ctx: Ctx = { req, res, method, path, params: found?.params ?? {}, query, body, raw, user: resolveUser(token), token }
  for (const fn of interceptors) {
    if ((await fn(ctx)) === 'handled') return res.statusCode
  }
  if (!found) {
    sendJson(res, 200, fail('接口不存在', 404))
    return 200
  }
  if (found.route.auth && !ctx.user) {
    sendJson(res, 200, fail('认证失败，无法访问系统资源', 401))
    return 200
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
    sendJson(res, 200, fail('服务器内部错误'))
  }
  return 200
}

async function loadModules(dir: string): Promise<void> {
  const full = join(here, dir)
  if (!existsSync(full)) return
  for (const f of readdirSync(full).sort()) {
    if (!/\.ts$/.test(f) || /\.test\.ts$/.test(f) || f.endsWith('.d.ts')) continue
    await import(pathToFileURL(join(full, f)).href)
  }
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
}

export async function startServer(opts: StartOptions): Promise<{ server: Server; port: number; close: () => Promise<void> }> {
  settings.testHooks = !!opts.testHooks
  await loadModules('seed')
  await loadModules('routes')
  if (opts.testHooks) await import('./testhooks')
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
        status = await handleApi(req, res, url)
      } else {
        let handled = false
        for (const h of rawHandlers) {
          if (await h(req, res, url)) {
            handled = true
            break
          }
        }
        if (!handled && !serveStatic(req, res, url, distDir)) {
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
    const h = url && upgrades.find((u) => u.path === url.pathname)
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
