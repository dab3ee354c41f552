// The read-only certification record of the signed-in account, loaded once
// when the info page opens. A failed load leaves the labels with empty values.
import { computed, ref } from 'vue'
import { request, errorMsg } from '@/api/request'
import { api } from '@/api/endpoints'
import { ROLE_ENDPOINTS } from '@/api/roles'
import { user as storedUser } from '@/api/session'
import { onLoad, onUnload } from '@/platform/page'
import { previewImage } from '@/platform/media'
import { infoRows } from '@/domain/certification/infoRows'
import type { CertRole } from '@/domain/certification/fields'
import type { FormRecord } from '@/domain/certification/rules'

export function useCertInfo(role: CertRole) {
  const Info = ref<FormRecord>({})
  let alive = true

  onLoad(() => {
    // The seller reads its own record without an id; buyer and driver ask by the stored authId.
    const { key, byAuthId } = ROLE_ENDPOINTS[role].ownRecord
    const url = api[key]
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
    if (url) previewImage([url], 0)
  }

  return { Info, rows, picture, preview }
}

export type CertInfo = ReturnType<typeof useCertInfo>
