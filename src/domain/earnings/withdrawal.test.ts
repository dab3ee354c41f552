/*
 * Exercises the driver's withdrawal flow through pure functions: marking rows and keeping the
 * running total, checking the request, and turning a bill into its cells. Each selection change
 * returns a new selection that feeds the next call, so a case chains toggles and then reads the
 * marks, the select-all flag and the total together. Totals begin as the number 0 and become
 * two-decimal text after the first step.
 */
import { describe, expect, it } from 'vitest'
import { billCells, bookedFreight, bookedSum, billType, chosen, invoiceNeeded, newSelection, step, toggle, toggleAll, withdrawRefusal, type UserBill } from './withdrawal'
import type { OrderItem } from '../waybill/records'
import { isIdText } from '../values'

/**
 * With one amount given, both freights are equal and it makes no difference which one is booked.
 * Cases about that choice pass two amounts.
 */
const row = (itemId: number, realShipCost: number | string, shipCost: number | string = realShipCost): OrderItem => ({ itemId, orderItemStatus: 5, realShipCost, shipCost })
const three = () => newSelection([row(1, 0.1), row(2, 0.2), row(3, 1.005)])

describe('the withdrawal selection', () => {
  it('starts unmarked with a total of 0', () => {
    const s = three()
    expect(s.rows.map((r) => r.type)).toEqual([0, 0, 0])
    expect([s.all, s.total]).toEqual([false, 0])
  })

  // The select-all mark follows the last single change, not the number of ticked rows. One tick
  // out of three sets it, so the next toggleAll clears instead of choosing the rest.
  it('one of three ticked turns 全选 on; a tap on 全选 then clears all', () => {
    const one = toggle(three(), 1)
    expect(one.all).toBe(true)
    expect(one.rows.map((r) => r.type)).toEqual([0, 1, 0])
    const cleared = toggleAll(one)
    expect(cleared.rows.map((r) => r.type)).toEqual([0, 0, 0])
    expect([cleared.all, cleared.total]).toEqual([false, 0])
  })

  // toggle takes a list position, not an id: position 1 is the row with itemId 2. Taking off
  // position 0 leaves 0.30 - 0.10 = 0.20 and drops the select-all mark, although one row is still
  // chosen.
  it('adds 0.1 and 0.2 to 0.30 and takes one off again with two decimals', () => {
    const two = toggle(toggle(three(), 0), 1)
    expect(two.total).toBe('0.30')
    const back = toggle(two, 0)
    expect([back.total, back.all]).toEqual(['0.20', false])
    expect(chosen(back).map((r) => r.itemId)).toEqual([2])
  })

  it('全选 sums every row in list order, two decimals after each addition', () => {
    const all = toggleAll(three())
    expect(all.all).toBe(true)
    expect(all.rows.every((r) => r.type === 1)).toBe(true)
    // 0.10 + 0.20 = 0.30; 0.30 + 1.005 comes out just below 1.305, so 1.30
    expect(all.total).toBe('1.30')
    // An empty list still turns the mark on, but no step runs, so the total stays the number 0 and
    // not the text "0.00".
    expect(toggleAll(newSelection([])).all).toBe(true)
    expect(toggleAll(newSelection([])).total).toBe(0)
  })

  // An amount that is no plain number counts as 0, yet the result is still written with two
  // decimals.
  it.each([
    [0, 'abc', '+', '0.00'],
    ['12.40', '0.6', '+', '13.00'],
    ['0.30', 0.1, '-', '0.20'],
    [0, undefined, '+', '0.00'],
  ])('step(%j, %j, %s) = %s', (total, amount, op, out) => {
    expect(step(total, amount, op as '+' | '-')).toBe(out)
  })

  it.each([
    ['the actual freight once above 0', row(1, 357.6, 360), 357.6],
    ['the freight taken at while the actual one is 0', row(2, 0, 360), 360],
    ['the freight taken at while the actual one is missing', row(3, '', '12.5'), 12.5],
    ['nothing for freights that are no plain numbers', row(4, 'x', '-3'), 0],
  ])('the booked freight is %s', (_n, item, booked) => {
    expect(bookedFreight(item)).toBe(booked)
  })

  it('the request and the selection sum what is booked, not the freight taken at', () => {
    // The third row has no actual freight, so its 4 is booked: 357.60 + 357.60 + 4 = 719.20.
    // Summing shipCost would give 724.00.
    const rows = [row(1, 357.6, 360), row(2, 357.6, 360), row(3, 0, 4)]
    expect(bookedSum(rows)).toBe('719.20')
    expect(toggleAll(newSelection(rows)).total).toBe('719.20')
    expect(toggle(newSelection(rows), 2).total).toBe('4.00')
  })
})

