// The driver's account: system messages, feedback and account removal.
// Always the token's own account.
import { ok, fail, listed, type Router } from '../../http'
import { db, newestFirst } from '../../db'
import { removeAccount } from '../../domain/accounts'
import { takeFeedback } from '../customer/account'


export function register(router: Router): void {
  // The server's default page: the ten newest.
  router.get('/driver/message/list', () => listed(db.driverMessage.all.slice().sort(newestFirst((m) => m.messageId)).slice(0, 10)))

  router.get('/driver/message/getMessage/:id', (ctx) => {
    const id = ctx.params.id
    const m = /^\d{1,15}$/.test(id) ? db.driverMessage.get(Number(id)) : undefined
    return m ? ok(m, '查询成功') : fail('消息不存在')
  })

  router.post('/driver/userFeedback/add', takeFeedback)

  router.delete('/driver/user/remove', (ctx) => {
    if (ctx.user.userType !== 'driver') return fail('仅司机账号可以在此注销')
    removeAccount(ctx.user)
    return ok(null, '注销成功')
  })
}
