// The read-only certification record of the signed-in account, loaded once
// when the info page opens. A failed load leaves the labels with empty values.
import { computed } from 'vue'
import { onLoad } from '@/platform/page'
import { previewImage } from '@/platform/media'
import { useCertification } from './useCertification'
import { infoRows } from '@/domain/cert/certInfoRows'
import type { CertRole } from '@/domain/cert/certFields'
import type { FormRecord } from '@/domain/cert/certRules'

export function useCertInfo(role: CertRole) {
  const cert = useCertification<FormRecord>(role)
  // Buyer and driver ask by the stored authId; the seller's own record comes
  // for the token, asked by GET here.
  onLoad(() => void cert.load(undefined, 'GET'))

  const Info = computed<FormRecord>(() => cert.record.value ?? {})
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
