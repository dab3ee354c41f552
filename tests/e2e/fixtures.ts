// Each Playwright worker runs its own stand-in server, reset before every test.
import { test as base, expect, type Locator, type Page, type Request } from '@playwright/test'
import { spawn, type ChildProcess } from 'node:child_process'
import { createServer } from 'node:net'
import { join } from 'node:path'

export interface StandIn {
  url: string
  /** Calls a test hook or operation of the stand-in directly. */
  call<T = unknown>(path: string, body?: Record<string, unknown>, token?: string): Promise<{ code: number; msg: string; data: T; rows?: unknown[]; total?: number }>
  /** GETs an operation as an account would (path below "/prod-api", query included). */
  get<T = Record<string, unknown>>(path: string, token: string): Promise<{ code: number; msg: string; data: T; rows: T[]; total: number }>
  /** Signs a seeded account in and stores its session in the page, as after a login. */
  signIn(page: Page, phone: string): Promise<{ token: string; user: Record<string, unknown> }>
  /** Lines the server printed so far. */
  log(): string
}

/** Fails at once, saying so, when something else already listens on the port. */
function ensureFree(port: number): Promise<void> {
  return new Promise((resolve, reject) => {
    const probe = createServer()
    probe.once('error', () =>
      reject(new Error(`E2E port ${port} is already in use by another process; choose a free range with E2E_PORT_BASE (the run uses E2E_PORT_BASE + worker index)`)),
    )
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve()))
  })
}

/**
 * Waits until our own server says it listens. Its own line, not an answer on
 * the port, so a server of someone else's on that port is never taken for ours.
 */
async function waitUp(port: number, proc: ChildProcess, out: string[]): Promise<void> {
  const until = Date.now() + 30_000
  while (Date.now() < until) {
    if (proc.exitCode !== null) throw new Error(`stand-in server for port ${port} exited:\n${out.join('')}`)
    if (out.join('').includes('Trelvasco stand-in server:')) return
    await new Promise((r) => setTimeout(r, 100))
  }
  throw new Error(`stand-in server for port ${port} did not start:\n${out.join('')}`)
}

export const test = base.extend<{ standIn: StandIn; consoleErrors: string[] }, { server: { url: string; proc: ChildProcess; out: string[] } }>({
  server: [
    async ({}, use, workerInfo) => {
      const port = Number(process.env.E2E_PORT_BASE ?? 18100) + workerInfo.workerIndex
      const out: string[] = []
      await ensureFree(port)
      const proc = spawn(process.execPath, [join('node_modules', 'tsx', 'dist', 'cli.mjs'), 'server/main.ts'], {
        env: { ...process.env, PORT: String(port), TEST_HOOKS: '1', SMS_CODE: '123456' },
        stdio: ['ignore', 'pipe', 'pipe'],
      })
      proc.stdout?.on('data', (d: Buffer) => out.push(d.toString()))
      proc.stderr?.on('data', (d: Buffer) => out.push(d.toString()))
      const url = `http://127.0.0.1:${port}/`
      await waitUp(port, proc, out)
      await use({ url, proc, out })
      proc.kill()
    },
    { scope: 'worker' },
  ],
  standIn: async ({ server }, use) => {
    const call: StandIn['call'] = async (path, body, token) => {
      const r = await fetch(server.url + 'prod-api' + path, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: 'Bearer ' + token } : {}) },
        body: JSON.stringify(body ?? {}),
      })
      return r.json()
    }
    await call('/__test/reset')
    server.out.length = 0
    const standIn: StandIn = {
      url: server.url,
      call,
      async get(path, token) {
        const r = await fetch(server.url + 'prod-api' + path, { headers: { Authorization: 'Bearer ' + token } })
        return r.json()
      },
      async signIn(page, phone) {
        const res = await call<{ token: string; user: Record<string, unknown> }>('/__test/login', { phone })
        if (res.code !== 200) throw new Error('sign-in failed for ' + phone)
        const { token, user } = res.data
        await page.addInitScript(
          ([t, u]) => {
            if (sessionStorage.getItem('__signedIn')) return
            sessionStorage.setItem('__signedIn', '1')
            localStorage.setItem('token', JSON.stringify(t))
            localStorage.setItem('user', JSON.stringify(u))
            if (u && (u as { authStatus?: unknown }).authStatus !== null) localStorage.setItem('flowStatus', JSON.stringify((u as { authStatus: unknown }).authStatus))
          },
          [token, user] as const,
        )
        return res.data
      },
      log: () => server.out.join(''),
    }
    await use(standIn)
  },
  consoleErrors: async ({ page }, use) => {
    const errors: string[] = []
    page.on('console', (m) => {
      // The page's policy refusing the handlers of hostile server HTML while the
      // sanitiser parses it: the defence working, not a fault of the app.
      if (m.type() === 'error' && !m.text().startsWith(CSP_HANDLER_REFUSED)) errors.push(m.text())
    })
    page.on('pageerror', (e) => errors.push(String(e)))
    await use(errors)
  },
})

