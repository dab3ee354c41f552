/*
 * Pins the texts and colours that order, transport and site states show on screen. Each lookup
 * takes raw server values, so numbers and numeric texts must give the same label, and an unknown
 * value must give an empty string.
 */
import { describe, expect, it } from 'vitest'
import { enterLabel, orderItemStatusLabel } from '../waybill/records'
import { orderStatusColor, orderStatusLabel, orderStatusTitle } from './records'

describe('order state lookups', () => {
  // "toString" exists on every plain object by inheritance; without the own-key check in
  // isOrderStatus the lookup would return a function instead of an empty text.
  it.each([
    ['waitPay', '待付款', '', ''],
    ['waitAudit', '待审核', '#008CFF', ''],
    ['auditRefuse', '审核拒绝', 'red', ''],
    ['waitShip', '待发货', '#2BC700', '待发货'],
    ['waitReceive', '待收货', '#008CFF', '待收货'],
    ['waitComment', '待评价', '#FCB57C', '待评价'],
    ['complete', '已完成', '#999999', '已完成'],
    ['cancel', '已取消', 'red', '已取消'],
    ['shipped', '', '', ''],
    ['toString', '', '', ''],
    [undefined, '', '', ''],
  ])('%s → label %j, colour %j, title %j', (s, label, colour, title) => {
    expect(orderStatusLabel(s)).toBe(label)
    expect(orderStatusColor(s)).toBe(colour)
    expect(orderStatusTitle(s)).toBe(title)
  })
})

describe('transport item lookups', () => {
  // State 4 is the one whose label depends on the view. Blank texts must stay unknown, because
  // Number('') is 0 and would read as 已接单.
  it.each([
    [0, '已接单', '已接单'],
    ['1', '待装货', '待装货'],
    [2, '运输中', '运输中'],
    ['3', '待收货', '待收货'],
    [4, '待评价', '已完成'],
    ['4', '待评价', '已完成'],
    [5, '已完成', '已完成'],
    [6, '', ''],
    ['', '', ''],
    [' ', '', ''],
    ['1.5', '', ''],
    [null, '', ''],
  ])('state %j → list %j, details %j', (s, list, details) => {
    expect(orderItemStatusLabel(s)).toBe(list)
    expect(orderItemStatusLabel(s, 'details')).toBe(details)
  })

  it.each([
    [0, '已进场'],
    ['1', '未进场'],
    [2, '已到达'],
    ['3', '未到达'],
    [4, ''],
    ['', ''],
    [undefined, ''],
  ])('site flag %j → %j', (e, label) => {
    expect(enterLabel(e)).toBe(label)
  })
})
