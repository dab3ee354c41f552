// Certification records of the demo accounts. The seller records come with
// the catalog; the buyer's record also carries the prepaid balance.
import { addSeed, table } from '../db'
import type { CustomerAuth, DriverAuth } from '../../src/types/records'

addSeed(
  'auths',
  () => {
    table<CustomerAuth>('customerAuth').push({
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
    } as CustomerAuth)
    table<DriverAuth>('driverAuth').push({ authId: 7001, userId: 301, authStatus: 2, remark: '', name: '王师傅', phone: '13700000001', licensePlateNumber: '浙A12345' } as DriverAuth)
  },
  15,
)
