// Sounds: short alerts of one file, and a page's player of changing sources
// (voice messages). A player that cannot play — no audio support, the file
// unreachable, or the browser refusing sound before a tap — stays quiet and says
// so in the log only.

/** Starts an element playing from where it is; a refusal is logged, then `refused` runs. */
function start(el: HTMLAudioElement, refused?: () => void): void {
  try {
    const p = el.play()
    if (p && typeof p.catch === 'function')
      p.catch((e: unknown) => {
        console.warn('[audio] not played', e)
        refused?.()
      })
  } catch (e) {
    console.warn('[audio] not played', e)
    refused?.()
  }
}

export interface AudioPlayer {
  readonly src: string
  /** Plays once from the start. */
  play(): void
  stop(): void
  destroy(): void
}

export type AudioFactory = (src: string) => AudioPlayer

const browserAudio: AudioFactory = (src) => {
  let el: HTMLAudioElement | null = null
  try {
    el = typeof Audio !== 'undefined' ? new Audio(src) : null
    if (el) {
      el.loop = false
      el.preload = 'auto'
    }
  } catch (e) {
    console.warn('[audio] no player', e)
  }
  return {
    src,
    play() {
      if (!el) return
      el.currentTime = 0
      start(el)
    },
    stop() {
      if (!el) return
      el.pause()
      el.currentTime = 0
    },
    destroy() {
      if (!el) return
      el.pause()
      el.removeAttribute('src')
      el = null
    },
  }
}

let factory: AudioFactory = browserAudio

export function createAudioPlayer(src: string): AudioPlayer {
  return factory(src)
}

/** Test seam: replace the player (null restores the browser's). */
export function setAudioFactory(f: AudioFactory | null): void {
  factory = f ?? browserAudio
}

/** One sound player for a page: a source, play, stop, and word when a playback ends or is stopped. */
export interface SoundPlayer {
  play(src: string): void
  stop(): void
  onEnded(fn: () => void): void
  destroy(): void
}

export function createSoundPlayer(): SoundPlayer {
  let el: HTMLAudioElement | null = typeof Audio !== 'undefined' ? new Audio() : null
  let ended: (() => void) | null = null
  const end = () => ended?.()
  el?.addEventListener('ended', end)
  el?.addEventListener('error', end)
  return {
    play(src) {
      if (!el) return end()
      el.src = src
      start(el, end)
    },
    stop() {
      if (el) {
        el.pause()
        el.removeAttribute('src')
      }
      end()
    },
    onEnded(fn) {
      ended = fn
    },
    destroy() {
      el?.pause()
      el?.removeEventListener('ended', end)
      el?.removeEventListener('error', end)
      el = null
      ended = null
    },
  }
}
