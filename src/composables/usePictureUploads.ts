// A set of pictures the user picks or shoots and that upload one after
// another, in pick order, as soon as they are picked. A picture counts only
// once the server confirmed it with an ossId: a failed upload shows on its
// tile ("上传失败") and never yields an id. Local picture addresses are freed
// when a picture is removed and when the page goes.
//
//   const photos = usePictureUploads({ max: 10, onFailed: (msg) => toast(msg) })
//   <UploadTile :pictures="photos.pictures.value" :max="10" @add="photos.add()" @remove="photos.remove" />
//   body.images = photos.ossIds.value.join(',')
import { computed, reactive, ref, type ComputedRef, type Ref } from 'vue'
import { chooseImage, releaseImage } from '@/platform/media'
import { uploadPicture, type UploadData } from '@/api/upload'
import { onPageGone } from './onPageGone'

export type PictureStatus = 'uploading' | 'success' | 'failed'

/** One picture of an upload set. */
export interface PictureEntry {
  /** Local picture shown in the tile. */
  url: string
  file: File
  status: PictureStatus
  /** What the tile says over the picture while it is not uploaded ("上传中", "上传失败"). */
  message: string
  /** The upload answer's data, once uploaded. */
  data?: UploadData
}

export interface PictureUploadOptions {
  /** How many pictures the set holds at most. */
  max: number
  /** Told the server's (or our) message when an upload fails; the page shows it. */
  onFailed?: (msg: string) => void
  /** A full set takes a new pick in place of its first picture (kept until a new one is picked). */
  replace?: boolean
  /** A failed upload leaves no tile behind, so its place is empty for another try. */
  dropFailed?: boolean
}

export interface PictureUploads {
  pictures: Ref<PictureEntry[]>
  /** Picks (or, with camera, shoots) pictures up to the room left and uploads them. */
  add(opts?: { camera?: boolean }): Promise<void>
  remove(index: number): void
  /** Whether any picture is still on its way. */
  uploading: ComputedRef<boolean>
  /** The ids of the confirmed pictures, in order. */
  ossIds: ComputedRef<string[]>
}

export function usePictureUploads(opts: PictureUploadOptions): PictureUploads {
  const pictures = ref<PictureEntry[]>([]) as Ref<PictureEntry[]>
  // Uploads run one after another in pick order, across picks too.
  let queue: Promise<void> = Promise.resolve()

  async function uploadOne(entry: PictureEntry): Promise<void> {
    // Removed before its turn: nothing to send.
    if (!pictures.value.includes(entry)) return
    const res = await uploadPicture(entry.file, entry.file.name)
    // Removed while it was uploading: its answer belongs to no tile.
    if (!pictures.value.includes(entry)) return
    if (res.ok) {
      entry.status = 'success'
      entry.message = ''
      entry.data = res.data
    } else {
      entry.status = 'failed'
      entry.message = '上传失败'
      if (opts.dropFailed) remove(pictures.value.indexOf(entry))
      opts.onFailed?.(res.msg)
    }
  }

  async function add(pick: { camera?: boolean } = {}): Promise<void> {
    const room = opts.max - pictures.value.length
    if (room <= 0 && !opts.replace) return
    const picked = await chooseImage({ count: Math.max(room, 1), camera: pick.camera })
    if (opts.replace && picked.length) {
      const over = pictures.value.length + picked.length - opts.max
      for (let i = 0; i < over; i++) remove(0)
    }
    // The set may have filled meanwhile; never hold more than allowed.
    const fits = picked.slice(0, Math.max(0, opts.max - pictures.value.length))
    for (const p of picked.slice(fits.length)) releaseImage(p.path)
    for (const p of fits) {
      const entry = reactive<PictureEntry>({ url: p.path, file: p.file, status: 'uploading', message: '上传中' }) as PictureEntry
      pictures.value.push(entry)
      queue = queue.then(() => uploadOne(entry))
    }
  }

  function remove(index: number): void {
    const [gone] = pictures.value.splice(index, 1)
    if (gone) releaseImage(gone.url)
  }

  onPageGone(() => {
    for (const e of pictures.value) releaseImage(e.url)
    pictures.value = []
  })

  return {
    pictures,
    add,
    remove,
    uploading: computed(() => pictures.value.some((e) => e.status === 'uploading')),
    ossIds: computed(() =>
      pictures.value
        .filter((e) => e.status === 'success' && e.data && e.data.ossId !== undefined && e.data.ossId !== null && e.data.ossId !== '')
        .map((e) => String(e.data!.ossId)),
    ),
  }
}
