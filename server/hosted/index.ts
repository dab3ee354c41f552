// The hosted pages at the root of the host (user manual, privacy policy, the
// track map) served from the files beside this one, and the demo pictures.
// The two policy texts share one frame (frame.html) and one style sheet.
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { IncomingMessage, ServerResponse } from 'node:http'
import type { Router } from '../http'
import { register as registerDemoImages } from './demoImages'
import { register as registerEmoji } from './emoji'

const here = dirname(fileURLToPath(import.meta.url))
const file = (name: string) => readFileSync(join(here, name))

interface HostedFile {
  body: Buffer
  headers: Record<string, string>
}

const POLICY_PAGE = {
  'Content-Type': 'text/html; charset=utf-8',
  'Content-Security-Policy': "default-src 'none'; style-src 'self'; img-src 'self' data:",
  'Cache-Control': 'no-cache',
}

// The map page is static: the token in its address is read by the page's own
// script and sent as a header, never written into the page, and the server
// does not log the address.
const MAP_PAGE = {
  'Content-Type': 'text/html; charset=utf-8',
  'Cache-Control': 'no-store',
  'Referrer-Policy': 'no-referrer',
  'X-Content-Type-Options': 'nosniff',
  'Content-Security-Policy': "default-src 'none'; script-src 'unsafe-inline'; style-src 'unsafe-inline'; connect-src 'self'; img-src data:; base-uri 'none'; form-action 'none'",
}

/** A policy page: its text (from its first heading on) set into the one frame the policy pages share. */
function policyPage(name: string): HostedFile {
  const content = file(name).toString('utf8')
  const title = /<h1>([^<]*)<\/h1>/.exec(content)?.[1] ?? ''
  const page = file('frame.html').toString('utf8').replace('<!--title-->', () => title).replace('<!--content-->', () => content)
  return { body: Buffer.from(page), headers: POLICY_PAGE }
}

function load(): Record<string, HostedFile> {
  return {
    '/用户手册.html': policyPage('用户手册.html'),
    '/隐私政策.html': policyPage('隐私政策.html'),
    '/hosted/page.css': { body: file('page.css'), headers: { 'Content-Type': 'text/css; charset=utf-8', 'Cache-Control': 'no-cache' } },
    '/map.html': { body: file('map.html'), headers: MAP_PAGE },
  }
}

function decodedPath(url: URL): string | null {
  try {
    return decodeURIComponent(url.pathname)
  } catch {
    return null
  }
}

function serve(req: IncomingMessage, res: ServerResponse, page: HostedFile): void {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.writeHead(405, { Allow: 'GET, HEAD' })
    res.end()
    return
  }
  res.writeHead(200, page.headers)
  res.end(req.method === 'HEAD' ? undefined : page.body)
}

export function register(router: Router): void {
  const pages = load()
  router.raw((req, res, url) => {
    const path = decodedPath(url)
    const page = path === null ? undefined : pages[path]
    if (!page) return false
    serve(req, res, page)
    return true
  })
  registerDemoImages(router)
  registerEmoji(router)
}
