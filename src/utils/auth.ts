// What the storefront shows to whom: prices and seller addresses only to
// approved accounts.
import { isApproved } from '@/api/session'

/** A price for approved buyers, "**" for everyone else. */
export function priceText(value: unknown, approved = isApproved()): string {
  return approved ? String(value ?? '') : '**'
}

export const NO_ADDRESS_RIGHT = '暂无权限查看'
