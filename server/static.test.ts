// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { mkdtempSync, mkdirSync, rmSync, utimesSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliCompressSync, gunzipSync } from 'node:zlib'
import { startServer } from './app'
import { acceptedEncodings } from './static'

const dist = mkdtempSync(join(tmpdir(), 'trelvasco-static-'))
const script = 'export const x = 1;\n'.repeat(200)
let base: string
let close: () => Promise<void>

beforeAll(async () => {
  mkdirSync(join(dist, 'assets'))
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app</title>' + ' '.repeat(2000))
  writeFileSync(join(dist, 'assets', 'index-AbCd1234.js'), script)
  writeFileSync(join(dist, 'assets', 'index-AbCd1234.js.br'), brotliCompressSync(script))
  writeFileSync(join(dist, 'assets', 'tiny-ZZZZzzzz.css'), 'a{b:c}')
  writeFileSync(join(dist, 'favicon.ico'), Buffer.from([0, 0, 1, 0, 0, 0]))
  const s = await startServer({ port: 0, quiet: true, distDir: dist })
  base = `http://127.0.0.1:${s.port}`
  close = s.close
})
afterAll(async () => {
  await close()
  rmSync(dist, { recursive: true, force: true })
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
    expect(r.headers.get('content-encoding')).toBe(encoding)
    expect(r.headers.get('vary')).toBe('Accept-Encoding')
    expect(await r.text()).toBe(script)
  })

  it('caches hashed files for a year and makes the page revalidate', async () => {
    expect((await get('/assets/index-AbCd1234.js')).headers.get('cache-control')).toBe('public, max-age=31536000, immutable')
    const page = await get('/')
    expect(page.headers.get('cache-control')).toBe('no-cache')
    const again = await get('/', { 'If-None-Match': page.headers.get('etag')!, 'Accept-Encoding': 'gzip' })
    expect(again.status).toBe(304)
  })

  it('sends a small file uncompressed', async () => {
    const r = await get('/assets/tiny-ZZZZzzzz.css', { 'Accept-Encoding': 'gzip, br' })
    expect(r.headers.get('content-encoding')).toBeNull()
    expect(await r.text()).toBe('a{b:c}')
  })

  it('answers /favicon.ico with the icon, and a missing file with 404 instead of the page', async () => {
    const icon = await get('/favicon.ico')
    expect(icon.headers.get('content-type')).toBe('image/x-icon')
    expect(new Uint8Array(await icon.arrayBuffer())).toEqual(new Uint8Array([0, 0, 1, 0, 0, 0]))
    expect((await get('/assets/gone-12345678.js')).status).toBe(404)
    expect((await get('/some/route')).headers.get('content-type')).toContain('text/html')
  })

  it('ignores a compressed copy older than its file', async () => {
    const old = new Date(Date.now() - 60_000)
    utimesSync(join(dist, 'assets', 'index-AbCd1234.js.br'), old, old)
    const r = await get('/assets/index-AbCd1234.js', { 'Accept-Encoding': 'br, gzip' })
    expect(r.headers.get('content-encoding')).toBe('gzip')
    expect(await r.text()).toBe(script)
  })

  it('the gzip body is real gzip', async () => {
    const { request } = await import('node:http')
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
    expect(acceptedEncodings(header)).toEqual(expected)
  })
})
