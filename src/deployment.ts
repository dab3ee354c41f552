// Deployment defaults that the build reads too (it writes the early account
// lookup into index.html), so they live apart from config.ts, which only the
// app itself can load.

/** The REST base below the serving host when no VITE_API_BASE is set. */
export const API_PATH = '/prod-api'
/** The client identifier when no VITE_CLIENT_ID is set. Deployment secret: never log or show it. */
export const DEFAULT_CLIENT_ID = 'e5cd7e4891bf95d1d19206ce24a7b32e'
/** The host the app talks to when it is not served over http(s). */
export const FALLBACK_ORIGIN = 'http://localhost:8080'
