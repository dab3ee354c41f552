// The driver's vehicle certification: rows with the affiliation branch and
// the second driving licence, the rule table with its picture groups, and the
// rated load worked out from the two masses the driver types.
import { fixed2 } from '../values'
import { calculate } from '../calculate'
import { ACCOUNT, CONTACT, CREDIT_CODE, ID_CARD, MOBILE, PLATE, isBlank, matchesOrBlank } from './certPatterns'
import { check, required, type FormRecord, type RuleItem, type RuleTable } from './certRules'
import { blankRecord, type CertFormDef, type DocTile, type FormRow } from './certForm'
import { DRIVER_FIELDS } from './certFields'
import { massMessage, massProblem, readMass } from './certValues'

const START: FormRecord = { province: '选择地区', driverIsHang: '0', driverNum: 1, tractionTotal: 0, curbWeight: 0, nuclearLoad: 0 }

/** A choice compared loosely: a loaded record may hold 0 where the form holds "0". */
export function isChoice(v: unknown, choice: number): boolean {
  return v === choice || v === String(choice)
}

export const affiliated = (rec: FormRecord): boolean => isChoice(rec.driverIsHang, 0)
export const notAffiliated = (rec: FormRecord): boolean => isChoice(rec.driverIsHang, 1)
export const twoDrivers = (rec: FormRecord): boolean => isChoice(rec.driverNum, 2)

/**
 * A mass as a number, or null when it is none. Masses are plain decimal text
 * (or the starting number); blanks around it are ignored and the empty text is
 * 0, but a sign, a lone point, "0x10", "1e3", units or separators are not
 * masses. The server reads them by the same rule.
 */
export const massValue = readMass

/**
 * The rated load in tons as text with two decimals (halves away from zero),
 * or the empty text while either mass is not a number: the rule then names
 * that mass, and no "NaN" is ever shown or sent.
 */
export function nuclearLoadText(traction: unknown, curb: unknown): string {
  const t = massValue(traction)
  const c = massValue(curb)
  if (t === null || c === null) return ''
  const asOperand = (v: unknown, n: number) => (typeof v === 'string' && v.trim() !== '' ? v.trim() : n)
  const kg = calculate(asOperand(traction, t), asOperand(curb, c), '-')
  return Number.isFinite(kg) ? fixed2(kg / 1000) : ''
}

/** What every keystroke in a mass does: the load follows the masses. */
export function changeInput(rec: FormRecord): void {
  rec.nuclearLoad = nuclearLoadText(rec.tractionTotal, rec.curbWeight)
}

/** A branch field: nothing, null, the empty text and 0 count as not given. */
const given = (v: unknown) => !isBlank(v) && v !== 0
const has = (rec: FormRecord, field: string) => !isBlank(rec[field])

/** Items of a branch key: they pass outright while the branch is not chosen. */
function inBranch(when: (rec: FormRecord) => boolean, items: RuleItem[]): RuleItem[] {
  return items.map((item) => ({ ...item, test: (v: unknown, rec: FormRecord) => !when(rec) || (item.test ? item.test(v, rec) : true) }))
}

/** Checks of a pair of pictures: both missing, then each side. */
function pair(front: string, back: string, both: string, noFront: string, noBack: string): RuleItem[] {
  return [
    check(both, (_v, rec) => has(rec, front) || has(rec, back)),
    check(noFront, (_v, rec) => has(rec, front)),
    check(noBack, (_v, rec) => has(rec, back)),
  ]
}

