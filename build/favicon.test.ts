// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { readFileSync } from 'node:fs'
import { inflateSync } from 'node:zlib'
import { favicon, rasterise } from './favicon'

const logo = readFileSync(new URL('../src/static/logo.svg', import.meta.url), 'utf8')
/**
 * Four bytes per pixel, row by row: at size 48, pixel (6, 24) starts at byte (24 * 48 + 6) * 4 =
 * 4632.
 */
const pixel = (rgba: Uint8Array, size: number, x: number, y: number) => Array.from(rgba.subarray((y * size + x) * 4, (y * size + x) * 4 + 4))

describe('favicon', () => {
  it('draws the logo: its blue ground, the white mountain, the yellow bar, clear corners', () => {
    const size = 48
    const px = rasterise(logo, size)
    expect(pixel(px, size, 0, 0)[3]).toBe(0) // outside the rounded corner
    // Alpha 255 means that all 16 samples of the pixel hit a shape; 15 would give 239.
    expect(pixel(px, size, 6, 24)).toEqual([0x1d, 0x6f, 0xd8, 255])
    expect(pixel(px, size, 20, 28)).toEqual([255, 255, 255, 255])
    expect(pixel(px, size, 24, 36)).toEqual([0xff, 0xd2, 0x4d, 255])
  })

  it('is an .ico file of PNG pictures at 16, 32 and 48 px', () => {
    const ico = favicon(logo)
    expect([ico.readUInt16LE(0), ico.readUInt16LE(2), ico.readUInt16LE(4)]).toEqual([0, 1, 3])
    const sizes = [16, 32, 48].map((s, i) => {
      // Directory entries of 16 bytes follow the 6-byte header, so the 48 px entry starts at byte
      // 38. Within an entry, the picture's length is at 8 and its offset at 12.
      const e = 6 + 16 * i
      const png = ico.subarray(ico.readUInt32LE(e + 12), ico.readUInt32LE(e + 12) + ico.readUInt32LE(e + 8))
      expect(png.subarray(1, 4).toString()).toBe('PNG')
      expect(png.readUInt32BE(16)).toBe(s) // IHDR width
      // One filter byte and four bytes per pixel per row.
      const idat = png.indexOf('IDAT')
      // A PNG chunk's length stands in the four bytes before its type and its data follows the
      // type. At 16 px the rows inflate to 16 * 65 = 1040 bytes.
      expect(inflateSync(png.subarray(idat + 4, idat + 4 + png.readUInt32BE(idat - 4))).length).toBe(s * (s * 4 + 1))
      return ico[e]
    })
    expect(sizes).toEqual([16, 32, 48])
  })
})
