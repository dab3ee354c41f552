// Certification records of every role: the caller's own record with the asked
// `authId` (another account's is never given out), drafts and applications,
// and the region tree the forms pick from.
import { ok, fail, type AuthedCtx, type Router } from '../http'
import type { Table } from '../db'
import { applyFor, type CertRole } from '../domain/certification'
import { regionTree } from '../seed/certification'

export function ownRecord<T extends { authId: unknown; userId: number }>(table: Table<T, 'user'>, ctx: AuthedCtx): T | null {
  const raw = ctx.query.authId
  if (raw === undefined || raw === '' || !Number.isFinite(Number(raw))) return null
  const rec = table.by('user', ctx.user.userId).find((r) => Number(r.authId) === Number(raw))
  return rec ?? null
}

/** A role's add and region-tree operations under its own paths. */
export function registerForm(router: Router, role: CertRole, paths: { add: string; countries: string }): void {
  router.post(paths.add, (ctx) => {
    const got = applyFor(role, ctx.user, ctx.body)
    if (!got.ok) return fail(got.msg)
    return ok(null, ctx.body.authStatus === 1 || ctx.body.authStatus === '1' ? '提交成功，请等待审核' : '保存成功')
  })
  router.get(paths.countries, () => ok(JSON.stringify(regionTree), '查询成功'))
}
