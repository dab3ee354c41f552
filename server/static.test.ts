// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createHash } from 'node:crypto'
import { mkdtempSync, mkdirSync, rmSync, utimesSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliCompressSync, gunzipSync } from 'node:zlib'
import { useTestServer } from './testing'
import { startServer } from './app'
import { acceptedEncodings, pagePolicy } from './static'
import { settings } from './db'

/**
 * Checks the static file server over real HTTP, against two throwaway build folders. The first is
 * written while the module loads, because the shared test server takes its path at once, and it
 * serves the tests of page policy. The second is filled before the tests and has its own server on
 * a free port; those tests cover compression, caching and missing files. The last two groups call
 * the header parser and the policy builder directly, without a server.
 */
const dist = mkdtempSync(join(tmpdir(), 'trelvasco-dist-'))
mkdirSync(join(dist, 'assets'))
writeFileSync(join(dist, 'index.html'), '<!doctype html><script type="module" src="/assets/app.js"></script>')
writeFileSync(join(dist, 'assets', 'app.js'), 'console.log(1)')
const srv = useTestServer({ distDir: dist })

describe('the app page', () => {
  // No file matches the deep link, so it falls back to index.html and must carry the same policy.
  it.each(['/', '/index.html', '/any/deep/link'])('is served at %s with a policy that runs only its own scripts', async (path) => {
    const r = await fetch(srv.base + path)
    const csp = r.headers.get('content-security-policy') ?? ''
    expect(csp).toContain("script-src 'self'")
    // The pattern stops at the next semicolon, so the 'unsafe-inline' that style-src does carry
    // cannot trip it.
    expect(csp).not.toMatch(/script-src[^;]*'unsafe-inline'/)
    expect(csp).toContain("object-src 'none'")
  })

  it('may not be framed, and shows pictures only from its own host and the configured picture hosts', async () => {
    // Fetches anew on each call, since the settings change in between. Splitting into directives
    // makes toContain compare a whole directive, so one extra picture host would fail the test.
    const policy = async () => ((await fetch(srv.base + '/')).headers.get('content-security-policy') ?? '').split('; ')
    expect(await policy()).toContain("frame-ancestors 'none'")
    expect(await policy()).toContain("img-src 'self' data: blob:")
    settings.pictureHosts = ['https://img.example.com']
    settings.publicBase = 'https://files.example.com/base'
    try {
      // Only the origin of publicBase is expected here: its /base path is dropped.
      expect(await policy()).toContain("img-src 'self' data: blob: https://img.example.com https://files.example.com")
    } finally {
      // The settings object is shared with the server in this process, so the hosts are removed
      // even when the expectation fails.
      delete settings.pictureHosts
      delete settings.publicBase
    }
  })

  it('serves its scripts without a page policy', async () => {
    const r = await fetch(srv.base + '/assets/app.js')
    expect(r.status).toBe(200)
    expect(r.headers.get('content-security-policy')).toBeNull()
  })
})

const built = mkdtempSync(join(tmpdir(), 'trelvasco-static-'))
/**
 * 20 characters times 200 gives 4000 bytes, well above the 1024 below which nothing is compressed.
 */
const script = 'export const x = 1;\n'.repeat(200)
let base: string
let close: () => Promise<void>

beforeAll(async () => {
  mkdirSync(join(built, 'assets'))
  // The trailing spaces lift the page over the same 1024-byte limit, so it can be sent as gzip.
  writeFileSync(join(built, 'index.html'), '<!doctype html><title>app</title>' + ' '.repeat(2000))
  writeFileSync(join(built, 'assets', 'index-AbCd1234.js'), script)
  // Written after the script on purpose: a copy is used only when its modification time is not
  // older than that of its file.
  writeFileSync(join(built, 'assets', 'index-AbCd1234.js.br'), brotliCompressSync(script))
  writeFileSync(join(built, 'assets', 'tiny-ZZZZzzzz.css'), 'a{b:c}')
  writeFileSync(join(built, 'favicon.ico'), Buffer.from([0, 0, 1, 0, 0, 0]))
  const s = await startServer({ port: 0, quiet: true, distDir: built })
  base = `http://127.0.0.1:${s.port}`
  close = s.close
})
afterAll(async () => {
  await close()
  rmSync(built, { recursive: true, force: true })
})

function get(path: string, headers: Record<string, string> = {}): Promise<Response> {
  return fetch(base + path, { headers, redirect: 'manual' })
}

