// Hooks for tests only: loaded when the server starts with test hooks on.
import { route, ok, fail } from './http'
import { reset, settings } from './db'
import { findByPhone, issueToken } from './accounts'

route('POST', '/__test/reset', () => {
  delete settings.fault
  delete settings.benchOrderPageSize
  reset()
  return ok(true)
}, { auth: false })

/** Signs an account in without an SMS round trip; answers its token and user record. */
route('POST', '/__test/login', (ctx) => {
  const user = findByPhone(String(ctx.body.phone ?? ''))
  if (!user) return fail('no such account')
  return ok({ token: issueToken(user.userId), user })
}, { auth: false })

route('POST', '/__test/settings', (ctx) => {
  Object.assign(settings, ctx.body)
  return ok(true)
}, { auth: false })
