// The driver's certification record.
import { ok, type Router } from '../../http'
import { db } from '../../db'
import { ownRecord } from '../certification'

export function register(router: Router): void {
  router.get('/driver/driverAuth/getDetail', (ctx) => ok(ownRecord(db.driverAuth, ctx)))
}
