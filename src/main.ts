import { createApp, type ComponentOptions } from 'vue'
import App from './App.vue'
import './styles/tokens.css'
import './styles/base.css'
import { store } from './store'
import { api } from './api/endpoints'
import { request } from './api/request'
import { currentPage, openPage, relaunch } from './platform/router'
import { createCallClient, createRealtimeClient, setRealtimeHandles } from './platform/realtime'
import { REALTIME_APPKEY, REALTIME_HOST } from './config'
import { onNoticeClick } from './utils/sendMessage'
import { startAccountLookup } from './api/accountLookup'
import { token } from './api/session'

const CONVERSATION_PAGE = '/pages/index/buyerView/message/index'
const CHAT_PATH = 'pages/index/buyerView/message/chat'

/** Merged into every page and component: the two sharing handlers, both empty. */
export const globalMixin: ComponentOptions = {
  onShareAppMessage() {},
  onShareTimeline() {},
}

export function main(): void {
  // First of all, so the answer travels while the app is being set up.
  startAccountLookup()
  const app = createApp(App)
  app.config.globalProperties.$REQ = request
  app.config.globalProperties.$api = api

  // Only the pub/sub part of the hosted service is enabled; published notices
  // come with a system notification.
  const goEasy = createRealtimeClient({ host: REALTIME_HOST, appkey: REALTIME_APPKEY, modules: ['pubsub'], allowNotification: true, token })
  const grtc = createCallClient(goEasy)
  setRealtimeHandles(goEasy, grtc)
  goEasy.onNotificationClick(onNoticeClick)
  // A chat message's notification carries the partner's text: it opens the
  // conversations, never the order pages. In a chat the message shows there.
  goEasy.onChatNotificationClick(
    () => void openPage(CONVERSATION_PAGE),
    () => currentPage()?.path !== CHAT_PATH,
  )

  // Vant's components come in one by one through the build's resolver, where a
  // template names them; the mixin goes on globally.
  app.mixin(globalMixin)
  app.use(store)
  app.mount('#app')
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $REQ: typeof request
    $api: typeof api
  }
}

declare global {
  interface Window {
    /** Navigation handle for end-to-end tests and debugging; it opens only table pages. */
    __trelvasco?: { openPage: typeof openPage; relaunch: typeof relaunch }
  }
}

main()
window.__trelvasco = { openPage, relaunch }
