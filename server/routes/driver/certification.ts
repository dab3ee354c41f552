// The driver's certification record, its drafts and applications, the region tree.
import { ok, type Router } from '../../http'
import { db } from '../../db'
import { ownRecord, registerForm } from '../certification'

export function register(router: Router): void {
  router.get('/driver/driverAuth/getDetail', (ctx) => ok(ownRecord(db.driverAuth, ctx)))
  registerForm(router, 'driver', { add: '/driver/driverAuth/add', countries: '/driver/map/getCountries' })
}
