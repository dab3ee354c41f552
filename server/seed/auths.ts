// Certification records of the demo accounts. The approved sellers' records
// come with the catalog; the buyer's record also carries the prepaid balance.
import type { Seller, StoredCustomerAuth, StoredDriverAuth, Tables } from '../db'

/**
 * Writes the certification records behind the demo accounts: one approved buyer, one approved
 * driver, and for each role a record under review, a rejected one and a draft. Small builders
 * supply the shared fields, so each call states just what differs. The records stay partial here:
 * seedDrivers adds the vehicle profiles by authId, and seedCertificationFields later fills fields
 * that are still undefined.
 */
export function seedAuths(t: Tables): void {
  // The cast lets the record go in without the remaining form fields, which
  // seedCertificationFields supplies.
  t.customerAuth.insert({
    authId: 5001,
    userId: 101,
    authStatus: 2,
    name: '李建国',
    company: '华建建设工程有限公司',
    creditCode: '91330100MA2B3C4D5E',
    bank: '中国建设银行杭州城西支行',
    account: '33050161234500001234',
    province: '浙江省',
    city: '杭州市',
    area: '西湖区',
    address: '文三路90号',
    isShip: 1,
    levelName: '白银会员',
    ability: 320,
    balance: 50000,
    remark: '',
    userVo: { phone: '13800000001', coverUrl: '/demo/avatar-1.svg' },
  } as StoredCustomerAuth)
  t.driverAuth.insert({ authId: 7001, userId: 301, authStatus: 2, remark: '', name: '王师傅', phone: '13700000001', licensePlateNumber: '浙A12345' } as StoredDriverAuth)

  // Records of the accounts under review (1), rejected (0) and with a draft (3).
  const buyer = (authId: number, userId: number, authStatus: number, remark: string, name: string, company: string): StoredCustomerAuth =>
    ({
      authId,
      userId,
      authStatus,
      name,
      company,
      creditCode: authStatus === 3 ? '' : `91330100MA2C${authId}X`,
      bank: authStatus === 3 ? '' : '中国工商银行杭州分行',
      account: authStatus === 3 ? '' : `62220202000${authId}`,
      province: '浙江省',
      city: '杭州市',
      area: '拱墅区',
      address: authStatus === 3 ? '' : '莫干山路100号',
      isShip: 0,
      levelName: null,
      ability: 0,
      balance: 0,
      remark,
      userVo: { phone: `13800000${userId}`, coverUrl: '' },
    }) as StoredCustomerAuth
  // Only the rejected record carries a remark, the reason for the refusal. The draft's blanks are
  // empty strings, and seedCertificationFields skips status 3, so they stay blank.
  t.customerAuth.insert(
    buyer(5101, 111, 1, '', '赵明', '明达建筑工程有限公司'),
    buyer(5102, 112, 0, '营业执照照片不清晰，请重新上传', '钱亮', '亮光装饰工程有限公司'),
    buyer(5103, 113, 3, '', '孙丽', ''),
  )

  // The phone is a prefix plus the userId, so 211 gives the same number as that account's login;
  // an id of another length would break the match.
  const seller = (authId: number, userId: number, authStatus: number, remark: string, company: string): Seller => ({
    authId,
    userId,
    authStatus,
    remark,
    company,
    companyPhotoUrl: '',
    score: 0,
    ability: 0,
    province: '浙江省',
    city: '绍兴市',
    area: '柯桥区',
    address: authStatus === 3 ? '' : '钱清街道采石路5号',
    phone: `13900000${userId}`,
    productNumber: 0,
  })
  t.businessAuth.insert(
    seller(6101, 211, 1, '', '远山采石场'),
    seller(6102, 212, 0, '采矿许可证已过期，请上传有效证件', '石门砂场'),
    seller(6103, 213, 3, '', '新桥建材'),
  )

  // Vehicle weights are left out here; seedDrivers merges them in from its profiles table, keyed
  // by these authIds.
  const driver = (authId: number, userId: number, authStatus: number, remark: string, name: string, plate: string): StoredDriverAuth =>
    ({ authId, userId, authStatus, remark, name, phone: `13700000${userId}`, licensePlateNumber: plate }) as StoredDriverAuth
  t.driverAuth.insert(
    driver(7101, 311, 1, '', '李师傅', '浙B23456'),
    driver(7102, 312, 0, '行驶证与车牌号不一致，请核对后重新提交', '张师傅', '浙C34567'),
    driver(7103, 313, 3, '', '刘师傅', ''),
  )
}
