// Placing what the purchase screen shows: a cart entry (new, or the edited
// entry's new amount), or a new order paid at once from the balance. One
// guard covers all of it, from the first request until the screen has moved
// on after a success, so one tap never creates two orders or pays twice.
// Each answer's msg is shown; a failure lets the next tap through.
//
//   const order = usePurchaseOrder({ fields, changesEntry: () => …, entryId: () => orderId.value })
//   order.toCart()    order.buyAndPay()
import type { Ref } from 'vue'
import { request, errorMsg } from '@/api/request'
import { api } from '@/api/endpoints'
import { openPage, relaunch } from '@/platform/router'
import { showToast } from '@/platform/ui'
import { changedEntryBody, keepOrder, newOrderBody, newOrderId, NO_ORDER_ID_MSG, orderToRetry, type KeptOrder, type OrderFields } from '@/domain/purchase/purchaseRules'
import type { Id } from '@/domain/api'
import { useSubmitOnce } from '../useSubmitOnce'
import { usePageTimers } from '../usePageTimers'

const ORDER_TAB = '/pages/index/buyerView/index?ids=3'
const CART = '/subpages/buyerView/Cart'

export interface PurchaseOrderOptions {
  fields: () => OrderFields
  /** Whether the cart request changes the edited entry rather than adding one. */
  changesEntry: () => boolean
  entryId: () => string
}

export interface PurchaseOrder {
  busy: Ref<boolean>
  toCart(): Promise<void>
  buyAndPay(): Promise<void>
}

function refused(e: unknown): void {
  showToast({ title: errorMsg(e), icon: 'none', duration: 1000 })
}

/** The request's msg, or undefined after telling the buyer why it failed. */
async function send(url: string, body: Record<string, unknown>): Promise<{ msg: string; data: unknown } | undefined> {
  try {
    const res = await request(url, body, 'POST')
    return { msg: res.msg, data: res.data }
  } catch (e) {
    refused(e)
    return undefined
  }
}

export function usePurchaseOrder(opts: PurchaseOrderOptions): PurchaseOrder {
  const guard = useSubmitOnce()
  const timers = usePageTimers()

  async function leaveWith(msg: string, go: () => void): Promise<void> {
    showToast({ title: msg, icon: 'none', duration: 1000 })
    await timers.pause(1000)
    go()
  }

  function toCart(): Promise<void> {
    return guard.run(async () => {
      const f = opts.fields()
      const body = opts.changesEntry() ? changedEntryBody(f, opts.entryId()) : newOrderBody(f, 0)
      const res = await send(api.orderAdd, body as unknown as Record<string, unknown>)
      if (res) await leaveWith(res.msg, () => void openPage(CART))
    })
  }

  // The order made for the screen's values: a retry after a failed or lost pay
  // answer pays it rather than making another (one intended payment, one charge).
  let kept: KeptOrder | null = null

  /** The order to pay: the kept one while the values are unchanged, else a new one; null when none could be made. */
  async function orderFor(body: ReturnType<typeof newOrderBody>): Promise<Id | null> {
    const again = orderToRetry(kept, body)
    if (again !== null) return again
    const made = await send(api.orderAdd, body as unknown as Record<string, unknown>)
    if (!made) return null
    // Paying needs the new order's id; an answer without one must not be paid
    // blind (nor reported as paid): the buyer is told and may tap again.
    const id: Id | null = newOrderId(made.data)
    if (id === null) {
      console.warn('[purchase] the order answer names no order id; nothing paid')
      refused({ msg: NO_ORDER_ID_MSG })
      return null
    }
    kept = keepOrder(body, id)
    return id
  }

  function buyAndPay(): Promise<void> {
    return guard.run(async () => {
      // Buying never names an edited entry: it makes a new order from the screen's values.
      const id = await orderFor(newOrderBody(opts.fields(), 1))
      if (id === null) return
      const paid = await send(api.orderPay, { orderId: id })
      if (paid) await leaveWith(paid.msg, () => void relaunch(ORDER_TAB))
    })
  }

  return { busy: guard.busy, toCart, buyAndPay }
}
