// The blocking loading indicator (taps forbidden) of one page, or of a tab a
// shell hosts. It keeps taps away from the whole app while it stands, so it
// closes on every way out: when the work ends (`hide`, on success or on
// failure), after a bound, and when the page is left. Call it during setup.
import { usePageToast } from './usePageToast'

/** The longest the indicator stands, whatever the work it waits for is doing. */
export const PAGE_LOADING_BOUND = 20000

export interface PageLoading {
  show(title?: string): void
  /** Closes the indicator if this page's is standing; another page's is left alone. */
  hide(): void
}

export function usePageLoading(bound = PAGE_LOADING_BOUND): PageLoading {
  const toast = usePageToast()
  return { show: (title) => toast.loading(title, bound), hide: toast.hide }
}
