// The map service behind the app's place picker ("/mapservice/places"): the
// places the stand-in knows, searched by a word. A real deployment points the
// app's setting at its map provider instead.
import type { Router } from '../http'
import { findPlaces } from '../domain/places'

export function register(router: Router): void {
  router.raw((_req, res, url) => {
    if (url.pathname !== '/mapservice/places') return false
    const places = findPlaces(url.searchParams.get('keyword') ?? '')
    res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' })
    res.end(JSON.stringify({ places }))
    return true
  })
}
