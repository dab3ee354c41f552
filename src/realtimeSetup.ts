// The app's one real-time client and what its notifications open, set up once
// by the entry (through ./realtime, in a chunk of its own).
import { currentPage, openPage } from './platform/router'
import { createCallClient, setRealtimeHandles } from './platform/realtime'
import { createRelayClient } from './platform/realtime/relay'
import { REALTIME_APPKEY, REALTIME_HOST } from './config'
import { onNoticeClick } from './utils/sendMessage'
import { token } from './api/session'
import { CONVERSATIONS_PAGE, openChatShows, readCurrentUser } from './utils/chat'


export function setUpRealtime(): void {
  // Only the pub/sub part of the hosted service is enabled; published notices
  // come with a system notification.
  const goEasy = createRelayClient({ host: REALTIME_HOST, appkey: REALTIME_APPKEY, modules: ['pubsub'], allowNotification: true, token })
  const grtc = createCallClient(goEasy)
  setRealtimeHandles(goEasy, grtc)
  goEasy.onNotificationClick(onNoticeClick)
  // A chat message's notification carries the partner's text: it opens the
  // conversations, never the order pages. The chat with its sender shows the
  // message there; any other partner's still gets its notice.
  goEasy.onChatNotificationClick(
    () => void openPage(CONVERSATIONS_PAGE),
    (m) => !openChatShows(currentPage(), m, readCurrentUser()?.id ?? ''),
  )
}
