// In-memory state of the stand-in server. Every endpoint family keeps its
// records in named tables; `reset` empties them all and runs the seeds again.

const tables = new Map<string, unknown[]>()
const counters = new Map<string, number>()

/** The named table, created empty on first use. */
export function table<T>(name: string): T[] {
  let t = tables.get(name)
  if (!t) {
    t = []
    tables.set(name, t)
  }
  return t as T[]
}

/** Next id of a sequence, starting above `start`. */
export function nextId(seq: string, start = 1000): number {
  const n = (counters.get(seq) ?? start) + 1
  counters.set(seq, n)
  return n
}

/** Plain key-value settings of the stand-in (fault mode, fixed SMS code, ...). */
export const settings: Record<string, unknown> = {}

type Seed = { order: number; name: string; run: () => void }
const seeds: Seed[] = []

/** Seeds run in `order`, then by name, on start and on every reset. */
export function addSeed(name: string, run: () => void, order = 50): void {
  seeds.push({ order, name, run })
}

export function reset(): void {
  tables.clear()
  counters.clear()
  for (const s of [...seeds].sort((a, b) => a.order - b.order || a.name.localeCompare(b.name))) s.run()
}

export function now(): string {
  const d = new Date()
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}
