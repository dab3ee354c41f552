// npm start: installs dependencies on a fresh clone, builds the app and starts the stand-in server.
import { existsSync } from 'node:fs'
import { spawnSync } from 'node:child_process'

const run = (cmd, args, env = {}) => {
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } })
  if (r.status !== 0) process.exit(r.status ?? 1)
}
if (!existsSync('node_modules')) run('npm', ['ci'])
run('npx', ['vite', 'build', '--logLevel', 'warn'])
run('npx', ['tsx', 'server/main.ts'])
