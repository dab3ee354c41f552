// The order hall's list: open orders near the driver, one request at a time
// (each load aborts the one before it, and an aborted call never reports).
// An answer is applied only after the "has a running waybill" answer, so the
// automatic mode knows whether to count down. That check is sent beside the
// list rather than after its answer (one round trip less before the cards
// show) and is used only once the list has answered; in manual
// mode page 1 replaces the cards and later pages append, in automatic mode
// the rows become the offers at the kept position.
import { ref, shallowRef, type Ref } from 'vue'
import { api } from '@/api/endpoints'
import { request, errorMsg, type Answer } from '@/api/request'
import type { HttpTask } from '@/platform/http'
import type { ProductOrder } from '@/domain/order/records'
import type { PageTimers } from '../usePageTimers'
import type { AutoAccept } from './useAutoAccept'
import { askNextPage } from '../usePagedList'
import { usePageToast } from '../usePageToast'

export const HALL_PAGE_SIZE = 10

export interface DriverPlace {
  driverLng?: number
  driverLat?: number
}

export interface HallListDeps {
  timers: PageTimers
  HomeState: Ref<1 | 2>
  status: Ref<0 | 1>
  driverCurrentAddress: Ref<DriverPlace>
  isHasOrder: Ref<boolean>
  auto: () => AutoAccept
}

export function useHallList(deps: HallListDeps) {
  const toast = usePageToast()
  const pageNum = ref(1)
  const total = ref(0)
  const PageList = shallowRef<ProductOrder[]>([])
  const loadingFlag = ref(false)
  const isLoading = ref(false)
  let requestTask: HttpTask | null = null
  // Each load is a generation; a "has a waybill" answer of an older one is dropped.
  let generation = 0

  function apply(rows: ProductOrder[], page: number, answerTotal: unknown): void {
    if (deps.HomeState.value === 2) {
      const a = deps.auto()
      a.offers(rows)
      PageList.value = a.offer.value ? [a.offer.value] : []
      return
    }
    if (page === 1) {
      PageList.value = rows
      total.value = Number(answerTotal) || 0
    } else PageList.value = [...PageList.value, ...rows]
  }

  /** Starts a load of `pageNum`; false when it could not be started. */
  function driverOrderlist(): boolean {
    const page = pageNum.value
    if (page === 1) loadingFlag.value = true
    requestTask?.abort()
    requestTask = null
    const mine = ++generation
    const { driverLng, driverLat } = deps.driverCurrentAddress.value
    let sent: Promise<Answer<unknown, ProductOrder>>
    try {
      sent = request<unknown, ProductOrder>(
        api.driverOrderlist,
        { orderType: deps.status.value, driverLng, driverLat, pageNum: page, pageSize: HALL_PAGE_SIZE },
        'GET',
        (task) => {
          requestTask = task
        },
      )
    } catch (e) {
      console.warn('[hall] list not sent', e)
      return false
    }
    const hasOrder = request<boolean>(api.driverIsHasOrder)
    // Used only after a list answer; until then (or when the list fails) its failure is not unhandled.
    hasOrder.catch(() => undefined)
    sent.then(
      (res) => {
        if (mine !== generation) return
        requestTask = null
        const rows = Array.isArray(res.rows) ? res.rows : []
        hasOrder
          .then(
            (has) => {
              if (mine !== generation || !deps.timers.alive()) return
              deps.auto().stop()
              deps.isHasOrder.value = has.data === true
              apply(rows, page, res.total)
            },
            (e) => {
              console.warn('[hall] running-waybill check failed', errorMsg(e))
              if (page > 1 && pageNum.value === page) pageNum.value = page - 1
            },
          )
          .finally(() => {
            if (mine === generation) loadingFlag.value = false
          })
      },
      (e) => {
        if (mine !== generation) return
        console.warn('[hall] list failed', errorMsg(e))
        // Ask for the same page again on the next bottom event.
        if (page > 1 && pageNum.value === page) pageNum.value = page - 1
      },
    )
    return true
  }

  /** Page 1 again with nothing shown: a new place, mode or alert. */
  function restart(): void {
    pageNum.value = 1
    PageList.value = []
    deps.auto().restart()
    driverOrderlist()
  }

  /** The shell's page bottom: the next page, unless every card is here. */
  function nextPage(): void {
    // Emptying the cards for a new page 1 can itself reach the page bottom; a next
    // page asked then would abort page 1 and append to nothing.
    if (loadingFlag.value) return
    askNextPage({ isLoading, atEnd: total.value === PageList.value.length, pageNum, load: driverOrderlist, later: deps.timers.later, toast })
  }

  /** The tab goes: its pending request goes with it. */
  function abort(): void {
    generation++
    requestTask?.abort()
    requestTask = null
  }

  return { pageNum, total, PageList, loadingFlag, isLoading, driverOrderlist, restart, nextPage, abort }
}

export type HallList = ReturnType<typeof useHallList>
