// The buyer's balance side: member levels, the platform's receiving account
// and service phone, and the demo buyer's (account 101, record 5001) earlier
// top-ups and refunds. Top-up ids start at 33001; refund ids at 33901.
import { addSeed, nextId, table } from '../db'
import type { MemberLevel, PayeeAccount, RechargeStatus } from '../../src/types/account'

/** A top-up request as the stand-in keeps it. */
export interface SeedRecharge {
  rechargeId: number
  outTradeNo: string
  userId: number
  authId: number
  money: number
  customerBank: string
  customerAccount: string
  customerCompany: string
  receiveCompany: string
  receiveAccount: string
  receiveBank: string
  image: string
  rechargeText: string
  createTime: string
  authStatus: RechargeStatus
  remark: string
}

export interface SeedRefund {
  id: number
  userId: number
  title: string
  totalPayBackCost: number
  createTime: string
}

export interface SeedFeedback {
  feedbackId: number
  userId: number
  content: string
  createTime: string
}

export const memberLevels = (): MemberLevel[] => table<MemberLevel>('memberLevel')
export const recharges = (): SeedRecharge[] => table<SeedRecharge>('rechargeRecord')
export const refunds = (): SeedRefund[] => table<SeedRefund>('paybackMoney')
export const feedback = (): SeedFeedback[] => table<SeedFeedback>('userFeedback')

/** The platform's settings for payers: one receiving account and the service phone. */
export const platform = {
  payee: (): PayeeAccount => table<PayeeAccount>('payeeAccount')[0] ?? {},
  phone: (): string => table<{ customerPhone: string }>('servicePhone')[0]?.customerPhone ?? '',
}

export const RECHARGE_ID_START = 33000
export const REFUND_ID_START = 33900

/** A top-up number: "CZ", the day and the id. */
export function rechargeNo(id: number, at: string): string {
  return 'CZ' + at.slice(0, 10).replace(/-/g, '') + String(id)
}

addSeed(
  'account',
  () => {
    memberLevels().push(
      { name: '普通会员', needMoney: 300000, discount: 9.8 },
      { name: '白银会员', needMoney: 500000, discount: 9.5 },
      { name: '黄金会员', needMoney: 1000000, discount: 9.2 },
      { name: '钻石会员', needMoney: 1500000, discount: 9 },
    )
    table<PayeeAccount>('payeeAccount').push({
      recipientName: 'Trelvasco供应链管理有限公司',
      recipientAccount: '3301 0400 0000 8866 520',
      recipientBank: '中国工商银行杭州钱江支行',
      rechargeText: '请使用公司对公账户转账，转账金额须与所选会员档位一致，审核通过后余额到账',
    })
    table<{ customerPhone: string }>('servicePhone').push({ customerPhone: '400-826-1880' })

    const payer = { customerBank: '中国建设银行杭州城西支行', customerAccount: '33050161234500001234', customerCompany: '华建建设工程有限公司' }
    const payee = platform.payee()
    const earlier: Array<{ money: number; at: string; authStatus: RechargeStatus; remark: string }> = [
      { money: 300000, at: '2024-03-02 10:15:20', authStatus: 0, remark: '' },
      { money: 500000, at: '2024-04-18 16:40:05', authStatus: 2, remark: '转账金额与截图不符' },
    ]
    for (const e of earlier) {
      const rechargeId = nextId('rechargeId', RECHARGE_ID_START)
      recharges().push({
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
    refunds().push({ id: nextId('refundId', REFUND_ID_START), userId: 101, title: '订单取消退款', totalPayBackCost: 1260.5, createTime: '2024-05-06 09:30:11' })
  },
  60,
)
