// The control kit's icon font carries about 500 icons; the app shows a few
// dozen. The icons the code names are found, the font is cut down to their
// glyphs and the style rules of the rest are dropped. The font comes inside the kit's style sheet as WOFF2; reading it
// takes brotli (node's zlib) and the WOFF2 glyph encoding, written out here;
// the cut-down font is written as WOFF (zlib), which needs nothing more.
import { readFileSync, readdirSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { brotliDecompressSync, deflateSync } from 'node:zlib'
import type { Plugin } from 'vite'

const KNOWN_TAGS = ['cmap', 'head', 'hhea', 'hmtx', 'maxp', 'name', 'OS/2', 'post', 'cvt ', 'fpgm', 'glyf', 'loca', 'prep', 'CFF ', 'VORG', 'EBDT', 'EBLC', 'gasp', 'hdmx', 'kern', 'LTSH', 'PCLT', 'VDMX', 'vhea', 'vmtx', 'BASE', 'GDEF', 'GPOS', 'GSUB', 'EBSC', 'JSTF', 'MATH', 'CBDT', 'CBLC', 'COLR', 'CPAL', 'SVG ', 'sbix', 'acnt', 'avar', 'bdat', 'bloc', 'bsln', 'cvar', 'fdsc', 'feat', 'fmtx', 'fvar', 'gvar', 'hsty', 'just', 'lcar', 'mort', 'morx', 'opbd', 'prop', 'trak', 'Zapf', 'Silf', 'Glat', 'Gloc', 'Feat', 'Sill']

class Reader {
  constructor(
    public b: Buffer,
    public p = 0,
  ) {}
  u8(): number {
    return this.b[this.p++]
  }
  u16(): number {
    const v = this.b.readUInt16BE(this.p)
    this.p += 2
    return v
  }
  i16(): number {
    const v = this.b.readInt16BE(this.p)
    this.p += 2
    return v
  }
  u32(): number {
    const v = this.b.readUInt32BE(this.p)
    this.p += 4
    return v
  }
  bytes(n: number): Buffer {
    const v = this.b.subarray(this.p, this.p + n)
    this.p += n
    return v
  }
  base128(): number {
    let v = 0
    for (let i = 0; i < 5; i++) {
      const x = this.u8()
      v = v * 128 + (x & 0x7f)
      if (!(x & 0x80)) return v
    }
    throw new Error('bad UIntBase128')
  }
  u255(): number {
    const code = this.u8()
    if (code === 253) return this.u16()
    if (code === 255) return this.u8() + 253
    if (code === 254) return this.u8() + 506
    return code
  }
}

interface Glyph {
  /** TrueType glyph data, unpadded; empty for a glyph without outline. */
  data: Buffer
  /** Glyph ids a composite glyph is made of. */
  parts: number[]
}

const withSign = (flag: number, v: number) => (flag & 1 ? v : -v)

/** Writes one simple glyph in TrueType form from its decoded points. */
function simpleGlyph(ends: number[], xs: number[], ys: number[], on: boolean[], instructions: Buffer, bbox: number[] | null): Buffer {
  const box = bbox ?? [Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)]
  const flags: number[] = []
  const xb: number[] = []
  const yb: number[] = []
  let px = 0
  let py = 0
  for (let i = 0; i < xs.length; i++) {
    let f = on[i] ? 1 : 0
    const dx = xs[i] - px
    const dy = ys[i] - py
    px = xs[i]
    py = ys[i]
    if (dx === 0) f |= 0x10
    else if (Math.abs(dx) < 256) {
      f |= 0x02 | (dx > 0 ? 0x10 : 0)
      xb.push(Math.abs(dx))
    } else xb.push((dx >> 8) & 0xff, dx & 0xff)
    if (dy === 0) f |= 0x20
    else if (Math.abs(dy) < 256) {
      f |= 0x04 | (dy > 0 ? 0x20 : 0)
      yb.push(Math.abs(dy))
    } else yb.push((dy >> 8) & 0xff, dy & 0xff)
    flags.push(f)
  }
  const head = Buffer.alloc(10 + 2 * ends.length + 2)
  head.writeInt16BE(ends.length, 0)
  box.forEach((v, i) => head.writeInt16BE(v, 2 + 2 * i))
  ends.forEach((e, i) => head.writeUInt16BE(e, 10 + 2 * i))
  head.writeUInt16BE(instructions.length, 10 + 2 * ends.length)
  return Buffer.concat([head, instructions, Buffer.from(flags), Buffer.from(xb), Buffer.from(yb)])
}

