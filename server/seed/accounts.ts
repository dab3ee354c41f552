// Demo accounts of every role. Phone numbers are the logins; the README lists them.
import type { Account, Tables } from '../db'

/**
 * Creates the login accounts that the later seeds attach their records to. seedAccounts walks the
 * base list, lays each entry over a set of defaults and inserts the result into users. It has to
 * run before seedCatalog, which adds a seller's account only if that userId is not there yet, and
 * before seedCertificationFields, which looks phone numbers up by userId.
 */
export interface SeedAccount extends Partial<Account> {
  userId: number
  phonenumber: string
  userType: Account['userType']
}

/**
 * authStatus is 2 for approved, 1 under review, 0 rejected, 3 draft and null for not certified,
 * where authId is null too. Each userId and authId pair must match the record made in seedAuths,
 * or in seedCatalog for seller 201.
 */
const base: SeedAccount[] = [
  { userId: 101, phonenumber: '13800000001', userType: 'customer', authStatus: 2, authId: 5001, nickName: '华建采购' },
  { userId: 201, phonenumber: '13900000001', userType: 'business', authStatus: 2, authId: 6001, nickName: '青山石料' },
  { userId: 301, phonenumber: '13700000001', userType: 'driver', authStatus: 2, authId: 7001, nickName: '王师傅' },
  // One account of every role in every other state, so each route can be tried by hand.
  { userId: 111, phonenumber: '13800000111', userType: 'customer', authStatus: 1, authId: 5101, nickName: '买家审核中' },
  { userId: 112, phonenumber: '13800000112', userType: 'customer', authStatus: 0, authId: 5102, nickName: '买家已驳回' },
  { userId: 113, phonenumber: '13800000113', userType: 'customer', authStatus: 3, authId: 5103, nickName: '买家草稿' },
  { userId: 114, phonenumber: '13800000114', userType: 'customer', authStatus: null, authId: null, nickName: '买家未认证' },
  { userId: 211, phonenumber: '13900000211', userType: 'business', authStatus: 1, authId: 6101, nickName: '卖家审核中' },
  { userId: 212, phonenumber: '13900000212', userType: 'business', authStatus: 0, authId: 6102, nickName: '卖家已驳回' },
  { userId: 213, phonenumber: '13900000213', userType: 'business', authStatus: 3, authId: 6103, nickName: '卖家草稿' },
  { userId: 214, phonenumber: '13900000214', userType: 'business', authStatus: null, authId: null, nickName: '卖家未认证' },
  { userId: 311, phonenumber: '13700000311', userType: 'driver', authStatus: 1, authId: 7101, nickName: '司机审核中' },
  { userId: 312, phonenumber: '13700000312', userType: 'driver', authStatus: 0, authId: 7102, nickName: '司机已驳回' },
  { userId: 313, phonenumber: '13700000313', userType: 'driver', authStatus: 3, authId: 7103, nickName: '司机草稿' },
  { userId: 314, phonenumber: '13700000314', userType: 'driver', authStatus: null, authId: null, nickName: '司机未认证' },
  { userId: 401, phonenumber: '13600000401', userType: 'other', authStatus: null, authId: null, nickName: '未选身份' },
]

export function seedAccounts(t: Tables): void {
  const users = t.users
  for (const a of base) {
    // The spread comes last so an entry's own values win over the null defaults. An entry without
    // a nickName would keep its phone number as the name.
    users.insert({
      userName: a.phonenumber,
      nickName: a.nickName ?? a.phonenumber,
      avatarUrl: '',
      authStatus: null,
      authId: null,
      ...a,
    } as Account)
  }
}
