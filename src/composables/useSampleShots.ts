// The pictures of a sample page's uploader: up to ten, each listed at once
// as "上传中" and marked done one after another, a second apart. They stay
// on the phone; nothing reads them.
import { ref, type Ref } from 'vue'
import { chooseImage, releaseImage } from '@/platform/media'
import { usePageTimers } from './usePageTimers'
import { onPageGone } from './onPageGone'

export const SAMPLE_SHOTS_MAX = 10

export interface SampleShot {
  url: string
  done: boolean
}

export interface SampleShots {
  shots: Ref<SampleShot[]>
  add(): Promise<void>
  remove(index: number): void
}

export function useSampleShots(): SampleShots {
  const shots = ref<SampleShot[]>([])
  const timers = usePageTimers()
  let queue: Promise<void> = Promise.resolve()

  async function add(): Promise<void> {
    const room = SAMPLE_SHOTS_MAX - shots.value.length
    if (room <= 0) return
    const picked = await chooseImage({ count: room })
    const fits = picked.slice(0, SAMPLE_SHOTS_MAX - shots.value.length)
    for (const p of picked.slice(fits.length)) releaseImage(p.path)
    for (const p of fits) {
      shots.value.push({ url: p.path, done: false })
      queue = queue
        .then(() => timers.pause(1000))
        .then(() => {
          const s = shots.value.find((x) => x.url === p.path)
          if (s) s.done = true
        })
    }
  }

  function remove(index: number): void {
    const [gone] = shots.value.splice(index, 1)
    if (gone) releaseImage(gone.url)
  }

  onPageGone(() => shots.value.forEach((s) => releaseImage(s.url)))

  return { shots, add, remove }
}