describe('the withdrawal request checks', () => {
  it.each([
    [undefined, true],
    ['', true],
    ['0', true],
    [0, true],
    ['1', false],
    [1, false],
  ])('driverIsHang %j needs an invoice: %s', (v, need) => {
    expect(invoiceNeeded(v)).toBe(need)
  })

  // The card is checked before the image, so a missing card is the reason given even when the
  // invoice is missing too.
  it.each([
    [null, true, '', '请选择银行'],
    [null, false, 'x', '请选择银行'],
    [{ bankId: 1 }, true, '', '请上传发票'],
    [{ bankId: 1 }, false, '', null],
    [{ bankId: 1 }, true, '12', null],
  ])('card %j, invoice needed %s, image %j: %s', (card, need, img, out) => {
    expect(withdrawRefusal(card, need, img)).toBe(out)
  })

  it.each([
    ['36001', true],
    [36001, true],
    ['../x', false],
    ['1e3', false],
    ['', false],
  ])('bill id %j looks like an id: %s', (v, yes) => {
    expect(isIdText(v)).toBe(yes)
  })
})

describe('a bill row', () => {
  // The base bill is a withdrawal under review that already carries a remark, so the first case
  // proves the remark stays hidden until the status is 2.
  const w = (over: Partial<UserBill>): UserBill => ({ billId: 1, type: 2, title: '提现', money: '-10.00', withdrawStatus: 0, driverWithdrawVo: { outTradeNo: 'TX1', remark: '发票不符' }, createTime: 't', ...over })
  it.each([
    ['a withdrawal under review', w({}), { number: 'TX1', state: '审核中', money: '-10.00', opens: true, remark: null }],
    ['a refused withdrawal', w({ withdrawStatus: 2 }), { number: 'TX1', state: '已驳回', money: '-10.00', opens: true, remark: '发票不符' }],
    ['a withdrawal without its record', w({ withdrawStatus: 2, driverWithdrawVo: null }), { number: null, state: '已驳回', money: '-10.00', opens: true, remark: null }],
    ['an entry', w({ type: 1, withdrawStatus: 2, driverWithdrawVo: null, money: '+5' }), { number: null, state: null, money: '+5', opens: false, remark: null }],
    ['another type', w({ type: 3, withdrawStatus: 1, driverWithdrawVo: null }), { number: null, state: '已到账', money: null, opens: false, remark: null }],
    ['an unknown state', w({ withdrawStatus: 7 }), { number: 'TX1', state: null, money: '-10.00', opens: true, remark: null }],
  ])('%s', (_n, bill, out) => {
    const c = billCells(bill)
    // Only the state's text is compared; its colour, the title and the time are not covered here.
    expect({ number: c.number, state: c.state?.text ?? null, money: c.money, opens: c.opens, remark: c.remark }).toEqual(out)
  })

  it('tab 0 or none asks for all bills, tabs 1 and 2 for their type', () => {
    expect([billType(null), billType(0), billType(1), billType(2)]).toEqual(['', '', 1, 2])
  })
})
