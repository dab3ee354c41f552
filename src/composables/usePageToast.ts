// The toasts of one page (or of a tab a shell hosts). A toast it shows
// belongs to it: a waiting toast ("正在定位~", "加载中...") ends on its answer,
// on its time-out, and also when the page is left (covered by another page,
// closed, or the tab changed), so it never stands over another screen. A
// toast asked for while the page is not on show (an answer that came back
// late) is dropped for the same reason.
//
//   const toast = usePageToast()
//   toast.show({ title: '正在定位~', icon: 'loading', duration: 100000 })
//   ...; toast.hide()
//
// Call it during setup. Only this page's own toast is closed: one that
// another screen has shown since stays.
import { getCurrentInstance } from 'vue'
import { dismissWithPage, hideLoading, hideToast, latestToast, showLoading, showToast, type ToastHandle, type ToastOptions } from '@/platform/ui'
import { usePage } from '@/platform/page'
import { onPageGone } from './onPageGone'

export interface PageToast {
  /** Shows the toast while the page is on show; nothing otherwise. */
  show(opts: ToastOptions | string): void
  /**
   * Shows the blocking loading indicator (taps forbidden) while the page is on
   * show; it closes by `hide`, after `bound` ms whatever the work is doing, and
   * with the page.
   */
  loading(title: string | undefined, bound: number): void
  /** Closes this page's toast if it is still on show. */
  hide(): void
}

export function usePageToast(): PageToast {
  let mine: ToastHandle | null = null
  let forget: (() => void) | null = null
  let bounded: ReturnType<typeof setTimeout> | null = null
  let blocking = false
  let gone = false
  // A tab a shell hosts has no page entry of its own; the page runtime's
  // cover and close still reach its toast through the overlays it closes.
  const entry = getCurrentInstance() ? usePage() : null

  function hide(): void {
    if (bounded) clearTimeout(bounded)
    bounded = null
    forget?.()
    forget = null
    if (mine === null) return
    if (blocking) hideLoading(mine)
    else hideToast(mine)
    mine = null
  }

  function own(open: () => void, isLoading: boolean): boolean {
    if (gone || (entry && !entry.visible)) return false
    hide()
    open()
    blocking = isLoading
    mine = latestToast()
    forget = dismissWithPage(hide)
    return true
  }

  function show(opts: ToastOptions | string): void {
    own(() => showToast(opts), false)
  }

  function loading(title: string | undefined, bound: number): void {
    if (own(() => showLoading(title), true)) bounded = setTimeout(hide, bound)
  }

  onPageGone(() => {
    gone = true
    hide()
  })

  return { show, loading, hide }
}
