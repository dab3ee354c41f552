// The document tiles of a certification form: each document is one picture
// that a new pick replaces. The pick and upload go through one shared upload
// set per document; the form's record takes the `ossId` and the local picture
// only once the server has confirmed the upload.
import { watch } from 'vue'
import { PERMISSION_CAMERA } from '@/platform/permissions'
import { usePictureUploads, type PictureEntry, type PictureUploads } from '../usePictureUploads'
import type { FormRecord } from '@/domain/cert/certRules'
import { docTiles, urlField, type CertFormDef, type DocTile } from '@/domain/cert/certForm'

export interface DocumentUploadHooks {
  /** False until the form takes input. */
  ready: () => boolean
  /** The permission prompt; false ends the tap without a word. */
  allowed: (permission: string) => Promise<boolean>
  /** Re-checks a key, as after the picker closes and after the upload ends. */
  validate: (key: string) => void
  alive: () => boolean
  failed: (msg: string) => void
}

/** Settles once the picture's upload has ended, either way. */
function uploaded(entry: PictureEntry): Promise<void> {
  if (entry.status !== 'uploading') return Promise.resolve()
  return new Promise((resolve) => {
    const stop = watch(
      () => entry.status,
      (s) => {
        if (s === 'uploading') return
        stop()
        resolve()
      },
    )
  })
}

export function useDocumentUploads(def: CertFormDef, Info: FormRecord, hooks: DocumentUploadHooks) {
  // One set per document. It holds the picture being uploaded and the one
  // last sent: a new pick joins it, and the older one goes only once the new
  // one is uploaded, so a cancelled pick or a failed upload leaves the
  // document, and the picture that shows it, as they were.
  const uploads: Record<string, PictureUploads> = {}
  for (const t of docTiles(def)) uploads[t.doc] = usePictureUploads({ max: 2, onFailed: hooks.failed })

  /** The picture a tile shows: one on its way, else the document the form will send. */
  function tilePicture(doc: string): { url: string; message: string } {
    const last = uploads[doc]?.pictures.value.at(-1)
    if (last && last.status === 'uploading') return { url: last.url, message: last.message }
    const v = Info[urlField(doc)]
    return { url: typeof v === 'string' ? v : '', message: '' }
  }

  async function uploadDoc(tile: DocTile): Promise<void> {
    const set = uploads[tile.doc]
    if (!hooks.ready() || set.uploading.value) return
    if (!(await hooks.allowed(PERMISSION_CAMERA))) return
    const before = [...set.pictures.value]
    await set.add({ camera: tile.sources.length === 1 && tile.sources[0] === 'camera' })
    if (!hooks.alive()) return
    hooks.validate(tile.key)
    // Only the first picture of a pick counts.
    const entry = set.pictures.value.find((e) => !before.includes(e))
    if (!entry) return
    await uploaded(entry)
    if (!hooks.alive()) return
    const sent = entry.status === 'success' && entry.data ? entry : null
    if (sent) {
      Info[tile.doc] = sent.data!.ossId
      Info[urlField(tile.doc)] = sent.url
    }
    // Keep only the picture the document now shows: the new one once it is
    // uploaded, else the one before it (its local address is still in use).
    for (let i = set.pictures.value.length - 1; i >= 0; i--) {
      const e = set.pictures.value[i]
      if (sent ? e !== sent : e === entry || e.status !== 'success') set.remove(i)
    }
    hooks.validate(tile.key)
  }

  /** The page's named upload handlers (`ShenFenZhengZ`, `DaoLu`, ...). */
  const handlers: Record<string, () => Promise<void>> = {}
  for (const t of docTiles(def)) handlers[t.handler] = () => uploadDoc(t)

  return { tilePicture, handlers }
}
