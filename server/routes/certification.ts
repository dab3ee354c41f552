// Reading a certification record: the caller's own record with the asked
// `authId`, for every role; another account's is never given out.
import type { AuthedCtx } from '../http'
import type { Table } from '../db'

export function ownRecord<T extends { authId: unknown; userId: number }>(table: Table<T, 'user'>, ctx: AuthedCtx): T | null {
  const raw = ctx.query.authId
  if (raw === undefined || raw === '' || !Number.isFinite(Number(raw))) return null
  const rec = table.by('user', ctx.user.userId).find((r) => Number(r.authId) === Number(raw))
  return rec ?? null
}
