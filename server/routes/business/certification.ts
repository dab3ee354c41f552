// The seller's certification record, its drafts and applications, the region
// tree, and the configuration list the seller and driver forms ask for.
import { ok, type Router } from '../../http'
import { db } from '../../db'
import { ownRecord, registerForm } from '../certification'
import { certificationConfig } from '../../seed/certification'

export function register(router: Router): void {
  router.get('/business/businessAuth/getDetail', (ctx) => ok(ownRecord(db.businessAuth, ctx)))
  registerForm(router, 'business', { add: '/business/businessAuth/add', countries: '/business/map/getCountries' })
  router.get('/business/config/list', () => ok(certificationConfig, '查询成功'))
}
