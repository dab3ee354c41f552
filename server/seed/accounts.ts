// Demo accounts of every role. Phone numbers are the logins; the README lists them.
import { addSeed, table } from '../db'
import type { Account } from '../accounts'

export interface SeedAccount extends Partial<Account> {
  userId: number
  phonenumber: string
  userType: Account['userType']
}

const base: SeedAccount[] = [
  { userId: 101, phonenumber: '13800000001', userType: 'customer', authStatus: 2, authId: 5001, nickName: '华建采购' },
  { userId: 201, phonenumber: '13900000001', userType: 'business', authStatus: 2, authId: 6001, nickName: '青山石料' },
  { userId: 301, phonenumber: '13700000001', userType: 'driver', authStatus: 2, authId: 7001, nickName: '王师傅' },
]

addSeed(
  'accounts',
  () => {
    const users = table<Account>('users')
    for (const a of base) {
      users.push({
        userName: a.phonenumber,
        nickName: a.nickName ?? a.phonenumber,
        avatarUrl: '',
        authStatus: null,
        authId: null,
        ...a,
      } as Account)
    }
  },
  10,
)
