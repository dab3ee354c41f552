// The hall's current waybill and its scan shortcut: the waybill the scans act
// on (one on the road wins over one just accepted), tracking restarted for a
// waybill on the road, and "扫一扫", which sends the site scan the waybill's
// state calls for. The shortcut's scans notify nobody and reload no list.
import { ref, type Ref } from 'vue'
import { api } from '@/api/endpoints'
import { errorMsg, request } from '@/api/request'
import { showAuthTipModal } from '@/utils/authorizeTips'
import { PERMISSION_CAMERA, requestCameraPermission } from '@/platform/permissions'
import { scanCode } from '@/platform/scan'
import { showToast } from '@/platform/ui'
import type { Id } from '@/domain/api'
import type { OrderItem } from '@/domain/waybill/records'
import { getLocationPermission, stopLocation } from '@/utils/tracking'
import { sendScan } from '../waybill/useWaybillScans'
import type { PageTimers } from '../usePageTimers'
import type { SubmitOnce } from '../useSubmitOnce'

const toast = (title: string, duration?: number) => showToast({ title, icon: 'none', duration })

export function useHallWaybill(deps: { timers: PageTimers; guard: SubmitOnce; isHasOrder: Ref<boolean> }) {
  const currentItemId = ref<Id | null>(null)
  const currentItemStatus = ref<0 | 2 | null>(null)

  async function isExistOrder(): Promise<void> {
    try {
      const res = await request<unknown, OrderItem>(api.driverOrderItem, { orderItemStatus: '' })
      if (!deps.timers.alive()) return
      const rows = Array.isArray(res.rows) ? res.rows : []
      currentItemId.value = null
      currentItemStatus.value = null
      const accepted = rows.find((r) => Number(r.orderItemStatus) === 0)
      if (accepted) {
        currentItemId.value = accepted.itemId
        currentItemStatus.value = 0
      }
      const onRoad = rows.find((r) => Number(r.orderItemStatus) === 2)
      if (onRoad) {
        currentItemId.value = onRoad.itemId
        currentItemStatus.value = 2
        stopLocation()
        // The hall's tracking sends this waybill's points until a stop, even after the tab is left.
        const id = onRoad.itemId
        void getLocationPermission(() => id)
      }
    } catch (e) {
      console.warn('[hall] current waybill not read', errorMsg(e))
    }
  }

  async function scanQRCode(): Promise<string | null> {
    try {
      const { result } = await scanCode()
      if (!result) {
        toast('扫描失败')
        return null
      }
      return result
    } catch (e) {
      console.warn('[hall] scanner closed or failed', e)
      toast('调用相机失败')
      return null
    }
  }

  async function scan(kind: 'enter' | 'unload', itemId: Id, code: string): Promise<void> {
    try {
      const res = await sendScan(kind, itemId, code)
      if (!deps.timers.alive()) return
      toast(res.msg, 1000)
      if (kind === 'unload') stopLocation()
      void isExistOrder()
    } catch (e) {
      if (deps.timers.alive()) toast(errorMsg(e), 1000)
    }
  }
  const scanEnter = (code: string) => scan('enter', currentItemId.value!, code)
  const scanUnload = (code: string) => scan('unload', currentItemId.value!, code)

  function SaoMa(): Promise<void | undefined> {
    return deps.guard.run(async () => {
      if (!deps.isHasOrder.value) {
        toast('您还没有接单')
        return
      }
      const allowed = (await showAuthTipModal(PERMISSION_CAMERA).catch(() => false)) && (await requestCameraPermission())
      if (!allowed) {
        toast('您拒绝了授权')
        return
      }
      const code = await scanQRCode()
      if (code === null || !deps.timers.alive()) return
      if (currentItemStatus.value === 0 && currentItemId.value !== null) await scanEnter(code)
      else if (currentItemStatus.value === 2 && currentItemId.value !== null) await scanUnload(code)
      else toast('当前运单状态不支持扫码')
    })
  }

  return { currentItemId, currentItemStatus, isExistOrder, SaoMa }
}
