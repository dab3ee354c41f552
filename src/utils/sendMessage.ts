// Order notices between buyers and drivers (filled in with the real-time layer).
import type { NotificationTap } from '@/platform/realtime'

/** Handles a tap on an order-notice notification. */
export function onNoticeClick(tap: NotificationTap): void {
  console.log('[notice] tap', tap?.content?.length ?? 0)
}
