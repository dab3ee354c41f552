// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { PNG, useTestServer } from '../../testing'
import { MAX_BANK_CARDS } from './earnings'

/**
 * Follows a driver's money from finished waybills to a withdrawal, the platform's decision on it
 * and the bank cards it needs. A request takes waybill ids, a card id and, for DRIVER, an uploaded
 * invoice, all obtained with that driver's own token. Once it is accepted the waybills leave the
 * waiting list and a bill of type 2 appears; the decision then marks that bill paid or refused.
 * The reset before each test gives back the waiting waybills and the cards that another test used
 * up or added.
 */
const srv = useTestServer()
beforeEach(() => srv.reset())

const DRIVER = '13700000001' // affiliated: withdrawals need an invoice
const FREE = '13700000302' // not affiliated
type Item = { itemId: number; realShipCost: number; shipCost: number }
type Bill = { billId: number; type: number; withdrawStatus?: number; money: string; driverWithdrawVo?: { remark: string } }

/**
 * The route answers with an empty list unless both query values are exactly these.
 */
const WAIT = '/driver/orderItem/waitList?isWithdraw=0&orderItemStatus=5'

/**
 * Takes the first card listed, so the driver must already hold one; on an empty list reading
 * bankId throws.
 */
async function card(t: string): Promise<number> {
  return ((await srv.get('/driver/userBank/list', t)).rows as Array<{ bankId: number }>)[0].bankId
}

