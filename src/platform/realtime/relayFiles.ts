// The files part of the relay client: the relay's file store, where a media
// message's files go before the message is sent.
import { uploadFile } from '@/platform/upload'
import { failure } from './callbacks'
import type { MediaKind } from './im'
import type { RealtimeSettings } from './types'

/** The relay's file store beside its websocket address. */
export function fileStoreUrl(host: string): string {
  return host.replace(/^ws(s?):/, 'http$1:').replace(/\/+$/, '') + '/files'
}

export interface FileStore {
  /** Puts a file into the store; resolves with its address, rejects with a failure record. */
  upload(kind: MediaKind, file: Blob): Promise<string>
}

export function createFileStore(settings: RealtimeSettings): FileStore {
  return {
    async upload(kind, file) {
      const token = settings.token?.() ?? ''
      let answer: { status: number; text: string }
      try {
        answer = await uploadFile({ url: fileStoreUrl(settings.host), file, name: 'file', formData: { kind }, headers: { Authorization: 'Bearer ' + token, appkey: settings.appkey } })
      } catch {
        throw failure(503, '文件上传失败')
      }
      let body: { code?: unknown; msg?: unknown; data?: { url?: unknown } } | null = null
      try {
        body = JSON.parse(answer.text)
      } catch {
        body = null
      }
      const url = body?.data?.url
      if (body?.code === 200 && typeof url === 'string' && /^https?:\/\//.test(url)) return url
      throw failure(typeof body?.code === 'number' ? body.code : answer.status || 500, typeof body?.msg === 'string' ? body.msg : '文件上传失败')
    },
  }
}
