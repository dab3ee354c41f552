// The driver's waybill list: the state filter, the paging, the reload after
// an accepted action or an ended count-down, and the tracking check that
// resumes position updates for a waybill already in transport. It lives as
// long as the Order tab that creates it.
import { ref, shallowRef, watch } from 'vue'
import { api } from '@/api/endpoints'
import { request, type Answer } from '@/api/request'
import { usePagedList } from '../usePagedList'
import { usePageTimers } from '../usePageTimers'
import { onPageGone } from '../onPageGone'
import { hasToken } from '@/api/session'
import { openPage } from '@/platform/router'
import { useDriverStore } from '@/store/modules/driver'
import { getLocationPermission, stopLocation } from '@/utils/tracking'
import { tabStatus } from '@/domain/waybill/waybillRow'
import type { Id } from '@/domain/api'
import type { OrderItem } from '@/domain/waybill/records'

/** The wait after a count-down ends before the list shows what the server made of it. */
export const COUNTDOWN_RELOAD_MS = 3000

export function useWaybillList() {
  const driver = useDriverStore()
  const signedIn = hasToken()
  const current = ref(Number(driver.orderCurrentIndex) || 0)
  const status = ref(tabStatus(current.value))
  /** The waybill in transport found at creation; its points are the ones sent. */
  const currentItemId = ref<Id | null>(null)
  /** The waybill of the open weighing popup (a step may start tracking for it). */
  const Infos = shallowRef<OrderItem | null>(null)
  const confirmFlag = ref(false)
  const timers = usePageTimers()

  const list = usePagedList<OrderItem>({
    name: 'waybills',
    fetch: (page) => request<unknown, OrderItem>(api.driverOrderItem, { orderItemStatus: status.value, ...page }) as Promise<Answer<unknown, OrderItem>>,
  })

  function driverOrderItem(): Promise<void> {
    if (!signedIn) return Promise.resolve()
    return list.reload()
  }

  const trackedItem = () => currentItemId.value ?? Infos.value?.itemId ?? null

  function askLocation(): void {
    void getLocationPermission(trackedItem, {
      onPrompt: (confirmed) => {
        confirmFlag.value = confirmed
      },
    })
  }

  async function trackingCheck(): Promise<void> {
    try {
      const res = await request<unknown, OrderItem>(api.driverOrderItem, { orderItemStatus: 2 })
      if (!timers.alive()) return
      const first = Array.isArray(res.rows) ? res.rows[0] : undefined
      if (!first) return
      currentItemId.value = first.itemId
      stopLocation()
      askLocation()
    } catch (e) {
      console.warn('[waybills] transport lookup failed', (e as { msg?: string })?.msg ?? e)
    }
  }

  function YSclick(index: number): void {
    current.value = index
    status.value = tabStatus(index)
    void driverOrderItem()
  }

  function OrderDetail(item: OrderItem): void {
    void openPage('/pages/index/driverView/order/Details?itemId=' + encodeURIComponent(String(item.itemId)))
  }

  function finish(): void {
    timers.later(() => void driverOrderItem(), COUNTDOWN_RELOAD_MS)
  }

  function onRefresherRefresh(): void {
    if (signedIn) list.onRefresherRefresh()
  }
  function onScrolltolower(): void {
    if (signedIn) list.onScrolltolower()
  }

  // Back from the system settings after the driver chose to go there.
  watch(
    () => driver.isBack,
    (back) => {
      if (back && confirmFlag.value && currentItemId.value !== null) askLocation()
    },
  )

  if (signedIn) {
    void driverOrderItem()
    void trackingCheck()
  }

  // Answers still on the way when the tab goes are dropped with its list.
  onPageGone(() => list.clear())

  return {
    list,
    signedIn,
    current,
    status,
    rows: list.rows,
    total: list.total,
    isRefresher: list.isRefresher,
    currentItemId,
    Infos,
    confirmFlag,
    driverOrderItem,
    YSclick,
    OrderDetail,
    finish,
    onRefresherRefresh,
    onScrolltolower,
    /** The tracking of a waybill whose weigh bill was just accepted. */
    startTracking: askLocation,
  }
}
