/*
 * Exercises the paged and the growing list against an in-memory server, with fake timers standing
 * in for the guards' waiting time. The server records what each request asked, so the tests
 * compare requests sent as well as rows held. Races are staged by fetches that keep their promise
 * open until the test calls `release`, which fixes the order in which answers arrive. The last
 * group follows `state` through the same loads.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { usePagedList, useGrowingList, type PageParams } from './usePagedList'
import * as ui from '@/platform/ui'

type Row = { id: number }
function server(count: number) {
  const calls: PageParams[] = []
  const fetch = vi.fn(async (p: PageParams) => {
    calls.push({ ...p })
    const all = Array.from({ length: count }, (_, i) => ({ id: i + 1 }))
    // With 25 records, page 3 of size 10 slices 20 to 30 and gives the last 5; the total is the
    // full count on every page.
    return { code: 200, msg: '', data: null, rows: all.slice((p.pageNum - 1) * p.pageSize, p.pageNum * p.pageSize), total: count }
  })
  return { fetch, calls }
}

let toasts: string[]
beforeEach(() => {
  vi.useFakeTimers()
  toasts = []
  vi.spyOn(ui, 'showToast').mockImplementation((o) => void toasts.push(typeof o === 'string' ? o : o.title))
  vi.spyOn(ui, 'hideToast').mockImplementation(() => undefined)
})
afterEach(() => vi.useRealTimers())

/**
 * The 1000 ms let the answer land and also release the next-page guard; without them the following
 * bottom event would be ignored.
 */
async function bottom(list: { onScrolltolower: () => void }) {
  list.onScrolltolower()
  await vi.advanceTimersByTimeAsync(1000)
}

describe('paged list', () => {
  // Columns are the record count, the row count after each further page, and the final row count.
  // 25 records give 10 on reload, then 20, then 25; 0 and 10 are at the end straight after the
  // reload.
  it.each([
    [0, [], 0],
    [10, [], 10],
    [25, [20, 25], 25],
  ])('%i records: next pages then the end', async (count, growth, last) => {
    const s = server(count)
    const list = usePagedList<Row>({ fetch: s.fetch })
    await list.reload()
    expect(list.total.value).toBe(count)
    const seen: number[] = []
    for (let i = 0; i < growth.length; i++) {
      await bottom(list)
      seen.push(list.rows.value.length)
    }
    expect(seen).toEqual(growth)
    // Drops the waiting toasts of the earlier pages, so only the end message is compared.
    toasts.length = 0
    await bottom(list)
    expect(toasts).toEqual(['没有更多数据了'])
    expect(list.rows.value.length).toBe(last)
    // The bottom event at the end sends nothing: 25 records take one reload and two next pages,
    // three requests.
    expect(s.calls.length).toBe(1 + growth.length)
  })

  it('two bottom events within 1000 ms send one request; two pull-downs within 500 ms send one', async () => {
    const s = server(40)
    const list = usePagedList<Row>({ fetch: s.fetch })
    await list.reload()
    list.onScrolltolower()
    list.onScrolltolower()
    await vi.advanceTimersByTimeAsync(999)
    list.onScrolltolower()
    // The reload and page 2; the event at 999 ms still meets the closed guard.
    expect(s.calls.length).toBe(2)
    await vi.advanceTimersByTimeAsync(1)
    list.onRefresherRefresh()
    list.onRefresherRefresh()
    await vi.advanceTimersByTimeAsync(499)
    list.onRefresherRefresh()
    // Only the first of the three pull-downs adds a request, since the refresh guard holds until
    // 500 ms.
    expect(s.calls.length).toBe(3)
    await vi.advanceTimersByTimeAsync(1)
    expect(list.isRefresher.value).toBe(false)
  })

  it('a pull-down after page 3 replaces every row with page 1, and the next bottom asks page 2', async () => {
    const s = server(40)
    const list = usePagedList<Row>({ fetch: s.fetch })
    await list.reload()
    await bottom(list)
    await bottom(list)
    expect(list.rows.value.length).toBe(30)
    list.onRefresherRefresh()
    await vi.advanceTimersByTimeAsync(500)
    expect(list.rows.value.length).toBe(10)
    await bottom(list)
    // The reload put `pageNum` back to 1, so the bottom event raises it to 2 and not to 4.
    expect(s.calls.at(-1)?.pageNum).toBe(2)
  })

  it('a failed next page leaves pageNum so the same page is asked again', async () => {
    const s = server(30)
    let failNext = false
    const list = usePagedList<Row>({
      fetch: (p) => (failNext ? Promise.reject({ code: 500, msg: 'x' }) : s.fetch(p)),
    })
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    await list.reload()
    failNext = true
    await bottom(list)
    // The bottom event raised it to 2 before the request, and the failure took it back to 1.
    expect(list.pageNum.value).toBe(1)
    expect(list.rows.value.length).toBe(10)
    failNext = false
    await bottom(list)
    expect(s.calls.at(-1)?.pageNum).toBe(2)
    // Ids 11 and 12 directly after the first ten show that the retry left no gap.
    expect(list.rows.value.map((r) => r.id).slice(10, 12)).toEqual([11, 12])
  })

  it('drops an answer that a newer reload overtook', async () => {
    let release: (() => void) | null = null
    const s = server(30)
    const list = usePagedList<Row>({
      fetch: (p) =>
        p.pageNum === 2
          ? new Promise((resolve) => {
              // The fetch is called synchronously by the bottom event, so `release` is set by the
              // time the test needs it.
              release = () => void s.fetch(p).then(resolve)
            })
          : s.fetch(p),
    })
    await list.reload()
    list.onScrolltolower() // page 2 hangs
    await list.reload() // a filter change
    // Page 2 was asked in the first generation and the second reload began another, so its answer
    // is dropped and not appended as ids 11 to 20.
    release!()
    await vi.advanceTimersByTimeAsync(1000)
    expect(list.rows.value.map((r) => r.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10])
  })

  it('a next page asked while a reload is on the way lands after page 1, not under it', async () => {
    const s = server(30)
    let slowFirst = false
    let release: (() => void) | null = null
    const list = usePagedList<Row>({
      fetch: (p) =>
        slowFirst && p.pageNum === 1
          ? new Promise((resolve) => {
              release = () => void s.fetch(p).then(resolve)
            })
          : s.fetch(p),
    })
    await list.reload()
    slowFirst = true
    const again = list.reload() // shown again: page 1 is slow
    // The old ten rows of 30 are still held, so this is not the end and page 2 is sent. Its answer
    // waits for page 1, which would otherwise overwrite the appended rows.
    list.onScrolltolower() // page 2 answers first
    await vi.advanceTimersByTimeAsync(1000)
    release!()
    await again
    await vi.advanceTimersByTimeAsync(0)
    expect(list.rows.value.map((r) => r.id)).toEqual(Array.from({ length: 20 }, (_, i) => i + 1))
  })

  it('the growing variant asks one page of 10 more rows, and back to 10 on a tab change', async () => {
    const s = server(50)
    const list = useGrowingList<Row>({ fetch: s.fetch })
    await list.reload()
    await list.grow()
    await list.grow()
    await list.grow()
    expect(list.rows.value.length).toBe(40)
    // Three grows take the size from 10 to 40 while the page number stays 1, so each answer
    // replaces all rows.
    expect(s.calls.at(-1)).toEqual({ pageNum: 1, pageSize: 40 })
    await list.restart()
    expect(list.rows.value.length).toBe(10)
  })
})

