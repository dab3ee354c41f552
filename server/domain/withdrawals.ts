// The driver's earnings: what finished waybills bring, and withdrawals, the
// only code that marks a waybill as withdrawn.
//
//   waybill done (5) ──withdrawal asked──▶ in a withdrawal: 0 under review ──paid──▶ 1
//                                                                    └──refused──▶ 2 (its waybills free again)
//
// The amount of a withdrawal is always worked out here from the waybills' own
// freight, never taken from the phone, and a waybill is in one live
// withdrawal at most.
import { db, newestFirst, now, type StoredItem, type StoredWithdraw } from '../db'
import { cents, yuan } from './pricing'
import { bookedFreight } from '../../src/domain/earnings/withdrawal'

export const WITHDRAW_ID_START = 36000
/** A withdrawal's bill id is its own id; entries of finished waybills sit in a range of their own. */
export const ENTRY_BILL_OFFSET = 90_000_000

/** What a waybill brings the driver, in cents: the booked freight the phone shows too. */
export function freightCents(it: StoredItem): number {
  return cents(bookedFreight(it))
}

const done = (it: StoredItem) => Number(it.orderItemStatus) === 5

/** The driver's finished waybills not yet in a withdrawal. */
export function withdrawable(driverId: number): StoredItem[] {
  return db.orderItem.by('driver', driverId).filter((it) => done(it) && it.isWithdraw !== 1)
}

/**
 * balance: what the driver can withdraw now; withdrawAmount: paid out;
 * waitAmount: asked for and under review, plus trips delivered but not yet
 * finished by the buyer.
 */
export function driverMoney(driverId: number) {
  let balance = 0
  let paid = 0
  let waiting = 0
  for (const it of db.orderItem.by('driver', driverId)) {
    const s = Number(it.orderItemStatus)
    if (done(it) && it.isWithdraw !== 1) balance += freightCents(it)
    else if (s === 3 || s === 4) waiting += freightCents(it)
  }
  for (const w of db.driverWithdraw.by('user', driverId)) {
    if (w.withdrawStatus === 1) paid += w.cents
    else if (w.withdrawStatus === 0) waiting += w.cents
  }
  return { balance: yuan(balance), withdrawAmount: yuan(paid), waitAmount: yuan(waiting) }
}

export interface Bill {
  billId: number
  type: 1 | 2
  title: string
  money: string
  withdrawStatus?: number
  driverWithdrawVo?: { outTradeNo: string; remark: string; money: string }
  createTime: string
}

/** The bill list: an entry per finished waybill and a row per withdrawal, newest first. */
export function billsOf(driverId: number, type: '' | '1' | '2'): Bill[] {
  const rows: Bill[] = []
  if (type !== '2') {
    for (const it of db.orderItem.by('driver', driverId)) {
      if (!done(it)) continue
      rows.push({
        billId: ENTRY_BILL_OFFSET + Number(it.itemId),
        type: 1,
        title: '运费入账',
        money: '+' + yuan(freightCents(it)),
        createTime: String(it.unloadingTime || it.createTime || ''),
      })
    }
  }
  if (type !== '1') {
    for (const w of db.driverWithdraw.by('user', driverId)) {
      rows.push({
        billId: w.withdrawId,
        type: 2,
        title: '提现',
        money: '-' + yuan(w.cents),
        withdrawStatus: w.withdrawStatus,
        driverWithdrawVo: { outTradeNo: w.outTradeNo, remark: w.remark, money: yuan(w.cents) },
        createTime: w.createTime,
      })
    }
  }
  return rows.sort(newestFirst((b) => b.billId))
}

export interface WithdrawAsk {
  itemIds: number[]
  bankId: number
  invoiceImage: string
}

/** Takes a withdrawal of the driver's own withdrawable waybills; the refusal text, or the withdrawal. */
export function createWithdraw(driverId: number, ask: WithdrawAsk): string | StoredWithdraw {
  if (!ask.itemIds.length) return '请选择运单'
  if (new Set(ask.itemIds).size !== ask.itemIds.length) return '运单重复'
  const card = db.userBank.get(ask.bankId)
  if (!card || card.userId !== driverId) return '请选择银行'
  const items: StoredItem[] = []
  for (const id of ask.itemIds) {
    const it = db.orderItem.get(id)
    if (!it || Number(it.driverId) !== driverId) return '运单不存在'
    if (!done(it)) return '运单未完成，不能提现'
    if (it.isWithdraw === 1) return '运单已提现，请勿重复提交'
    items.push(it)
  }
  const to = db.driverConfig.all[0]
  const withdrawId = db.driverWithdraw.nextId(WITHDRAW_ID_START)
  const w: StoredWithdraw = {
    withdrawId,
    outTradeNo: 'TX' + now().replace(/\D/g, '').slice(0, 8) + String(withdrawId),
    userId: driverId,
    itemIds: items.map((it) => Number(it.itemId)),
    cents: items.reduce((sum, it) => sum + freightCents(it), 0),
    bankId: card.bankId,
    bank: card.bankName,
    bankNumber: card.bankNumber,
    companyName: to?.company ?? '',
    companyCode: to?.creditCode ?? '',
    account: to?.account ?? '',
    invoiceImage: ask.invoiceImage,
    withdrawStatus: 0,
    remark: '',
    createTime: now(),
  }
  for (const it of items) it.isWithdraw = 1
  db.driverWithdraw.insert(w)
  return w
}

/** The platform's decision on a withdrawal under review; a refusal frees its waybills. */
export function decideWithdraw(w: StoredWithdraw, pay: boolean, remark = ''): string | null {
  if (w.withdrawStatus !== 0) return '该提现已处理'
  w.withdrawStatus = pay ? 1 : 2
  w.remark = pay ? '' : remark
  if (!pay) {
    for (const id of w.itemIds) {
      const it = db.orderItem.get(id)
      if (it) it.isWithdraw = 0
    }
  }
  return null
}

/** The waybills of one of the driver's withdrawals. */
export function withdrawItems(driverId: number, withdrawId: number): StoredItem[] | null {
  const w = db.driverWithdraw.get(withdrawId)
  if (!w || w.userId !== driverId) return null
  return w.itemIds.map((id) => db.orderItem.get(id)).filter((it): it is StoredItem => !!it)
}
