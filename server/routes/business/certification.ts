// The seller's certification record.
import { ok, type Router } from '../../http'
import { db } from '../../db'
import { ownRecord } from '../certification'

export function register(router: Router): void {
  router.get('/business/businessAuth/getDetail', (ctx) => ok(ownRecord(db.businessAuth, ctx)))
}