/** Decodes the WOFF2 transformed glyf table into one TrueType glyph per id. */
function decodeGlyf(t: Buffer): Glyph[] {
  const h = new Reader(t)
  h.u16() // reserved
  const options = h.u16()
  const numGlyphs = h.u16()
  h.u16() // index format
  const sizes = [h.u32(), h.u32(), h.u32(), h.u32(), h.u32(), h.u32(), h.u32()]
  let at = h.p
  const part = (n: number) => {
    const r = new Reader(t, at)
    at += n
    return r
  }
  const [nContour, nPoints, flagS, glyphS, compositeS, bboxS, instrS] = sizes.map(part)
  void options
  const bitmapLen = 4 * Math.floor((numGlyphs + 31) / 32)
  const bitmap = bboxS.bytes(bitmapLen)
  const hasBox = (i: number) => (bitmap[i >> 3] & (0x80 >> (i & 7))) !== 0
  const box = () => [bboxS.i16(), bboxS.i16(), bboxS.i16(), bboxS.i16()]
  const glyphs: Glyph[] = []
  for (let i = 0; i < numGlyphs; i++) {
    const n = nContour.i16()
    if (n === 0) {
      glyphs.push({ data: Buffer.alloc(0), parts: [] })
      continue
    }
    if (n < 0) {
      // A composite: its component records are copied as they are.
      const start = compositeS.p
      const parts: number[] = []
      let flags: number
      let instructions = false
      do {
        flags = compositeS.u16()
        parts.push(compositeS.u16())
        compositeS.p += flags & 0x0001 ? 4 : 2
        if (flags & 0x0008) compositeS.p += 2
        else if (flags & 0x0040) compositeS.p += 4
        else if (flags & 0x0080) compositeS.p += 8
        if (flags & 0x0100) instructions = true
      } while (flags & 0x0020)
      const records = t.subarray(start, compositeS.p)
      const head = Buffer.alloc(10)
      head.writeInt16BE(-1, 0)
      box().forEach((v, k) => head.writeInt16BE(v, 2 + 2 * k))
      const tail: Buffer[] = []
      if (instructions) {
        const len = glyphS.u255()
        const lenBuf = Buffer.alloc(2)
        lenBuf.writeUInt16BE(len, 0)
        tail.push(lenBuf, instrS.bytes(len))
      }
      glyphs.push({ data: Buffer.concat([head, records, ...tail]), parts })
      continue
    }
    const ends: number[] = []
    let total = 0
    for (let c = 0; c < n; c++) {
      total += nPoints.u255()
      ends.push(total - 1)
    }
    const xs: number[] = []
    const ys: number[] = []
    const on: boolean[] = []
    let x = 0
    let y = 0
    for (let k = 0; k < total; k++) {
      const raw = flagS.u8()
      on.push(!(raw & 0x80))
      const f = raw & 0x7f
      let dx: number
      let dy: number
      if (f < 10) {
        dx = 0
        dy = withSign(f, ((f & 14) << 7) + glyphS.u8())
      } else if (f < 20) {
        dx = withSign(f, (((f - 10) & 14) << 7) + glyphS.u8())
        dy = 0
      } else if (f < 84) {
        const b0 = f - 20
        const b1 = glyphS.u8()
        dx = withSign(f, 1 + (b0 & 0x30) + (b1 >> 4))
        dy = withSign(f >> 1, 1 + ((b0 & 0x0c) << 2) + (b1 & 0x0f))
      } else if (f < 120) {
        const b0 = f - 84
        dx = withSign(f, 1 + (Math.floor(b0 / 12) << 8) + glyphS.u8())
        dy = withSign(f >> 1, 1 + (((b0 % 12) >> 2) << 8) + glyphS.u8())
      } else if (f < 124) {
        const b1 = glyphS.u8()
        const b2 = glyphS.u8()
        const b3 = glyphS.u8()
        dx = withSign(f, (b1 << 4) + (b2 >> 4))
        dy = withSign(f >> 1, ((b2 & 0x0f) << 8) + b3)
      } else {
        const b1 = glyphS.u8()
        const b2 = glyphS.u8()
        const b3 = glyphS.u8()
        const b4 = glyphS.u8()
        dx = withSign(f, (b1 << 8) + b2)
        dy = withSign(f >> 1, (b3 << 8) + b4)
      }
      x += dx
      y += dy
      xs.push(x)
      ys.push(y)
    }
    const instructions = instrS.bytes(glyphS.u255())
    glyphs.push({ data: simpleGlyph(ends, xs, ys, on, instructions, hasBox(i) ? box() : null), parts: [] })
  }
  return glyphs
}

export interface Font {
  flavor: number
  tables: Map<string, Buffer>
  glyphs: Glyph[]
}

