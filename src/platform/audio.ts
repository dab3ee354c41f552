// Short sounds (alerts). A player that cannot play — no audio support, the file
// unreachable, or the browser refusing sound before a tap — stays quiet and says
// so in the log only.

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
      try {
        el.currentTime = 0
        const p = el.play()
        if (p && typeof p.catch === 'function') p.catch((e: unknown) => console.warn('[audio] not played', e))
      } catch (e) {
        console.warn('[audio] not played', e)
      }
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
