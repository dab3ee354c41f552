// Dialogs over Vant: toast, modal, loading indicator and action sheet.
import { createApp, h, ref } from 'vue'

type Kit = typeof import('./vantDialogs')
let kit: Promise<Kit> | null = null
function loadKit(): Promise<Kit> {
  if (!kit) kit = import('./vantDialogs')
  return kit
}
/**
 * Fetches the dialogs' code ahead of their first use: a toast that answers a
 * tap (a take, a payment) must not wait for its own code. A failure is left
 * for that first use to report.
 */
export function prefetchDialogs(): Promise<unknown> {
  return loadKit().catch(() => undefined)
}

// Toast calls run in the order they were made, even while the kit is loading.
let chain: Promise<unknown> = Promise.resolve()
function withKit(fn: (k: Kit) => void): void {
  chain = chain
    .then(loadKit)
    .then(fn)
    .catch((e) => console.error('[ui] dialog failed', e))
}

export type ToastIcon = 'none' | 'success' | 'error' | 'loading'

export interface ToastOptions {
  title: string
  icon?: ToastIcon
  duration?: number
}

/** Which toast is on show: each show takes the next number, in the order the toasts appear. */
export type ToastHandle = number
let lastHandle = 0
let onShow: ToastHandle = 0

function shown(show: (k: Kit) => void): void {
  const mine = ++lastHandle
  withKit((k) => {
    onShow = mine
    show(k)
  })
}

/** The handle of the toast asked for last (right after a `showToast`, that one's). */
export function latestToast(): ToastHandle {
  return lastHandle
}

/** Closes the toast on show; with a handle, only while that toast is still the one on show. */
function close(handle?: ToastHandle): void {
  withKit((k) => {
    if (handle === undefined || handle === onShow) k.closeToast()
  })
}

/** Short message; without an icon unless one is asked for. */
export function showToast(opts: ToastOptions | string): void {
  const o = typeof opts === 'string' ? { title: opts } : opts
  const icon = o.icon ?? 'none'
  const type = icon === 'success' ? 'success' : icon === 'error' ? 'fail' : icon === 'loading' ? 'loading' : 'text'
  shown((k) => k.showToast({ message: String(o.title ?? ''), type, duration: o.duration ?? 1500, forbidClick: false, wordBreak: 'break-word' }))
}

/** Closes the toast on show, or, given a handle, that toast only (a newer one stays). */
export function hideToast(handle?: ToastHandle): void {
  close(handle)
}

export function showLoading(title = '加载中'): void {
  shown((k) => k.showLoadingToast({ message: title, duration: 0, forbidClick: true }))
}

export function hideLoading(handle?: ToastHandle): void {
  close(handle)
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
}

// Dialogs and sheets that are open now, each with the way to close it as a
// cancel. A page that gets covered must not leave one standing: its "确定"
// would act on something no longer on screen.
const open = new Set<() => void>()

/**
 * Something of the page on show (a waiting toast) that must not outlive it:
 * `dismiss` runs with the dialogs when the page is covered or closed. The
 * returned function forgets it (once it has ended by itself).
 */
export function dismissWithPage(dismiss: () => void): () => void {
  open.add(dismiss)
  return () => {
    open.delete(dismiss)
  }
}

/** Closes every open modal and action sheet as if cancelled (the page runtime calls it when a page is covered). */
export function dismissOverlays(): void {
  for (const dismiss of [...open]) dismiss()
}

/** Resolves with confirm true or false; never rejects. */
export async function showModal(opts: ModalOptions): Promise<{ confirm: boolean; cancel: boolean }> {
  const base = {
    title: opts.title,
    message: opts.content,
    confirmButtonText: opts.confirmText ?? '确定',
    cancelButtonText: opts.cancelText ?? '取消',
  }
  const k = await loadKit()
  return new Promise((resolve) => {
    let done = false
    const finish = (confirm: boolean) => {
      if (done) return
      done = true
      open.delete(dismiss)
      resolve({ confirm, cancel: !confirm })
    }
    const dismiss = () => {
      k.closeDialog()
      finish(false)
    }
    open.add(dismiss)
    const shown = opts.showCancel === false ? k.showDialog(base) : k.showConfirmDialog(base)
    shown.then(
      () => finish(true),
      () => finish(false),
    )
  })
}

/** Resolves with the tapped item's index, or -1 when cancelled. */
export async function showActionSheet(itemList: string[]): Promise<number> {
  const { ActionSheet } = await loadKit()
  return new Promise((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const show = ref(true)
    let done = false
    const finish = (i: number) => {
      if (done) return
      done = true
      open.delete(dismiss)
      show.value = false
      resolve(i)
      setTimeout(() => {
        app.unmount()
        host.remove()
      }, 300)
    }
    const dismiss = () => finish(-1)
    open.add(dismiss)
    const app = createApp({
      render: () =>
        h(ActionSheet, {
          show: show.value,
          actions: itemList.map((name) => ({ name })),
          cancelText: '取消',
          closeOnClickAction: true,
          'onUpdate:show': (v: boolean) => {
            if (!v) finish(-1)
          },
          onSelect: (_a: unknown, index: number) => finish(index),
          onCancel: () => finish(-1),
        }),
    })
    app.mount(host)
  })
}

export const ui = { showToast, hideToast, showLoading, hideLoading, showModal, showActionSheet, dismissOverlays }
