/*
 * Checks how a product's text fields become usable values: SKU tags from JSON, addresses from a
 * comma-joined string and a media kind from an address. Malformed tags must give an empty list
 * instead of throwing. The tag helpers are also run as a chain, since skuTagNames takes what
 * parseTagsJson returns.
 */
import { describe, expect, it, vi } from 'vitest'
import { mediaKind, parseTagsJson, skuTagNames, splitUrls } from './product'

describe('tagsJson', () => {
  it.each<[string, unknown, Array<{ specificationsName: string; name: string }>]>([
    ['a list of pairs', '[{"specificationsName":"粒径","name":"10-20mm"},{"specificationsName":"石质","name":"石灰岩"}]', [
      { specificationsName: '粒径', name: '10-20mm' },
      { specificationsName: '石质', name: '石灰岩' },
    ]],
    ['an empty list', '[]', []],
    ['not JSON', '粒径:10-20mm', []],
    ['JSON that is not a list', '{"name":"x"}', []],
    ['missing', undefined, []],
    ['entries that are not pairs are skipped, numbers read as text', '[1,null,{"specificationsName":"标号","name":42.5}]', [{ specificationsName: '标号', name: '42.5' }]],
  ])('%s', (_name, text, tags) => {
    // Text that is not JSON, or not a list, makes the parser warn; the stub keeps those expected
    // warnings out of the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    expect(parseTagsJson(text)).toEqual(tags)
  })

  it('the order carries the names joined by a comma without blanks', () => {
    expect(skuTagNames(parseTagsJson('[{"specificationsName":"粒径","name":"10-20mm"},{"specificationsName":"石质","name":"石灰岩"}]'))).toBe('10-20mm,石灰岩')
    expect(skuTagNames([])).toBe('')
  })
})

describe('carousel entries', () => {
  it.each([
    ['/a.JPG?x=1', 'image'],
    ['https://cdn.example.com/p/b.webp', 'image'],
    ['/c.svg', 'image'],
    ['/clip.MOV', 'video'],
    ['/clip.mp4?t=3', 'video'],
    ['/doc.pdf', 'empty'],
    ['/no-extension', 'empty'],
    ['https://host.example.com/file', 'empty'],
  ])('%s is %s', (url, kind) => {
    // In the host.example.com row the last dot is in the host, so the extension reads as com/file
    // and matches neither list.
    expect(mediaKind(url)).toBe(kind)
  })

  it('photo lists split at commas; empty or missing means none', () => {
    expect(splitUrls('/a.svg,/b.svg')).toEqual(['/a.svg', '/b.svg'])
    expect(splitUrls('')).toEqual([])
    expect(splitUrls(null)).toEqual([])
  })
})
