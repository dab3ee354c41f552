/*
 * Runs the page sound player against a fake audio element whose events and refusals the tests
 * trigger by hand, and counts how often the `onEnded` callback is told.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createSoundPlayer } from './audio'

class FakeAudio extends EventTarget {
  /**
   * Shared by all instances, hence the reset after each test.
   */
  static refuse = false
  src = ''
  currentTime = 0
  pause = vi.fn()
  play(): Promise<void> {
    return FakeAudio.refuse ? Promise.reject(new Error('NotAllowedError')) : Promise.resolve()
  }
  removeAttribute(name: string): void {
    if (name === 'src') this.src = ''
  }
}

afterEach(() => {
  vi.unstubAllGlobals()
  FakeAudio.refuse = false
})

describe('a page’s sound player', () => {
  it('tells when a playback ends, is stopped, fails to load or is refused; after destroy it tells nothing', async () => {
    const made: FakeAudio[] = []
    // Records each element the player creates, so the test can dispatch events on it.
    vi.stubGlobal('Audio', class extends FakeAudio { constructor() { super(); made.push(this) } })
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const p = createSoundPlayer()
    const ends = vi.fn()
    p.onEnded(ends)
    p.play('/voice/1.mp3')
    expect(made[0].src).toBe('/voice/1.mp3')
    made[0].dispatchEvent(new Event('ended'))
    p.stop()
    expect(made[0].src).toBe('')
    made[0].dispatchEvent(new Event('error'))
    FakeAudio.refuse = true
    p.play('/voice/2.mp3')
    // The refusal arrives through a promise's `catch`, so its callback runs in a later microtask.
    await Promise.resolve()
    await Promise.resolve()
    // One each for the ended event, `stop`, the error event and the refused play.
    expect(ends).toHaveBeenCalledTimes(4)
    p.destroy()
    made[0].dispatchEvent(new Event('ended'))
    expect(ends).toHaveBeenCalledTimes(4)
  })

  it('without audio support a play ends at once', () => {
    vi.stubGlobal('Audio', undefined)
    const p = createSoundPlayer()
    const ends = vi.fn()
    p.onEnded(ends)
    p.play('/voice/1.mp3')
    // No await is needed: without an element, `play` calls back before it returns.
    expect(ends).toHaveBeenCalledTimes(1)
  })
})
