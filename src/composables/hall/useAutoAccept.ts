// The hall's automatic mode: the offers of the latest list answer, one shown
// at a time, and a five-minute count-down in one-second ticks under it. When
// the count-down runs out the shown offer is taken by itself; skipping moves
// to the next offer. Nothing runs while the driver holds a running waybill.
import { computed, ref, shallowRef, type Ref } from 'vue'
import type { ProductOrder } from '@/domain/order/records'
import type { PageTimers } from '../usePageTimers'

export const COUNTDOWN_TICK_MS = 1000

export interface AutoAcceptDeps {
  timers: PageTimers
  /** The automatic take of the shown offer. */
  take: (offer: ProductOrder) => void
  /** The driver holds a running waybill: offers show without a count-down. */
  isHasOrder: Ref<boolean>
}

export function useAutoAccept(deps: AutoAcceptDeps) {
  const autoOrderArr = shallowRef<ProductOrder[]>([])
  const autoOrderIndex = ref(0)
  const timeFen = ref(4)
  const timeMiao = ref(59)
  let stopTimer: (() => void) | null = null

  const offer = computed<ProductOrder | null>(() => autoOrderArr.value[autoOrderIndex.value] ?? null)
  /** "（4:59）": minutes and seconds without leading zeros, in full-width parentheses. */
  const countdownText = computed(() => `（${timeFen.value}:${timeMiao.value}）`)
  const counting = ref(false)

  function stop(): void {
    stopTimer?.()
    stopTimer = null
    counting.value = false
  }

  function reset(): void {
    timeFen.value = 4
    timeMiao.value = 59
  }

  function tick(): void {
    if (timeMiao.value > 0) timeMiao.value -= 1
    else if (timeFen.value > 0) {
      timeFen.value -= 1
      timeMiao.value = 59
    } else {
      stop()
      reset()
      const shown = offer.value
      if (shown) deps.take(shown)
    }
  }

  function setTimeoutClick(): void {
    stop()
    stopTimer = deps.timers.every(tick, COUNTDOWN_TICK_MS)
    counting.value = true
  }

  /** A list answer in automatic mode: its rows are the offers, at the kept position. */
  function offers(rows: ProductOrder[]): void {
    stop()
    autoOrderArr.value = rows
    reset()
    if (offer.value && !deps.isHasOrder.value) setTimeoutClick()
  }

  /** Skipping, or a failed take: the next offer, or none after the last. */
  function nextOrder(): void {
    stop()
    if (autoOrderIndex.value >= autoOrderArr.value.length - 1) {
      autoOrderIndex.value = 0
      autoOrderArr.value = []
      return
    }
    autoOrderIndex.value += 1
    reset()
    if (!deps.isHasOrder.value) setTimeoutClick()
  }

  /** After an automatic take: the next offer without a count-down (the driver now has a waybill). */
  function afterTake(): void {
    stop()
    reset()
    if (autoOrderIndex.value >= autoOrderArr.value.length - 1) {
      autoOrderIndex.value = 0
      autoOrderArr.value = []
    } else autoOrderIndex.value += 1
  }

  /** Position 0 and no offers: before a reload that starts over. */
  function restart(): void {
    stop()
    autoOrderArr.value = []
    autoOrderIndex.value = 0
  }

  return { autoOrderArr, autoOrderIndex, timeFen, timeMiao, offer, counting, countdownText, stop, offers, nextOrder, afterTake, restart, setTimeoutClick }
}

export type AutoAccept = ReturnType<typeof useAutoAccept>
