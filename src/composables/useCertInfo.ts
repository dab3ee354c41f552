// The read-only certification record of the signed-in account, loaded once
// when the info page opens. A failed load leaves the labels with empty values.
import { computed, ref } from 'vue'
import { request, errorMsg } from '@/api/request'
import { api } from '@/api/endpoints'
import { onLoad, onUnload } from '@/platform/page'
import { previewImage } from '@/platform/imagePreview'
import { storedUser } from '@/utils/auth'
import { infoRows } from '@/domain/certification/infoRows'
import type { CertRole } from '@/domain/certification/fields'
import type { FormRecord } from '@/domain/certification/rules'

// The seller reads its own record without an id; buyer and driver ask by the stored authId.
const loads: Record<CertRole, { url: string; byAuthId: boolean }> = {
  customer: { url: api.authGetDetail, byAuthId: true },
  business: { url: api.businessGetInfo, byAuthId: false },
  driver: { url: api.driverGetDetail, byAuthId: true },
}

export function useCertInfo(role: CertRole) {
  const Info = ref<FormRecord>({})
  let alive = true

  onLoad(() => {
    const { url, byAuthId } = loads[role]
    const query = byAuthId ? { authId: (storedUser()?.authId ?? '') as string | number } : {}
    request<FormRecord | null>(url, query)
      .then((res) => {
        const d = res.data
        if (alive && d && typeof d === 'object' && !Array.isArray(d)) Info.value = d
      })
      .catch((e) => console.warn('[companyData] record load failed', errorMsg(e, '')))
  })
  onUnload(() => {
    alive = false
  })

  const rows = computed(() => infoRows(role, Info.value))

  function picture(field: string): string {
    const v = Info.value[field]
    return typeof v === 'string' ? v : ''
  }

  /** Shows the one tapped picture; an empty frame opens nothing. */
  function preview(field: string): void {
    const url = picture(field)
    if (url) previewImage({ urls: [url], current: url })
  }

  return { Info, rows, picture, preview }
}

export type CertInfo = ReturnType<typeof useCertInfo>