describe('paged list state', () => {
  it('moves idle → loading → idle while pages remain, done at the end, error on a failure', async () => {
    const s = server(15)
    let fail = false
    let release: (() => void) | null = null
    const list = usePagedList<Row>({
      fetch: (p) =>
        fail
          ? Promise.reject({ code: 500, msg: 'x' })
          : new Promise((resolve) => {
              // Each fetch stores its own `release`, so a call settles the latest request.
              release = () => void s.fetch(p).then(resolve)
            }),
    })
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    expect(list.state.value).toBe('idle')
    const first = list.reload()
    expect(list.state.value).toBe('loading')
    release!()
    await first
    expect(list.state.value).toBe('idle')
    fail = true
    await bottom(list)
    expect(list.state.value).toBe('error')
    fail = false
    // The failed bottom has already waited out the guard, so this event asks page 2 again; its 5
    // rows complete the 15.
    list.onScrolltolower()
    release!()
    await vi.advanceTimersByTimeAsync(1000)
    expect(list.rows.value.length).toBe(15)
    expect(list.state.value).toBe('done')
    list.clear()
    // Zero rows would match a zero total and read as done, had `clear` not also reset the loaded
    // flag.
    expect(list.state.value).toBe('idle')
  })

  it('a load overtaken by a reload never leaves the list loading', async () => {
    const s = server(3)
    let hang = true
    const list = usePagedList<Row>({ fetch: (p) => (hang ? new Promise(() => undefined) : s.fetch(p)) })
    // This load never settles, so it can't lower the pending count itself; the next reload sets
    // the count to zero before adding its own.
    void list.reload()
    hang = false
    await list.reload()
    expect(list.state.value).toBe('done')
  })
})
