// In-memory state of the stand-in: one typed object of tables, emptied and
// seeded again by `reset` (at start and by the tests' reset hook).
import { createTables, type Tables } from './schema'
import { seedAll } from '../seed'

export * from './schema'
export { Table } from './table'

export const db: Tables = createTables()

/** Switches of the stand-in that tests and demos set (fixed SMS code, fault mode, ...). */
export interface Settings {
  testHooks: boolean
  /** A fixed SMS code instead of a random one. */
  smsCode?: string
  [key: string]: unknown
}

export const settings: Settings = { testHooks: false }

export function reset(): void {
  for (const t of Object.values(db)) t.clear()
  seedAll(db)
}

export function now(): string {
  const d = new Date()
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}
