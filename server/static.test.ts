// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { useTestServer } from './testing'

const dist = mkdtempSync(join(tmpdir(), 'trelvasco-dist-'))
mkdirSync(join(dist, 'assets'))
writeFileSync(join(dist, 'index.html'), '<!doctype html><script type="module" src="/assets/app.js"></script>')
writeFileSync(join(dist, 'assets', 'app.js'), 'console.log(1)')
const srv = useTestServer({ distDir: dist })

describe('the app page', () => {
  it.each(['/', '/index.html', '/any/deep/link'])('is served at %s with a policy that runs only its own scripts', async (path) => {
    const r = await fetch(srv.base + path)
    const csp = r.headers.get('content-security-policy') ?? ''
    expect(csp).toContain("script-src 'self'")
    expect(csp).not.toMatch(/script-src[^;]*'unsafe-inline'/)
    expect(csp).toContain("object-src 'none'")
  })

  it('serves its scripts without a page policy', async () => {
    const r = await fetch(srv.base + '/assets/app.js')
    expect(r.status).toBe(200)
    expect(r.headers.get('content-security-policy')).toBeNull()
  })
})
