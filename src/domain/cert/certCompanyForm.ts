// The buyer's and the seller's company certification: the same rows, rules
// and documents; the seller's record has a deposit screenshot the form never
// touches, and a loaded seller record is taken as it is.
import { ACCOUNT, CREDIT_CODE, ID_CARD, MOBILE, isBlank, matchesOrBlank } from './certPatterns'
import { check, required, type FormRecord, type RuleTable } from './certRules'
import { blankRecord, type CertFormDef, type DocTile, type FormRow } from './certForm'
import { BUSINESS_FIELDS, CUSTOMER_FIELDS } from './certFields'

const START = { province: '选择地区' }

export const companyRules: RuleTable = {
  name: [required('请输入姓名')],
  idCard: [required('请输入身份证号码'), check('请输入正确格式的身份证号', (v) => matchesOrBlank(ID_CARD, v))],
  posts: [required('请输入职务')],
  grantPhotoUrl: [required('请上传授权委托书照片')],
  idCardFrontUrl: [required('请上传身份证正面照片')],
  idCardBackUrl: [required('请上传身份证背面照片')],
  legalPerson: [required('请输入法人')],
  phone: [required('请输入手机号'), check('请输入正确格式的手机号', (v) => matchesOrBlank(MOBILE, v))],
  idCardPhotoUrl: [required('请上传法人手持身份证正面')],
  company: [required('请输入公司名称')],
  creditCode: [required('请输入信用代码'), check('请输入正确格式的信用代码', (v) => matchesOrBlank(CREDIT_CODE, v))],
  bank: [required('请输入开户银行')],
  account: [required('请输入对公账号'), check('请输入正确格式的对公账号', (v) => matchesOrBlank(ACCOUNT, v))],
  bankPhotoUrl: [required('请上传开户许可证')],
  area: [required('请选择地区')],
  address: [required('请输入详细地址')],
  licenseUrl: [required('请上传营业执照照片')],
  companyPhotoUrl: [required('请上传企业门头照片')],
  workshopPhotoUrl: [required('请上传生产车间照片')],
  materialPhotoUrl: [required('请上传材料堆场照片')],
  latitude: [check('请上传定位', (_v, rec) => !isBlank(rec.latitude))],
}

const camera = ['camera'] as const
const albumCamera = ['album', 'camera'] as const

function tile(doc: string, handler: string, sources: DocTile['sources'], placeholder: DocTile['placeholder'], caption?: string): DocTile {
  return { doc, handler, sources, placeholder, caption, key: doc + 'Url' }
}

function companyRows(bankCaption: string): FormRow[] {
  return [
    { kind: 'text', label: '姓名', field: 'name', key: 'name' },
    { kind: 'text', label: '身份证号', field: 'idCard', key: 'idCard' },
    { kind: 'text', label: '职务', field: 'posts', key: 'posts' },
    { kind: 'docs', label: '授权委托书照片', wholeBlock: true, tiles: [tile('grantPhoto', 'ShouQuanImg', camera, 'document', '点击上传手持授权委托书')] },
    {
      kind: 'docs',
      label: '身份证正反面',
      tiles: [
        tile('idCardFront', 'ShenFenZhengZ', albumCamera, 'idFront', '点击上传身份证人像面'),
        tile('idCardBack', 'ShenFenZhengF', albumCamera, 'idBack'),
      ],
    },
    { kind: 'text', label: '法人', field: 'legalPerson', key: 'legalPerson' },
    { kind: 'text', label: '联系电话', field: 'phone', key: 'phone' },
    { kind: 'docs', label: '法人手持身份证', wholeBlock: true, tiles: [tile('idCardPhoto', 'FaRenImg', camera, 'idFront', '点击上传手持身份证正面')] },
    { kind: 'text', label: '公司名称', field: 'company', key: 'company' },
    { kind: 'text', label: '信用代码', field: 'creditCode', key: 'creditCode', lockable: true },
    { kind: 'text', label: '开户银行', field: 'bank', key: 'bank' },
    { kind: 'text', label: '对公账号', field: 'account', key: 'account' },
    { kind: 'docs', label: '开户许可证', wholeBlock: true, tiles: [tile('bankPhoto', 'KaiHuXukeZheng', albumCamera, 'document', bankCaption)] },
    { kind: 'region', label: '所在地区', key: 'area' },
    { kind: 'text', label: '详细地址', field: 'address', key: 'address' },
    { kind: 'docs', label: '营业执照', tiles: [tile('license', 'YingYeZZImg', albumCamera, 'licence')] },
    { kind: 'docs', label: '企业门头照片', wholeBlock: true, tiles: [tile('companyPhoto', 'QiYeImg', camera, 'document', '点击上传企业门头照')] },
    { kind: 'docs', label: '生产主车间照片', wholeBlock: true, tiles: [tile('workshopPhoto', 'ShengChanImg', camera, 'document', '点击上传生产主车间照片')] },
    { kind: 'docs', label: '材料堆场照片', wholeBlock: true, tiles: [tile('materialPhoto', 'CaiLiaoImg', camera, 'document', '点击上传材料堆场照片')] },
    { kind: 'location', label: '上传定位', key: 'latitude' },
  ]
}

export const customerForm: CertFormDef = {
  role: 'customer',
  title: '买家公司认证',
  rows: companyRows('点击上传开户许可证'),
  rules: companyRules,
  newRecord: () => blankRecord(CUSTOMER_FIELDS, START),
  // These four may be missing from an older record; the form needs them present.
  fromLoaded: (loaded: FormRecord) => ({ latitude: '', longitude: '', bankPhoto: '', bankPhotoUrl: '', ...loaded }),
  location: true,
  creditLock: true,
  asksConfig: false,
}

export const businessForm: CertFormDef = {
  role: 'business',
  title: '卖家公司认证',
  rows: companyRows('点击上传开户许可证照片'),
  rules: companyRules,
  newRecord: () => blankRecord(BUSINESS_FIELDS, START),
  fromLoaded: (loaded: FormRecord) => ({ ...loaded }),
  location: true,
  creditLock: true,
  asksConfig: true,
}
