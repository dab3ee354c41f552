// The demo data, put in on every start and reset. Order matters: accounts,
// then their certification records, the catalogue, then what hangs on them.
import { db, type Tables } from '../db'
import { seedAccounts } from './accounts'
import { seedAuths } from './auths'
import { seedCatalog } from './catalog'
import { seedSellers } from './sellers'
import { seedBuyerOrders } from './orders'
import { seedPurchase } from './purchase'
import { seedReviews } from './reviews'
import { seedSearch } from './search'
import { seedStorefront } from './storefront'
import { seedBannerDetails } from './common'
import { seedAccount } from './account'
import { seedCertificationFields } from './certification'
import { seedMessaging } from './messaging'
import { seedDrivers } from './drivers'
import { seedEarnings } from './earnings'
import { seedDriverMessages } from './driverMessages'

export function seedAll(t: Tables): void {
  for (const seed of [seedAccounts, seedAuths, seedCatalog, seedSellers, seedBuyerOrders, seedPurchase, seedReviews, seedSearch, seedStorefront, seedBannerDetails, seedAccount, seedMessaging, seedDrivers, seedCertificationFields, seedEarnings, seedDriverMessages]) seed(t)
}

/** Empties every table and seeds the demo data again. */
export function reset(): void {
  for (const t of Object.values(db)) t.clear()
  seedAll(db)
}
