/*
 * Checks what `applyForm` lets an application or a draft write into a certification record, and
 * how `decide` then moves that record's state. `applyForm` gets everything through its input,
 * uploads included, so its cases run on a small map and plain objects instead of table rows.
 * `decide` changes the record it is handed, so its case reads that record again after the calls.
 */
import { describe, expect, it } from 'vitest'
import { applyForm, decide, type ApplyInput, type AuthRecord } from './certification'

/**
 * Account 7 is the applicant in `input`, so 9001 is its own upload and 9002 is someone else's.
 */
const uploads = new Map([
  [9001, { ossId: 9001, userId: 7, path: '/uploads/a.png' }],
  [9002, { ossId: 9002, userId: 8, path: '/uploads/b.png' }],
])

function input(body: Record<string, unknown>, more: Partial<ApplyInput> = {}): ApplyInput {
  return { role: 'customer', userId: 7, stored: null, body, findUpload: (id) => uploads.get(id), creditLocked: false, ...more }
}

describe('what an application writes', () => {
  it('takes the form fields, the status as a number, and the upload picture addresses', () => {
    // The result is compared whole, so `authId`, `balance` and `userId` from the body must leave
    // no trace, and the phone's `blob:` address must give way to the path of upload 9001.
    const r = applyForm(input({ authStatus: 3, name: '李四', latitude: 30.2, longitude: '120.15512345678912', license: 9001, licenseUrl: 'blob:local', authId: 1, balance: 99, userId: 8 }))
    expect(r).toEqual({ ok: true, authStatus: 3, fields: { name: '李四', latitude: 30.2, longitude: '120.15512345678912', license: 9001, licenseUrl: '/uploads/a.png' } })
  })

  // The status is checked first, so the later rows need a valid one to reach the check they are
  // about.
  it.each([
    ['a status other than draft or application', { authStatus: 2 }, '认证状态不正确'],
    ['no status', {}, '认证状态不正确'],
    ['a coordinate in hex', { authStatus: 1, latitude: '0x20' }, '数值格式不正确'],
    ['a coordinate with an exponent', { authStatus: 1, longitude: '1e3' }, '数值格式不正确'],
    ['a text field as an object', { authStatus: 1, name: { $ne: 1 } }, '填写内容格式不正确'],
    ['an over-long text, naming the field', { authStatus: 1, company: 'x'.repeat(101) }, '公司名称不能超过100个字'],
    ["another account's upload", { authStatus: 1, license: 9002 }, '图片无效，请重新上传'],
    ['an unknown upload', { authStatus: 1, license: '123' }, '图片无效，请重新上传'],
  ])('refuses %s', (_n, body, msg) => {
    expect(applyForm(input(body))).toEqual({ ok: false, msg })
  })

  it('keeps a document already on the record and clears an emptied one', () => {
    // `seed-1` is not numeric and could not pass as an upload id; it is kept because it equals the
    // stored id, and its address then comes from the record, not from the body. Emptying
    // `grantPhoto` clears its address too, though the body still sends one.
    const stored = { authId: 1, userId: 7, authStatus: 0, license: 'seed-1', licenseUrl: '/demo/licence.svg', grantPhoto: 'seed-2', grantPhotoUrl: '/demo/g.svg' } as AuthRecord
    const r = applyForm(input({ authStatus: 1, license: 'seed-1', licenseUrl: 'whatever', grantPhoto: '', grantPhotoUrl: '/demo/g.svg' }, { stored }))
    expect(r).toMatchObject({ ok: true, fields: { license: 'seed-1', licenseUrl: '/demo/licence.svg', grantPhoto: '', grantPhotoUrl: '' } })
  })

  it('an approved account keeps its credit code', () => {
    // The `creditLocked` flag decides here, not the stored status 2: the typed code is replaced
    // without a refusal, while the name still goes through.
    const stored = { authId: 1, userId: 7, authStatus: 2, creditCode: '91330100MA2B3C4D5E' } as AuthRecord
    const r = applyForm(input({ authStatus: 1, creditCode: '91330100MA2B3C4D00', name: '王五' }, { stored, creditLocked: true }))
    expect(r).toMatchObject({ ok: true, authStatus: 1, fields: { creditCode: '91330100MA2B3C4D5E', name: '王五' } })
  })

  it('driver choices come as number or text; masses as decimal text', () => {
    // Choices are compared as text but kept in the type they came in, so '1' stays text and 2 a
    // number.
    const ok = applyForm(input({ authStatus: 3, driverIsHang: '1', driverNum: 2, tractionTotal: '49000', curbWeight: 0, nuclearLoad: '34.00', transportCompany: '顺达' }, { role: 'driver' }))
    expect(ok).toMatchObject({ ok: true, fields: { driverIsHang: '1', driverNum: 2, tractionTotal: '49000', curbWeight: 0, nuclearLoad: '34.00', transportCompany: '顺达' } })
    expect(applyForm(input({ authStatus: 3, driverNum: 3 }, { role: 'driver' }))).toEqual({ ok: false, msg: '选项不正确' })
    expect(applyForm(input({ authStatus: 1, tractionTotal: 'Infinity' }, { role: 'driver' }))).toEqual({ ok: false, msg: '牵引总质量请输入数字' })
  })

  it.each([
    // field, value → what an application is told (null: taken)
    ['tractionTotal', '+5000', '牵引总质量请输入数字'],
    ['tractionTotal', '.5', '牵引总质量请输入数字'],
    ['curbWeight', '5.', '整备质量请输入数字'],
    ['curbWeight', '0x10', '整备质量请输入数字'],
    ['curbWeight', '-500', '整备质量不能为负数'],
    ['tractionTotal', -1, '牵引总质量不能为负数'],
    ['nuclearLoad', '-2.00', '核载重量不能为负数'],
    ['tractionTotal', ' 18500.5 ', null],
    ['driverPersonalBankName', 'x'.repeat(101), '开户银行不能超过100个字'],
  ] as const)('a driver application with %s %j → %j, by the form’s own rule', (field, value, msg) => {
    const got = applyForm(input({ authStatus: 1, [field]: value }, { role: 'driver' }))
    expect(got).toEqual(msg === null ? expect.objectContaining({ ok: true }) : { ok: false, msg })
  })

  it('a draft keeps the masses as typed: drafts check nothing', () => {
    // Only an application runs the mass rule; the type check covers drafts too, so an object is
    // still refused.
    const got = applyForm(input({ authStatus: 3, tractionTotal: '+5000', curbWeight: '-500', nuclearLoad: '.5' }, { role: 'driver' }))
    expect(got).toMatchObject({ ok: true, fields: { tractionTotal: '+5000', curbWeight: '-500', nuclearLoad: '.5' } })
    expect(applyForm(input({ authStatus: 3, tractionTotal: { n: 1 } }, { role: 'driver' }))).toEqual({ ok: false, msg: '数值格式不正确' })
  })
})

describe('review', () => {
  it('approves or rejects an application with its reason, and nothing else', () => {
    // The rejection leaves status 0, so approving straight after is refused until the status is 1
    // again. Approval empties the remark, so 'x' is dropped.
    const rec = { authId: 1, userId: 7, authStatus: 1, remark: 'old' } as AuthRecord
    expect(decide(rec, false, '营业执照不清晰')).toEqual({ ok: true })
    expect(rec).toMatchObject({ authStatus: 0, remark: '营业执照不清晰' })
    expect(decide(rec, true, '')).toMatchObject({ ok: false })
    rec.authStatus = 1
    expect(decide(rec, true, 'x')).toEqual({ ok: true })
    expect(rec).toMatchObject({ authStatus: 2, remark: '' })
  })
})
