// Every picture the app uploads goes this way: part "file", field user=test,
// the bearer token and the lower-case clientid header.
import { CLIENT_ID } from '@/config'
import { uploadFile } from '@/platform/upload'
import { api } from './endpoints'
import { NO_ANSWER_MSG, BAD_ANSWER_MSG, TIMEOUT_MSG } from './request'
import { token } from './session'

export interface UploadData {
  ossId: string | number
  url?: string
  [key: string]: unknown
}

export interface UploadOk {
  ok: true
  data: UploadData
  msg: string
}
export interface UploadFail {
  ok: false
  msg: string
}

export const UPLOAD_FAILED_MSG = '上传失败，请重试'

/**
 * Uploads one picked file. It counts as uploaded only when the server says
 * code 200 and hands back an `ossId`; anything else is a failure with a `msg`
 * the page can show, so no page keeps an id for a file the server lacks.
 */
export async function uploadPicture(file: Blob, fileName?: string): Promise<UploadOk | UploadFail> {
  let text: string
  try {
    const res = await uploadFile({
      url: api.upload,
      file,
      fileName,
      name: 'file',
      formData: { user: 'test' },
      headers: { Authorization: 'Bearer ' + token(), clientid: CLIENT_ID },
    })
    text = res.text
  } catch (e) {
    const kind = (e as { kind?: string })?.kind
    return { ok: false, msg: kind === 'timeout' ? TIMEOUT_MSG : NO_ANSWER_MSG }
  }
  let answer: { code?: unknown; msg?: unknown; data?: unknown }
  try {
    answer = JSON.parse(text)
  } catch {
    console.warn('[upload] answer is not JSON')
    return { ok: false, msg: BAD_ANSWER_MSG }
  }
  const data = answer?.data as UploadData | undefined
  const msg = typeof answer?.msg === 'string' ? answer.msg : ''
  if (answer?.code === 200 && data && typeof data === 'object' && data.ossId !== undefined && data.ossId !== null && data.ossId !== '') {
    return { ok: true, data, msg }
  }
  // A code-200 answer without an id carries a success text ("操作成功"); shown
  // over a failed picture it would tell the buyer the opposite of what happened.
  return { ok: false, msg: answer?.code === 200 ? UPLOAD_FAILED_MSG : msg || UPLOAD_FAILED_MSG }
}