export const driverRules: RuleTable = {
  name: [required('请输入车主(车辆负责人)姓名')],
  idCard: [required('请输入身份证号码'), check('请输入正确格式的身份证号', (v) => matchesOrBlank(ID_CARD, v))],
  idCardFrontUrl: [required('请上传身份证正面照片')],
  idCardBackUrl: [required('请上传身份证反面照片')],
  phone: [required('请输入手机号'), check('请输入正确格式的手机号', (v) => matchesOrBlank(MOBILE, v))],
  transportCompany: inBranch(affiliated, [check('请输入物流公司名称', given)]),
  instituteCode: inBranch(affiliated, [check('请输入信用代码', given), check('请输入正确格式的信用代码', (v) => CREDIT_CODE.test(String(v)))]),
  transportCompanyBankName: inBranch(affiliated, [check('请输入物流公司开户银行', given)]),
  transportCompanyBankAccount: inBranch(affiliated, [check('请输入对公账号', given), check('请输入正确格式的对公账号', (v) => ACCOUNT.test(String(v)))]),
  transportPhone: inBranch(affiliated, [check('请输入物流公司联系方式', given), check('请输入正确格式的联系方式', (v) => CONTACT.test(String(v)))]),
  businessLicenseUrl: inBranch(affiliated, [check('请上传营业执照', given)]),
  transportCompanyCarPolicyUrl: inBranch(affiliated, [check('请上传物流公司车辆挂靠协议', given)]),
  driverPersonalBankName: inBranch(notAffiliated, [check('请输入车主开户银行', given)]),
  driverPersonalBankAccount: inBranch(notAffiliated, [check('请输入车主银行卡号', given), check('请输入正确格式的银行卡号', (v) => ACCOUNT.test(String(v)))]),
  area: [required('请选择所在地区')],
  licensePlateNumber: [required('请输入车牌号'), check('请输入正确格式的车牌号', (v) => matchesOrBlank(PLATE, v))],
  drivingLicenseUrl: pair('drivingLicenseFrontUrl', 'drivingLicenseBackUrl', '请上传驾驶证正面和反面', '请上传驾驶证正面', '请上传驾驶证反面'),
  secondDrivingLicense: inBranch(
    twoDrivers,
    pair('secondDrivingLicenseFrontUrl', 'secondDrivingLicenseBackUrl', '请上传第二本驾驶证正面和反面', '请上传第二本驾驶证正面', '请上传第二本驾驶证反面'),
  ),
  vehicleRegistrationUrl: [
    check(massMessage('tractionTotal', 'format'), (_v, rec) => massProblem(rec.tractionTotal) !== 'format'),
    check(massMessage('tractionTotal', 'negative'), (_v, rec) => massProblem(rec.tractionTotal) !== 'negative'),
    check(massMessage('curbWeight', 'format'), (_v, rec) => massProblem(rec.curbWeight) !== 'format'),
    check(massMessage('curbWeight', 'negative'), (_v, rec) => massProblem(rec.curbWeight) !== 'negative'),
    // A load that is no number at all is no normal load either.
    check('请设置正常的核载重量', (_v, rec) => (massValue(rec.nuclearLoad) ?? 0) > 0),
    ...pair('vehicleRegistrationFrontUrl', 'vehicleRegistrationBackUrl', '请上传行驶证正面和反面', '请上传行驶证正面', '请上传行驶证反面'),
  ],
  transportPhotoUrl: [required('请上传道路运输许可证')],
  carUrl: [
    check('请上传车辆照片', (_v, rec) => has(rec, 'carFrontUrl') || has(rec, 'carTailUrl') || has(rec, 'carSideUrl')),
    check('请上传车头照片', (_v, rec) => has(rec, 'carFrontUrl')),
    check('请上传车尾照片', (_v, rec) => has(rec, 'carTailUrl')),
    check('请上传车辆侧面照片', (_v, rec) => has(rec, 'carSideUrl')),
  ],
}

const cameraAlbum = ['camera', 'album'] as const
const albumCamera = ['album', 'camera'] as const

function tile(doc: string, handler: string, key: string, placeholder: DocTile['placeholder'], caption?: string, sources: DocTile['sources'] = cameraAlbum): DocTile {
  return { doc, handler, sources, placeholder, caption, key }
}

