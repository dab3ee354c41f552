// The seller side's demo data: the demo seller's full certification record
// (shipping right, balance and payer data), a second approved seller without
// the shipping right, and more approved buyers for the buyer picker's search.
// Runs after the catalogue, which makes the approved sellers and their accounts.
import type { Tables } from '../db'

/** Approved buyers besides the demo buyer: [userId, authId, phone, company, name, province, city, area, address, isShip]. */
const BUYERS: Array<[number, number, string, string, string, string, string, string, string, 0 | 1]> = [
  [102, 5002, '13800000002', '申城路桥建设有限公司', '陈志远', '上海市', '上海市', '浦东新区', '川沙路1280号', 1],
  [103, 5003, '13800000003', '姑苏混凝土有限公司', '周晓峰', '江苏省', '苏州市', '相城区', '太阳路2288号', 0],
  [104, 5004, '13800000004', '甬江港务工程有限公司', '吴海波', '浙江省', '宁波市', '北仑区', '明州路500号', 1],
]

/** The payer data and right of each catalogue seller that has some: [authId, isShip, balance, bank, account]. */
const SELLER_SIDE: Array<[number, 0 | 1, number, string, string]> = [
  [6001, 1, 200000, '中国农业银行杭州余杭支行', '19045101040012345'],
  [6002, 0, 0, '中国银行湖州长兴支行', '36025801880000234'],
]

export function seedSellers(t: Tables): void {
  for (const s of t.businessAuth) {
    const side = SELLER_SIDE.find(([authId]) => authId === s.authId)
    if (side) Object.assign(s, { isShip: side[1], balance: side[2], bank: side[3], account: side[4] })
    // Every other approved seller has no shipping right.
    else if (s.isShip === undefined) Object.assign(s, { isShip: 0, balance: s.balance ?? 0 })
    s.userVo = { phone: s.phone, coverUrl: s.companyPhotoUrl }
  }
  for (const [userId, authId, phone, company, name, province, city, area, address, isShip] of BUYERS) {
    t.users.insert({ userId, userName: phone, nickName: company, phonenumber: phone, userType: 'customer', authStatus: 2, authId, avatarUrl: '' })
    t.customerAuth.insert({
      authId,
      userId,
      authStatus: 2,
      name,
      company,
      creditCode: `91310000MA1K${authId}Q`,
      bank: '中国工商银行',
      account: `62220210010${authId}`,
      province,
      city,
      area,
      address,
      isShip,
      levelName: '普通会员',
      ability: 100,
      balance: 30000,
      remark: '',
      userVo: { phone, coverUrl: '' },
    })
  }
}
