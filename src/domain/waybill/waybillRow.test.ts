/*
 * Builds waybills from one base record and checks what a list row derives from state, step and
 * exception flag: badge, colour, fare, buttons, times and count-down. Further cases cover values
 * sent as text and missing times. The last table checks the filter sent for a tab index.
 */
import { describe, expect, it } from 'vitest'
import type { OrderItem } from './records'
import { tabStatus, waybillRow } from './waybillRow'

/**
 * The two fares differ, so a test can tell which one a row shows. `more` is spread last, so even
 * an explicit undefined replaces a default.
 */
function item(s: number, more: Partial<OrderItem> = {}): OrderItem {
  return {
    itemId: 1,
    orderItemStatus: s as OrderItem['orderItemStatus'],
    uploadStep: 0,
    exception: 0,
    shipCost: '320.50',
    realShipCost: '301.20',
    enterTime: '2027-01-01 08:00:00',
    arriveTime: '2027-01-01 11:00:00',
    ...more,
  }
}

describe('a waybill row', () => {
  it.each([
    // state, step, exception, badge, colour, fare label, buttons, times shown (enter, arrive), count-down
    [0, 0, 0, '已接单', '#2BC700', '预估运费', ['异常上报', '扫码进场'], [false, false], false],
    [1, 0, 0, '待装货', '#008CFF', '预估运费', ['异常上报', '上传皮重'], [true, false], false],
    [1, 1, 0, '待装货', '#008CFF', '预估运费', ['异常上报', '上传毛重'], [true, false], false],
    [1, 2, 1, '待装货', '#008CFF', '预估运费', ['上传磅单'], [true, false], false],
    [2, 3, 0, '运输中', '#EA8A3B', '预估运费', ['异常上报', '扫码卸货'], [true, false], false],
    [3, 3, 0, '待收货', '#5926F4', '预估运费', ['异常上报', '上传毛重'], [true, true], true],
    [3, 4, 1, '待收货', '#5926F4', '预估运费', ['上传皮重'], [true, true], true],
    [3, 5, 0, '待收货', '#5926F4', '实际运费', [], [true, true], true],
    [4, 5, 0, '待买家评价', '#5926F4', '实际运费', [], [false, false], false],
    [5, 5, 1, '已完成', '#999999', '实际运费', [], [true, true], false],
    [4, 4, 0, '待买家评价', '#5926F4', '预估运费', ['异常上报'], [false, false], false],
  ] as const)('state %i step %i exception %i', (s, step, exc, badge, color, fareLabel, buttons, [enter, arrive], countdown) => {
    const row = waybillRow(item(s, { uploadStep: step, exception: exc }))
    expect(row.badge).toBe(badge)
    expect(row.color).toBe(color)
    expect(row.fareLabel).toBe(fareLabel)
    // The step picks the fare, not the state: state 4 at step 4 still shows 320.50.
    expect(row.fare).toBe(step === 5 ? '301.20' : '320.50')
    expect(row.buttons.map((b) => b.text)).toEqual(buttons)
    expect(row.abnormal).toBe(exc === 1)
    // Compared with null, not by truthiness, since an empty time still keeps its label.
    expect(row.enterTime !== null).toBe(enter)
    expect(row.arriveTime !== null).toBe(arrive)
    expect(row.countdown).toBe(countdown)
  })

  it('reads states, steps and flags sent as text', () => {
    const row = waybillRow(item(3, { orderItemStatus: '3', uploadStep: '5', exception: '1' }))
    expect([row.badge, row.fareLabel, row.abnormal, row.buttons.length]).toEqual(['待收货', '实际运费', true, 0])
  })

  it('shows the time label with nothing after it when the time is missing', () => {
    // State 3 shows both times, so missing ones must come out as '' and not null.
    const row = waybillRow(item(3, { enterTime: undefined, arriveTime: undefined }))
    expect([row.enterTime, row.arriveTime]).toEqual(['', ''])
  })
})

describe('the filter tabs', () => {
  // The index is a position, not a state: index 4 sends '5' because states 3 and 4 have no tab.
  // Index 7 and 'x' fall back to '', as index 0 does.
  it.each([
    [0, ''],
    [1, '0'],
    [2, '1'],
    [3, '2'],
    [4, '5'],
    [7, ''],
    ['x', ''],
  ])('index %j sends %j', (index, status) => {
    expect(tabStatus(index)).toBe(status)
  })
})
