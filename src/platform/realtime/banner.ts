// The in-app stand-in for a system notification: a banner at the top of the
// screen; a tap on it counts as a tap on the notification.
import { createApp, h, type App } from 'vue'
import NoticeBanner from './NoticeBanner.vue'
import type { Notification } from './types'

/** How long a banner stays when nobody taps it. */
export const BANNER_TIME = 6000

let current: { app: App; host: HTMLElement; timer: ReturnType<typeof setTimeout> } | null = null

export function hideNoticeBanner(): void {
  if (!current) return
  const { app, host, timer } = current
  current = null
  clearTimeout(timer)
  app.unmount()
  host.remove()
}

/** Shows one banner; a newer one takes the place of the one shown. */
export function showNoticeBanner(notification: Notification, onTap: () => void): void {
  if (typeof document === 'undefined') return
  hideNoticeBanner()
  const host = document.createElement('div')
  host.className = 'notice-banner-host'
  document.body.appendChild(host)
  const app = createApp({
    render: () =>
      h(NoticeBanner, {
        title: notification.title,
        body: notification.body,
        onTap: () => {
          hideNoticeBanner()
          try {
            onTap()
          } catch (e) {
            console.error('[realtime] notification tap failed', e)
          }
        },
      }),
  })
  app.mount(host)
  current = { app, host, timer: setTimeout(hideNoticeBanner, BANNER_TIME) }
}
