// In-memory state of the stand-in: one typed object of tables. The seed fills
// them (its `reset` empties and seeds them again, at start and by the tests' hook).
import { createTables, type Tables } from './schema'

export * from './schema'
export { Table } from './table'

export const db: Tables = createTables()

/** Switches of the stand-in that tests and demos set (fixed SMS code, fault mode, ...). */
export interface Settings {
  testHooks: boolean
  /** A fixed SMS code instead of a random one. */
  smsCode?: string
  /** Where answered upload addresses point ("https://files.example.com"); none: the loopback host asked, else a bare path. */
  publicBase?: string
  /** Hosts the app page may show pictures from besides its own (CSP host sources). */
  pictureHosts?: string[]
  [key: string]: unknown
}

export const settings: Settings = { testHooks: false }

/**
 * Newest first by `createTime`, then by the higher id. The times are texts
 * "YYYY-MM-DD HH:MM:SS", which order as they read: a plain comparison, far
 * cheaper on a long list than a collating one.
 */
export function newestFirst<T extends { createTime?: string }>(id: (row: T) => unknown): (a: T, b: T) => number {
  return (a, b) => {
    const x = b.createTime ?? ''
    const y = a.createTime ?? ''
    return x < y ? -1 : x > y ? 1 : Number(id(b)) - Number(id(a))
  }
}

export function now(): string {
  const d = new Date()
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}
