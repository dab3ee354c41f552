// The server's system messages to drivers.
import type { Id } from '../api'
import { isIdText } from '../values'

export interface SystemMessage {
  messageId: Id
  content?: string
  createTime?: string
}

/** The page of one message; null for an id that is not one. */
export function messagePage(id: unknown): string | null {
  return isIdText(id) ? '/pages/index/driverView/message/details?id=' + encodeURIComponent(String(id)) : null
}