export const driverRows: readonly FormRow[] = [
  { kind: 'text', label: '车辆负责人姓名', field: 'name', key: 'name' },
  { kind: 'text', label: '身份证号', field: 'idCard', key: 'idCard' },
  {
    kind: 'docs',
    label: '身份证正反面照片',
    tiles: [
      tile('idCardFront', 'ShenFenZhengZ', 'idCardFrontUrl', 'idFront', '点击上传身份证人像面', albumCamera),
      tile('idCardBack', 'ShenFenZhengF', 'idCardBackUrl', 'idBack', undefined, albumCamera),
    ],
  },
  { kind: 'text', label: '联系电话', field: 'phone', key: 'phone' },
  { kind: 'choice', label: '是否有挂靠物流公司', field: 'driverIsHang', options: [{ text: '是', value: '0' }, { text: '否', value: '1' }] },
  { kind: 'text', label: '物流公司名称', field: 'transportCompany', key: 'transportCompany', shown: affiliated },
  { kind: 'text', label: '信用代码', field: 'instituteCode', key: 'instituteCode', shown: affiliated },
  { kind: 'text', label: '开户银行', field: 'transportCompanyBankName', key: 'transportCompanyBankName', shown: affiliated },
  { kind: 'text', label: '对公账号', field: 'transportCompanyBankAccount', key: 'transportCompanyBankAccount', shown: affiliated },
  { kind: 'text', label: '物流公司联系方式', field: 'transportPhone', key: 'transportPhone', shown: affiliated },
  { kind: 'docs', label: '营业执照', tiles: [tile('businessLicense', 'uploadBusinessLicense', 'businessLicenseUrl', 'licence')], shown: affiliated },
  {
    kind: 'docs',
    label: '车辆挂靠协议',
    wholeBlock: true,
    tiles: [tile('transportCompanyCarPolicy', 'uploadTransportCompanyCarPolicy', 'transportCompanyCarPolicyUrl', 'document', '上传车辆挂靠协议')],
    shown: affiliated,
  },
  { kind: 'text', label: '开户银行', field: 'driverPersonalBankName', key: 'driverPersonalBankName', shown: notAffiliated },
  { kind: 'text', label: '车主银行卡号', field: 'driverPersonalBankAccount', key: 'driverPersonalBankAccount', shown: notAffiliated },
  { kind: 'region', label: '所在地区', key: 'area' },
  { kind: 'text', label: '车牌号', field: 'licensePlateNumber', key: 'licensePlateNumber' },
  { kind: 'choice', label: '司机数量', field: 'driverNum', options: [{ text: '单人', value: 1 }, { text: '双人', value: 2 }] },
  {
    kind: 'docs',
    label: '驾驶证',
    tiles: [
      tile('drivingLicenseFront', 'JiaShiZengZ', 'drivingLicenseUrl', 'licence', '上传驾驶证正面'),
      tile('drivingLicenseBack', 'JiaShiZengF', 'drivingLicenseUrl', 'licence', '上传驾驶证反面'),
    ],
  },
  {
    kind: 'docs',
    label: '第二本驾驶证',
    tiles: [
      tile('secondDrivingLicenseFront', 'secondJiaShiZengZ', 'secondDrivingLicense', 'licence', '上传驾驶证正面'),
      tile('secondDrivingLicenseBack', 'secondJiaShiZengF', 'secondDrivingLicense', 'licence', '上传驾驶证反面'),
    ],
    shown: twoDrivers,
  },
  {
    kind: 'docs',
    label: '行驶证',
    tiles: [
      tile('vehicleRegistrationFront', 'XingShiZhengZ', 'vehicleRegistrationUrl', 'licence', '上传行驶证正面'),
      tile('vehicleRegistrationBack', 'XingShiZhengF', 'vehicleRegistrationUrl', 'licence', '上传行驶证反面'),
    ],
    masses: [
      { label: '牵引总质量：', field: 'tractionTotal', unit: 'kg' },
      { label: '整备质量：', field: 'curbWeight', unit: 'kg' },
      { label: '核载重量：', field: 'nuclearLoad', unit: '吨', readonly: true },
    ],
  },
  { kind: 'docs', label: '道路运输许可证', wholeBlock: true, tiles: [tile('transportPhoto', 'DaoLu', 'transportPhotoUrl', 'document', '上传道路运输许可证')] },
  {
    kind: 'docs',
    label: '车辆照片',
    tiles: [
      tile('carFront', 'uploadCarFront', 'carUrl', 'car', '上传车头照片'),
      tile('carTail', 'uploadCarTail', 'carUrl', 'car', '上传车尾照片'),
      tile('carSide', 'uploadCarSide', 'carUrl', 'car', '上传侧面照'),
    ],
  },
]

export const driverForm: CertFormDef = {
  role: 'driver',
  title: '车辆认证',
  rows: driverRows,
  rules: driverRules,
  newRecord: () => blankRecord(DRIVER_FIELDS, START),
  fromLoaded: (loaded: FormRecord) => ({ ...loaded }),
  location: false,
  creditLock: false,
  asksConfig: true,
  changeInput,
}