/** Reads a WOFF2 font: its tables, with the outlines decoded glyph by glyph. */
export function readWoff2(buf: Buffer): Font {
  const r = new Reader(buf)
  if (r.bytes(4).toString('latin1') !== 'wOF2') throw new Error('not a WOFF2 font')
  const flavor = r.u32()
  r.u32() // length
  const numTables = r.u16()
  r.p = 20
  const compressed = r.u32()
  r.p = 48
  const dir: Array<{ tag: string; length: number }> = []
  for (let i = 0; i < numTables; i++) {
    const flags = r.u8()
    const tag = (flags & 63) === 63 ? r.bytes(4).toString('latin1') : KNOWN_TAGS[flags & 63]
    const version = flags >> 6
    const orig = r.base128()
    const transformed = tag === 'glyf' || tag === 'loca' ? version === 0 : version !== 0
    if (transformed && tag !== 'glyf' && tag !== 'loca') throw new Error(`transformed ${tag} table is not read here`)
    dir.push({ tag, length: transformed ? r.base128() : orig })
  }
  const data = brotliDecompressSync(buf.subarray(r.p, r.p + compressed))
  const tables = new Map<string, Buffer>()
  let at = 0
  for (const d of dir) {
    tables.set(d.tag, data.subarray(at, at + d.length))
    at += d.length
  }
  const glyf = tables.get('glyf')
  if (!glyf) throw new Error('the font has no glyf table')
  return { flavor, tables, glyphs: decodeGlyf(glyf) }
}

/** Code point → glyph id, from the cmap's format 4 or 12 subtable. */
export function glyphOf(font: Font, codePoint: number): number {
  const cmap = font.tables.get('cmap')!
  const n = cmap.readUInt16BE(2)
  for (let i = 0; i < n; i++) {
    const off = cmap.readUInt32BE(4 + 8 * i + 4)
    const format = cmap.readUInt16BE(off)
    if (format === 4) {
      const segX2 = cmap.readUInt16BE(off + 6)
      const ends = off + 14
      const starts = ends + segX2 + 2
      const deltas = starts + segX2
      const ranges = deltas + segX2
      for (let s = 0; s < segX2 / 2; s++) {
        const end = cmap.readUInt16BE(ends + 2 * s)
        const start = cmap.readUInt16BE(starts + 2 * s)
        if (codePoint < start || codePoint > end) continue
        const delta = cmap.readInt16BE(deltas + 2 * s)
        const ro = cmap.readUInt16BE(ranges + 2 * s)
        if (ro === 0) return (codePoint + delta) & 0xffff
        const g = cmap.readUInt16BE(ranges + 2 * s + ro + 2 * (codePoint - start))
        return g === 0 ? 0 : (g + delta) & 0xffff
      }
    } else if (format === 12) {
      const groups = cmap.readUInt32BE(off + 12)
      for (let g = 0; g < groups; g++) {
        const base = off + 16 + 12 * g
        const start = cmap.readUInt32BE(base)
        if (codePoint >= start && codePoint <= cmap.readUInt32BE(base + 4)) return cmap.readUInt32BE(base + 8) + codePoint - start
      }
    }
  }
  return 0
}

const pad4 = (b: Buffer) => (b.length % 4 ? Buffer.concat([b, Buffer.alloc(4 - (b.length % 4))]) : b)

function checksum(b: Buffer): number {
  const p = pad4(b)
  let sum = 0
  for (let i = 0; i < p.length; i += 4) sum = (sum + p.readUInt32BE(i)) >>> 0
  return sum
}

/**
 * The font with every glyph outside `keep` emptied (ids stay as they are, so
 * the character map and metrics need no change), written as WOFF.
 */
