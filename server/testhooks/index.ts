// Operations for tests only: registered when the server starts with test
// hooks on (TEST_HOOKS=1), never otherwise. Each family's hooks sit in a file
// of their own here.
import { ok, fail, type Router } from '../http'
import { settings } from '../db'
import { reset } from '../seed'
import { findByPhone, issueToken } from '../domain/accounts'
import * as faults from './faults'
import * as bench from './bench'
import * as account from './account'
import * as certification from './certification'
import * as common from './common'
import * as purchase from './purchase'
import * as realtime from './realtime'
import * as reviews from './reviews'
import * as search from './search'
import * as driver from './driver'
import * as im from './im'
import * as shipping from './shipping'

/** What a test's reset puts back besides the tables. */
const resets: Array<() => void> = []
export function onReset(fn: () => void): void {
  resets.push(fn)
}

export function register(router: Router): void {
  router.open.post('/__test/reset', () => {
    for (const fn of resets) fn()
    reset()
    return ok(true)
  })

  /** Signs an account in without an SMS round trip; answers its token and user record. */
  router.open.post('/__test/login', (ctx) => {
    const user = findByPhone(String(ctx.body.phone ?? ''))
    if (!user) return fail('no such account')
    return ok({ token: issueToken(user.userId), user })
  })

  router.open.post('/__test/settings', (ctx) => {
    Object.assign(settings, ctx.body)
    return ok(true)
  })

  for (const family of [faults, bench, account, certification, common, purchase, realtime, reviews, search, shipping, im, driver]) family.register(router)
}
