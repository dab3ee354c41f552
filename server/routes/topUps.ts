// Taking a top-up request, the same for a buyer and a seller: an approved
// record of the role, an amount, the paying account and a screenshot that
// this very account uploaded.
import { db } from '../db'
import { ok, fail, type AuthedCtx } from '../http'
import { readMoney, readPayer, submit } from '../domain/recharges'
import { findOss } from './common'

export function takeTopUp(ctx: AuthedCtx, role: 'customer' | 'business', own: { authId: unknown; authStatus?: unknown } | undefined) {
  if (!own) return fail(role === 'customer' ? '仅买家账号可以充值' : '仅卖家账号可以充值')
  if (Number(own.authStatus) !== 2) return fail('请等待审核')
  const b = ctx.body
  const money = readMoney(b.money)
  if (money === null) return fail('充值金额不正确')
  const payer = readPayer(b, role, money)
  if (typeof payer === 'string') return fail(payer)
  const shot = findOss(b.image)
  if (!shot || shot.userId !== ctx.user.userId) return fail('请上传打款截图')
  // One transfer backs one top-up: a screenshot already sent is not taken again.
  if (db.rechargeRecord.by('user', ctx.user.userId).some((r) => r.image === String(shot.ossId))) return fail('该截图已用于其他充值申请')
  submit(ctx.user, own, payer, shot, role)
  return ok(null, '充值申请已提交')
}

/** The picture address of an uploaded screenshot. */
export const pictureOf = (ossId: string): string => findOss(ossId)?.path ?? ''
