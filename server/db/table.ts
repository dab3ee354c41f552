// One in-memory table: rows in insertion order, a key index and the account
// indexes a table declares, so a list of one account's records never scans
// the whole table. Indexed fields are never changed after a row is inserted.

type Keyed = (row: never) => unknown

export interface TableOptions<T, I extends string> {
  /** The row's id; `get` looks rows up by it (compared as text, as ids arrive as numbers or texts). */
  key: (row: T) => unknown
  /** Lookups by owner (account, order, ...): name → the field read. */
  indexes?: Record<I, (row: T) => unknown>
  /**
   * The order every index keeps its rows in (oldest first), so a list of one
   * account's rows is read in order and never sorted per call. The fields it
   * reads are never changed after a row is inserted. None: insertion order.
   */
  order?: (a: T, b: T) => number
}

const keyOf = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

export class Table<T extends object, I extends string = never> {
  private list: T[] = []
  private byKey = new Map<string, T>()
  private byIndex = new Map<string, Map<string, T[]>>()
  /** The highest id issued or inserted, so a new id never meets a seeded one. */
  private highest = 0

  constructor(
    readonly name: string,
    private readonly opts: TableOptions<T, I>,
  ) {
    for (const index of Object.keys(opts.indexes ?? {})) this.byIndex.set(index, new Map())
  }

  /** Every row, for catalogue reads that filter on many fields. */
  get all(): readonly T[] {
    return this.list
  }

  [Symbol.iterator](): Iterator<T> {
    return this.list[Symbol.iterator]()
  }

  get size(): number {
    return this.list.length
  }

  insert(...rows: T[]): void {
    for (const row of rows) {
      this.list.push(row)
      const k = keyOf(this.opts.key(row))
      if (k !== '' && !this.byKey.has(k)) this.byKey.set(k, row)
      const n = Number(k)
      if (Number.isSafeInteger(n) && n > this.highest) this.highest = n
      for (const [index, map] of this.byIndex) {
        const v = keyOf((this.opts.indexes as Record<string, Keyed>)[index](row as never))
        const bucket = map.get(v)
        if (!bucket) map.set(v, [row])
        else this.place(bucket, row)
      }
    }
  }

  /** Puts the row into its bucket where the table's order has it; a newest row goes to the end at once. */
  private place(bucket: T[], row: T): void {
    const order = this.opts.order
    if (!order || order(bucket[bucket.length - 1], row) <= 0) {
      bucket.push(row)
      return
    }
    let lo = 0
    let hi = bucket.length
    while (lo < hi) {
      const mid = (lo + hi) >> 1
      if (order(bucket[mid], row) <= 0) lo = mid + 1
      else hi = mid
    }
    bucket.splice(lo, 0, row)
  }

  /** The row with this id. */
  get(id: unknown): T | undefined {
    const k = keyOf(id)
    return k === '' ? undefined : this.byKey.get(k)
  }

  /** The rows whose indexed field has this value, in the table's order (else insertion order). */
  by(index: I, value: unknown): readonly T[] {
    return this.byIndex.get(index)?.get(keyOf(value)) ?? []
  }

  find(pred: (row: T) => boolean): T | undefined {
    return this.list.find(pred)
  }

  filter(pred: (row: T) => boolean): T[] {
    return this.list.filter(pred)
  }

  some(pred: (row: T) => boolean): boolean {
    return this.list.some(pred)
  }

  /** Removes the rows that match; answers them. */
  remove(pred: (row: T) => boolean): T[] {
    const gone = this.list.filter(pred)
    if (!gone.length) return gone
    const dropped = new Set(gone)
    this.list = this.list.filter((r) => !dropped.has(r))
    for (const r of gone) {
      const k = keyOf(this.opts.key(r))
      if (this.byKey.get(k) === r) this.byKey.delete(k)
    }
    for (const [, map] of this.byIndex) {
      for (const [v, bucket] of map) {
        const kept = bucket.filter((r) => !dropped.has(r))
        if (kept.length) map.set(v, kept)
        else map.delete(v)
      }
    }
    return gone
  }

  /** A new id: one sequence per table, above `start` and above every id the table holds or held. */
  nextId(start = 0): number {
    this.highest = Math.max(this.highest, start) + 1
    return this.highest
  }

  clear(): void {
    this.list = []
    this.byKey.clear()
    for (const map of this.byIndex.values()) map.clear()
    this.highest = 0
  }
}
