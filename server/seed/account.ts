// The buyer's balance side: member levels, the platform's receiving account
// and service phone, and the demo buyer's (account 101, record 5001) earlier
// top-ups and refunds. Top-up ids start at 33001; refund ids at 33901.
import type { RechargeStatus, Tables } from '../db'
import { RECHARGE_ID_START, rechargeNo } from '../domain/recharges'
import { dated } from './clock'

/**
 * Fills the buyer's money tables: member levels, the receiving account, the service phone, two
 * top-ups and one refund. The receiving account has to go in before the top-ups, because each
 * top-up copies its payee fields from the stored row. Times pass through dated, which moves them
 * by whole days onto the real calendar.
 */
export function seedAccount(t: Tables): void {
  t.memberLevel.insert(
    { name: '普通会员', needMoney: 300000, discount: 9.8 },
    { name: '白银会员', needMoney: 500000, discount: 9.5 },
    { name: '黄金会员', needMoney: 1000000, discount: 9.2 },
    { name: '钻石会员', needMoney: 1500000, discount: 9 },
  )
  t.payeeAccount.insert({
    recipientName: 'Trelvasco供应链管理有限公司',
    recipientAccount: '3301 0400 0000 8866 520',
    recipientBank: '中国工商银行杭州钱江支行',
    rechargeText: '请使用公司对公账户转账，转账金额须与所选会员档位一致，审核通过后余额到账',
  })
  t.servicePhone.insert({ customerPhone: '400-826-1880' })

  const payer = { customerBank: '中国建设银行杭州城西支行', customerAccount: '33050161234500001234', customerCompany: '华建建设工程有限公司' }
  // Read back from the table so the top-ups repeat what it holds; a missing row or field ends up
  // as an empty string, not undefined.
  const payee = t.payeeAccount.all[0] ?? {}
  // Both sums equal a level's needMoney (300000 and 500000), as the transfer text above demands of
  // a real top-up.
  const earlier: Array<{ money: number; at: string; authStatus: RechargeStatus; remark: string }> = [
    { money: 300000, at: dated('2026-10-02 10:15:20'), authStatus: 0, remark: '' },
    { money: 500000, at: dated('2026-11-18 16:40:05'), authStatus: 2, remark: '转账金额与截图不符' },
  ]
  for (const e of earlier) {
    // Drawn before the insert because outTradeNo is built from this id and the shifted time.
    const rechargeId = t.rechargeRecord.nextId(RECHARGE_ID_START)
    t.rechargeRecord.insert({
      rechargeId,
      outTradeNo: rechargeNo(rechargeId, e.at),
      userId: 101,
      authId: 5001,
      money: e.money,
      ...payer,
      receiveCompany: payee.recipientName ?? '',
      receiveAccount: payee.recipientAccount ?? '',
      receiveBank: payee.recipientBank ?? '',
      image: '',
      rechargeText: payee.rechargeText ?? '',
      createTime: e.at,
      authStatus: e.authStatus,
      remark: e.remark,
    })
  }
  t.paybackMoney.insert({ id: t.paybackMoney.nextId(33900), userId: 101, title: '订单取消退款', totalPayBackCost: 1260.5, createTime: dated('2026-11-26 09:30:11') })
}
