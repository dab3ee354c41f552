// The buyer's prepaid balance, moved in whole cents so no figure drifts.
import type { StoredCustomerAuth } from '../db'
import { cents } from './pricing'

/** Takes the amount off the balance; false (nothing taken) when it does not cover it. */
export function debit(auth: StoredCustomerAuth, amountCents: number): boolean {
  const have = cents(auth.balance ?? 0)
  if (!Number.isFinite(have) || !Number.isFinite(amountCents) || have < amountCents) return false
  auth.balance = (have - amountCents) / 100
  return true
}

export function credit(auth: StoredCustomerAuth, amountCents: number): void {
  auth.balance = (cents(auth.balance ?? 0) + amountCents) / 100
}
