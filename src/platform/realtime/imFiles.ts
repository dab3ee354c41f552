// The files part of the messaging client: picture, video, voice and file
// messages. A draft shows the local file at once; its files go to the store
// when it is sent, and the payload then names their stored addresses.
import type { CreateMediaOptions, Im, ImMessage, RecordedAudio, ResultCallbacks } from './types'
import { failure, safe } from './callbacks'
import { isRecord, type ImLink, type MediaKind } from './imRecords'
import type { Draft } from './imMessages'

/** What a media message uploads when it is sent: its files, by payload field. */
interface PendingUpload {
  /**
   * Picks both the store folder of the upload and the shape of the payload that uploadAll writes
   * afterwards.
   */
  kind: MediaKind
  file: Blob
  thumbnail?: Blob
  /**
   * Hears 0 before the first upload and 100 once the payload is rewritten, nothing in between, and
   * no 100 when an upload fails.
   */
  onProgress?: (p: number) => void
}

export interface FileOptions {
  /** A still picture and size of a video, for its thumbnail (absent in tests). */
  videoThumbnail?: (file: Blob) => Promise<{ file: Blob; width: number; height: number } | null>
}

function objectUrl(file: Blob): string {
  // Where no object address can be made, the draft still comes about, only without a local
  // preview.
  try {
    return URL.createObjectURL(file)
  } catch {
    return ''
  }
}

function fileName(file: Blob): string {
  return typeof File !== 'undefined' && file instanceof File ? file.name.slice(0, 128) : ''
}

/**
 * Refuses what is not a Blob or has no bytes, and reports that itself, so a caller that gets null
 * just returns. The typeof test comes first because instanceof would throw on a platform without
 * Blob.
 */
function mediaCheck(opts: { file?: unknown }, cb: ResultCallbacks<ImMessage>): Blob | null {
  if (typeof Blob === 'undefined' || !(opts.file instanceof Blob) || opts.file.size === 0) {
    safe(cb.onFailed, failure(400, '文件无效'))
    return null
  }
  return opts.file
}

export type FilePart = Pick<Im, 'createImageMessage' | 'createVideoMessage' | 'createAudioMessage' | 'createFileMessage'>

export function createFilePart(link: ImLink, draft: Draft, options: FileOptions = {}): FilePart {
  // Runs on the live record as the step before a send. The payload is replaced only after every
  // upload of the message has resolved, so a failed one leaves the local addresses in place, and
  // its rejection goes on to sendMessage, which marks the message failed.
  async function uploadAll(m: ImMessage, up: PendingUpload): Promise<void> {
    safe(up.onProgress, 0)
    const url = await link.upload(up.kind, up.file)
    if (up.kind === 'image') m.payload = { ...m.payload, url, thumbnail: url }
    else if (up.kind === 'video') {
      const thumbUrl = up.thumbnail ? await link.upload('image', up.thumbnail) : ''
      // Name, size, width and height from the draft are carried over; only the two addresses
      // change.
      const video = isRecord(m.payload.video) ? m.payload.video : {}
      const thumbnail = isRecord(m.payload.thumbnail) ? m.payload.thumbnail : {}
      m.payload = { ...m.payload, video: { ...video, url }, thumbnail: { ...thumbnail, url: thumbUrl } }
    } else m.payload = { ...m.payload, url }
    safe(up.onProgress, 100)
  }

  // Holds the files from drafting until sending, so a draft that is never sent uploads nothing.
  const uploading = (up: PendingUpload) => (m: ImMessage) => uploadAll(m, up)

  return {
    createImageMessage(opts: CreateMediaOptions) {
      const file = mediaCheck(opts, opts)
      if (!file) return
      const local = objectUrl(file)
      draft(
        opts,
        opts.to,
        'image',
        { url: local, thumbnail: local, name: fileName(file), size: file.size, contentType: file.type },
        opts.notification,
        uploading({ kind: 'image', file, onProgress: opts.onProgress }),
      )
    },
    createVideoMessage(opts: CreateMediaOptions) {
      const file = mediaCheck(opts, opts)
      if (!file) return
      const local = objectUrl(file)
      // A rejected grab counts as no picture, so it does not stop the message.
      const grab = options.videoThumbnail ? options.videoThumbnail(file).catch(() => null) : Promise.resolve(null)
      // The draft waits for this promise, so the caller gets the record only after the call has
      // returned, even when no thumbnail option is set.
      void grab.then((thumb) => {
        const thumbnail = thumb ? { url: objectUrl(thumb.file), width: thumb.width, height: thumb.height } : { url: '', width: 0, height: 0 }
        draft(
          opts,
          opts.to,
          'video',
          { video: { url: local, name: fileName(file), size: file.size }, thumbnail },
          opts.notification,
          uploading({ kind: 'video', file, thumbnail: thumb?.file, onProgress: opts.onProgress }),
        )
      })
    },
    createAudioMessage(opts) {
      const rec = opts.file as RecordedAudio | undefined
      const file = rec && typeof rec === 'object' ? mediaCheck({ file: rec.file }, opts) : (safe(opts.onFailed, failure(400, '文件无效')), null)
      if (!file || !rec) return
      // A missing, negative or non-finite duration becomes 0. The payload holds the value divided
      // by 1000, so 3500 gives 3.5.
      const ms = typeof rec.duration === 'number' && Number.isFinite(rec.duration) && rec.duration > 0 ? rec.duration : 0
      draft(
        opts,
        opts.to,
        'audio',
        { url: objectUrl(file), duration: ms / 1000, size: file.size, contentType: file.type },
        opts.notification,
        uploading({ kind: 'audio', file, onProgress: opts.onProgress }),
      )
    },
    createFileMessage(opts: CreateMediaOptions) {
      const file = mediaCheck(opts, opts)
      if (!file) return
      // Unlike the other kinds, a file draft has no local address; the payload gets one when the
      // file is uploaded.
      draft(
        opts,
        opts.to,
        'file',
        { url: '', name: fileName(file), size: file.size, contentType: file.type },
        opts.notification,
        uploading({ kind: 'file', file, onProgress: opts.onProgress }),
      )
    },
  }
}