describe('serving the built app', () => {
  it.each([
    ['the build’s brotli copy to a client taking brotli', 'br, gzip', 'br'],
    ['gzip made on the fly when brotli is not taken', 'gzip', 'gzip'],
    ['the file as it is to a client taking neither', 'identity', null],
    ['gzip when brotli is refused by q=0', 'br;q=0, gzip', 'gzip'],
  ])('hands out %s', async (_what, accept, encoding) => {
    // fetch() decodes by itself; the raw bytes are checked through node's http client below.
    const r = await get('/assets/index-AbCd1234.js', { 'Accept-Encoding': accept })
    // For "br;q=0, gzip" the parser drops br, the ready copy is passed over, and gzip is made from
    // the script itself.
    expect(r.headers.get('content-encoding')).toBe(encoding)
    expect(r.headers.get('vary')).toBe('Accept-Encoding')
    expect(await r.text()).toBe(script)
  })

  it('caches hashed files for a year and makes the page revalidate', async () => {
    // The name counts as hashed because it lies under assets/ and has exactly eight characters
    // between the hyphen and the extension.
    expect((await get('/assets/index-AbCd1234.js')).headers.get('cache-control')).toBe('public, max-age=31536000, immutable')
    const page = await get('/')
    expect(page.headers.get('cache-control')).toBe('no-cache')
    // The ETag ends in the encoding, so a 304 needs both requests to get the same form of the
    // page. The page has no .br copy, which leaves gzip as its only compressed form.
    const again = await get('/', { 'If-None-Match': page.headers.get('etag')!, 'Accept-Encoding': 'gzip' })
    expect(again.status).toBe(304)
  })

  it('sends a small file uncompressed', async () => {
    // Six bytes are under the limit, so the accepted encodings are not even looked at.
    const r = await get('/assets/tiny-ZZZZzzzz.css', { 'Accept-Encoding': 'gzip, br' })
    expect(r.headers.get('content-encoding')).toBeNull()
    expect(await r.text()).toBe('a{b:c}')
  })

  it('answers /favicon.ico with the icon, and a missing file with 404 instead of the page', async () => {
    const icon = await get('/favicon.ico')
    expect(icon.headers.get('content-type')).toBe('image/x-icon')
    expect(new Uint8Array(await icon.arrayBuffer())).toEqual(new Uint8Array([0, 0, 1, 0, 0, 0]))
    // Only paths under assets/ are refused when the file is missing; the unknown route on the next
    // line gets the page.
    expect((await get('/assets/gone-12345678.js')).status).toBe(404)
    expect((await get('/some/route')).headers.get('content-type')).toContain('text/html')
  })

  it('ignores a compressed copy older than its file', async () => {
    const old = new Date(Date.now() - 60_000)
    // Puts the copy a minute behind its script. It stays that way for the rest of the file, so
    // tests that expect the brotli copy must run before this one.
    utimesSync(join(built, 'assets', 'index-AbCd1234.js.br'), old, old)
    const r = await get('/assets/index-AbCd1234.js', { 'Accept-Encoding': 'br, gzip' })
    expect(r.headers.get('content-encoding')).toBe('gzip')
    expect(await r.text()).toBe(script)
  })

  it('the gzip body is real gzip', async () => {
    const { request } = await import('node:http')
    // Node's http client leaves the body encoded, unlike fetch, so gunzipSync works on the bytes
    // as sent and throws if they are not gzip.
    const body = await new Promise<Buffer>((resolve, reject) => {
      request(base + '/', { headers: { 'Accept-Encoding': 'gzip' } }, (res) => {
        const parts: Buffer[] = []
        res.on('data', (c: Buffer) => parts.push(c))
        res.on('end', () => resolve(Buffer.concat(parts)))
      })
        .on('error', reject)
        .end()
    })
    expect(gunzipSync(body).toString()).toContain('<title>app</title>')
  })
})

describe('accepted encodings', () => {
  it.each([
    ['gzip, deflate, br', ['br', 'gzip']],
    ['*', ['br', 'gzip']],
    ['br;q=0', []],
    ['', []],
  ])('"%s" → %j', (header, expected) => {
    // The result follows the server's preference, not the header's order: br comes first though
    // the client names it last, and deflate is left out.
    expect(acceptedEncodings(header)).toEqual(expected)
  })
})

describe('the policy of a built page', () => {
  it('allows the script the build wrote into the page by its hash, and no other inline script', () => {
    const code = 'window.x = 1'
    const policy = pagePolicy(`<head><script>${code}</script><script type="module" src="./a.js"></script></head>`)
    // The hash covers the exact text between the tags, so a single added space would give another
    // one. The script with a src adds no hash.
    const hash = createHash('sha256').update(code).digest('base64')
    expect(policy).toContain(`script-src 'self' 'sha256-${hash}'`)
    expect(policy).not.toMatch(/script-src[^;]*'unsafe-inline'/)
    expect(pagePolicy('<script src="./a.js"></script>')).not.toContain('sha256')
  })
})
