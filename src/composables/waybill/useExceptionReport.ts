// The exception report of a waybill: one photo (camera or album; a new pick
// replaces it) and a written explanation. Both stay while the Order tab
// lives, across reports and waybills, so a driver can report the same problem
// for the next waybill at once.
import { ref, type ShallowRef } from 'vue'
import { api } from '@/api/endpoints'
import { errorMsg, request } from '@/api/request'
import { showToast } from '@/platform/ui'
import type { OrderItem } from '@/domain/waybill/records'
import { usePictureUploads } from '../usePictureUploads'
import type { PageTimers } from '../usePageTimers'
import type { SubmitOnce } from '../useSubmitOnce'

export interface ExceptionDeps {
  Infos: ShallowRef<OrderItem | null>
  reload: () => void
  timers: PageTimers
  guard: SubmitOnce
}

export function useExceptionReport(deps: ExceptionDeps) {
  const showdYC = ref(false)
  const exceptionRemark = ref('')
  const photo = usePictureUploads({
    max: 1,
    replace: true,
    onFailed: (msg) => showToast({ title: msg, icon: 'none', duration: 1000 }),
  })

  function YiChang(item: OrderItem): void {
    deps.Infos.value = item
    showdYC.value = true
  }

  function QueRenShangChuan(): void {
    void photo.add()
  }

  function close(): void {
    showdYC.value = false
  }

  function orderYichang(): Promise<void | undefined> {
    return deps.guard.run(async () => {
      const row = deps.Infos.value
      if (!row) return
      const exceptionImages = photo.ossIds.value[0]
      const problem = exceptionImages === undefined ? '请上传异常截图' : exceptionRemark.value === '' ? '请说明异常' : null
      if (problem) {
        showToast({ title: problem, icon: 'none', duration: 1000 })
        return
      }
      try {
        const res = await request(api.driverReportException, { itemId: row.itemId, exceptionImages, exceptionRemark: exceptionRemark.value }, 'POST')
        if (!deps.timers.alive()) return
        showToast({ title: res.msg, icon: 'none', duration: 1000 })
        close()
        deps.reload()
      } catch (e) {
        if (deps.timers.alive()) showToast({ title: errorMsg(e), icon: 'none', duration: 1000 })
      }
    }, { while: () => showdYC.value })
  }

  return { showdYC, exceptionRemark, photo, YiChang, QueRenShangChuan, close, orderYichang }
}

export type ExceptionReport = ReturnType<typeof useExceptionReport>
