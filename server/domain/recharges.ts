// Top-ups of the buyer's balance: the only code that moves a top-up's state.
//
//   submit → 1 in progress ──platform approves──▶ 0 booked (balance credited)
//                          └─platform refuses──▶ 2 failed (with the reason)
import { db, now, type Account, type OssRecord, type StoredCustomerAuth, type StoredRecharge } from '../db'
import { credit } from './balance'
import { cents } from './pricing'

export const RECHARGE_ID_START = 33000

/** A top-up number: "CZ", the day and the id. */
export function rechargeNo(id: number, at: string): string {
  return 'CZ' + at.slice(0, 10).replace(/-/g, '') + String(id)
}

export interface Payer {
  money: number
  customerBank: string
  customerAccount: string
  customerCompany: string
}

export function submit(me: Account, auth: StoredCustomerAuth, payer: Payer, shot: OssRecord): StoredRecharge {
  // The receiving side is the platform's own account, whatever the phone sent.
  const payee = db.payeeAccount.all[0] ?? {}
  const createTime = now()
  const rechargeId = db.rechargeRecord.nextId(RECHARGE_ID_START)
  const record: StoredRecharge = {
    rechargeId,
    outTradeNo: rechargeNo(rechargeId, createTime),
    userId: me.userId,
    authId: Number(auth.authId),
    ...payer,
    receiveCompany: payee.recipientName ?? '',
    receiveAccount: payee.recipientAccount ?? '',
    receiveBank: payee.recipientBank ?? '',
    image: String(shot.ossId),
    rechargeText: payee.rechargeText ?? '',
    createTime,
    authStatus: 1,
    remark: '',
  }
  db.rechargeRecord.insert(record)
  return record
}

/** The platform's decision on a pending top-up; the refusal text when there is none to decide. */
export function decide(rechargeId: number, approve: boolean, remark: string): { balance?: number } | string {
  const r = db.rechargeRecord.get(rechargeId)
  if (!r) return 'no such top-up'
  if (r.authStatus !== 1) return 'top-up already decided'
  if (approve) {
    const auth = db.customerAuth.get(r.authId)
    if (!auth || auth.userId !== r.userId) return 'the buyer record is gone'
    credit(auth, cents(r.money))
    r.authStatus = 0
    r.remark = ''
    return { balance: Number(auth.balance) }
  }
  r.authStatus = 2
  r.remark = remark
  return {}
}
