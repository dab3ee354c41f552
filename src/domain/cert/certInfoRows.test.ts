import { describe, expect, it } from 'vitest'
import { infoRows } from './certInfoRows'

const labels = (role: Parameters<typeof infoRows>[0], rec: Record<string, unknown>) => infoRows(role, rec).map((r) => r.label)
const valueOf = (role: Parameters<typeof infoRows>[0], rec: Record<string, unknown>, label: string) => {
  const r = infoRows(role, rec).find((x) => x.label === label)
  return r?.kind === 'row' ? r.value(rec) : undefined
}

describe('certification info rows', () => {
  it('buyer and seller pages begin with the login account; the seller ends with the deposit screenshot', () => {
    expect(labels('customer', {})[0]).toBe('登录账号')
    expect(labels('customer', {}).at(-1)).toBe('材料堆场照片')
    expect(labels('business', {}).at(-1)).toBe('打款截图')
    expect(valueOf('customer', { userVo: { phone: '13800000001' } }, '登录账号')).toBe('13800000001')
    expect(valueOf('customer', {}, '登录账号')).toBe('')
    expect(labels('driver', {})).not.toContain('登录账号')
  })

  it('the region is its three labels one after the other; masses carry their units', () => {
    expect(valueOf('business', { province: '浙江省', city: '杭州市', area: '西湖区' }, '所在地区')).toBe('浙江省杭州市西湖区')
    expect(valueOf('driver', { tractionTotal: 49000 }, '牵引总质量：')).toBe('49000kg')
    expect(valueOf('driver', { nuclearLoad: '34.00' }, '核载重量：')).toBe('34.00吨')
  })

  // driverIsHang, driverNum → affiliation text, company block, personal bank, second licence
  const cases: Array<[unknown, unknown, string, boolean, boolean, boolean]> = [
    ['0', 1, '是', true, false, false],
    [0, '2', '是', true, false, true],
    ['1', 2, '否', false, true, true],
    [1, 1, '否', false, true, false],
    ['', 1, '否', false, false, false],
    [undefined, undefined, '否', false, false, false],
  ]
  it.each(cases)('driver record with driverIsHang %j and driverNum %j', (hang, num, text, company, personal, second) => {
    const rec = { driverIsHang: hang, driverNum: num }
    const l = labels('driver', rec)
    expect(valueOf('driver', rec, '是否有挂靠运输公司')).toBe(text)
    for (const c of ['运输公司名称', '信用代码', '对公账号', '运输公司联系方式', '营业执照', '车辆挂靠协议']) expect(l.includes(c)).toBe(company)
    expect(l.includes('车主银行卡号')).toBe(personal)
    expect(l.filter((x) => x === '开户银行')).toHaveLength(company || personal ? 1 : 0)
    expect(l.includes('第二本驾驶证')).toBe(second)
  })
})
