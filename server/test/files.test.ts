import { existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { makeApp, multipart, signIn, type TestApp } from './helpers'

let t: TestApp
beforeEach(async () => {
  t = await makeApp({ settings: { uploadMaxBytes: 64 * 1024 } })
})
afterEach(() => t.close())

const pad = (head: number[] | string, size = 200) => {
  const start = typeof head === 'string' ? Buffer.from(head, 'latin1') : Buffer.from(head)
  return Buffer.concat([start, Buffer.alloc(size - start.length, 7)])
}

const PICTURES = [
  ['JPEG', pad([0xff, 0xd8, 0xff, 0xe0]), 'jpg', 'image/jpeg'],
  ['PNG', pad([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), 'png', 'image/png'],
  ['GIF', pad('GIF89a'), 'gif', 'image/gif'],
  ['WebP', pad('RIFF\x10\x00\x00\x00WEBPVP8 '), 'webp', 'image/webp'],
] as const

async function upload(content: Buffer, opts: { token?: string; query?: string; filename?: string; field?: string } = {}) {
  const { payload, headers } = multipart(content, opts.filename, opts.field)
  const res = await t.app.inject({
    method: 'POST',
    url: `/common/upload${opts.query ?? ''}`,
    payload,
    headers: { ...headers, ...(opts.token ? { authorization: `Bearer ${opts.token}` } : {}) },
  })
  return { res, body: res.json() }
}

describe('upload', () => {
  it.each(PICTURES)('stores a %s under a generated name and serves it back', async (_, content, ext, mime) => {
    const token = await signIn(t.app)
    const { res, body } = await upload(content, { token, filename: '../../evil name.php' })
    expect(res.statusCode).toBe(200)
    expect(body.status).toBe(200)
    expect(body.msg).toBe('上传成功')
    expect(body.data).toMatch(new RegExp(`^/uploads/images/[0-9a-f]{32}\\.${ext}$`))

    const served = await t.app.inject({ method: 'GET', url: body.data })
    expect(served.statusCode).toBe(200)
    expect(served.headers['content-type']).toBe(mime)
    expect(served.headers['x-content-type-options']).toBe('nosniff')
    expect(served.rawPayload.equals(content)).toBe(true)
  })

  it('puts payment receipts in their own folder', async () => {
    const { body } = await upload(PICTURES[0][1], { token: await signIn(t.app), query: '?path=payimg' })
    expect(body.data).toMatch(/^\/uploads\/payimg\/[0-9a-f]{32}\.jpg$/)
    expect(readdirSync(join(t.uploadDir, 'payimg'))).toHaveLength(1)
  })

  it.each([
    ['an SVG', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>'), 'x.svg'],
    ['HTML named like a picture', Buffer.from('<!doctype html><script>alert(1)</script>'), 'x.png'],
    ['an empty file', Buffer.alloc(0), 'x.jpg'],
  ])('refuses %s', async (_, content, filename) => {
    const { body } = await upload(content, { token: await signIn(t.app), filename })
    expect(body.status).toBe(400)
    expect(body.msg).toMatch(/^仅支持图片文件/)
    expect(existsSync(join(t.uploadDir, 'images')) ? readdirSync(join(t.uploadDir, 'images')) : []).toEqual([])
  })

  it('refuses a file over the size limit and keeps nothing', async () => {
    const { res, body } = await upload(pad([0xff, 0xd8, 0xff], 64 * 1024 + 1), { token: await signIn(t.app) })
    expect(res.statusCode).toBe(200)
    expect(body.status).toBe(400)
    expect(body.msg).toMatch(/^文件过大/)
    expect(existsSync(join(t.uploadDir, 'images')) ? readdirSync(join(t.uploadDir, 'images')) : []).toEqual([])
  })

  it.each([
    ['no token', undefined, 401],
    ['an unknown token', 'unknown-token', 888],
  ])('needs a member: %s answers %i', async (_, token, status) => {
    const { body } = await upload(PICTURES[1][1], { token })
    expect(body.status).toBe(status)
  })

  it.each([
    ['another folder', { query: '?path=../../etc' }, '上传目录格式不正确'],
    ['another field name', { field: 'picture' }, '请选择要上传的文件'],
  ])('refuses %s', async (_, opts, msg) => {
    const { body } = await upload(PICTURES[1][1], { token: await signIn(t.app), ...opts })
    expect(body).toMatchObject({ status: 400, msg })
  })

  it('refuses a JSON post to the upload path', async () => {
    const token = await signIn(t.app)
    const res = await t.app.inject({ method: 'POST', url: '/common/upload', payload: { file: 'x' }, headers: { authorization: `Bearer ${token}` } })
    expect(res.json()).toMatchObject({ status: 400, msg: '请选择要上传的文件' })
  })
})

describe('served pictures', () => {
  it.each(['/uploads/seed/missing.svg', '/uploads/images/none.png', '/uploads/../package.json', '/uploads/%2e%2e/package.json'])(
    'answers %s with 404',
    async url => {
      const res = await t.app.inject({ method: 'GET', url })
      expect(res.statusCode).toBe(404)
    },
  )
})

describe('H5 app', () => {
  let webRoot: string
  beforeEach(async () => {
    webRoot = mkdtempSync(join(tmpdir(), 'lanhe-web-'))
    mkdirSync(join(webRoot, 'assets'))
    writeFileSync(join(webRoot, 'index.html'), '<!doctype html><title>岚禾商城</title>')
    writeFileSync(join(webRoot, 'assets', 'index-abc123.js'), 'console.log(1)')
    await t.close()
    t = await makeApp({ webRoot })
  })
  afterEach(() => rmSync(webRoot, { recursive: true, force: true }))

  it.each(['/', '/qsh5'])('redirects %s to the app', async url => {
    const res = await t.app.inject({ method: 'GET', url })
    expect(res.statusCode).toBe(302)
    expect(res.headers.location).toBe('/qsh5/')
  })

  it('serves index.html without caching and hashed assets for a year', async () => {
    const index = await t.app.inject({ method: 'GET', url: '/qsh5/' })
    expect(index.statusCode).toBe(200)
    expect(index.headers['content-type']).toMatch(/^text\/html/)
    expect(index.headers['cache-control']).toBe('no-cache')
    const asset = await t.app.inject({ method: 'GET', url: '/qsh5/assets/index-abc123.js' })
    expect(asset.statusCode).toBe(200)
    expect(asset.headers['cache-control']).toBe('public, max-age=31536000, immutable')
  })
})
