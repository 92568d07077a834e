/*
 * Runs uploadFile and the sendUpload beneath it against the harness's platform, checking the
 * request that goes out, the path that comes back and the toast shown. Every test begins with its
 * own setupApp call and a stored token, which the Authorization header is expected to carry.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { setupApp } from '@/test/harness'
import { STORAGE } from '@/core/store/keys'
import { uploadFile } from './upload-file'

let mp: ReturnType<typeof setupApp>
beforeEach(() => {
  mp = setupApp()
  mp.platform.storage.set(STORAGE.token, 'tok')
})

const file = new Blob(['x'], { type: 'image/png' })

describe('file upload', () => {
  it('sends the file as "file" with the bearer token and returns the stored path', async () => {
    mp.serveUpload(() => ({ statusCode: 200, data: JSON.stringify({ status: 200, msg: '上传成功', data: '/uploads/images/ab.png' }) }))
    await expect(uploadFile(file)).resolves.toBe('/uploads/images/ab.png')
    const [req] = mp.uploads
    // The pattern ends at "upload", so a path query added without the receipt option would fail
    // here.
    expect(req.url).toMatch(/\/common\/upload$/)
    expect(req.name).toBe('file')
    expect(req.headers).toEqual({ Authorization: 'Bearer tok', 'X-App-Platform': 'web' })
    expect(mp.toasts.map((t) => [t.message, t.duration])).toEqual([['上传成功', 3000]])
  })

  it('a receipt goes to the receipt folder', async () => {
    mp.serveUpload(() => ({ statusCode: 200, data: JSON.stringify({ status: 200, msg: 'ok', data: '/uploads/payimg/a.png' }) }))
    await uploadFile(file, { receipt: true })
    expect(mp.uploads[0].url).toMatch(/\/common\/upload\?path=payimg$/)
  })

  // Each row must end in "" plus one toast. sendUpload reads the body and not statusCode, so the
  // 502 row fails because "<html>" is no JSON, while status 888 merely differs from 200 and its
  // msg passes through.
  it.each([
    { name: 'a refusal keeps no path and shows msg', answer: () => ({ statusCode: 200, data: JSON.stringify({ status: 0, msg: '文件过大' }) }), toast: '文件过大' },
    { name: 'an expired token gets no special treatment', answer: () => ({ statusCode: 200, data: JSON.stringify({ status: 888, msg: '登录已过期' }) }), toast: '登录已过期' },
    { name: 'a transport failure', answer: () => Promise.reject(new Error('offline')), toast: '上传失败，请重新上传' },
    { name: 'an answer that is not an envelope', answer: () => ({ statusCode: 502, data: '<html>' }), toast: '上传失败，请重新上传' },
  ])('$name', async ({ answer, toast }) => {
    mp.serveUpload(answer as never)
    await expect(uploadFile(file)).resolves.toBe('')
    expect(mp.toasts.map((t) => t.message)).toEqual([toast])
    // Even after status 888 the stored token must survive: an upload never signs the member out.
    expect(mp.platform.storage.get(STORAGE.token)).toBe('tok')
  })
})
