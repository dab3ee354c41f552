// The messaging service's own file store: chat pictures, videos, voice and
// files, uploaded beside the relay and served back from there. Kinds are told
// by their first bytes, never by a name or a declared type; what is not a
// picture, video or sound is served only as a download.
import { readFileSync, existsSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { IncomingMessage, ServerResponse } from 'node:http'
import { bearerOf, resolveUser, type Router } from '../http'
import { db, settings, type ChatFile } from '../db'
import { keepFile, publicOrigin, receiveUpload, reserveUpload, type Received } from './common'
import { CHAT_FILE_QUOTA_BYTES, CHAT_FILE_QUOTA_FILES } from '../limits'

export const FILES_PATH = '/realtime/files'
/**
 * Two letters, a dash and 32 lowercase hex digits. Uppercase hex doesn't match.
 */
const APPKEY = /^[A-Za-z]{2}-[0-9a-f]{32}$/

/** The app key of the real-time service as the app sends it (never logged). */
export function validAppkey(key: string): boolean {
  return APPKEY.test(key)
}
/**
 * Uploads are written here and the download route reads from the same folder, so both must use
 * this constant.
 */
const FILE_DIR = join(tmpdir(), 'trelvasco-chat-files')
export const MAX_CHAT_FILE = 20 * 1024 * 1024
/**
 * The extra 64 KB leave room for the multipart boundaries and the `kind` field around a file of
 * the full 20 MB.
 */
const MAX_CHAT_BODY = MAX_CHAT_FILE + 64 * 1024
/** Test setting: the service has no object storage, so every file is refused with 507. */
export const NO_FILE_STORAGE = 'imNoFileStorage'

export type FileKind = 'image' | 'video' | 'audio' | 'file'

interface Sniffed {
  ext: string
  type: string
}

/**
 * latin1 gives one character per byte, so offsets stay true for binary data. A buffer that is too
 * short yields a shorter text that simply doesn't match.
 */
const ascii = (b: Buffer, from: number, to: number) => b.subarray(from, to).toString('latin1')

function sniff(b: Buffer): Sniffed | null {
  if (b.length > 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff) return { ext: 'jpg', type: 'image/jpeg' }
  if (b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return { ext: 'png', type: 'image/png' }
  if (/^GIF8[79]a$/.test(ascii(b, 0, 6))) return { ext: 'gif', type: 'image/gif' }
  // WebP and WAV share the RIFF container; only the four bytes at offset 8 tell them apart.
  if (ascii(b, 0, 4) === 'RIFF' && ascii(b, 8, 12) === 'WEBP') return { ext: 'webp', type: 'image/webp' }
  if (ascii(b, 0, 4) === 'RIFF' && ascii(b, 8, 12) === 'WAVE') return { ext: 'wav', type: 'audio/wav' }
  if (ascii(b, 0, 4) === 'OggS') return { ext: 'ogg', type: 'audio/ogg' }
  // An MP3 starts with an ID3 tag or directly with a frame, whose first eleven bits are set: ff fb
  // passes since fb & e0 is e0, while the d8 of a JPEG gives c0.
  if (ascii(b, 0, 3) === 'ID3' || (b[0] === 0xff && (b[1] & 0xe0) === 0xe0)) return { ext: 'mp3', type: 'audio/mpeg' }
  // Sound-only WebM has the same header, so a voice recording is stored as video/webm too. That is
  // why the audio list accepts this extension.
  if (b.length > 4 && b[0] === 0x1a && b[1] === 0x45 && b[2] === 0xdf && b[3] === 0xa3) return { ext: 'webm', type: 'video/webm' }
  // MP4-family files carry "ftyp" at offset 4 and a four-character brand after it, padded with
  // spaces as in "qt  ". Any brand not named here counts as mp4.
  if (ascii(b, 4, 8) === 'ftyp') {
    const brand = ascii(b, 8, 12)
    if (/^M4A/.test(brand)) return { ext: 'm4a', type: 'audio/mp4' }
    if (brand === 'qt  ') return { ext: 'mov', type: 'video/quicktime' }
    return { ext: 'mp4', type: 'video/mp4' }
  }
  return null
}

/** Which stored kinds a message kind takes. A recording comes as webm/ogg/mp4 from a browser. */
const ALLOWED: Record<Exclude<FileKind, 'file'>, readonly string[]> = {
  image: ['jpg', 'png', 'gif', 'webp'],
  video: ['mp4', 'webm', 'mov'],
  audio: ['webm', 'ogg', 'mp3', 'wav', 'm4a', 'mp4'],
}

/** The stored file behind a file-store address, when `userId` uploaded it. */
export function ownFile(address: unknown, userId: number, kinds: readonly FileKind[]): ChatFile | null {
  if (typeof address !== 'string' || address.length > 512) return null
  let path: string
  try {
    // The base only makes relative addresses parse. Just the path is kept, so the host in the
    // address plays no part in the match.
    path = new URL(address, 'http://x').pathname
  } catch {
    return null
  }
  const m = new RegExp(`^${FILES_PATH}/([0-9a-f-]{36}\\.[a-z0-9]{2,4})$`).exec(path)
  const f = m ? db.chatFile.get(m[1]) : undefined
  return f && f.userId === userId && kinds.includes(f.kind) ? f : null
}

/**
 * The HTTP status is 200 even for refusals; the outcome is the `code` in the body. Returning true
 * tells the router that the request is dealt with.
 */
function answer(res: ServerResponse, body: unknown): true {
  res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' })
  res.end(JSON.stringify(body))
  return true
}

async function upload(req: IncomingMessage, res: ServerResponse): Promise<true> {
  // Credentials first, the body after.
  const user = resolveUser(bearerOf(req.headers.authorization))
  if (!validAppkey(String(req.headers.appkey ?? ''))) return answer(res, { code: 401, msg: '应用密钥无效', data: null })
  if (!user) return answer(res, { code: 401, msg: '登录已失效', data: null })
  // The account's room is held before the body is read, as for pictures.
  const mine = db.chatFile.by('user', user.userId)
  const release = reserveUpload(`chat:${user.userId}`, { files: mine.length, bytes: mine.reduce((n, f) => n + f.size, 0) }, req, MAX_CHAT_BODY, { files: CHAT_FILE_QUOTA_FILES, bytes: CHAT_FILE_QUOTA_BYTES })
  if (!release) {
    // The body stays unread, so the connection is closed after the answer instead of being reused
    // with upload bytes still on it.
    req.pause()
    res.setHeader('Connection', 'close')
    return answer(res, { code: 413, msg: '上传的文件已达上限', data: null })
  }
  let got: Received
  try {
    got = await receiveUpload(req, MAX_CHAT_FILE, MAX_CHAT_BODY)
  } finally {
    // Runs when reading throws as well, otherwise a broken upload would keep its room reserved.
    release()
  }
  if (settings[NO_FILE_STORAGE]) return answer(res, { code: 507, msg: '未开通文件存储', data: null })
  if (got.kind === 'tooBig') return answer(res, { code: 413, msg: '文件不能超过20MB', data: null })
  const kindText = got.kind === 'file' ? got.fields.kind : ''
  const kind: FileKind | null = kindText === 'image' || kindText === 'video' || kindText === 'audio' || kindText === 'file' ? kindText : null
  if (got.kind !== 'file' || !got.data.length || !kind) return answer(res, { code: 400, msg: '请选择要上传的文件', data: null })
  const found = sniff(got.data)
  // Ogg bytes sent as "image" end here with 400. The kind "file" skips the test and takes any
  // content.
  if (kind !== 'file' && (!found || !ALLOWED[kind].includes(found.ext))) return answer(res, { code: 400, msg: '文件格式不支持', data: null })
  const s = found ?? { ext: 'bin', type: 'application/octet-stream' }
  // Counted again because the reservation is already released and parallel uploads may have been
  // stored meanwhile. No await stands between this count and the insert, so no other upload can
  // slip in.
  const now = db.chatFile.by('user', user.userId)
  if (now.length >= CHAT_FILE_QUOTA_FILES || now.reduce((n, f) => n + f.size, 0) + got.data.length > CHAT_FILE_QUOTA_BYTES) return answer(res, { code: 413, msg: '上传的文件已达上限', data: null })
  // The file is written before its row, so a failed write leaves no row pointing at nothing.
  const name = keepFile(FILE_DIR, s.ext, got.data, 'im')
  if (!name) return answer(res, { code: 500, msg: '文件保存失败', data: null })
  db.chatFile.insert({ name, ext: s.ext, type: s.type, kind, userId: user.userId, size: got.data.length })
  return answer(res, { code: 200, msg: '上传成功', data: { url: `${publicOrigin(req)}${FILES_PATH}/${name}` } })
}

export function register(router: Router): void {
  router.raw(async (req, res, url) => {
    if (url.pathname === FILES_PATH && req.method === 'POST') return upload(req, res)
    // The name has no slash and just one dot, before the extension, so the joined path stays
    // inside the folder.
    const m = new RegExp(`^${FILES_PATH}/([0-9a-f-]{36}\\.[a-z0-9]{2,4})$`).exec(url.pathname)
    if (!m || (req.method !== 'GET' && req.method !== 'HEAD')) return false
    const f = db.chatFile.get(m[1])
    const path = join(FILE_DIR, m[1])
    if (!f || !existsSync(path)) return false
    // The kind chosen at upload decides, not the detected type: a PNG sent as "file" is served as
    // a download.
    const media = f.kind !== 'file'
    res.writeHead(200, {
      'Content-Type': media ? f.type : 'application/octet-stream',
      'X-Content-Type-Options': 'nosniff',
      'Content-Security-Policy': "default-src 'none'",
      'Cache-Control': 'private, max-age=3600',
      ...(media ? {} : { 'Content-Disposition': 'attachment' }),
    })
    res.end(req.method === 'HEAD' ? undefined : readFileSync(path))
    return true
  })
}
