// The party pickers of the shipping-request forms: a searchable list of the
// other side's parties. A pick goes to the form through the store (the whole
// record, committed afresh even when it equals the last one) and the picker
// goes back; the form, watching that store field, takes it over.
import { ref, type Ref } from 'vue'
import { request, errorMsg } from '@/api/request'
import { api } from '@/api/endpoints'
import { ROLE_ENDPOINTS } from '@/api/roles'
import { useBuyersStore, useSellersStore } from '@/store'
import { back } from '@/platform/router'
import type { PartyRecord, ShipRole } from '@/domain/ship/shipRequest'
import { useSubmitOnce } from '../useSubmitOnce'

export interface PartyPicker {
  company: Ref<string>
  list: Ref<PartyRecord[]>
  getAllAddress: () => void
  searchCompany: (e: Event) => void
  selectCompany: (record: PartyRecord) => void
  FanHui: () => void
}

/** `role` is the side that picks: the seller picks a buyer, the buyer a seller. */
export function usePartyPicker(role: ShipRole): PartyPicker {
  const key = ROLE_ENDPOINTS[role].shipAddress!
  const listField = role === 'business' ? 'customerList' : 'businessList'
  const company = ref('')
  const list = ref<PartyRecord[]>([])

  // Every keystroke asks again; an answer overtaken by a later keystroke's
  // is dropped, so the rows always match the text in the box.
  let askNo = 0
  function getAllAddress(): void {
    const mine = ++askNo
    request(api[key], { company: company.value }).then(
      (res) => {
        if (mine !== askNo) return
        const rows = (res.data as Record<string, unknown> | null)?.[listField]
        list.value = Array.isArray(rows) ? (rows as PartyRecord[]) : []
      },
      (e) => {
        if (mine === askNo) console.warn('[picker] lookup failed', errorMsg(e))
      },
    )
  }

  function searchCompany(e: Event): void {
    company.value = (e.target as HTMLInputElement).value
    getAllAddress()
  }

  // One pick per opening: the picker goes back with it, and a second tap on
  // the row, or on the form it lands on, picks nothing.
  const picking = useSubmitOnce()
  function selectCompany(record: PartyRecord): void {
    void picking.run(async () => {
      if (role === 'business') useSellersStore().setCurrentCustomer({ ...record })
      else useBuyersStore().setCurrentBusinessInfo({ ...record })
      await back()
    })
  }

  return { company, list, getAllAddress, searchCompany, selectCompany, FanHui: () => void back() }
}
