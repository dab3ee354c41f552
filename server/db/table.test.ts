/*
 * Checks that the table's id lookup, its owner index and its id sequence stay in step as rows are
 * inserted, removed and cleared. Each test builds its own table, so no rows or issued ids pass
 * from one test to another. The ordering test adds a comparator; the others rely on insertion
 * order.
 */
import { describe, expect, it } from 'vitest'
import { Table } from './table'
import { oldestFirst } from './schema'

interface Row {
  id: number
  owner: number
  note?: string
}

const make = () => new Table<Row, 'owner'>('rows', { key: (r) => r.id, indexes: { owner: (r) => r.owner } })

describe('a table', () => {
  it('finds rows by id as number or text, and by owner in insertion order', () => {
    const t = make()
    t.insert({ id: 1, owner: 7 }, { id: 2, owner: 8 }, { id: 3, owner: 7 })
    expect(t.get('2')?.owner).toBe(8)
    expect(t.get(3)?.id).toBe(3)
    expect(t.get('')).toBeUndefined()
    expect(t.by('owner', 7).map((r) => r.id)).toEqual([1, 3])
    // Index values are compared as text, so '7' reaches the same bucket as 7.
    expect(t.by('owner', '7').map((r) => r.id)).toEqual([1, 3])
    expect(t.by('owner', 9)).toEqual([])
  })

  it('keeps its indexes right when rows go', () => {
    const t = make()
    t.insert({ id: 1, owner: 7 }, { id: 2, owner: 7 }, { id: 3, owner: 8 })
    expect(t.remove((r) => r.id === 1).map((r) => r.id)).toEqual([1])
    expect(t.get(1)).toBeUndefined()
    expect(t.by('owner', 7).map((r) => r.id)).toEqual([2])
    t.remove((r) => r.owner === 8)
    // Removing the last row of owner 8 drops its bucket, and the lookup then falls back to an
    // empty list.
    expect(t.by('owner', 8)).toEqual([])
    expect(t.size).toBe(1)
  })

  it.each([
    ['above its start', [], 90000, 90001],
    ['above a seeded id past the start', [95102], 90000, 95103],
    ['above a seeded id that is gone', [95102], 90000, 95103],
  ])('issues a new id %s', (what, seeded, start, expected) => {
    const t = make()
    for (const id of seeded) t.insert({ id, owner: 1 })
    // The case's title decides this step, so its wording matters. Removal leaves the highest id at
    // 95102, hence 95103 next.
    if (what.includes('gone')) t.remove(() => true)
    expect(t.nextId(start)).toBe(expected)
    expect(t.nextId(start)).toBe(expected + 1)
  })

  it('keeps each index in the table\'s order whatever order rows come in, and after removals', () => {
    const t = new Table<Row & { createTime: string }, 'owner'>('timed', { key: (r) => r.id, indexes: { owner: (r) => r.owner }, order: oldestFirst((r) => r.id) })
    const times = ['2024-05-03', '2024-05-01', '2024-05-04', '2024-05-01', '2024-05-02']
    times.forEach((createTime, i) => t.insert({ id: i + 1, owner: 7, createTime }))
    // Ids 2 and 4 share a date, so the lower id comes first.
    expect(t.by('owner', 7).map((r) => r.id)).toEqual([2, 4, 5, 1, 3])
    t.remove((r) => r.id === 5)
    // Id 6 is appended as the newest, while id 7 is searched into the front.
    t.insert({ id: 6, owner: 7, createTime: '2024-05-05' }, { id: 7, owner: 7, createTime: '2024-04-30' })
    expect(t.by('owner', 7).map((r) => r.id)).toEqual([7, 2, 4, 1, 3, 6])
  })

  it('starts afresh when cleared', () => {
    const t = make()
    t.insert({ id: 5, owner: 1 })
    t.clear()
    expect(t.size).toBe(0)
    expect(t.by('owner', 1)).toEqual([])
    expect(t.nextId(10)).toBe(11)
  })
})