export function subsetToWoff(font: Font, keep: Set<number>): Buffer {
  const wanted = new Set([0, ...keep])
  for (const id of [...wanted]) for (const p of font.glyphs[id]?.parts ?? []) wanted.add(p)
  const parts: Buffer[] = []
  const loca = Buffer.alloc(4 * (font.glyphs.length + 1))
  let at = 0
  font.glyphs.forEach((g, i) => {
    loca.writeUInt32BE(at, 4 * i)
    if (wanted.has(i) && g.data.length) {
      const d = pad4(g.data)
      parts.push(d)
      at += d.length
    }
  })
  loca.writeUInt32BE(at, 4 * font.glyphs.length)
  const tables = new Map(font.tables)
  tables.set('glyf', Buffer.concat(parts))
  tables.set('loca', loca)
  const head = Buffer.from(tables.get('head')!)
  head.writeInt16BE(1, 50) // long offsets in loca
  head.writeUInt32BE(0, 8) // checksum adjustment, unused by browsers
  tables.set('head', head)
  tables.delete('DSIG')

  const tags = [...tables.keys()].sort()
  const sfntSize = 12 + 16 * tags.length + tags.reduce((s, t) => s + pad4(tables.get(t)!).length, 0)
  const dir = Buffer.alloc(44 + 20 * tags.length)
  const blocks: Buffer[] = []
  let offset = dir.length
  tags.forEach((tag, i) => {
    const raw = tables.get(tag)!
    const z = deflateSync(raw, { level: 9 })
    const stored = z.length < raw.length ? z : raw
    const e = 44 + 20 * i
    dir.write(tag, e, 'latin1')
    dir.writeUInt32BE(offset, e + 4)
    dir.writeUInt32BE(stored.length, e + 8)
    dir.writeUInt32BE(raw.length, e + 12)
    dir.writeUInt32BE(checksum(raw), e + 16)
    const block = pad4(stored)
    blocks.push(block)
    offset += block.length
  })
  dir.write('wOFF', 0, 'latin1')
  dir.writeUInt32BE(font.flavor, 4)
  dir.writeUInt32BE(offset, 8)
  dir.writeUInt16BE(tags.length, 12)
  dir.writeUInt32BE(sfntSize, 16)
  dir.writeUInt16BE(1, 20)
  return Buffer.concat([dir, ...blocks])
}

const ICON_RULE = /\.van-icon-([a-z0-9-]+):before\{content:"(\\[0-9a-fA-F]+|[^"\\])"\}/g
const FONT_FACE = /@font-face\{[^}]*font-family:vant-icon[^}]*\}/

function codeOf(content: string): number {
  return content.startsWith('\\') ? parseInt(content.slice(1), 16) : content.codePointAt(0)!
}

/** Icon names the code may show: quoted names, and every name under a prefix the code completes at run time. */
export function namesInCode(code: string, known: Set<string>): Set<string> {
  const used = new Set<string>()
  for (const m of code.matchAll(/["'`]([a-z0-9]+(?:-[a-z0-9]+)*)["'`]/g)) if (known.has(m[1])) used.add(m[1])
  for (const m of code.matchAll(/["'`]([a-z0-9-]*-)["'`]?\s*\+|`([a-z0-9-]*-)\$\{/g)) {
    const prefix = m[1] ?? m[2]
    for (const n of known) if (n.startsWith(prefix)) used.add(n)
  }
  return used
}

/** The style sheet with only the rules of `used` icons and the font cut down to them; null when it holds no icon font. */
export function trimIconCss(css: string, used: (known: Set<string>) => Set<string>): string | null {
  const face = FONT_FACE.exec(css)
  const data = face && /url\(data:font\/woff2;[^,]*base64,([^)]+)\)/.exec(face[0])
  if (!face || !data) return null
  const rules = [...css.matchAll(ICON_RULE)]
  const known = new Set(rules.map((m) => m[1]))
  const keep = used(known)
  const font = readWoff2(Buffer.from(data[1], 'base64'))
  const glyphs = new Set(rules.filter((m) => keep.has(m[1])).map((m) => glyphOf(font, codeOf(m[2]))))
  const woff = subsetToWoff(font, glyphs).toString('base64')
  // The kit's fallbacks are whole fonts on a public CDN: the cut-down font is the only source.
  const newFace = face[0].replace(/src:url\(data:[^)]*\)[^;}]*/, `src:url(data:font/woff;base64,${woff}) format("woff")`)
  return css.replace(ICON_RULE, (rule, name: string) => (keep.has(name) ? rule : '')).replace(face[0], newFace)
}

function filesUnder(dir: string, ext: RegExp): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const full = join(dir, e.name)
    if (e.isDirectory()) return filesUnder(full, ext)
    return ext.test(e.name) && !/\.test\.ts$/.test(e.name) ? [full] : []
  })
}

/**
 * Cuts the kit's icon style sheet down when the build reads it. The icons
 * kept are those named anywhere in the app's sources or the kit's own code,
 * so the result follows from the sources alone and its file name (a hash of
 * its content) changes whenever the set does.
 */
export function iconFontSubset(srcDir: string): Plugin {
  return {
    name: 'trelvasco-icon-font-subset',
    apply: 'build',
    enforce: 'pre',
    transform(css, id) {
      if (!/[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/.test(id)) return null
      const kit = dirname(dirname(id))
      const code = [...filesUnder(srcDir, /\.(ts|vue)$/), ...filesUnder(kit, /\.mjs$/)].map((f) => readFileSync(f, 'utf8')).join('\n')
      const out = trimIconCss(css, (known) => namesInCode(code, known))
      return out === null ? null : { code: out, map: null }
    },
  }
}
