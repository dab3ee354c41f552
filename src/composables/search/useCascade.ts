// Three columns where a row picked in one column fills the next: the
// search's region (province → city → district) and category (level 1 → 2 → 3)
// pickers. Each column shows its rows, the 1-based position of its picked
// row ('' for none) and the picked row itself. Picking clears everything
// below; the next column is filled from `children`, and when that answers
// late, only the answer for the latest pick counts.
//
//   const region = useCascade<RegionRow>({ children: (row) => loadCities(row.code), name: 'region' })
//   region.pick(0, row, index)      const saved = region.keep()      region.restore(saved)
import { ref, type Ref } from 'vue'

export type Pos = number | ''
/** A picked row, with its 1-based position in its column. */
export type Picked<T> = T & { currentIndex: number }
export type Level = 0 | 1 | 2
type Three<X> = [X, X, X]

export interface CascadeOptions<T> {
  /** The rows of the column below a picked row (level 0 or 1). */
  children: (row: T, level: 0 | 1) => T[] | Promise<T[]>
  /** Label for the console when a column fails to load. */
  name?: string
}

export interface Cascade<T> {
  columns: Three<Ref<T[]>>
  positions: Three<Ref<Pos>>
  picked: Three<Ref<Picked<T> | null>>
  pick(level: Level, row: T, index: number): void
  /** No pick anywhere; only the first column keeps its rows. */
  clear(): void
  /** A copy of the current picks, to put back later. */
  keep(): Three<Picked<T> | null>
  /** Puts kept picks back and fills the columns under them again. */
  restore(saved: Three<Picked<T> | null>): void
}

export function useCascade<T extends object>(opts: CascadeOptions<T>): Cascade<T> {
  const columns: Three<Ref<T[]>> = [ref([]) as Ref<T[]>, ref([]) as Ref<T[]>, ref([]) as Ref<T[]>]
  const positions: Three<Ref<Pos>> = [ref<Pos>(''), ref<Pos>(''), ref<Pos>('')]
  const picked = [ref(null), ref(null), ref(null)] as Three<Ref<Picked<T> | null>>
  // One counter per filled column: a late answer for an earlier pick is dropped.
  const seq = [0, 0, 0]

  function empty(level: Level): void {
    seq[level]++
    columns[level].value = []
  }

  function unpick(level: Level): void {
    positions[level].value = ''
    picked[level].value = null
  }

  function fill(level: 1 | 2, from: T): void {
    const mine = ++seq[level]
    columns[level].value = []
    const got = opts.children(from, (level - 1) as 0 | 1)
    if (Array.isArray(got)) {
      columns[level].value = got
      return
    }
    got.then(
      (rows) => {
        if (mine === seq[level]) columns[level].value = rows
      },
      (e) => console.warn(`[cascade] ${opts.name ?? 'column'} ${level + 1} failed`, (e as { msg?: string })?.msg ?? e),
    )
  }

  function set(level: Level, row: Picked<T> | null): void {
    positions[level].value = row ? row.currentIndex : ''
    picked[level].value = row ? { ...row } : null
  }

  function pick(level: Level, row: T, index: number): void {
    set(level, { ...row, currentIndex: index + 1 })
    for (let l = level + 1; l <= 2; l++) {
      unpick(l as Level)
      if (l > level + 1) empty(l as Level)
    }
    if (level < 2) fill((level + 1) as 1 | 2, row)
  }

  function clear(): void {
    for (const l of [0, 1, 2] as const) unpick(l)
    empty(1)
    empty(2)
  }

  function keep(): Three<Picked<T> | null> {
    return picked.map((p) => (p.value ? { ...p.value } : null)) as Three<Picked<T> | null>
  }

  function restore(saved: Three<Picked<T> | null>): void {
    for (const l of [0, 1, 2] as const) set(l, saved[l])
    if (saved[0]) fill(1, saved[0])
    if (saved[1]) fill(2, saved[1])
    else empty(2)
  }

  return { columns, positions, picked, pick, clear, keep, restore }
}
