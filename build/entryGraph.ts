// The app's own modules that the entry imports statically (directly or not).
// They must stay in the entry chunk, so the shared-code chunk never takes one
// of them and the start page loads only what it needs.
import { readFileSync, existsSync } from 'node:fs'
import { dirname, resolve } from 'node:path'

const STATIC_IMPORT = /^\s*(?:import|export)\s+(?!type\b)(?:[^'"]*?\sfrom\s+)?['"]([^'"]+)['"]/gm

function resolveSpec(spec: string, from: string, srcDir: string): string | null {
  let base: string
  if (spec.startsWith('@/')) base = resolve(srcDir, spec.slice(2))
  else if (spec.startsWith('.')) base = resolve(dirname(from), spec)
  else return null
  for (const cand of [base, `${base}.ts`, `${base}.vue`, `${base}/index.ts`]) {
    if (existsSync(cand) && !cand.endsWith('/')) {
      try {
        readFileSync(cand)
        return cand
      } catch {
        /* a folder */
      }
    }
  }
  return null
}

export function entryGraph(entry: string, srcDir: string): Set<string> {
  const seen = new Set<string>()
  const todo = [entry]
  while (todo.length) {
    const file = todo.pop()!
    if (seen.has(file)) continue
    seen.add(file)
    let text = readFileSync(file, 'utf8')
    if (file.endsWith('.vue')) text = (text.match(/<script[^>]*>([\s\S]*?)<\/script>/g) ?? []).join('\n')
    for (const m of text.matchAll(STATIC_IMPORT)) {
      const dep = resolveSpec(m[1], file, srcDir)
      if (dep && /\.(ts|vue)$/.test(dep)) todo.push(dep)
    }
  }
  return seen
}
