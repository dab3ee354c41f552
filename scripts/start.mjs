// npm start: installs dependencies on a fresh clone, builds the app unless the
// build in dist/ is newer than its sources, and starts the stand-in server.
import { existsSync } from 'node:fs'
import { spawnSync } from 'node:child_process'
import { buildIsFresh } from './freshness.mjs'

const run = (cmd, args, env = {}) => {
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } })
  if (r.status !== 0) process.exit(r.status ?? 1)
}
if (!existsSync('node_modules')) run('npm', ['ci'])
if (buildIsFresh(process.cwd())) console.log('The build in dist/ is up to date; not building again.')
else run('npx', ['vite', 'build', '--logLevel', 'warn'])
run('npx', ['tsx', 'server/main.ts'])
