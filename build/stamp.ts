// Marks a finished build with the digest of the settings it was made with, so
// `npm start` can tell whether dist/ still matches (scripts/freshness.mjs).
import { writeFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import type { Plugin } from 'vite'
import { STAMP, settingsDigest } from '../scripts/freshness.mjs'

export function buildStamp(): Plugin {
  let outDir = 'dist'
  return {
    name: 'trelvasco-build-stamp',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir)
    },
    closeBundle() {
      writeFileSync(join(outDir, STAMP), settingsDigest(process.env) + '\n')
    },
  }
}
