// A prepaid balance (a buyer's or a seller's certification record), moved in
// whole cents so no figure drifts.
import type { Num } from '../../src/domain/api'
import { cents } from './pricing'

/** Anything that holds a prepaid balance in yuan. */
export interface BalanceHolder {
  balance?: Num
}

/** Takes the amount off the balance; false (nothing taken) when it does not cover it. */
export function debit(holder: BalanceHolder, amountCents: number): boolean {
  const have = cents(holder.balance ?? 0)
  if (!Number.isFinite(have) || !Number.isFinite(amountCents) || have < amountCents) return false
  holder.balance = (have - amountCents) / 100
  return true
}

export function credit(holder: BalanceHolder, amountCents: number): void {
  holder.balance = (cents(holder.balance ?? 0) + amountCents) / 100
}
