// Imports from the control kit's index ("vant", or "vant/es" as the template
// auto-import writes them) are pointed at each control's own module. The
// output is the same code; what changes is the import graph the chunking reads:
// through the index every page would seem to need every control any page uses.
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { createRequire } from 'node:module'
import type { Plugin } from 'vite'

/** Export name → the control's module ("vant/es/<folder>/index.mjs"). */
export function vantExportMap(esDir: string): Map<string, string> {
  const map = new Map<string, string>()
  const index = readFileSync(join(esDir, 'index.mjs'), 'utf8')
  for (const m of index.matchAll(/export \* from "\.\/([^"/]+)\/index\.mjs"/g)) {
    const text = readFileSync(join(esDir, m[1], 'index.mjs'), 'utf8')
    for (const block of text.matchAll(/export\s*\{([^}]*)\}/g)) {
      for (const spec of block[1].split(',')) {
        const name = spec.trim().split(/\s+as\s+/).pop()
        if (name && name !== 'default' && !map.has(name)) map.set(name, `vant/es/${m[1]}/index.mjs`)
      }
    }
  }
  return map
}

const INDEX_IMPORT = /import\s*\{([^}]*)\}\s*from\s*(['"])vant(?:\/es)?\2;?/g

/** The code with each named import from the kit's index split by control; null when there is none. */
export function splitVantImports(code: string, map: Map<string, string>): string | null {
  let changed = false
  const out = code.replace(INDEX_IMPORT, (whole, list: string) => {
    const byModule = new Map<string, string[]>()
    const rest: string[] = []
    for (const raw of list.split(',')) {
      const spec = raw.trim()
      if (!spec) continue
      const from = map.get(spec.split(/\s+as\s+/)[0])
      if (from) byModule.set(from, [...(byModule.get(from) ?? []), spec])
      else rest.push(spec)
    }
    if (!byModule.size) return whole
    changed = true
    const lines = [...byModule].map(([from, specs]) => `import { ${specs.join(', ')} } from '${from}';`)
    if (rest.length) lines.push(`import { ${rest.join(', ')} } from 'vant';`)
    return lines.join('\n')
  })
  return changed ? out : null
}

export function vantPerControl(): Plugin {
  let map: Map<string, string> | null = null
  return {
    name: 'trelvasco-vant-per-control',
    apply: 'build',
    enforce: 'post',
    transform(code, id) {
      if (id.includes('/node_modules/') || !/vant/.test(code)) return null
      if (!map) map = vantExportMap(dirname(createRequire(import.meta.url).resolve('vant/es/index.mjs')))
      const out = splitVantImports(code, map)
      return out === null ? null : { code: out, map: null }
    },
  }
}
