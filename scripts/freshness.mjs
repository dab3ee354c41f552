// Whether the built app in dist/ is still the build of the sources as they
// are now, so `npm start` can skip a build that would change nothing.
import { createHash } from 'node:crypto'
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs'
import { join } from 'node:path'

/** Everything whose change changes the build. */
export const SOURCES = ['src', 'index.html', 'vite.config.ts', 'build', 'package.json', 'package-lock.json', 'env.d.ts', 'tsconfig.json', 'public', '.env', '.env.local', '.env.production', '.env.production.local']

/** Written into dist/ by every build: a digest of the build-time settings it was made with. */
export const STAMP = '.build-stamp'

/**
 * A digest of the VITE_ settings, which are compiled into the build. Only the
 * digest is kept: dist/ is served, and some settings are deployment secrets.
 */
export function settingsDigest(env) {
  const vars = Object.keys(env)
    .filter((k) => k.startsWith('VITE_'))
    .sort()
    .map((k) => [k, env[k]])
  return createHash('sha256').update(JSON.stringify(vars)).digest('hex')
}

function newestIn(path) {
  if (!existsSync(path)) return 0
  const st = statSync(path)
  if (!st.isDirectory()) return /\.test\.ts$/.test(path) ? 0 : st.mtimeMs
  return readdirSync(path).reduce((m, name) => Math.max(m, newestIn(join(path, name))), 0)
}

/** True when dist/ was built after the last change of every source, with the same settings. */
export function buildIsFresh(root, env = process.env) {
  const dist = join(root, 'dist')
  const stamp = join(dist, STAMP)
  const index = join(dist, 'index.html')
  if (!existsSync(stamp) || !existsSync(index)) return false
  if (readFileSync(stamp, 'utf8').trim() !== settingsDigest(env)) return false
  const built = Math.min(statSync(index).mtimeMs, statSync(stamp).mtimeMs)
  return SOURCES.every((s) => newestIn(join(root, s)) < built)
}
