// What the storefront shows to whom: prices and seller addresses only to
// approved accounts.
import { isApproved } from '@/api/session'
import { moneyText } from '@/domain/display'

/** A storefront price line: the price per ton for approved buyers, "**" in its place for everyone else. */
export function priceText(value: unknown, approved = isApproved()): string {
  return moneyText(value, '￥', { unit: '/吨', masked: !approved })
}

export const NO_ADDRESS_RIGHT = '暂无权限查看'
