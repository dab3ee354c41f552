// Compiled-in settings. Deployment values come from Vite env variables at build
// time; the defaults point at the stand-in server that serves this build.

import { API_PATH, DEFAULT_CLIENT_ID, FALLBACK_ORIGIN } from './deployment'

const env = import.meta.env

function origin(): string {
  if (typeof window !== 'undefined' && window.location && /^https?:/.test(window.location.origin)) {
    return window.location.origin
  }
  return FALLBACK_ORIGIN
}

function wsOrigin(): string {
  return origin().replace(/^http/, 'ws')
}

export const APP_NAME = 'Trelvasco'
export const VERSION_NAME = '1.0.10'
export const VERSION_CODE = 110
export const ENTRY_PAGE = 'pages/startPage'

export const TIMEOUT_REQUEST = 60000
export const TIMEOUT_SOCKET = 60000
export const TIMEOUT_UPLOAD = 60000
export const TIMEOUT_DOWNLOAD = 60000

/** The app keeps its light colours whatever the system's setting. */
export const DARK_MODE = false

/** REST base address, always ending in "/prod-api". */
export const BASE_URL: string = env.VITE_API_BASE || `${origin()}${API_PATH}`
/** Server websocket of the driver's app. */
export const WS_URL: string = env.VITE_WS_URL || `${wsOrigin()}/prod-api/resource/websocket`
/** Deployment secret: never log or show it. */
export const CLIENT_ID: string = env.VITE_CLIENT_ID || DEFAULT_CLIENT_ID
/** Value of the login request's own `custom-header`. */
export const LOGIN_CUSTOM_HEADER: string = env.VITE_LOGIN_CUSTOM_HEADER || 'vbyib'
/** Host of the real-time service (pub/sub notices, chat). */
export const REALTIME_HOST: string = env.VITE_REALTIME_HOST || `${wsOrigin()}/realtime`
/** Application key of the real-time service: never log or show it. */
export const REALTIME_APPKEY: string = env.VITE_REALTIME_APPKEY || 'BC-7d1c0f3a9e6b4c28a5f0e2d9b8c7a6f1'

/** The object store of the app's static pictures. */
export const STATIC_OSS_URL: string = env.VITE_STATIC_OSS_URL || `${origin()}/static-oss/`
/** The chat's emoji pictures: the folder "emoji/" of that store. */
export const EMOJI_URL: string = STATIC_OSS_URL + 'emoji/'

/** Place search of the map service behind the place picker (the stand-in answers it). */
export const MAP_PLACES_URL: string = env.VITE_MAP_PLACES_URL || `${origin()}/mapservice/places`

/** The map app's link for one place; {lng} and {lat} are replaced by the coordinates (GCJ-02). */
export const MAP_APP_LINK: string = env.VITE_MAP_APP_LINK || 'https://uri.amap.com/marker?position={lng},{lat}&coordinate=gaode'

/** The host that serves the hosted pages (manual, privacy policy, track map). */
export function hostedPage(name: string): string {
  return BASE_URL.replace(/\/prod-api\/?$/, '') + '/' + encodeURIComponent(name)
}
