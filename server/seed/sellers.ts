// The seller side's demo data: the demo seller's full certification record
// (shipping right, balance and payer data), a second approved seller without
// the shipping right, and more approved buyers for the buyer picker's search.
// Runs after the catalog, which creates the approved sellers and their accounts.
import { addSeed, table } from '../db'
import type { Account } from '../accounts'
import type { CustomerAuth } from '../../src/types/records'
import type { SeedSeller } from './catalog'

/** Approved buyers besides the demo buyer: [userId, authId, phone, company, name, province, city, area, address, isShip]. */
const BUYERS: Array<[number, number, string, string, string, string, string, string, string, 0 | 1]> = [
  [102, 5002, '13800000002', '申城路桥建设有限公司', '陈志远', '上海市', '上海市', '浦东新区', '川沙路1280号', 1],
  [103, 5003, '13800000003', '姑苏混凝土有限公司', '周晓峰', '江苏省', '苏州市', '相城区', '太阳路2288号', 0],
  [104, 5004, '13800000004', '甬江港务工程有限公司', '吴海波', '浙江省', '宁波市', '北仑区', '明州路500号', 1],
]

addSeed(
  'sellers',
  () => {
    const sellers = table<SeedSeller>('businessAuth')
    const demo = sellers.find((s) => s.authId === 6001)
    if (demo) {
      Object.assign(demo, {
        isShip: 1,
        balance: 200000,
        bank: '中国农业银行杭州余杭支行',
        account: '19045101040012345',
        userVo: { phone: demo.phone, coverUrl: demo.companyPhotoUrl },
      })
    }
    const second = sellers.find((s) => s.authId === 6002)
    if (second) Object.assign(second, { isShip: 0, balance: 0, bank: '中国银行湖州长兴支行', account: '36025801880000234', userVo: { phone: second.phone, coverUrl: second.companyPhotoUrl } })
    // The other catalog sellers have no shipping right either.
    for (const s of sellers) if (s.isShip === undefined) Object.assign(s, { isShip: 0, balance: s.balance ?? 0 })

    const users = table<Account>('users')
    const auths = table<CustomerAuth & { userId: number; authStatus: number }>('customerAuth')
    for (const [userId, authId, phone, company, name, province, city, area, address, isShip] of BUYERS) {
      users.push({ userId, userName: phone, nickName: company, phonenumber: phone, userType: 'customer', authStatus: 2, authId, avatarUrl: '' })
      auths.push({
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
  },
  25,
)
