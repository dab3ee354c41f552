// Top-ups of a buyer's or a seller's balance: the only code that moves a top-up's state.
//
//   submit → 1 in progress ──platform approves──▶ 0 booked (balance credited)
//                          └─platform refuses──▶ 2 failed (with the reason)
import { db, newestFirst, now, type Account, type OssRecord, type StoredRecharge } from '../db'
import { credit, type BalanceHolder } from './balance'
import { cents, hundredths } from './pricing'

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

const MAX_MONEY = 100_000_000

/** A top-up amount: a finite number above 0, with at most two decimals, below the cap; null otherwise. */
export function readMoney(v: unknown): number | null {
  const money = typeof v === 'number' ? hundredths(v) : null
  return money === null || money <= 0 || money > MAX_MONEY ? null : money
}

const MAX_TEXT = 100
const field = (v: unknown): string => (typeof v === 'string' ? v.trim() : '')

/**
 * The paying account of a top-up body, its fields named after the payer's
 * role ("customerBank" or "businessBank", ...); the first missing field's
 * message otherwise.
 */
export function readPayer(body: Record<string, unknown>, role: 'customer' | 'business', money: number): Payer | string {
  const bank = field(body[role + 'Bank'])
  const account = field(body[role + 'Account'])
  const company = field(body[role + 'Company'])
  if (!bank) return '付款人开户行不能为空'
  if (!account) return '付款人账号不能为空'
  if (!company) return '付款人公司不能为空'
  if ([bank, account, company].some((s) => s.length > MAX_TEXT)) return '付款信息过长'
  return { money, customerBank: bank, customerAccount: account, customerCompany: company }
}

/** An account's top-ups, newest first, as the lists show them (with the screenshot's address). */
export function listedFor(userId: number, pictureOf: (ossId: string) => string) {
  return db.rechargeRecord
    .by('user', userId)
    .slice()
    .sort(newestFirst((r) => r.rechargeId))
    .map(({ userId: _userId, role: _role, ...rest }) => ({ ...rest, imageUrl: pictureOf(rest.image) }))
}

export function submit(me: Account, auth: { authId: unknown }, payer: Payer, shot: OssRecord, role: 'customer' | 'business' = 'customer'): StoredRecharge {
  // The receiving side is the platform's own account, whatever the phone sent.
  const payee = db.payeeAccount.all[0] ?? {}
  const createTime = now()
  const rechargeId = db.rechargeRecord.nextId(RECHARGE_ID_START)
  const record: StoredRecharge = {
    rechargeId,
    outTradeNo: rechargeNo(rechargeId, createTime),
    userId: me.userId,
    role,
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
    const auth: (BalanceHolder & { userId: number }) | undefined = r.role === 'business' ? db.businessAuth.get(r.authId) : db.customerAuth.get(r.authId)
    if (!auth || auth.userId !== r.userId) return 'the payer record is gone'
    credit(auth, cents(r.money))
    r.authStatus = 0
    r.remark = ''
    return { balance: Number(auth.balance) }
  }
  r.authStatus = 2
  r.remark = remark
  return {}
}
