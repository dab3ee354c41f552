// The three-level region tree behind the region picker. The server sends it
// as JSON text; only `label` and `list` are read.

export interface RegionEntry {
  label: string
  list?: RegionEntry[]
}

function labelsOf(list: unknown): string[] {
  return Array.isArray(list) ? list.map((e) => String((e as RegionEntry | null)?.label ?? '')) : []
}

function listOf(entry: unknown): unknown[] {
  const list = (entry as RegionEntry | null | undefined)?.list
  return Array.isArray(list) ? list : []
}

/**
 * The tree, or null when the text is not one: not JSON, not an array, or its
 * first entry lacks a second-level entry with a list of its own.
 */
export function parseRegionTree(text: unknown): RegionEntry[] | null {
  if (typeof text !== 'string') return null
  let tree: unknown
  try {
    tree = JSON.parse(text)
  } catch {
    return null
  }
  if (!Array.isArray(tree) || !tree.length) return null
  const second = listOf(tree[0])
  if (!second.length || !Array.isArray((second[0] as RegionEntry | null)?.list)) return null
  return tree as RegionEntry[]
}

/** The picker's three columns of labels while column 1 stands on `i` and column 2 on `j`. */
export function regionColumns(tree: readonly RegionEntry[] | null, i = 0, j = 0): [string[], string[], string[]] {
  if (!tree) return [[], [], []]
  const second = listOf(tree[i])
  return [labelsOf(tree), labelsOf(second), labelsOf(listOf(second[j]))]
}

/** The labels the columns stand on; a column without entries gives none. */
export function regionPick(columns: readonly string[][], at: readonly number[]): { province?: string; city?: string; area?: string } {
  const [p, c, a] = columns.map((col, k) => col[at[k] ?? 0])
  return { province: p, city: c, area: a }
}
