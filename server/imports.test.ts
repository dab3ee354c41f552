// The stand-in's modules form no loop: a loop makes the order in which they
// run depend on which one is imported first, and the tables once met their
// seed half-built that way.
import { describe, expect, it } from 'vitest'
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { dirname, join, normalize } from 'node:path'

function sources(dir: string, out: string[] = []): string[] {
  for (const n of readdirSync(dir)) {
    const p = join(dir, n)
    if (statSync(p).isDirectory()) sources(p, out)
    else if (n.endsWith('.ts') && !n.endsWith('.test.ts')) out.push(p)
  }
  return out
}

/** Relative imports that run code (type-only imports are erased). */
function importsOf(file: string): string[] {
  const deps: string[] = []
  for (const m of readFileSync(file, 'utf8').matchAll(/^(?:import|export)\s+(?!type\b)[^'"]*?from\s+['"](\.[^'"]+)['"]/gm)) {
    const base = normalize(join(dirname(file), m[1]))
    const hit = [base, base + '.ts', join(base, 'index.ts')].find((c) => existsSync(c) && statSync(c).isFile())
    if (hit && hit.startsWith('server')) deps.push(hit)
  }
  return deps
}

export function findCycle(files: string[], deps: (f: string) => string[]): string[] | null {
  const state = new Map<string, 1 | 2>()
  const stack: string[] = []
  function visit(f: string): string[] | null {
    state.set(f, 1)
    stack.push(f)
    for (const d of deps(f)) {
      if (state.get(d) === 1) return [...stack.slice(stack.indexOf(d)), d]
      if (!state.has(d)) {
        const c = visit(d)
        if (c) return c
      }
    }
    stack.pop()
    state.set(f, 2)
    return null
  }
  for (const f of files) {
    if (state.has(f)) continue
    const c = visit(f)
    if (c) return c
  }
  return null
}

describe('the stand-in imports', () => {
  it('finds a loop where there is one', () => {
    const g: Record<string, string[]> = { a: ['b'], b: ['c'], c: ['a'], d: [] }
    expect(findCycle(Object.keys(g), (f) => g[f])).toEqual(['a', 'b', 'c', 'a'])
    expect(findCycle(['d'], (f) => g[f])).toBeNull()
  })

  it('form no loop', () => {
    expect(findCycle(sources('server'), importsOf)).toBeNull()
  })
})
