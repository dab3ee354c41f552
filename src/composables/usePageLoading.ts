// The blocking loading indicator (taps forbidden) of one page, or of a tab a
// shell hosts. It keeps taps away from the whole app while it stands, so it
// closes on every way out: when the work ends (`hide`, on success or on
// failure), after a bound, and when the page goes. Call it during setup.
import { hideLoading, showLoading } from '@/platform/ui'
import { onPageGone } from './onPageGone'

/** The longest the indicator stands, whatever the work it waits for is doing. */
export const PAGE_LOADING_BOUND = 20000

export interface PageLoading {
  show(title?: string): void
  /** Closes the indicator if this page's is standing; another page's is left alone. */
  hide(): void
}

export function usePageLoading(bound = PAGE_LOADING_BOUND): PageLoading {
  let timer: ReturnType<typeof setTimeout> | null = null
  let gone = false

  function hide(): void {
    if (!timer) return
    clearTimeout(timer)
    timer = null
    hideLoading()
  }

  function show(title?: string): void {
    if (gone) return
    if (timer) clearTimeout(timer)
    timer = setTimeout(hide, bound)
    showLoading(title)
  }

  onPageGone(() => {
    gone = true
    hide()
  })

  return { show, hide }
}
