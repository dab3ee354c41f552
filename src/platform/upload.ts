// Multipart upload of one picked file, with a time-out.
import { TIMEOUT_UPLOAD } from '@/config'
import { httpSend } from './http'

export interface UploadFileOptions {
  url: string
  file: Blob
  fileName?: string
  /** Name of the file part. */
  name: string
  formData?: Record<string, string>
  headers?: Record<string, string>
}

/** Resolves with the answer text; rejects when no answer came. */
export async function uploadFile(opts: UploadFileOptions): Promise<{ status: number; text: string }> {
  const form = new FormData()
  for (const [k, v] of Object.entries(opts.formData ?? {})) form.append(k, v)
  const fileName = opts.fileName ?? (opts.file instanceof File ? opts.file.name : 'upload.jpg')
  // Hand over a named File: some form implementations drop the third argument for a bare Blob.
  const file = opts.file instanceof File && opts.file.name === fileName ? opts.file : new File([opts.file], fileName, { type: opts.file.type })
  form.append(opts.name, file)
  const { done } = httpSend(opts.url, { method: 'POST', headers: opts.headers, body: form, timeout: TIMEOUT_UPLOAD })
  const res = await done
  return { status: res.status, text: typeof res.body === 'string' ? res.body : JSON.stringify(res.body) }
}
