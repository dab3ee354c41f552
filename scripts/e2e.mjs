// Builds the app and runs the end-to-end tests in the system's Chromium.
import { execSync, spawnSync } from 'node:child_process'
import { existsSync } from 'node:fs'

function findChromium() {
  // A CHROMIUM_PATH that points to no file gives null at once, without trying the names below.
  if (process.env.CHROMIUM_PATH) return existsSync(process.env.CHROMIUM_PATH) ? process.env.CHROMIUM_PATH : null
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      // `command -v` exits non-zero for an unknown name, which makes execSync throw and the loop
      // go on.
      return execSync(`command -v ${name}`, { encoding: 'utf8' }).trim()
    } catch {
      /* next */
    }
  }
  return null
}

const chromium = findChromium()
if (!chromium) {
  console.error('Chromium was not found. Install it with `apt-get install chromium`, or set CHROMIUM_PATH.')
  process.exit(1)
}
const run = (cmd, args) => {
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, CHROMIUM_PATH: chromium } })
  // The status is null when the command could not start or was killed by a signal; that counts as
  // 1.
  if (r.status !== 0) process.exit(r.status ?? 1)
}
run('npx', ['vite', 'build', '--logLevel', 'warn'])
// Extra command-line arguments go on to Playwright, for instance a single test file.
run('npx', ['playwright', 'test', ...process.argv.slice(2)])
