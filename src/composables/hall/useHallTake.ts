// Taking an order in the hall: the acceptance popup with the server's freight
// estimate, "确认接单", and the automatic take of an offer. A take in flight
// blocks a second one, by hand or by the count-down. After a take the buyer
// of the driver's newest accepted waybill is told a second later.
import { ref, shallowRef } from 'vue'
import { api } from '@/api/endpoints'
import { request, errorMsg } from '@/api/request'
import { showToast } from '@/platform/ui'
import type { Id } from '@/domain/api'
import type { OrderItem } from '@/domain/waybill/records'
import type { ProductOrder } from '@/domain/order/records'
import { noticeBuyerSoon } from '@/utils/buyerNotice'
import { transportOrderType } from '@/utils/sendMessage'
import type { PageTimers } from '../usePageTimers'
import type { SubmitOnce } from '../useSubmitOnce'

export interface Estimate {
  loading?: unknown
  money?: unknown
}

export interface HallTakeDeps {
  timers: PageTimers
  guard: SubmitOnce
  /** A take from the popup succeeded: the list starts again at page 1. */
  reload: () => void
  /** An automatic take succeeded. */
  afterAutoTake: () => void
  /** A take failed in automatic mode. */
  afterFailedTake: () => void
  automatic: () => boolean
}

/** The buyer notice after a take: the newest accepted waybill's buyer. */
export async function getOrderList(): Promise<void> {
  try {
    const res = await request<unknown, OrderItem>(api.driverOrderItem, { orderItemStatus: 0 })
    const first = Array.isArray(res.rows) ? res.rows[0] : undefined
    if (first) noticeBuyerSoon(first.customerId, first.itemId, transportOrderType.takeOrder)
  } catch (e) {
    console.warn('[hall] accepted waybills not read', errorMsg(e))
  }
}

export function useHallTake(deps: HallTakeDeps) {
  const showJD = ref(false)
  const DetailInfo = shallowRef<ProductOrder | null>(null)
  const driverCalculatePriceList = shallowRef<Estimate>({})

  async function JieDan(order: ProductOrder): Promise<void> {
    DetailInfo.value = order
    driverCalculatePriceList.value = {}
    showJD.value = true
    const asked: Id = order.orderId
    try {
      const res = await request<Estimate>(api.driverCalculatePrice, { orderId: asked }, 'POST')
      // Only the estimate of the order still in the popup.
      if (deps.timers.alive() && DetailInfo.value?.orderId === asked) driverCalculatePriceList.value = res.data ?? {}
    } catch (e) {
      console.warn('[hall] estimate failed', errorMsg(e))
    }
  }

  function close(): void {
    showJD.value = false
  }

  /** Takes `DetailInfo` (or, automatically, the offer handed in). */
  function QueRenJieDan(auto?: ProductOrder): Promise<void | undefined> {
    return deps.guard.run(async () => {
      if (auto) DetailInfo.value = auto
      const order = DetailInfo.value
      if (!order) return
      try {
        const res = await request(api.driverOrderAdd, { orderId: order.orderId }, 'POST')
        // The buyer hears of it even when the driver has left the hall meanwhile.
        void getOrderList()
        if (!deps.timers.alive()) return
        showJD.value = false
        showToast({ title: res.msg, icon: 'none', duration: 1000 })
        if (auto) deps.afterAutoTake()
        else deps.reload()
      } catch (e) {
        if (!deps.timers.alive()) return
        showJD.value = false
        showToast({ title: errorMsg(e), icon: 'none', duration: 3000 })
        if (deps.automatic()) deps.afterFailedTake()
      }
      // A take by hand belongs to its popup: once the answer closes it, a tap on its fading button takes nothing.
    }, { while: () => !!auto || showJD.value })
  }

  return { showJD, DetailInfo, driverCalculatePriceList, JieDan, close, QueRenJieDan }
}
