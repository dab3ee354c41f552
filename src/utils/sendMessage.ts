// Order notices between buyers and drivers (filled in with the real-time layer).
import { $GoEasy, type NotificationTap } from '@/platform/realtime'

/** The system notification shown with a notice; empty when none is passed. */
export interface NoticeNotification {
  title?: string
  body?: string
}

/**
 * Publishes a notice: the JSON text of `message` on `channel`, with a
 * notification block. The result is only logged; nothing is retried.
 */
export function sendMessage(channel: string, message: object, notification: NoticeNotification = {}): void {
  $GoEasy().pubsub.publish({
    channel: String(channel),
    message: JSON.stringify(message),
    notification: { title: notification.title ?? '', body: notification.body ?? '' },
    onSuccess: () => console.log('[notice] published'),
    onFailed: (error) => console.log('[notice] publish failed', error?.code, error?.content),
  })
}

/** Handles a tap on an order-notice notification. */
export function onNoticeClick(tap: NotificationTap): void {
  console.log('[notice] tap', tap?.content?.length ?? 0)
}
