// A build step that runs on the finished output folder, once the bundle is written.
import { resolve } from 'node:path'
import type { Plugin } from 'vite'

export function afterBuild(name: string, step: (outDir: string) => void): Plugin {
  let outDir = 'dist'
  return {
    name,
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir)
    },
    closeBundle() {
      step(outDir)
    },
  }
}
