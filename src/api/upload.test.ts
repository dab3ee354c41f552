/*
 * Drives `uploadPicture` down to a stubbed `fetch`, checking both the request that goes out and
 * the result made of each answer. Every call is recorded in `calls`, then handed to `answer`,
 * which a test may replace before uploading. Failures are expected as resolved values with `ok:
 * false`, not as rejections. Fake timers let the time limit be tested without waiting for it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { CLIENT_ID } from '@/config'
import { api } from './endpoints'
import { uploadPicture, UPLOAD_FAILED_MSG } from './upload'
import { BAD_ANSWER_MSG, NO_ANSWER_MSG, TIMEOUT_MSG } from './request'

type Call = { url: string; init: RequestInit }
let calls: Call[]
/**
 * The stub reads this variable when it is called, so a test can assign a new answer after
 * `beforeEach` has installed the stub.
 */
let answer: (init: RequestInit) => Promise<Response>

/**
 * The HTTP status is 200 even for refusals: the server's verdict is taken from `code` in the body.
 */
const text = (body: string) => Promise.resolve(new Response(body, { status: 200 }))

beforeEach(() => {
  vi.useFakeTimers()
  localStorage.clear()
  calls = []
  answer = () => text(JSON.stringify({ code: 200, msg: '上传成功', data: { ossId: 'oss-1', url: 'http://h/uploads/a.png' } }))
  vi.stubGlobal(
    'fetch',
    vi.fn((url: string, init: RequestInit) => {
      calls.push({ url, init })
      return answer(init)
    }),
  )
})
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

const picture = () => new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], 'front.png', { type: 'image/png' })

describe('uploadPicture', () => {
  it('posts the file as part "file" with user=test, the bearer token and the lower-case clientid', async () => {
    // Storage holds JSON, so the token is stored with quotes; without them it would not parse and
    // would read as empty.
    localStorage.setItem('token', JSON.stringify('tok-9'))
    await uploadPicture(picture())
    expect(calls).toHaveLength(1)
    const { url, init } = calls[0]
    expect(url).toBe(api.upload)
    expect(init.method).toBe('POST')
    // The exact match also shows that no `Content-Type` is set by hand. `fetch` must write that
    // one itself, because it carries the boundary of the multipart body.
    expect(init.headers).toEqual({ Authorization: 'Bearer tok-9', clientid: CLIENT_ID })
    const form = init.body as FormData
    expect([...form.keys()].sort()).toEqual(['file', 'user'])
    expect(form.get('user')).toBe('test')
    const file = form.get('file') as File
    expect(file.name).toBe('front.png')
    expect(file.size).toBe(4)
  })

  // A `Blob` has no name of its own, unlike a `File`, so the second argument supplies the one
  // sent.
  it('sends "Bearer " when no token is stored, and names a bare blob', async () => {
    await uploadPicture(new Blob([new Uint8Array([1])], { type: 'image/jpeg' }), 'shot.jpg')
    expect((calls[0].init.headers as Record<string, string>).Authorization).toBe('Bearer ')
    expect(((calls[0].init.body as FormData).get('file') as File).name).toBe('shot.jpg')
  })

  it('succeeds with the answer data when code is 200 and an ossId came back', async () => {
    await expect(uploadPicture(picture())).resolves.toEqual({
      ok: true,
      msg: '上传成功',
      data: { ossId: 'oss-1', url: 'http://h/uploads/a.png' },
    })
  })

  // Code and `ossId` must both be right. Code 500 with `oss-2` fails with the server's text, while
  // code 200 without an id fails with the fixed message, since "操作成功" would contradict the
  // failure.
  it.each([
    ['a refusal that still names an id', { code: 500, msg: '只能上传图片文件', data: { ossId: 'oss-2' } }, '只能上传图片文件'],
    ['code 200 without an ossId', { code: 200, msg: '', data: { url: 'x' } }, UPLOAD_FAILED_MSG],
    ['code 200 with an empty ossId', { code: 200, msg: '', data: { ossId: '' } }, UPLOAD_FAILED_MSG],
    ['code 200 without data', { code: 200, msg: '' }, UPLOAD_FAILED_MSG],
    ['code 200 without data but with a success text', { code: 200, msg: '操作成功' }, UPLOAD_FAILED_MSG],
    ['code 200 with a success text and no ossId', { code: 200, msg: '上传成功', data: { url: 'x' } }, UPLOAD_FAILED_MSG],
    ['not signed in', { code: 401, msg: '认证失败，无法访问系统资源', data: null }, '认证失败，无法访问系统资源'],
    ['a text that is not JSON', '<html>413 Request Entity Too Large</html>', BAD_ANSWER_MSG],
  ])('%s fails with a msg and keeps no id', async (_what, body, msg) => {
    answer = () => text(typeof body === 'string' ? body : JSON.stringify(body))
    const result = await uploadPicture(picture())
    expect(result).toEqual({ ok: false, msg })
    // `toEqual` ignores properties that are undefined, so the absence of `data` needs a check of
    // its own.
    expect('data' in result).toBe(false)
  })

  it('fails with a msg when the network is down', async () => {
    answer = () => Promise.reject(new TypeError('Failed to fetch'))
    await expect(uploadPicture(picture())).resolves.toEqual({ ok: false, msg: NO_ANSWER_MSG })
  })

  it('gives up at 60000 ms with a msg', async () => {
    // This answer settles only when the request's signal aborts, and then rejects as `fetch` does.
    answer = (init) =>
      new Promise((_resolve, reject) => {
        init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))
      })
    let result: unknown
    // Not awaited: the upload cannot settle until the clock is moved below, so an `await` here
    // would hang.
    void uploadPicture(picture()).then((r) => (result = r))
    // One millisecond short of the limit nothing has settled; the next one brings the timeout
    // message.
    await vi.advanceTimersByTimeAsync(59999)
    expect(result).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    expect(result).toEqual({ ok: false, msg: TIMEOUT_MSG })
  })
})
