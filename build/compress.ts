// After the build has written its files, each text file worth it gets a
// brotli (.br) and a gzip (.gz) copy beside it, compressed as hard as the
// formats go, so the stand-in hands them out without compressing per request.
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'
import type { Plugin } from 'vite'
import { afterBuild } from './afterBuild.ts'
import { COMPRESSIBLE, MIN_COMPRESS_BYTES } from '../server/static.ts'

function filesOf(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = join(dir, name)
    return statSync(full).isDirectory() ? filesOf(full) : [full]
  })
}

/** Writes the compressed copies for every file of `dir`; answers how many files got them. */
export function precompress(dir: string): number {
  let n = 0
  for (const file of filesOf(dir)) {
    if (!COMPRESSIBLE.test(file)) continue
    const data = readFileSync(file)
    if (data.length < MIN_COMPRESS_BYTES) continue
    writeFileSync(
      file + '.br',
      brotliCompressSync(data, {
        params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: data.length, [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT },
      }),
    )
    writeFileSync(file + '.gz', gzipSync(data, { level: 9 }))
    n++
  }
  return n
}

export function precompressed(): Plugin {
  return afterBuild('trelvasco-precompress', (outDir) => void precompress(outDir))
}