describe("the driver's earnings on the stand-in", () => {
  it('offers the finished waybills not yet withdrawn, figures and bills of both types', async () => {
    const t = await srv.signIn(DRIVER)
    const wait = (await srv.get(WAIT, t)).rows as Item[]
    expect(wait.length).toBeGreaterThanOrEqual(2)
    expect((await srv.get('/driver/orderItem/waitList', t)).rows).toHaveLength(0)
    const money = (await srv.get('/driver/orderItem/getMoney', t)).data as Record<string, string>
    // Each cost is rounded to whole cents before adding: 19.99 * 100 is 1998.9999999999998 in
    // floating point, and the balance is compared as text.
    const sum = wait.reduce((s, it) => s + Math.round(it.realShipCost * 100), 0)
    expect(money.balance).toBe((sum / 100).toFixed(2))
    expect(Number(money.withdrawAmount)).toBeGreaterThan(0)
    const bills = (await srv.get('/driver/userBill/list?type=&pageNum=1&pageSize=50', t)).rows as Bill[]
    expect(new Set(bills.map((b) => b.type))).toEqual(new Set([1, 2]))
    const refused = bills.find((b) => b.withdrawStatus === 2)!
    expect(refused.driverWithdrawVo?.remark).not.toBe('')
    const only2 = await srv.get('/driver/userBill/list?type=2&pageNum=1&pageSize=10', t)
    expect((only2.rows as Bill[]).every((b) => b.type === 2)).toBe(true)
    expect(only2.total).toBe(2)
    const detail = await srv.get(`/driver/userBill/getDetail/${refused.billId}`, t)
    expect(detail.rows).toHaveLength(1)
    // The bill exists, but the lookup is made with the caller's user id, so another driver gets a
    // failure.
    expect((await srv.get(`/driver/userBill/getDetail/${refused.billId}`, await srv.signIn(FREE))).code).toBe(500)
  })

  it('takes a withdrawal once, with its own sum, and refuses the same waybills again', async () => {
    const t = await srv.signIn(DRIVER)
    const [a, b] = (await srv.get(WAIT, t)).rows as Item[]
    const bankId = await card(t)
    // The route reads only itemIds, bankId and invoiceImage. The sum of 999999 is sent to show, by
    // the bill checked below, that it has no effect.
    const ask = { itemIds: [a.itemId, b.itemId], bankId, companyName: 'x', companyCode: 'y', account: 'z', bank: '中国工商银行', money: 999999 }
    // The invoice is checked before the withdrawal is created, so this refusal leaves both
    // waybills free for the next request.
    expect((await srv.post('/driver/driverWithdraw/createWithdraw', { ...ask, invoiceImage: '' }, t)).msg).toBe('请上传发票')
    const invoiceImage = (await srv.upload(PNG, t)).data.ossId
    const made = await srv.post('/driver/driverWithdraw/createWithdraw', { ...ask, invoiceImage }, t)
    expect(made.code).toBe(200)
    const again = await srv.post('/driver/driverWithdraw/createWithdraw', { ...ask, invoiceImage }, t)
    expect(again.code).toBe(500)
    const left = ((await srv.get(WAIT, t)).rows as Item[]).map((r) => r.itemId)
    expect(left).not.toContain(a.itemId)
    expect(left).not.toContain(b.itemId)
    const top = ((await srv.get('/driver/userBill/list?type=2&pageNum=1&pageSize=10', t)).rows as Bill[])[0]
    expect(top.withdrawStatus).toBe(0)
    // A withdrawal is booked as negative money with two decimals: waybills of 100.50 and 200.25
    // would give "-300.75".
    expect(top.money).toBe('-' + ((Math.round(a.realShipCost * 100) + Math.round(b.realShipCost * 100)) / 100).toFixed(2))
    const items = (await srv.get(`/driver/userBill/getDetail/${top.billId}`, t)).rows as Item[]
    expect(items.map((r) => r.itemId)).toEqual([a.itemId, b.itemId])
  })

  it.each([
    ['another driver’s card', async () => card(await srv.signIn(DRIVER)), '请选择银行'],
    ['an id as hex', async () => '0x10', '请选择银行'],
  ])('refuses %s', async (_name, bank, msg) => {
    const t = await srv.signIn(FREE)
    const bankId = await bank()
    // This driver needs no invoice, so the empty one passes and the card is what gets refused. The
    // waybill is not theirs either, yet the answer names the bank, so the card has to be checked
    // before the waybills.
    expect((await srv.post('/driver/driverWithdraw/createWithdraw', { itemIds: [71006], bankId, invoiceImage: '' }, t)).msg).toBe(msg)
  })

  it('refuses a waybill of another driver, or one not finished', async () => {
    // With a card of their own the driver gets past the bank check, which leaves the waybill as
    // the reason for the refusal.
    await srv.post('/driver/userBank', { name: '陈师傅', bankName: '中国银行', bankNumber: '6216611234567890123' }, await srv.signIn(FREE))
    const t = await srv.signIn(FREE)
    const bankId = await card(t)
    expect((await srv.post('/driver/driverWithdraw/createWithdraw', { itemIds: [71006], bankId, invoiceImage: '' }, t)).msg).toBe('运单不存在')
    const d = await srv.signIn(DRIVER)
    const running = ((await srv.get('/driver/orderItem/list?orderItemStatus=2', d)).rows as Item[])[0]
    const inv = (await srv.upload(PNG, d)).data.ossId
    // Card and invoice are both valid here, so only the waybill's state can stop the request.
    expect((await srv.post('/driver/driverWithdraw/createWithdraw', { itemIds: [running.itemId], bankId: await card(d), invoiceImage: inv }, d)).msg).toBe('运单未完成，不能提现')
  })

  it.each([
    ['paid', true, 1],
    ['refused', false, 2],
  ])('the platform’s decision moves a withdrawal under review once: %s', async (_name, pay, state) => {
    const t = await srv.signIn(DRIVER)
    const money = async () => (await srv.get('/driver/orderItem/getMoney', t)).data as Record<string, string>
    const before = await money()
    const items = (await srv.get(WAIT, t)).rows as Item[]
    const invoiceImage = (await srv.upload(PNG, t)).data.ossId
    const ask = { itemIds: items.map((it) => it.itemId), bankId: await card(t), invoiceImage }
    expect((await srv.post('/driver/driverWithdraw/createWithdraw', ask, t)).code).toBe(200)
    const asked = await money()
    expect(asked.balance).toBe('0.00')
    // Every waiting waybill was asked for, so the whole former balance moves to the waiting
    // amount.
    const sum = Number(before.balance)
    expect(Number(asked.waitAmount)).toBeCloseTo(Number(before.waitAmount) + sum, 2)

    // Fetches anew on each call, so every check sees the current state. The first row is the
    // newest bill, the one just requested.
    const bill = () => srv.get('/driver/userBill/list?type=2&pageNum=1&pageSize=10', t).then((r) => (r.rows as Array<Bill & { driverWithdrawVo: { outTradeNo: string } }>)[0])
    const outTradeNo = (await bill()).driverWithdrawVo.outTradeNo
    const decided = await srv.post('/__test/withdraw/decide', { outTradeNo, pay, remark: '开户名与持卡人不符' })
    expect(decided.code).toBe(200)
    expect((await bill()).withdrawStatus).toBe(state)
    expect((await bill()).driverWithdrawVo.remark).toBe(pay ? '' : '开户名与持卡人不符')
    const after = await money()
    // Either decision ends the waiting, so this amount returns to its value before the request.
    expect(after.waitAmount).toBe(before.waitAmount)
    if (pay) {
      expect(Number(after.withdrawAmount)).toBeCloseTo(Number(before.withdrawAmount) + sum, 2)
      expect((await srv.get(WAIT, t)).rows).toHaveLength(0)
    } else {
      // Refused: the waybills can be asked for again.
      expect(after).toEqual(before)
      expect(((await srv.get(WAIT, t)).rows as Item[]).map((it) => it.itemId)).toEqual(ask.itemIds)
    }
    // A decision is taken once; an unknown number is no withdrawal.
    expect((await srv.post('/__test/withdraw/decide', { outTradeNo, pay: !pay })).code).toBe(500)
    // The second call asked for the opposite outcome, so an unchanged state shows that the first
    // decision stands.
    expect((await bill()).withdrawStatus).toBe(state)
    expect((await srv.post('/__test/withdraw/decide', { outTradeNo: 'TX0', pay: true })).code).toBe(500)
  })

  it('adds a bank card as typed and lists it with a count one higher', async () => {
    const t = await srv.signIn(DRIVER)
    const before = (await srv.get('/driver/userBank/list', t)).total as number
    expect((await srv.post('/driver/userBank', { name: '', bankName: '', bankNumber: '' }, t)).code).toBe(500)
    // Spaces are stripped before the check for 12 to 19 digits, so this number counts as 16.
    expect((await srv.post('/driver/userBank', { name: '王师傅', bankName: '中国农业银行', bankNumber: '6228 4800 1234 5678' }, t)).code).toBe(200)
    expect((await srv.get('/driver/userBank/list', t)).total).toBe(before + 1)
  })

  it('lets only an approved driver add bank cards, and a few at most', async () => {
    // The 11-digit prefix and the padded n make 19 digits, the longest number accepted, and a
    // different one for each n, so no card is refused as a duplicate.
    const add = (t: string, n: number) => srv.post('/driver/userBank', { name: '陈师傅', bankName: '中国银行', bankNumber: '62166100000' + String(n).padStart(8, '0') }, t)
    for (const phone of ['13700000311', '13700000312', '13700000313', '13700000314']) expect((await add(await srv.signIn(phone), 1)).msg).toBe('请先完成司机认证')
    const t = await srv.signIn(FREE)
    const held = ((await srv.get('/driver/userBank/list', t)).rows as unknown[]).length
    // Starting at the number of cards already held makes the loop add exactly as many as still
    // fit.
    for (let n = held; n < MAX_BANK_CARDS; n++) expect((await add(t, n)).code).toBe(200)
    // The duplicate check comes before the limit, so the number has to be a new one to reach the
    // limit's message.
    expect(await add(t, 99)).toEqual({ code: 500, msg: `最多添加${MAX_BANK_CARDS}张银行卡`, data: null })
  })
})
