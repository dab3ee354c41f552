// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { inflateSync } from 'node:zlib'
import { glyphOf, namesInCode, readWoff2, subsetToWoff, trimIconCss } from './iconFont'

/**
 * The test reads the installed kit's own style sheet, so it covers the real font and the real form
 * of its rules.
 */
const css = readFileSync(createRequire(import.meta.url).resolve('vant/es/icon/index.css'), 'utf8')
const woff2 = Buffer.from(/base64,([^)]+)\)/.exec(css)![1], 'base64')

/** The tables of a WOFF file, inflated. */
function tablesOf(woff: Buffer): Map<string, Buffer> {
  const out = new Map<string, Buffer>()
  for (let i = 0; i < woff.readUInt16BE(12); i++) {
    const e = 44 + 20 * i
    const [off, comp, orig] = [woff.readUInt32BE(e + 4), woff.readUInt32BE(e + 8), woff.readUInt32BE(e + 12)]
    const data = woff.subarray(off, off + comp)
    // subsetToWoff stores a table raw when deflating doesn't shorten it; equal lengths mark that
    // case, and inflating such data would fail.
    out.set(woff.subarray(e, e + 4).toString('latin1'), comp < orig ? inflateSync(data) : data)
  }
  return out
}

describe('icon font', () => {
  const font = readWoff2(woff2)
  const home = glyphOf(font, 0xe73e) // wap-home-o

  it('reads every glyph of the kit’s font and finds them by code point', () => {
    expect(font.glyphs.length).toBe(font.tables.get('maxp')!.readUInt16BE(4))
    // glyphOf answers 0 for a code point it can't find.
    expect(home).toBeGreaterThan(0)
    expect(font.glyphs[home].data.length).toBeGreaterThan(10)
  })

  it('keeps the outlines of the glyphs asked for and empties the rest', () => {
    const woff = subsetToWoff(font, new Set([home]))
    expect(woff.subarray(0, 4).toString('latin1')).toBe('wOFF')
    expect(woff.readUInt32BE(8)).toBe(woff.length)
    const t = tablesOf(woff)
    const loca = t.get('loca')!
    // loca has one entry more than there are glyphs, so the distance to the next offset is a
    // glyph's size, also for the last one.
    const size = (g: number) => loca.readUInt32BE(4 * (g + 1)) - loca.readUInt32BE(4 * g)
    // Outlines are padded to a multiple of four, so 41 bytes would take 44.
    expect(size(home)).toBeGreaterThanOrEqual(font.glyphs[home].data.length)
    // Any unwanted glyph but 0 will do, as subsetToWoff always keeps glyph 0.
    expect(size(home === 1 ? 2 : 1)).toBe(0)
    expect(t.get('head')!.readInt16BE(50)).toBe(1)
    // The decoded outline comes out the same as it went in.
    const at = loca.readUInt32BE(4 * home)
    expect(t.get('glyf')!.subarray(at, at + font.glyphs[home].data.length)).toEqual(font.glyphs[home].data)
    expect(woff.length).toBeLessThan(woff2.length / 5)
  })

  // The prefix "arrow-" takes in the three directions but not plain "arrow", which lacks the
  // hyphen. "wap-home-o2" is compared as a whole, so the known name it begins with doesn't count.
  it.each([
    ['quoted names', `h(Icon,{name:"wap-home-o"}); x = 'arrow'`, ['arrow', 'wap-home-o']],
    ['a name completed at run time keeps its whole family', 'const n = `arrow-${dir}`', ['arrow-down', 'arrow-left', 'arrow-up']],
    ['words that are no icon', `"hello" + "wap-home-o2"`, []],
  ])('finds %s', (_what, code, expected) => {
    const known = new Set(['arrow', 'arrow-left', 'arrow-up', 'arrow-down', 'wap-home-o'])
    expect([...namesInCode(code, known)].sort()).toEqual(expected.sort())
  })

  it('drops the rules of unused icons and the font’s CDN fallbacks', () => {
    // The callback ignores the known names it is handed and fixes the set to one icon, so the
    // result doesn't depend on the app's sources.
    const out = trimIconCss(css, () => new Set(['wap-home-o']))!
    expect(out).toContain('.van-icon-wap-home-o:before')
    expect(out).not.toContain('.van-icon-fire-o:before')
    expect(out).not.toMatch(/alicdn|woff2/)
    expect(out).toContain('format("woff")')
  })
})
