// The driver's bank cards as the server holds them, with the count it gives
// (or the cards' own count when it gives none). A failed read is only
// logged: the cards shown stay as they were.
import { ref, shallowRef, type Ref } from 'vue'
import { request, errorMsg } from '@/api/request'
import { api } from '@/api/endpoints'
import type { UserBank } from '@/domain/earnings/withdrawal'
import { openPage } from '@/platform/router'

export const ADD_CARD_PAGE = '/pages/index/driverView/my/addBank'

/** Opens the page that adds a card; the list is read again when its page shows once more. */
export function addCard(): void {
  void openPage(ADD_CARD_PAGE)
}

export interface BankCards {
  cards: Ref<UserBank[]>
  total: Ref<number | string>
  load(): void
}

export function useBankCards(): BankCards {
  const cards = shallowRef<UserBank[]>([])
  const total = ref<number | string>(0)
  function load(): void {
    request<unknown, UserBank>(api.userBankList).then(
      (res) => {
        cards.value = Array.isArray(res.rows) ? res.rows : []
        total.value = res.total ?? cards.value.length
      },
      (e) => console.warn('[bank cards] list failed', errorMsg(e, '')),
    )
  }
  return { cards, total, load }
}
