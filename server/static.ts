// The built app as the stand-in serves it: compressed (the build's own .br/.gz
// copies when they are there, gzip made on the fly otherwise), hashed files
// cached for a year, everything else revalidated by its ETag on each load.
import type { IncomingMessage, ServerResponse } from 'node:http'
import { existsSync, readFileSync, statSync, type Stats } from 'node:fs'
import { extname, join, normalize, sep } from 'node:path'
import { createHash } from 'node:crypto'
import { gzipSync } from 'node:zlib'

/**
 * The app page runs only its own scripts: no inline or outside script, no
 * plugin, no base or form elsewhere, and no other site may frame it. Pictures
 * come only from the app's own host and the configured picture hosts, so
 * server HTML cannot follow users with outside pictures; media and web-view
 * pages may come from outside; styles may be inline (the control kit sets
 * style attributes).
 */
export function appPolicy(pictureHosts: readonly string[] = []): string {
  return POLICY.replace('img-src IMG', ['img-src', "'self'", 'data:', 'blob:', ...pictureHosts].join(' '))
}

const POLICY = [
  "default-src 'self'",
  "script-src 'self' 'wasm-unsafe-eval'",
  "style-src 'self' 'unsafe-inline'",
  // The control kit's icon font names its own host after the built-in copy.
  "font-src 'self' data: https://at.alicdn.com http://at.alicdn.com",
  'img-src IMG',
  'media-src * data: blob:',
  "connect-src 'self' ws: wss:",
  "frame-src 'self' http: https:",
  "worker-src 'self' blob:",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
  "frame-ancestors 'none'",
].join('; ')
export const APP_CSP = appPolicy()

/**
 * The policy of one page of the build: the scripts the build itself wrote
 * into it (the early account lookup) are allowed by their hash, and no
 * other inline script.
 */
export function pagePolicy(html: string, pictureHosts: readonly string[] = []): string {
  const policy = appPolicy(pictureHosts)
  const hashes = [...html.matchAll(/<script(?![^>]*\ssrc=)[^>]*>([\s\S]*?)<\/script>/gi)]
    .map((m) => m[1])
    .filter((code) => code.trim() !== '')
    .map((code) => `'sha256-${createHash('sha256').update(code, 'utf8').digest('base64')}'`)
  return hashes.length ? policy.replace("script-src 'self'", `script-src 'self' ${hashes.join(' ')}`) : policy
}
const policies = new Map<string, string>()

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.json': 'application/json',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
}
export function mimeOf(file: string): string {
  return MIME[extname(file).toLowerCase()] ?? 'application/octet-stream'
}

/** Kinds worth compressing: text. Pictures, sound and fonts are compressed already. */
export const COMPRESSIBLE = /\.(html|js|mjs|css|svg|json|txt|map)$/i
/** Below this a compressed copy saves less than its own headers cost. */
export const MIN_COMPRESS_BYTES = 1024

/** A file the build named by its content: it never changes under that name. */
export function isHashed(rel: string): boolean {
  return /(^|[\\/])assets[\\/][^\\/]+-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/i.test(rel)
}

type Encoding = 'br' | 'gzip'

/** The encodings the client takes, best first; an explicit q=0 refuses one. */
export function acceptedEncodings(header: string | string[] | undefined): Encoding[] {
  const text = Array.isArray(header) ? header.join(',') : (header ?? '')
  const taken = new Set<string>()
  for (const part of text.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';')
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='))
    if (name && !(q && Number(q.slice(2)) === 0)) taken.add(name)
  }
  return (['br', 'gzip'] as const).filter((e) => taken.has(e) || taken.has('*'))
}

// gzip made on the fly, kept per file version so a file is compressed once.
const made = new Map<string, Buffer>()

interface Body {
  data: Buffer
  encoding: Encoding | null
}

function bodyOf(file: string, st: Stats, accepted: Encoding[]): Body {
  if (!COMPRESSIBLE.test(file) || st.size < MIN_COMPRESS_BYTES) return { data: readFileSync(file), encoding: null }
  for (const enc of accepted) {
    // A copy older than its file belongs to an earlier build and is not used.
    const copy = `${file}.${enc === 'br' ? 'br' : 'gz'}`
    if (existsSync(copy) && statSync(copy).mtimeMs >= st.mtimeMs) return { data: readFileSync(copy), encoding: enc }
  }
  if (!accepted.includes('gzip')) return { data: readFileSync(file), encoding: null }
  const key = `${file}\0${st.mtimeMs}\0${st.size}`
  let data = made.get(key)
  if (!data) {
    data = gzipSync(readFileSync(file))
    made.set(key, data)
  }
  return { data, encoding: 'gzip' }
}

/**
 * Answers a GET or HEAD for a file of `distDir`. A path without a file there
 * gets index.html, except a missing file under assets/ (a chunk of an older
 * build, say): that gets a 404, since HTML in place of a script only breaks
 * further down.
 */
/** Serves a file of the build; `pictureHosts` are the outside hosts its pages may show pictures from. */
export function serveStatic(req: IncomingMessage, res: ServerResponse, url: URL, distDir: string, pictureHosts: readonly string[] = []): boolean {
  const method = (req.method ?? 'GET').toUpperCase()
  if (method !== 'GET' && method !== 'HEAD') return false
  let rel: string
  try {
    rel = decodeURIComponent(url.pathname)
  } catch {
    return false
  }
  const file = normalize(join(distDir, rel))
  if (!file.startsWith(distDir + sep) && file !== distDir) return false
  let target = file
  if (!existsSync(target) || statSync(target).isDirectory()) {
    if (/^[\\/]assets[\\/]/.test(rel)) return false
    target = join(distDir, 'index.html')
  }
  if (!existsSync(target)) return false
  const st = statSync(target)
  const body = bodyOf(target, st, acceptedEncodings(req.headers['accept-encoding']))
  const etag = `"${st.size.toString(36)}-${Math.floor(st.mtimeMs).toString(36)}${body.encoding ? '-' + body.encoding : ''}"`
  const headers: Record<string, string | number> = {
    'Content-Type': mimeOf(target),
    'Cache-Control': isHashed(target.slice(distDir.length)) ? 'public, max-age=31536000, immutable' : 'no-cache',
    ETag: etag,
  }
  if (COMPRESSIBLE.test(target)) headers.Vary = 'Accept-Encoding'
  if (extname(target).toLowerCase() === '.html') {
    const hosts = pictureHosts
    const key = `${target}\0${st.mtimeMs}\0${st.size}\0${hosts.join(' ')}`
    let policy = policies.get(key)
    if (!policy) {
      policy = pagePolicy(readFileSync(target, 'utf8'), hosts)
      policies.set(key, policy)
    }
    headers['Content-Security-Policy'] = policy
  }
  if (body.encoding) headers['Content-Encoding'] = body.encoding
  const seen = String(req.headers['if-none-match'] ?? '')
  if (seen.split(',').some((t) => t.trim() === etag)) {
    res.writeHead(304, headers)
    res.end()
    return true
  }
  headers['Content-Length'] = body.data.length
  res.writeHead(200, headers)
  res.end(method === 'HEAD' ? undefined : body.data)
  return true
}
