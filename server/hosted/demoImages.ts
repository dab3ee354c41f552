// Placeholder pictures for the demo data: a coloured tile with a label.
import type { Router } from '../http'

const colours = ['#8d6e63', '#607d8b', '#a1887f', '#78909c', '#9e9d24', '#6d4c41', '#546e7a', '#bcaaa4']
const labels: Record<string, string> = { product: '建材', company: '矿场', banner: '推荐', avatar: '用户', doc: '证件' }

export function register(router: Router): void {
  router.raw((_req, res, url) => {
    // Only a lowercase kind, a hyphen, digits and ".svg" match, as in "/demo/product-10.svg"; for
    // other paths the handler returns false with the response untouched.
    const m = /^\/demo\/([a-z]+)-(\d+)\.svg$/.exec(url.pathname)
    if (!m) return false
    const n = Number(m[2])
    // The number wraps around the eight colours, so an address keeps its colour: 10 % 8 = 2 picks
    // '#a1887f'.
    const colour = colours[n % colours.length]
    // "product-10" reads 建材10; a kind missing from the table, say "truck", falls back to 图片.
    const label = (labels[m[1]] ?? '图片') + n
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="300" viewBox="0 0 400 300"><rect width="400" height="300" fill="${colour}"/><path d="M0 240 L90 150 L160 210 L250 120 L400 250 L400 300 L0 300Z" fill="rgba(255,255,255,0.25)"/><text x="200" y="160" font-size="44" text-anchor="middle" fill="#fff" font-family="sans-serif">${label}</text></svg>`
    res.writeHead(200, { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'public, max-age=3600' })
    res.end(svg)
    return true
  })
}
