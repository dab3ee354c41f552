/*
 * Checks that `newOrderId` keeps the ids of the two order tables apart, so `freightOrder` finds
 * the right record by id alone.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { db, type ProductOrder, type StoredShipRequest } from '../db'
import { freightOrder, newOrderId } from './freight'

beforeEach(() => {
  db.productOrder.clear()
  db.shipRequest.clear()
})

describe('the ids of purchase orders and shipping requests', () => {
  it('never gives one table an id the other holds, so a waybill names its order alone', () => {
    const request = { orderId: newOrderId('ship', 96000) } as StoredShipRequest
    db.shipRequest.insert(request)
    // Purchase orders counted up to just below it.
    db.productOrder.insert({ orderId: request.orderId - 1 } as ProductOrder)
    // The next purchase id is the request's own, so it is skipped: with the request at 96001 and
    // the last order at 96000, the new order gets 96002.
    const order = { orderId: newOrderId('purchase', 90000) } as ProductOrder
    expect(order.orderId).toBe(request.orderId + 1)
    db.productOrder.insert(order)
    expect(newOrderId('ship', 96000)).toBe(Number(order.orderId) + 1)
    expect(freightOrder(request.orderId)).toBe(request)
    expect(freightOrder(order.orderId)).toBe(order)
  })
})
