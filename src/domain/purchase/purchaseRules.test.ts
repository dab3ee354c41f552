/*
 * Checks the rules of the purchase screen and the cart as plain function calls, with no rendering
 * and no server. Tables walk through the mode and form decisions, and request bodies are compared
 * as whole objects. Two groups chain calls: the cart total feeds each result into the next step,
 * and the retry check keeps a built body with its id, then compares it with a freshly built one.
 * Shared fixtures are spread into copies, so no case alters another.
 */
import { describe, expect, it } from 'vitest'
import {
  averageShipCost,
  changedEntryBody,
  keepOrder,
  orderToRetry,
  confirmLabel,
  confirmStep,
  firstFormError,
  invoiceChoice,
  newOrderBody,
  readDraft,
  specRows,
  stepTotal,
  titleText,
  type FormState,
  type OrderFields,
} from './purchaseRules'

describe('label and mode of the purchase screen', () => {
  // mode, edited entry, amount changed → title, button, what the button opens (by invoice choice 0 / 1)
  const cases = [
    { mode: 0, orderId: '', flag: false, title: '加入购物车', label: '加入购物车', step0: 'cart', step1: 'cart' },
    { mode: 0, orderId: '', flag: true, title: '加入购物车', label: '加入购物车', step0: 'cart', step1: 'cart' },
    { mode: 1, orderId: '', flag: false, title: '立即购买', label: '立即购买', step0: 'warn', step1: 'pay' },
    { mode: 1, orderId: '', flag: true, title: '立即购买', label: '立即购买', step0: 'warn', step1: 'pay' },
    { mode: 1, orderId: '95101', flag: false, title: '立即购买', label: '立即购买', step0: 'warn', step1: 'pay' },
    { mode: 1, orderId: '95101', flag: true, title: '立即购买', label: '加入购物车', step0: 'cart', step1: 'cart' },
  ] as const
  it.each(cases)('mode $mode, entry "$orderId", changed $flag', (c) => {
    // The invoice choice stays out of the shared state because only confirmStep reads it, and only
    // after goesToCart is false. With mode 1, entry 95101 and a changed amount, both choices
    // therefore give 'cart'.
    const s = { mode: c.mode, orderId: c.orderId, amountChangeFlag: c.flag }
    expect(titleText(c.mode)).toBe(c.title)
    expect(confirmLabel(s)).toBe(c.label)
    expect(confirmStep({ ...s, includInvoice: 0 })).toBe(c.step0)
    expect(confirmStep({ ...s, includInvoice: 1 })).toBe(c.step1)
  })
})

describe('form checks', () => {
  // Passes every check as it stands: the empty fee is ignored while the fee choice is "否". A case
  // overrides only the fields it names.
  const ok: FormState = { customerName: '李建国', customerPhone: '13800000001', includInvoice: 1, isLoadingFee: '否', unloadingFee: '' }
  // Each case also breaks every later check, so only the order decides which toast comes.
  const cases: Array<[string, Partial<FormState>, string | null]> = [
    ['no recipient', { customerName: '', customerPhone: '', includInvoice: '', isLoadingFee: '是' }, '收货人不能为空'],
    ['blank recipient', { customerName: '  ', customerPhone: '', includInvoice: '' }, '收货人不能为空'],
    ['no phone', { customerPhone: '', includInvoice: '', isLoadingFee: '是' }, '联系方式不能为空'],
    ['no invoice choice', { includInvoice: '', isLoadingFee: '是' }, '请选择是否含票'],
    ['fee chosen but empty', { isLoadingFee: '是', unloadingFee: '' }, '卸车费不能为空'],
    ['fee typed but "否"', { isLoadingFee: '否', unloadingFee: '' }, null],
    ['without invoice is a choice', { includInvoice: 0 }, null],
    ['all filled', { isLoadingFee: '是', unloadingFee: '150' }, null],
  ]
  it.each(cases)('%s', (_name, patch, expected) => {
    expect(firstFormError({ ...ok, ...patch })).toBe(expected)
  })
})

describe('order request bodies', () => {
  // A fee is filled in although the choice is "否", so cases that leave the choice alone also prove
  // that a typed fee is dropped.
  const base: OrderFields = {
    customerId: 101,
    businessId: 201,
    productId: 8001,
    productSku: '10-20mm,石灰岩',
    amount: 45,
    remark: '早上送',
    customerName: '李建国',
    customerPhone: '13800000001',
    includInvoice: 1,
    isLoadingFee: '否',
    unloadingFee: '300',
  }
  // The amount is text here while the form holds the number 45. The invoice choice and the order
  // status are left for each case to add.
  const newOrder = {
    customerId: 101,
    businessId: 201,
    productSku: '10-20mm,石灰岩',
    amount: '45',
    productId: 8001,
    remark: '早上送',
    customerName: '李建国',
    customerPhone: '13800000001',
  }

  it.each([
    ['cart entry with invoice, no fee', { includInvoice: 1 }, 0, { ...newOrder, includInvoice: 1, orderStatus: 0 }],
    ['buy now without invoice, no fee', { includInvoice: 0 }, 1, { ...newOrder, includInvoice: 0, orderStatus: 1 }],
    ['buy now with invoice and fee', { isLoadingFee: '是', unloadingFee: ' 300 ' }, 1, { ...newOrder, includInvoice: 1, orderStatus: 1, unloadingFee: '300' }],
  ] as const)('new order: %s', (_n, patch, status, expected) => {
    // Unlike toEqual, toStrictEqual also fails on a key that is present but undefined, so without
    // a fee the `unloadingFee` key must be absent altogether.
    expect(newOrderBody({ ...base, ...patch }, status)).toStrictEqual(expected)
  })

  it('a changed cart entry sends only the amount and the entry (and its fee)', () => {
    expect(changedEntryBody({ ...base, amount: 46 }, '95101')).toStrictEqual({ amount: '46', orderId: '95101' })
    expect(changedEntryBody({ ...base, amount: 46, isLoadingFee: '是', unloadingFee: '120' }, '95101')).toStrictEqual({
      amount: '46',
      orderId: '95101',
      unloadingFee: '120',
    })
  })
})

