// What the read-only certification-info pages show of a record: label rows
// and picture blocks, in screen order, some only on one branch of the
// driver's record.
import type { FormRecord } from './certRules'
import type { CertRole } from './certFields'
import { affiliated, notAffiliated, twoDrivers } from './certDriverForm'

export type InfoRow =
  | { kind: 'row'; label: string; value: (rec: FormRecord) => string; shown?: (rec: FormRecord) => boolean }
  | { kind: 'pictures'; label: string; fields: readonly string[]; shown?: (rec: FormRecord) => boolean }

/** A record value as text; a missing one is an empty row. */
export function shownText(v: unknown): string {
  return v === undefined || v === null ? '' : String(v)
}

const field = (name: string) => (rec: FormRecord) => shownText(rec[name])
const row = (label: string, name: string, shown?: (rec: FormRecord) => boolean): InfoRow => ({ kind: 'row', label, value: field(name), shown })
const pictures = (label: string, fields: string[], shown?: (rec: FormRecord) => boolean): InfoRow => ({ kind: 'pictures', label, fields, shown })
const region = (rec: FormRecord) => shownText(rec.province) + shownText(rec.city) + shownText(rec.area)
const withUnit = (name: string, unit: string) => (rec: FormRecord) => shownText(rec[name]) + unit

function loginPhone(rec: FormRecord): string {
  const vo = rec.userVo
  return vo && typeof vo === 'object' ? shownText((vo as { phone?: unknown }).phone) : ''
}

function companyRows(seller: boolean): InfoRow[] {
  const rows: InfoRow[] = [
    { kind: 'row', label: '登录账号', value: loginPhone },
    row('姓名', 'name'),
    row('身份证号', 'idCard'),
    row('职务', 'posts'),
    pictures('授权委托书照片', ['grantPhotoUrl']),
    pictures('身份证正反面', ['idCardFrontUrl', 'idCardBackUrl']),
    row('法人', 'legalPerson'),
    row('联系电话', 'phone'),
    pictures('法人手持身份证', ['idCardPhotoUrl']),
    row('公司名称', 'company'),
    row('信用代码', 'creditCode'),
    row('开户银行', 'bank'),
    row('对公账号', 'account'),
    { kind: 'row', label: '所在地区', value: region },
    row('详细地址', 'address'),
    pictures('开户许可证照片', ['bankPhotoUrl']),
    pictures('营业执照照片', ['licenseUrl']),
    pictures('企业门头照片', ['companyPhotoUrl']),
    pictures('生产主车间照片', ['workshopPhotoUrl']),
    pictures('材料堆场照片', ['materialPhotoUrl']),
  ]
  if (seller) rows.push(pictures('打款截图', ['depositPhotoUrl']))
  return rows
}

const driverRows: InfoRow[] = [
  row('车主(车辆负责人)姓名', 'name'),
  row('身份证号', 'idCard'),
  row('联系电话', 'phone'),
  { kind: 'row', label: '所在地区', value: region },
  row('车牌号', 'licensePlateNumber'),
  { kind: 'row', label: '是否有挂靠运输公司', value: (rec) => (affiliated(rec) ? '是' : '否') },
  pictures('身份证正反面', ['idCardFrontUrl', 'idCardBackUrl']),
  row('运输公司名称', 'transportCompany', affiliated),
  row('信用代码', 'instituteCode', affiliated),
  row('开户银行', 'transportCompanyBankName', affiliated),
  row('对公账号', 'transportCompanyBankAccount', affiliated),
  row('运输公司联系方式', 'transportPhone', affiliated),
  pictures('营业执照', ['businessLicenseUrl'], affiliated),
  pictures('车辆挂靠协议', ['transportCompanyCarPolicyUrl'], affiliated),
  row('开户银行', 'driverPersonalBankName', notAffiliated),
  row('车主银行卡号', 'driverPersonalBankAccount', notAffiliated),
  pictures('驾驶证', ['drivingLicenseFrontUrl', 'drivingLicenseBackUrl']),
  pictures('第二本驾驶证', ['secondDrivingLicenseFrontUrl', 'secondDrivingLicenseBackUrl'], twoDrivers),
  pictures('行驶证正反面', ['vehicleRegistrationFrontUrl', 'vehicleRegistrationBackUrl']),
  { kind: 'row', label: '牵引总质量：', value: withUnit('tractionTotal', 'kg') },
  { kind: 'row', label: '整备质量：', value: withUnit('curbWeight', 'kg') },
  { kind: 'row', label: '核载重量：', value: withUnit('nuclearLoad', '吨') },
  pictures('道路运输许可证', ['transportPhotoUrl']),
  pictures('车辆照片（车头、车尾、侧面）', ['carFrontUrl', 'carTailUrl', 'carSideUrl']),
  pictures('保证金', ['depositPhotoUrl']),
]

export const INFO_ROWS: Readonly<Record<CertRole, readonly InfoRow[]>> = {
  customer: companyRows(false),
  business: companyRows(true),
  driver: driverRows,
}

/** The rows of a record on screen now. */
export function infoRows(role: CertRole, rec: FormRecord): InfoRow[] {
  return INFO_ROWS[role].filter((r) => !r.shown || r.shown(rec))
}
