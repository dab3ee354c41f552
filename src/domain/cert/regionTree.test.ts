/*
 * Follows a region tree from JSON text to the three picker columns and on to the picked labels.
 * Parsing must hand back an equal tree or null, the columns must follow the two positions passed
 * in, and a pick must read its labels from those same columns.
 */
import { describe, expect, it } from 'vitest'
import { parseRegionTree, regionColumns, regionPick } from './regionTree'

/**
 * 无锡市 has an empty third level, which the column and pick cases use at position 1, 1. Parsing
 * still accepts it, since only the first province's first city is checked for a list.
 */
const tree = [
  { label: '浙江省', list: [{ label: '杭州市', list: [{ label: '西湖区' }, { label: '拱墅区' }] }, { label: '绍兴市', list: [{ label: '柯桥区' }] }] },
  { label: '江苏省', list: [{ label: '苏州市', list: [{ label: '吴中区' }] }, { label: '无锡市', list: [] }] },
]

describe('region tree', () => {
  it('parses the JSON text of a tree', () => {
    expect(parseRegionTree(JSON.stringify(tree))).toEqual(tree)
  })

  // The first case passes the tree as an object, which is refused before any parsing.
  it.each([
    ['not text', tree],
    ['not JSON', '{oops'],
    ['not an array', '{"label":"x"}'],
    ['empty', '[]'],
    ['first entry without level 2', '[{"label":"a","list":[]}]'],
    ['level 2 without its list', '[{"label":"a","list":[{"label":"b"}]}]'],
    ['null entry', '[null]'],
  ])('a malformed tree (%s) gives none', (_n, text) => {
    expect(parseRegionTree(text)).toBeNull()
  })

  it('starts on the first entries and follows column moves', () => {
    expect(regionColumns(tree)).toEqual([['浙江省', '江苏省'], ['杭州市', '绍兴市'], ['西湖区', '拱墅区']])
    expect(regionColumns(tree, 1)).toEqual([['浙江省', '江苏省'], ['苏州市', '无锡市'], ['吴中区']])
    expect(regionColumns(tree, 0, 1)).toEqual([['浙江省', '江苏省'], ['杭州市', '绍兴市'], ['柯桥区']])
    expect(regionColumns(tree, 1, 1)[2]).toEqual([])
    expect(regionColumns(null)).toEqual([[], [], []])
  })

  it('picks the labels the columns stand on; an empty column gives none', () => {
    expect(regionPick(regionColumns(tree, 1), [1, 0, 0])).toEqual({ province: '江苏省', city: '苏州市', area: '吴中区' })
    expect(regionPick(regionColumns(tree, 1, 1), [1, 1, 0])).toEqual({ province: '江苏省', city: '无锡市', area: undefined })
  })
})
