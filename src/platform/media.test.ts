/*
 * Checks that a recording ends by itself at the length limit and is handed over once. The fake
 * clock drives both the limit timer and Date.now, so the measured duration is exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getRecorderManager, MAX_RECORDING_MS, setRecorderBackend } from './media'

beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  setRecorderBackend(null)
  vi.useRealTimers()
})

describe('voice recorder', () => {
  it('stops by itself at the longest length and hands that recording over once', async () => {
    const file = new Blob(['voice'])
    const stop = vi.fn(async () => file)
    setRecorderBackend({ authorize: async () => undefined, start: async () => undefined, stop })
    const recorder = getRecorderManager()
    const done = vi.fn()
    recorder.onRecordComplete(done)
    recorder.start()
    await vi.advanceTimersByTimeAsync(MAX_RECORDING_MS - 1)
    expect(recorder.recording.value).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(recorder.recording.value).toBe(false)
    expect(done).toHaveBeenCalledWith(file, MAX_RECORDING_MS)
    // the finger lifted afterwards changes nothing
    recorder.stop()
    // Lets pending promises run, so a second hand-over would be counted; stop returns early once
    // recording is false.
    await vi.advanceTimersByTimeAsync(0)
    expect([stop.mock.calls.length, done.mock.calls.length]).toEqual([1, 1])
  })
})
