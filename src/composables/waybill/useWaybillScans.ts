// The two site scans of a waybill: at the seller ("扫码进场") and at the
// buyer ("扫码卸货"). The scanned text goes to the server unchanged; the
// server decides. An accepted scan tells the buyer 1000 ms later, and the
// scan at the buyer ends the waybill's tracking.
import { api } from '@/api/endpoints'
import { errorMsg, request, type Answer } from '@/api/request'
import { requestCameraPermission } from '@/platform/permissions'
import { scanCode } from '@/platform/scan'
import { showToast } from '@/platform/ui'
import type { Id } from '@/domain/api'
import type { OrderItem } from '@/domain/waybill/records'
import { noticeBuyerSoon } from '@/utils/buyerNotice'
import { transportOrderType } from '@/utils/sendMessage'
import { stopLocation } from '@/utils/tracking'
import type { PageTimers } from '../usePageTimers'
import type { SubmitOnce } from '../useSubmitOnce'

export type ScanKind = 'enter' | 'unload'

/** The scan request of a waybill; the hall's shortcut sends the same. */
export function sendScan(kind: ScanKind, itemId: Id, code: string): Promise<Answer> {
  return request(kind === 'enter' ? api.driverEnter : api.driverUnload, { itemId, code }, 'POST')
}

/**
 * The camera, asked for, then the scanner. Null when nothing was read: the
 * camera refused ("您拒绝了授权" shown) or the scanner closed.
 */
export async function scanForCode(): Promise<string | null> {
  if (!(await requestCameraPermission())) {
    showToast({ title: '您拒绝了授权', icon: 'none' })
    return null
  }
  try {
    return (await scanCode()).result
  } catch (e) {
    console.log('[scan] closed without a code', e)
    return null
  }
}

export interface ScanDeps {
  reload: () => void
  timers: PageTimers
  guard: SubmitOnce
}

export function useWaybillScans(deps: ScanDeps) {
  function scan(kind: ScanKind, item: OrderItem): Promise<void | undefined> {
    return deps.guard.run(async () => {
      const code = await scanForCode()
      if (code === null || !deps.timers.alive()) return
      try {
        const res = await sendScan(kind, item.itemId, code)
        if (!deps.timers.alive()) return
        showToast({ title: res.msg, icon: 'none', duration: 1000 })
        if (kind === 'unload') stopLocation()
        deps.reload()
        const index = kind === 'enter' ? transportOrderType.awaitLoading : transportOrderType.complete
        noticeBuyerSoon(item.customerId, item.itemId, index)
      } catch (e) {
        if (deps.timers.alive()) showToast({ title: errorMsg(e), icon: 'none', duration: 1000 })
      }
    })
  }
  return {
    SaoMaJin: (item: OrderItem) => scan('enter', item),
    SaoMaXie: (item: OrderItem) => scan('unload', item),
  }
}