const CSP_HANDLER_REFUSED = 'Executing inline event handler violates the following Content Security Policy'

export { expect }

/** The page path the app shows now (mirrored into the address hash). */
export async function currentPath(page: Page): Promise<string> {
  const hash = await page.evaluate(() => location.hash)
  return hash.replace(/^#\//, '').split('?')[0]
}

export async function expectPath(page: Page, path: string): Promise<void> {
  await expect.poll(() => currentPath(page), { timeout: 15_000 }).toBe(path)
}

/**
 * Puts the browser at a place (WGS-84, as a device reports it) with the
 * location permission granted; later calls move it, and a running position
 * watch in the page reports each move.
 */
export async function placeBrowserAt(page: Page, latitude: number, longitude: number): Promise<void> {
  const context = page.context()
  await context.grantPermissions(['geolocation'])
  await context.setGeolocation({ latitude, longitude, accuracy: 10 })
}

/** A 1×1 PNG: the stand-in takes only real pictures. */
export const PNG = Buffer.from(
  '89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d49444154789c63f8dfc0f01f000680027f104c1be10000000049454e44ae426082',
  'hex',
)

/** The frame of a page on the stack (the top one when it is there twice). */
export function frameOf(page: Page, path: string) {
  return page.locator(`[data-page="${path}"]`).last()
}

/** Starts the app afresh at a page, through the app's navigation handle for tests. */
export async function relaunchAt(page: Page, url: string): Promise<void> {
  await page.waitForFunction(() => !!(window as unknown as { __trelvasco?: unknown }).__trelvasco)
  await page.evaluate((u) => (window as unknown as { __trelvasco: { relaunch(url: string): Promise<boolean> } }).__trelvasco.relaunch(u), url)
}

/** The page on top of the stack (covered pages stay mounted, hidden). */
export function topFrame(page: Page) {
  return page.locator('.page-frame').last()
}

/** Opens a page on top, through the app's navigation handle for tests. */
export async function openPageAt(page: Page, url: string): Promise<void> {
  await page.evaluate((u) => (window as unknown as { __trelvasco: { openPage(url: string): Promise<boolean> } }).__trelvasco.openPage(u), url)
}

/** Fields of a request as the server got them: the JSON body, or the query of a GET. */
export function fieldsOf(r: Request): Record<string, unknown> {
  if (r.method() === 'GET') return Object.fromEntries(new URL(r.url()).searchParams)
  return (r.postDataJSON() ?? {}) as Record<string, unknown>
}

/**
 * Records every toast text the app shows, in order, however briefly it stays
 * (a time-out toast can come and go within one jump of a fake clock). Call
 * before the page loads.
 */
export async function recordToasts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: string[] = []
    ;(window as unknown as { __toasts: string[] }).__toasts = seen
    let last = ''
    const scan = () => {
      const texts = Array.from(document.querySelectorAll('.van-toast__text')).map((e) => e.textContent ?? '')
      const now = texts.join('|')
      if (now !== last) {
        last = now
        for (const t of texts) if (t && seen[seen.length - 1] !== t) seen.push(t)
      }
    }
    new MutationObserver(scan).observe(document, { subtree: true, childList: true, characterData: true })
  })
}

/** The toasts recorded so far. */
export function toasts(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts.slice())
}

export async function expectToast(page: Page, text: string): Promise<void> {
  await expect.poll(() => toasts(page)).toContain(text)
}

export async function clearToasts(page: Page): Promise<void> {
  await page.evaluate(() => {
    ;(window as unknown as { __toasts: string[] }).__toasts.length = 0
  })
}

/** No loading toast and no pull-down spinner is left on screen. */
export async function expectNoSpinner(page: Page): Promise<void> {
  await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0)
  await expect(page.locator('.van-pull-refresh__loading:visible')).toHaveCount(0)
}

/**
 * Uncaught errors and the app's console errors. Chromium itself logs each 5xx
 * or dropped answer as "Failed to load resource"; those lines are the fault, not the app.
 */
export function appErrors(errors: string[]): string[] {
  return errors.filter(
    (e) =>
      !e.startsWith('Failed to load resource') &&
      // The test's sign-in script runs in every frame, and storage is closed to the sandboxed track map.
      !e.includes("lacks the 'allow-same-origin' flag"),
  )
}

/** A finger pulling a list down past the refresher's threshold. */
export async function pullDown(list: Locator): Promise<void> {
  await list.evaluate((el) => {
    const track = el.querySelector('.van-pull-refresh__track') ?? el
    const touch = (y: number) => new Touch({ identifier: 1, target: track, clientX: 200, clientY: y })
    const fire = (type: string, y: number) =>
      track.dispatchEvent(new TouchEvent(type, { bubbles: true, cancelable: true, touches: type === 'touchend' ? [] : [touch(y)], changedTouches: [touch(y)] }))
    fire('touchstart', 150)
    for (let y = 170; y <= 450; y += 20) fire('touchmove', y)
    fire('touchend', 450)
  })
}
