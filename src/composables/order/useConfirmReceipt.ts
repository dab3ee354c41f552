// "确认收货" of a transport item, wherever the buyer sees one: the question,
// the request, the server's answer as a toast, and, where asked, the notice
// to the item's driver. A confirmation in progress (its question or its
// request) ignores further taps, so one receipt never sends two notices.
//
//   const receipt = useConfirmReceipt({ tellDriver: true, after: () => list.reload() })
//   <span @click="receipt.QueRenShouHuo(row)">确认收货</span>
import type { Ref } from 'vue'
import { request, errorMsg } from '@/api/request'
import { api } from '@/api/endpoints'
import { showModal, showToast } from '@/platform/ui'
import { NOTICE_TITLE, orderType, sendMessage, type OrderNotice } from '@/utils/sendMessage'
import type { Id } from '@/domain/api'
import type { OrderItem } from '@/domain/waybill/records'
import { useSubmitOnce } from '../useSubmitOnce'

/** The body of the receipt notice to the driver. */
export const RECEIPT_NOTICE_BODY = '买家已经确认收货'
/** The notice goes out this long after the server took the receipt. */
export const NOTICE_DELAY_MS = 1000

export interface ConfirmReceiptOptions {
  /** Tell the item's driver once the receipt is taken. */
  tellDriver?: boolean
  /** Runs after a receipt the server took (reload what shows the item). */
  after?: () => unknown
}

export interface ConfirmReceipt {
  busy: Ref<boolean>
  QueRenShouHuo(item: Pick<OrderItem, 'itemId' | 'driverId'>): Promise<void>
}

/** Tells the item's driver that the buyer took the goods; goes out even after the screen is gone. */
function noticeDriver(driverId: Id | undefined, itemId: Id): void {
  if (driverId === undefined || driverId === null || String(driverId) === '') {
    console.warn('[receipt] no driver to tell about the receipt')
    return
  }
  const notice: OrderNotice = { type: orderType.purchaseOrder, itemId }
  sendMessage(String(driverId), notice, { title: NOTICE_TITLE, body: RECEIPT_NOTICE_BODY })
}

export function useConfirmReceipt(opts: ConfirmReceiptOptions = {}): ConfirmReceipt {
  const guard = useSubmitOnce()

  async function confirmOnce(item: Pick<OrderItem, 'itemId' | 'driverId'>): Promise<void> {
    try {
      const { confirm } = await showModal({ title: '提示', content: '此操作将会确认收货，是否继续？', showCancel: true })
      if (!confirm) return
      const { itemId, driverId } = item
      const res = await request(api.confirmReceipt, { itemId }, 'POST')
      showToast({ title: res.msg, icon: 'none', duration: 3000 })
      if (opts.tellDriver) setTimeout(() => noticeDriver(driverId, itemId), NOTICE_DELAY_MS)
      await opts.after?.()
    } catch (e) {
      // A receipt that did not go through must say so: the buyer would otherwise
      // take the goods as confirmed and not tap again.
      console.warn('[receipt] confirm receipt failed', (e as { msg?: string })?.msg ?? e)
      showToast({ title: errorMsg(e), icon: 'none', duration: 3000 })
    }
  }

  return { busy: guard.busy, QueRenShouHuo: (item) => guard.run(() => confirmOnce(item)).then(() => undefined) }
}
