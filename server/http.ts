// A tiny router for the stand-in's REST API under "/prod-api".
import type { IncomingMessage, ServerResponse } from 'node:http'
import { table } from './db'
import type { Account } from './accounts'

export interface Ctx {
  req: IncomingMessage
  res: ServerResponse
  method: string
  path: string
  params: Record<string, string>
  query: Record<string, string>
  /** JSON body of POST/PUT/DELETE (an empty record when absent). */
  body: Record<string, unknown>
  /** The raw body, for multipart uploads. */
  raw: Buffer
  /** The account the bearer token belongs to, if any. */
  user: Account | null
  token: string
}

export type Handler = (ctx: Ctx) => unknown | Promise<unknown>

export interface RouteOptions {
  /** Whether a valid token is needed (default true). */
  auth?: boolean
}

interface Route {
  method: string
  parts: string[]
  handler: Handler
  auth: boolean
}

const routes: Route[] = []

/**
 * Registers an operation. `path` is below "/prod-api"; a ":name" segment
 * captures one segment, a trailing "*" captures the rest.
 */
export function route(method: string, path: string, handler: Handler, opts: RouteOptions = {}): void {
  routes.push({ method: method.toUpperCase(), parts: path.split('/').filter(Boolean), handler, auth: opts.auth ?? true })
}

export function matchRoute(method: string, path: string): { route: Route; params: Record<string, string> } | null {
  const segs = path.split('/').filter(Boolean)
  for (const r of routes) {
    if (r.method !== method) continue
    const params: Record<string, string> = {}
    let ok = true
    for (let i = 0; i < r.parts.length; i++) {
      const p = r.parts[i]
      if (p === '*') {
        params['*'] = segs.slice(i).map(safeDecode).join('/')
        break
      }
      const s = segs[i]
      if (s === undefined) {
        ok = false
        break
      }
      if (p.startsWith(':')) params[p.slice(1)] = safeDecode(s)
      else if (p !== s) {
        ok = false
        break
      }
      if (i === r.parts.length - 1 && segs.length !== r.parts.length) ok = false
    }
    if (r.parts.length === 0 && segs.length) ok = false
    if (ok) return { route: r, params }
  }
  return null
}

function safeDecode(s: string): string {
  try {
    return decodeURIComponent(s)
  } catch {
    return s
  }
}

export function ok<T>(data?: T, msg = '操作成功'): { code: 200; msg: string; data: T | null } {
  return { code: 200, msg, data: data === undefined ? null : data }
}

export function fail(msg: string, code = 500): { code: number; msg: string; data: null } {
  return { code, msg, data: null }
}

/** A list page in the `PagedResponse` envelope, cut by `pageNum`/`pageSize`. */
export function paged<T>(all: T[], query: Record<string, unknown>, msg = '查询成功') {
  const pageNum = Math.max(1, Number(query.pageNum) || 1)
  const pageSize = Math.max(1, Number(query.pageSize) || 10)
  const rows = all.slice((pageNum - 1) * pageSize, pageNum * pageSize)
  return { code: 200, msg, rows, total: all.length }
}

/** Marks a handler's answer as an HTTP answer of its own (status, type, body). */
export class RawAnswer {
  constructor(
    public status: number,
    public contentType: string,
    public body: string | Buffer,
  ) {}
}

export function resolveUser(token: string): Account | null {
  if (!token) return null
  const entry = table<{ token: string; userId: number }>('tokens').find((t) => t.token === token)
  if (!entry) return null
  return table<Account>('users').find((u) => u.userId === entry.userId) ?? null
}
