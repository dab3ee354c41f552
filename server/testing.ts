// For server tests: a stand-in on a free port with test hooks on, and small
// helpers to call it, sign in and upload, as the app would.
import { afterAll, beforeAll } from 'vitest'
import { startServer } from './app'

export const PNG = Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010806000000', 'hex')
export const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46])

export interface TestServerOptions {
  testHooks?: boolean
  /** Let the server print its one line per call (tests of what it logs). */
  verbose?: boolean
  /** The built app it serves (none by default). */
  distDir?: string
}

export async function startTestServer(opts: TestServerOptions = {}) {
  const s = await startServer({ port: 0, testHooks: opts.testHooks ?? true, quiet: !opts.verbose, distDir: opts.distDir ?? '/nonexistent' })
  const host = `127.0.0.1:${s.port}`
  const base = `http://${host}`
  /** Calls an operation below "/prod-api" with a JSON body; answers the parsed JSON. */
  const call = async (method: string, path: string, body?: unknown, token?: string) => {
    const r = await fetch(base + '/prod-api' + path, {
      method,
      headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: 'Bearer ' + token } : {}) },
      body: body === undefined ? undefined : JSON.stringify(body),
    })
    return r.json()
  }
  return {
    host,
    base,
    port: s.port,
    close: s.close,
    call,
    get: (path: string, token?: string) => call('GET', path, undefined, token),
    post: (path: string, body: unknown = {}, token?: string) => call('POST', path, body, token),
    reset: () => call('POST', '/__test/reset', {}),
    /** Signs a seeded account in through the test hook; answers its token. */
    signIn: async (phone: string): Promise<string> => (await call('POST', '/__test/login', { phone })).data.token,
    /** Uploads bytes as the form field `field` (default "file"), as the app's upload helper does. */
    upload: async (bytes: Buffer | null, token: string | null, fileName = 'shot.png', field = 'file') => {
      const form = new FormData()
      form.append('user', 'test')
      if (bytes) form.append(field, new Blob([new Uint8Array(bytes)]), fileName)
      const r = await fetch(base + '/prod-api/customer/upload/add', { method: 'POST', headers: token ? { Authorization: 'Bearer ' + token } : {}, body: form })
      return r.json()
    },
  }
}

export type TestServer = Awaited<ReturnType<typeof startTestServer>>

/** A stand-in started before the file's tests and closed after them; use its members inside tests. */
export function useTestServer(opts: TestServerOptions = {}): TestServer {
  const holder = {} as TestServer
  beforeAll(async () => void Object.assign(holder, await startTestServer(opts)))
  afterAll(() => holder.close())
  return holder
}
