// The stand-in's REST router under "/prod-api" and the answer envelopes.
// A call is matched to its route and its token checked before any body is
// read, so a wrong address or a missing login costs nothing to turn away.
import type { IncomingMessage, ServerResponse } from 'node:http'
import type { Duplex } from 'node:stream'
import { db, type Account } from './db'
import { isListedOpen } from '../src/domain/openEndpoints'

export interface Ctx {
  req: IncomingMessage
  res: ServerResponse
  method: string
  path: string
  params: Record<string, string>
  query: Record<string, string>
  /** JSON body of POST/PUT/DELETE (an empty record when absent, or on a streamed route). */
  body: Record<string, unknown>
  /** The account the bearer token belongs to, if any. */
  user: Account | null
  token: string
}

/** The context of an operation that needs a login: the account is always there. */
export interface AuthedCtx extends Ctx {
  user: Account
}

export type Handler<C extends Ctx = AuthedCtx> = (ctx: C) => unknown | Promise<unknown>

export interface RouteOptions {
  /** "stream": the handler reads the request itself (uploads); default a JSON body up to the cap. */
  body?: 'json' | 'stream'
  /**
   * Registered open only so that the handler answers a visitor itself (the
   * hosted track page needs its frame headers on a refusal too); it still
   * refuses without a login, so the table of open calls leaves it out.
   */
  checksLoginItself?: boolean
}

export type RawHandler = (req: IncomingMessage, res: ServerResponse, url: URL) => boolean | Promise<boolean>
export type UpgradeHandler = (req: IncomingMessage, socket: Duplex, head: Buffer) => void
/** Runs before every operation (fault mode, the bench's knobs); 'handled' means it answered. */
export type Interceptor = (ctx: Ctx) => 'pass' | 'handled' | Promise<'pass' | 'handled'>

type Method = 'GET' | 'POST' | 'PUT' | 'DELETE' | 'OPTIONS'
type Adder<C extends Ctx> = (path: string, handler: Handler<C>, opts?: RouteOptions) => void

/**
 * What a route family gets to register itself. `get`/`post`/`put`/`delete`
 * need a signed-in account; `open.*` answer visitors too (ctx.user may be null).
 * A path is below "/prod-api"; ":name" captures one segment, a trailing "*" the rest.
 */
export interface Router {
  get: Adder<AuthedCtx>
  post: Adder<AuthedCtx>
  put: Adder<AuthedCtx>
  delete: Adder<AuthedCtx>
  open: { get: Adder<Ctx>; post: Adder<Ctx>; put: Adder<Ctx>; delete: Adder<Ctx>; options: Adder<Ctx> }
  /** Paths outside "/prod-api": hosted pages, uploaded files, pictures. */
  raw(handler: RawHandler): void
  /** A websocket endpoint at this path. */
  upgrade(path: string, handler: UpgradeHandler): void
  intercept(fn: Interceptor): void
}

export interface Route {
  method: Method
  parts: string[]
  handler: Handler<Ctx>
  auth: boolean
  body: 'json' | 'stream'
}

/** A family's registration: every route file exports one. */
export type Registrar = (router: Router) => void

export class RouteTable {
  readonly routes: Route[] = []
  readonly raws: RawHandler[] = []
  readonly upgrades: Array<{ path: string; handler: UpgradeHandler }> = []
  readonly interceptors: Interceptor[] = []

  router(): Router {
    const add =
      (method: Method, auth: boolean) =>
      (path: string, handler: Handler<never>, opts: RouteOptions = {}) => {
        // The app's table of open calls is the one word on what a visitor may
        // ask; a route that disagrees with it is a mistake to stop at start.
        // Test hooks are outside the app's calls and open by design.
        if (!path.startsWith('/__test/') && !opts.checksLoginItself && isListedOpen(method, path) === auth) {
          throw new Error(`${method} ${path}: ${auth ? 'listed as open but registered with a login' : 'registered as open but not listed in OPEN_ENDPOINTS'}`)
        }
        this.routes.push({ method, parts: path.split('/').filter(Boolean), handler: handler as Handler<Ctx>, auth, body: opts.body ?? 'json' })
      }
    return {
      get: add('GET', true),
      post: add('POST', true),
      put: add('PUT', true),
      delete: add('DELETE', true),
      open: { get: add('GET', false), post: add('POST', false), put: add('PUT', false), delete: add('DELETE', false), options: add('OPTIONS', false) },
      raw: (h) => void this.raws.push(h),
      upgrade: (path, handler) => void this.upgrades.push({ path, handler }),
      intercept: (fn) => void this.interceptors.push(fn),
    }
  }

  match(method: string, path: string): { route: Route; params: Record<string, string> } | null {
    const segs = path.split('/').filter(Boolean)
    for (const r of this.routes) {
      if (r.method !== method) continue
      const params = matchParts(r.parts, segs)
      if (params) return { route: r, params }
    }
    return null
  }
}

function matchParts(parts: string[], segs: string[]): Record<string, string> | null {
  const params: Record<string, string> = {}
  for (let i = 0; i < parts.length; i++) {
    const p = parts[i]
    if (p === '*') {
      params['*'] = segs.slice(i).map(safeDecode).join('/')
      return params
    }
    const s = segs[i]
    if (s === undefined) return null
    if (p.startsWith(':')) params[p.slice(1)] = safeDecode(s)
    else if (p !== s) return null
  }
  return segs.length === parts.length ? params : null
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
export function paged<T>(all: readonly T[], query: Record<string, unknown>, msg = '查询成功') {
  const { from, to } = pageWindow(query)
  return { code: 200, msg, rows: all.slice(from, to), total: all.length }
}

/** The positions a `pageNum`/`pageSize` page covers: from `from` up to, not including, `to`. */
function pageWindow(query: Record<string, unknown>): { from: number; to: number } {
  const pageNum = Math.max(1, Number(query.pageNum) || 1)
  const pageSize = Math.max(1, Number(query.pageSize) || 10)
  return { from: (pageNum - 1) * pageSize, to: pageNum * pageSize }
}

/**
 * A page of a list kept oldest first (an account index of an ordered table),
 * newest first, of the rows `keep` takes: one pass from the end, no sort, and
 * only the page's rows copied, however many the account holds.
 */
export function pagedNewest<T, R = T>(oldestFirst: readonly T[], keep: (row: T) => boolean, query: Record<string, unknown>, view?: (row: T) => R, msg = '查询成功') {
  const { from, to } = pageWindow(query)
  const rows: R[] = []
  let total = 0
  for (let i = oldestFirst.length - 1; i >= 0; i--) {
    const row = oldestFirst[i]
    if (!keep(row)) continue
    if (total >= from && total < to) rows.push(view ? view(row) : (row as unknown as R))
    total++
  }
  return { code: 200, msg, rows, total }
}

/** A whole list in the `PagedResponse` envelope, uncut. */
export function listed<T>(rows: readonly T[], msg = '查询成功') {
  return { code: 200, msg, rows, total: rows.length }
}

/** Marks a handler's answer as an HTTP answer of its own (status, type, body). */
export class RawAnswer {
  constructor(
    public status: number,
    public contentType: string,
    public body: string | Buffer,
  ) {}
}

export function bearerOf(header: unknown): string {
  const auth = String(header ?? '')
  return auth.startsWith('Bearer ') ? auth.slice(7).trim() : ''
}

export function resolveUser(token: string): Account | null {
  if (!token) return null
  const entry = db.tokens.get(token)
  if (!entry) return null
  if (entry.expires <= Date.now()) {
    db.tokens.remove((t) => t === entry)
    return null
  }
  return db.users.get(entry.userId) ?? null
}
