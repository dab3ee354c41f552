// The pictures of a sample page's uploader: up to ten, each listed at once
// as "上传中" and marked done one after another, a second apart. They stay
// on the phone; nothing reads them. The entries are the upload tiles' own,
// so the page shows them with UploadTile.
import { reactive, ref, type Ref } from 'vue'
import { chooseImage, releaseImage } from '@/platform/media'
import type { PictureEntry } from '../usePictureUploads'
import { usePageTimers } from '../usePageTimers'
import { onPageGone } from '../onPageGone'

export const SAMPLE_SHOTS_MAX = 10

export interface SampleShots {
  pictures: Ref<PictureEntry[]>
  add(): Promise<void>
  remove(index: number): void
}

export function useSampleShots(): SampleShots {
  const pictures = ref<PictureEntry[]>([]) as Ref<PictureEntry[]>
  const timers = usePageTimers()
  let queue: Promise<void> = Promise.resolve()

  async function add(): Promise<void> {
    const room = SAMPLE_SHOTS_MAX - pictures.value.length
    if (room <= 0) return
    const picked = await chooseImage({ count: room })
    const fits = picked.slice(0, SAMPLE_SHOTS_MAX - pictures.value.length)
    for (const p of picked.slice(fits.length)) releaseImage(p.path)
    for (const p of fits) {
      const entry = reactive<PictureEntry>({ url: p.path, file: p.file, status: 'uploading', message: '上传中' }) as PictureEntry
      pictures.value.push(entry)
      queue = queue
        .then(() => timers.pause(1000))
        .then(() => {
          entry.status = 'success'
          entry.message = ''
        })
    }
  }

  function remove(index: number): void {
    const [gone] = pictures.value.splice(index, 1)
    if (gone) releaseImage(gone.url)
  }

  onPageGone(() => pictures.value.forEach((s) => releaseImage(s.url)))

  return { pictures, add, remove }
}
