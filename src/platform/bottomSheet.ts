// A bottom sheet mounted on its own, outside the page tree, for the browser's
// stand-ins of native pickers. The sheet lives in a host node of its own and is
// torn down once its closing slide has played.
import { createApp, h, ref, type VNodeChild } from 'vue'
import { Popup } from 'vant'
import 'vant/es/popup/style'

/** How long the closing slide plays before the sheet is removed. */
const LEAVE_MS = 300

export interface SheetOptions {
  /** Class on the popup, for styles and for tests to find it. */
  className: string
  style?: string
  /** The user dismissed the sheet (overlay tap or swipe). */
  onDismiss: () => void
  content: () => VNodeChild[]
}

/**
 * Mounts the sheet and returns its `close`. The first call hides it and
 * returns true; later calls return false, so a sheet settles only once.
 */
export function mountBottomSheet(options: SheetOptions): () => boolean {
  const host = document.createElement('div')
  document.body.appendChild(host)
  const show = ref(true)
  let closed = false
  const app = createApp({
    render: () =>
      h(
        Popup,
        {
          show: show.value,
          position: 'bottom',
          round: true,
          class: options.className,
          style: options.style,
          'onUpdate:show': (v: boolean) => {
            if (!v) options.onDismiss()
          },
        },
        options.content,
      ),
  })
  app.mount(host)
  return () => {
    if (closed) return false
    closed = true
    show.value = false
    setTimeout(() => {
      app.unmount()
      host.remove()
    }, LEAVE_MS)
    return true
  }
}
