// What the hall and the waybills need of the order a trip carries: a buyer's
// purchase order or a shipping request that the platform has dispatched. Both
// are order records; a waybill names its order by id alone, so the ids of the
// two tables never meet. A shipping request names its parties by their
// certification records and keeps their accounts beside them; a purchase
// order names the accounts themselves.
import { db, type ProductOrder, type StoredShipRequest } from '../db'

/** The order a waybill's `orderId` names: a purchase order or a shipping request. */
export function freightOrder(orderId: unknown): ProductOrder | undefined {
  return db.productOrder.get(orderId) ?? db.shipRequest.get(orderId)
}

export function isShipRequest(o: ProductOrder): o is StoredShipRequest {
  return db.shipRequest.get(o.orderId) === o
}

/** The buyer's and the seller's accounts of the order (the scan codes, the notice channels). */
export function partyUsers(o: ProductOrder): { buyer: number; seller: number } {
  return isShipRequest(o) ? { buyer: o.customerUserId, seller: o.businessUserId } : { buyer: Number(o.customerId), seller: Number(o.businessId) }
}

/** A new id of the one table, never one that the other table holds. */
export function newOrderId(kind: 'purchase' | 'ship', start: number): number {
  const own = kind === 'ship' ? db.shipRequest : db.productOrder
  const other = kind === 'ship' ? db.productOrder : db.shipRequest
  let id = own.nextId(start)
  while (other.get(id)) id = own.nextId(start)
  return id
}
