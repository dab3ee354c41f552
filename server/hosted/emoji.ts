// The object store of the app's static pictures, as far as the stand-in holds
// it: the chat's emoji under "emoji/<n>.png", drawn as small faces.
import type { Router } from '../http'

const faces = ['#f7c948', '#f4a259', '#e4572e', '#76b041', '#4ea5d9', '#b07bac']

export function register(router: Router): void {
  router.raw((req, res, url) => {
    const m = /^\/static-oss\/emoji\/(\d{1,2})\.png$/.exec(url.pathname)
    if (!m || (req.method !== 'GET' && req.method !== 'HEAD')) return false
    const n = Number(m[1])
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64"><circle cx="32" cy="32" r="30" fill="${faces[n % faces.length]}"/><circle cx="22" cy="26" r="4" fill="#333"/><circle cx="42" cy="26" r="4" fill="#333"/><path d="M20 40 Q32 ${44 + (n % 3) * 4} 44 40" stroke="#333" stroke-width="3" fill="none"/><text x="32" y="60" font-size="10" text-anchor="middle" fill="#333" font-family="sans-serif">${n}</text></svg>`
    // The store names them .png; the picture is drawn, so it says what it is.
    res.writeHead(200, { 'Content-Type': 'image/svg+xml', 'X-Content-Type-Options': 'nosniff', 'Cache-Control': 'public, max-age=86400' })
    res.end(req.method === 'HEAD' ? undefined : svg)
    return true
  })
}
