// Transport items (waybills): the only code that moves a waybill's state.
//
//   0 accepted ─▶ 1 to load ─▶ 2 on the road ─▶ 3 arrived ──buyer confirms──▶ 4 to rate ──rated──▶ 5 done
//
// The driver's steps move 0..3 here too; the buyer's receipt moves 3 → 4 and
// lets the parent order go on once every trip is received.
import { db, type StoredItem } from '../db'
import { tripReceived } from './orders'

export function ownItemAsBuyer(customerId: number, itemId: unknown): StoredItem | undefined {
  const it = db.orderItem.get(itemId)
  return it && Number(it.customerId) === customerId ? it : undefined
}

export function confirmReceipt(item: StoredItem): string | null {
  if (Number(item.orderItemStatus) !== 3) return '当前运单状态不能确认收货'
  item.orderItemStatus = 4
  tripReceived(item.orderId)
  return null
}

export function rated(item: StoredItem): string | null {
  if (Number(item.orderItemStatus) !== 4) return '该运单当前不可评价'
  item.orderItemStatus = 5
  return null
}
