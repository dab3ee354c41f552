import { createApp, type ComponentOptions } from 'vue'
import App from './App.vue'
import './styles/tokens.css'
import './styles/base.css'
import { store } from './store/pinia'
import { api } from './api/endpoints'
import { request } from './api/request'
import { holdPagesUntil, openPage, relaunch } from './platform/router'
import { startAccountLookup } from './api/accountLookup'
import { startRealtime } from './realtime'
import { installPictureFallback } from './platform/pictureFallback'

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

  holdPagesUntil(startRealtime())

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

installPictureFallback()
main()
window.__trelvasco = { openPage, relaunch }
