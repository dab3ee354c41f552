/// <reference types="vite/client" />
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
/**
 * Merges into Vite's own ImportMetaEnv. Each key is optional, so code that reads one has to handle
 * undefined.
 */
interface ImportMetaEnv {
  readonly VITE_API_BASE?: string
  readonly VITE_WS_URL?: string
  readonly VITE_CLIENT_ID?: string
  readonly VITE_REALTIME_HOST?: string
  readonly VITE_REALTIME_APPKEY?: string
  readonly VITE_STATIC_OSS_URL?: string
}
