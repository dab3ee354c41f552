// The messages part of the relay client: the messaging part over the relay
// link, the groups to ask for again on a new socket, and the banner of a chat
// message that the open chat does not show already.
import { showNoticeBanner } from './banner'
import { safe } from './callbacks'
import { createImPart, type ImLink } from './im'
import type { Frame, RelayLink } from './link'
import type { FileStore } from './relayFiles'
import type { Im, ImMessage, Notification, RealtimeSettings } from './types'

export interface MessagesPart {
  im: Im
  onChatNotificationClick(handler: (m: ImMessage) => void, shouldShow?: (m: ImMessage) => boolean): void
  /** Takes a relay frame of this part; false when the op is not ours. */
  onFrame(f: Frame): boolean
  /** A new socket knows nothing: asks for the groups again, unless that request still waits in `queue`. */
  resubscribe(queue: Frame[]): void
  /** Forgets every record and group (the account went away). */
  reset(): void
}

export function createMessagesPart(
  link: RelayLink & Pick<ImLink, 'me' | 'sender'>,
  files: FileStore,
  settings: RealtimeSettings,
): MessagesPart {
  let groups = new Set<string>()
  let chatTap: ((m: ImMessage) => void) | null = null
  let chatShown: ((m: ImMessage) => boolean) | null = null
  const im = createImPart(
    { request: link.request, me: link.me, sender: link.sender, upload: (kind, file) => files.upload(kind, file) },
    { videoThumbnail: (file) => import('@/platform/videoThumbnail').then((m) => m.videoThumbnail(file)) },
  )

  function chatNotice(f: Frame): void {
    const n = f.notification as Partial<Notification> | undefined
    if (!settings.allowNotification || !n || typeof n !== 'object') return
    const title = typeof n.title === 'string' ? n.title : ''
    const body = typeof n.body === 'string' ? n.body : ''
    const m = f.message as ImMessage | undefined
    if (!(title || body) || !m || typeof m !== 'object') return
    try {
      if (chatShown && !chatShown(m)) return
    } catch (e) {
      console.error('[realtime] notification filter failed', e)
    }
    showNoticeBanner({ title, body }, () => safe(chatTap ?? undefined, m))
  }

  return {
    im: {
      ...im,
      subscribeGroup(opts) {
        im.subscribeGroup({
          ...opts,
          onSuccess: () => {
            for (const g of opts.groupIds) groups.add(String(g))
            safe(opts.onSuccess)
          },
        })
      },
    },
    onChatNotificationClick(handler, shouldShow) {
      chatTap = handler
      chatShown = shouldShow ?? null
    },
    onFrame(f) {
      if (f.op !== 'im.message') return typeof f.op === 'string' && im.onFrame(f)
      im.onFrame(f)
      chatNotice(f)
      return true
    },
    resubscribe(queue) {
      if (groups.size && !queue.some((q) => q.op === 'im.subscribeGroup')) link.send({ op: 'im.subscribeGroup', groupIds: [...groups] })
    },
    reset() {
      groups = new Set()
      im.reset()
    },
  }
}
