// Marks a finished build with the digest of the settings it was made with, so
// `npm start` can tell whether dist/ still matches (scripts/freshness.mjs).
import { writeFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Plugin } from 'vite'
import { afterBuild } from './afterBuild.ts'
import { STAMP, settingsDigest } from '../scripts/freshness.mjs'

export function buildStamp(): Plugin {
  return afterBuild('trelvasco-build-stamp', (outDir) => writeFileSync(join(outDir, STAMP), settingsDigest(process.env) + '\n'))
}
