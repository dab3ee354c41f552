// The demo driver's (account 301) earnings: a bank card, the platform's
// invoicing data, one withdrawal paid out and one refused. Of the finished
// waybills two are in the paid withdrawal; the others wait to be withdrawn.
// Card ids start at 35001, withdrawal ids at 36001.
import type { StoredWithdraw, Tables } from '../db'
import { freightCents, WITHDRAW_ID_START } from '../domain/withdrawals'
import { dated, datedDigits } from './clock'

const DRIVER = 301

export function seedEarnings(t: Tables): void {
  t.driverConfig.insert({
    company: 'Trelvasco供应链管理有限公司',
    creditCode: '91330100MA2H8K6P3Q',
    bank: '中国工商银行杭州钱江支行',
    account: '3301 0400 0000 8866 520',
    tax: '9%',
  })
  const bankId = t.userBank.nextId(35000)
  t.userBank.insert({ bankId, userId: DRIVER, name: '王师傅', bankName: '中国工商银行', bankNumber: '6222021202004567891' })

  const finished = t.orderItem.by('driver', DRIVER).filter((it) => Number(it.orderItemStatus) === 5)
  const paidItems = finished.slice(0, Math.max(0, finished.length - 2))
  const base = { userId: DRIVER, bankId, bank: '中国工商银行', bankNumber: '6222021202004567891', companyName: 'Trelvasco供应链管理有限公司', companyCode: '91330100MA2H8K6P3Q', account: '3301 0400 0000 8866 520', invoiceImage: '' }
  const paid: StoredWithdraw = {
    ...base,
    withdrawId: t.driverWithdraw.nextId(WITHDRAW_ID_START),
    outTradeNo: `TX${datedDigits('2026-12-10')}36001`,
    itemIds: paidItems.map((it) => Number(it.itemId)),
    cents: paidItems.reduce((s, it) => s + freightCents(it), 0),
    withdrawStatus: 1,
    remark: '',
    createTime: dated('2026-12-10 09:30:00'),
  }
  for (const it of paidItems) it.isWithdraw = 1
  // Refused: its waybill went back to the withdrawable ones.
  const refusedItem = finished[finished.length - 1]
  const refused: StoredWithdraw = {
    ...base,
    withdrawId: t.driverWithdraw.nextId(WITHDRAW_ID_START),
    outTradeNo: `TX${datedDigits('2026-12-12')}36002`,
    itemIds: refusedItem ? [Number(refusedItem.itemId)] : [],
    cents: refusedItem ? freightCents(refusedItem) : 0,
    withdrawStatus: 2,
    remark: '发票抬头与开票信息不符，请重新开具',
    createTime: dated('2026-12-12 15:05:00'),
  }
  t.driverWithdraw.insert(paid, refused)
}
