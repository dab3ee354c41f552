// The site icon, drawn from the app's logo at build time: the logo is a few
// filled rectangles and straight-edged shapes, so a small rasteriser of our
// own turns it into the PNG pictures of a favicon.ico without any image tool.
import { readFileSync } from 'node:fs'
import { crc32, deflateSync } from 'node:zlib'
import type { Plugin } from 'vite'

type Rgba = [number, number, number, number]

interface Shape {
  fill: Rgba
  /** Whether the point (in the logo's own units) is inside the shape. */
  has(x: number, y: number): boolean
}

function colour(text: string | undefined): Rgba | null {
  const m = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(text ?? '')
  if (!m) return null
  const hex = m[1].length === 3 ? [...m[1]].map((c) => c + c).join('') : m[1]
  return [0, 2, 4].map((i) => parseInt(hex.slice(i, i + 2), 16)).concat(255) as Rgba
}

function attrs(tag: string): Record<string, string> {
  return Object.fromEntries([...tag.matchAll(/([a-zA-Z-]+)="([^"]*)"/g)].map((m) => [m[1], m[2]]))
}

function roundedRect(x: number, y: number, w: number, h: number, r: number): Shape['has'] {
  return (px, py) => {
    if (px < x || py < y || px > x + w || py > y + h) return false
    const cx = Math.min(Math.max(px, x + r), x + w - r)
    const cy = Math.min(Math.max(py, y + r), y + h - r)
    return (px - cx) ** 2 + (py - cy) ** 2 <= r * r
  }
}

/** Straight-edged paths only (M, L, H, V, Z, absolute), filled by the even-odd rule. */
function polygons(d: string): Shape['has'] {
  const rings: Array<Array<[number, number]>> = []
  let ring: Array<[number, number]> = []
  let at: [number, number] = [0, 0]
  for (const m of d.matchAll(/([MLHVZ])([^MLHVZ]*)/gi)) {
    const cmd = m[1].toUpperCase()
    const n = m[2].trim().split(/[\s,]+/).filter(Boolean).map(Number)
    if (m[1] !== cmd) throw new Error(`relative path command "${m[1]}" in the logo`)
    if (cmd === 'M') {
      if (ring.length) rings.push(ring)
      ring = []
    }
    if (cmd === 'M' || cmd === 'L') for (let i = 0; i + 1 < n.length; i += 2) ring.push((at = [n[i], n[i + 1]]))
    else if (cmd === 'H') ring.push((at = [n[0], at[1]]))
    else if (cmd === 'V') ring.push((at = [at[0], n[0]]))
  }
  if (ring.length) rings.push(ring)
  return (px, py) => {
    let inside = false
    for (const r of rings) {
      for (let i = 0, j = r.length - 1; i < r.length; j = i++) {
        const [xi, yi] = r[i]
        const [xj, yj] = r[j]
        if (yi > py !== yj > py && px < ((xj - xi) * (py - yi)) / (yj - yi) + xi) inside = !inside
      }
    }
    return inside
  }
}

/** The logo's shapes, in drawing order, and its view box. */
export function readLogo(svg: string): { box: [number, number, number, number]; shapes: Shape[] } {
  const root = attrs(/<svg[^>]*>/.exec(svg)?.[0] ?? '')
  const box = (root.viewBox ?? '0 0 100 100').split(/[\s,]+/).map(Number) as [number, number, number, number]
  const shapes: Shape[] = []
  for (const m of svg.matchAll(/<(rect|path)\b[^>]*>/g)) {
    const a = attrs(m[0])
    const fill = colour(a.fill)
    if (!fill) continue
    const num = (k: string) => Number(a[k] ?? 0)
    if (m[1] === 'rect') shapes.push({ fill, has: roundedRect(num('x'), num('y'), num('width'), num('height'), num('rx') || num('ry')) })
    else shapes.push({ fill, has: polygons(a.d ?? '') })
  }
  return { box, shapes }
}

/** RGBA pixels of the logo at size × size, each pixel the mean of 4 × 4 samples. */
export function rasterise(svg: string, size: number): Uint8Array {
  const { box, shapes } = readLogo(svg)
  const [bx, by, bw, bh] = box
  const out = new Uint8Array(size * size * 4)
  const S = 4
  for (let py = 0; py < size; py++) {
    for (let px = 0; px < size; px++) {
      const acc = [0, 0, 0, 0]
      for (let sy = 0; sy < S; sy++) {
        for (let sx = 0; sx < S; sx++) {
          const x = bx + ((px + (sx + 0.5) / S) / size) * bw
          const y = by + ((py + (sy + 0.5) / S) / size) * bh
          let c: Rgba = [0, 0, 0, 0]
          for (const s of shapes) if (s.has(x, y)) c = s.fill
          // Colours are summed weighted by their cover, so edges blend without dark fringes.
          for (let k = 0; k < 3; k++) acc[k] += c[k] * c[3]
          acc[3] += c[3]
        }
      }
      const o = (py * size + px) * 4
      for (let k = 0; k < 3; k++) out[o + k] = acc[3] ? Math.round(acc[k] / acc[3]) : 0
      out[o + 3] = Math.round(acc[3] / (S * S))
    }
  }
  return out
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8)
  head.writeUInt32BE(data.length, 0)
  head.write(type, 4, 'ascii')
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])) >>> 0, 0)
  return Buffer.concat([head, data, crc])
}

export function png(rgba: Uint8Array, size: number): Buffer {
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(size, 0)
  ihdr.writeUInt32BE(size, 4)
  ihdr.set([8, 6, 0, 0, 0], 8) // 8 bits per channel, RGBA, no interlace
  const rows = Buffer.alloc(size * (size * 4 + 1))
  for (let y = 0; y < size; y++) rows.set(rgba.subarray(y * size * 4, (y + 1) * size * 4), y * (size * 4 + 1) + 1)
  return Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), chunk('IHDR', ihdr), chunk('IDAT', deflateSync(rows, { level: 9 })), chunk('IEND', Buffer.alloc(0))])
}

/** An .ico file holding the logo as PNG pictures of the given sizes. */
export function favicon(svg: string, sizes: number[] = [16, 32, 48]): Buffer {
  const pictures = sizes.map((s) => png(rasterise(svg, s), s))
  const head = Buffer.alloc(6 + 16 * sizes.length)
  head.writeUInt16LE(0, 0)
  head.writeUInt16LE(1, 2) // an icon
  head.writeUInt16LE(sizes.length, 4)
  let offset = head.length
  sizes.forEach((s, i) => {
    const e = 6 + 16 * i
    head.writeUInt8(s >= 256 ? 0 : s, e)
    head.writeUInt8(s >= 256 ? 0 : s, e + 1)
    head.writeUInt16LE(1, e + 4) // colour planes
    head.writeUInt16LE(32, e + 6) // bits per pixel
    head.writeUInt32LE(pictures[i].length, e + 8)
    head.writeUInt32LE(offset, e + 12)
    offset += pictures[i].length
  })
  return Buffer.concat([head, ...pictures])
}

/** Emits favicon.ico at the root of the build, drawn from `logoFile`. */
export function faviconFrom(logoFile: string): Plugin {
  return {
    name: 'trelvasco-favicon',
    apply: 'build',
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: 'favicon.ico', source: favicon(readFileSync(logoFile, 'utf8')) })
    },
  }
}
