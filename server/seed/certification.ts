// What the certification forms read besides the records: the region tree
// they pick from (province, city, district), which every role's map endpoint
// answers as JSON text, and the platform's configuration list.
import type { RegionEntry } from '../../src/domain/cert/regionTree'
import { DOCUMENTS, type CertRole } from '../../src/domain/cert/certFields'
import type { Tables } from '../db'

const tree: Array<[string, Array<[string, string[]]>]> = [
  ['浙江省', [
    ['杭州市', ['西湖区', '拱墅区', '上城区', '余杭区', '萧山区']],
    ['绍兴市', ['柯桥区', '越城区', '上虞区']],
    ['湖州市', ['吴兴区', '南浔区', '长兴县']],
    ['宁波市', ['鄞州区', '北仑区']],
  ]],
  ['江苏省', [
    ['南京市', ['玄武区', '江宁区', '浦口区']],
    ['苏州市', ['吴中区', '相城区', '昆山市']],
    ['无锡市', ['滨湖区', '宜兴市']],
  ]],
  ['安徽省', [
    ['合肥市', ['蜀山区', '包河区', '肥西县']],
    ['芜湖市', ['镜湖区', '繁昌区']],
  ]],
  ['上海市', [
    ['上海市', ['浦东新区', '闵行区', '松江区']],
  ]],
]

export const regionTree: RegionEntry[] = tree.map(([label, cities]) => ({
  label,
  list: cities.map(([city, areas]) => ({ label: city, list: areas.map((a) => ({ label: a })) })),
}))

/** The configuration list the seller and driver forms ask for when they open. */
export const certificationConfig = [
  { configKey: 'depositAmount', configName: '保证金', configValue: '5000' },
  { configKey: 'reviewDays', configName: '审核时间', configValue: '1-3个工作日' },
]

/** A demo picture for a document; the host draws it (see hosted/demoImages). */
const docPicture = (n: number) => `/demo/doc-${n}.svg`

function companyFields(authId: number, phone: string): Record<string, unknown> {
  return {
    name: '李建国',
    idCard: `3301061980010${String(authId).slice(-4)}X`,
    posts: '总经理',
    legalPerson: '李国强',
    phone,
    bank: '中国建设银行杭州分行',
    account: `3305016123450000${String(authId).slice(-4)}`,
    address: '文三路90号',
    latitude: '30.2741',
    longitude: '120.1551',
  }
}

function driverFields(authId: number, phone: string): Record<string, unknown> {
  return {
    idCard: `3301061979050${String(authId).slice(-4)}X`,
    phone,
    province: '浙江省',
    city: '杭州市',
    area: '余杭区',
    driverIsHang: '0',
    transportCompany: '顺达物流有限公司',
    instituteCode: '91330110MA2D4E5F6G',
    transportCompanyBankName: '中国农业银行杭州余杭支行',
    transportCompanyBankAccount: '19045101040001234',
    transportPhone: '0571-88886666',
    driverPersonalBankName: '中国工商银行杭州分行',
    driverPersonalBankAccount: `622202020001${String(authId).slice(-4)}`,
    driverNum: 1,
    tractionTotal: '49000',
    curbWeight: '15000',
    nuclearLoad: '34.00',
  }
}

/**
 * Fills the form fields and documents of every submitted demo record, so the
 * info pages and reopened forms show whole records. A field a record already
 * has is left as it is; drafts stay as their owners left them.
 */
export function seedCertificationFields(t: Tables): void {
  const fill = (role: CertRole, rec: Record<string, unknown>, fields: Record<string, unknown>) => {
    if (Number(rec.authStatus) === 3) return
    DOCUMENTS[role].forEach((doc, i) => {
      fields[doc] = `demo-${rec.authId}-${i}`
      fields[doc + 'Url'] = docPicture(i + 1)
    })
    for (const [k, v] of Object.entries(fields)) if (rec[k] === undefined) rec[k] = v
  }
  const phoneOf = (userId: unknown) => t.users.get(userId)?.phonenumber ?? ''
  for (const r of t.customerAuth) fill('customer', r as unknown as Record<string, unknown>, companyFields(Number(r.authId), phoneOf(r.userId)))
  for (const r of t.businessAuth) fill('business', r as unknown as Record<string, unknown>, companyFields(Number(r.authId), phoneOf(r.userId)))
  for (const r of t.driverAuth) fill('driver', r as unknown as Record<string, unknown>, driverFields(Number(r.authId), phoneOf(r.userId)))
}