describe('figures', () => {
  // Worked through, 1200 / 100 / 30 is 0.4 and 720 / 30 / 30 is 0.8. With distance 0, 1200 / 0 is
  // Infinity and 0 / 0 is NaN; the finite check turns both into 0.00.
  it.each([
    [{ totalShipCost: 1200, distance: 100 }, 30, '0.40'],
    [{ totalShipCost: '720.00', distance: '30' }, '30', '0.80'],
    [{}, 30, '0.00'],
    [{ totalShipCost: 1200, distance: 0 }, 30, '0.00'],
    [{ totalShipCost: 0, distance: 0 }, 30, '0.00'],
    [{ totalShipCost: 'x', distance: 100 }, 30, '0.00'],
  ])('average freight of %o over %s t is %s', (q, amount, expected) => {
    expect(averageShipCost(q, amount)).toBe(expected)
  })

  it('takes the invoice flag by value', () => {
    // Empty text and null must be caught before the conversion: Number gives 0 for both, which
    // would read as a deliberate choice of no invoice.
    expect([0, 1, '0', '1', '', null, undefined, 2, 'x'].map(invoiceChoice)).toEqual([0, 1, 0, 1, '', '', '', '', ''])
  })

  it('reads the attribute pairs of the first SKU and survives bad text', () => {
    expect(specRows('[{"specificationsName":"粒径","name":"10-20mm"}]')).toEqual([{ name: '粒径', value: '10-20mm' }])
    expect(specRows('{oops')).toEqual([])
    expect(specRows('')).toEqual([])
  })

  it('reads a draft and treats anything else as none', () => {
    // The ids keep the type they came with, while the text '0' becomes the number 0.
    expect(readDraft({ businessId: 201, productId: '8001', orderStatus: '0', tagsJson: 'a,b', Price: 68 })).toEqual({
      businessId: 201,
      productId: '8001',
      orderStatus: 0,
      tagsJson: 'a,b',
      Price: 68,
    })
    expect(readDraft({ businessId: 201, productId: 8001, orderStatus: 1 })?.orderStatus).toBe(1)
    expect(readDraft('')).toBeNull()
    expect(readDraft({ productId: 8001 })).toBeNull()
  })
})

describe('cart total', () => {
  it('adds decimal texts and comes back to 0.00', () => {
    // Each result is text and goes back in as the next total, so the steps must run in this order.
    let t = stepTotal(0, 100.1, '+')
    t = stepTotal(t, '200.2', '+')
    expect(t).toBe('300.30')
    t = stepTotal(t, 100.1, '-')
    expect(t).toBe('200.20')
    t = stepTotal(t, '200.2', '-')
    expect(t).toBe('0.00')
  })

  it('never shows NaN for a row without a number', () => {
    // An undefined value is replaced by NaN before calculating, while 'abc' is passed on as text;
    // both must leave the previous total standing.
    expect(stepTotal('12.50', undefined, '+')).toBe('12.50')
    expect(stepTotal('12.50', 'abc', '-')).toBe('12.50')
  })
})

describe('the order a retry pays', () => {
  // The `as const` marks keep 1 and "否" as literal types; widened to number and string, they would
  // not fit the form's types.
  const f = { customerId: 101, businessId: 201, productSku: 'a', amount: 30, productId: 8001, includInvoice: 1 as const, remark: '', customerName: '李', customerPhone: '138', isLoadingFee: '否' as const, unloadingFee: '' }
  it.each([
    ['nothing kept yet', null, f, null],
    ['the same values', keepOrder(newOrderBody(f, 1), 90001), f, 90001],
    ['another amount', keepOrder(newOrderBody(f, 1), 90001), { ...f, amount: 40 }, null],
    ['another recipient', keepOrder(newOrderBody(f, 1), 90001), { ...f, customerName: '王' }, null],
  ] as const)('%s', (_what, kept, values, expected) => {
    // Bodies are compared as JSON text, so key order counts too; both sides come from
    // newOrderBody, which sets the keys in one order. Amount 40 against a kept 30 gives null.
    expect(orderToRetry(kept, newOrderBody(values, 1))).toBe(expected)
  })
})
