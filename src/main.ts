import { createApp } from 'vue'
import App from './App.vue'
import { store } from './store'
import { api } from './api/endpoints'
import { request } from './api/request'
import { openPage, relaunch } from './platform/router'

export function main(): void {
  const app = createApp(App)
  app.config.globalProperties.$REQ = request
  app.config.globalProperties.$api = api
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
