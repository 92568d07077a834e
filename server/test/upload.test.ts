/*
 * Posts pictures to the upload path, then checks the answer, the files left on disk and the bytes
 * served back. Sharp makes the samples and also reads the served pictures, so size and metadata
 * are judged on real output. Refused uploads still come with HTTP status 200 and carry their own
 * status in the JSON body, whereas a refused download has a true 404. Blocks that need other
 * limits close the app made by the outer beforeEach and open a new one, setting `t` and `token`
 * again.
 */
import { existsSync, readdirSync } from 'node:fs'
import { join } from 'node:path'
import { crc32 } from 'node:zlib'
import sharp from 'sharp'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { DEMO_LOGINS, makeApp, multipart, signIn, type TestApp } from './helpers'

let t: TestApp
let token: string
beforeEach(async () => {
  // A limit of 256 KB keeps the oversized sample small. The block on picture sizes goes back to
  // the default limits.
  t = await makeApp({ settings: { uploadMaxBytes: 256 * 1024 } })
  token = await signIn(t.app)
})
afterEach(() => t.close())

/**
 * Each call builds a new picture of 24 × 16, the size that the served copy is compared with.
 */
const base = () => sharp({ create: { width: 24, height: 16, channels: 3, background: '#2f7d4a' } })
const PICTURES = {
  jpg: () => base().jpeg().toBuffer(),
  png: () => base().png().toBuffer(),
  gif: () => base().gif().toBuffer(),
  webp: () => base().webp().toBuffer(),
}
const MIME = { jpg: 'image/jpeg', png: 'image/png', gif: 'image/gif', webp: 'image/webp' } as const

async function upload(content: Buffer, opts: { token?: string | null; query?: string; filename?: string; field?: string } = {}) {
  const { payload, headers } = multipart(content, opts.filename, opts.field)
  // Leaving the token out sends the signed-in member, while null sends no authorization header at
  // all. The two must stay apart, or the test without a token would sign in.
  const as = opts.token === undefined ? token : opts.token
  const res = await t.app.inject({
    method: 'POST',
    url: `/common/upload${opts.query ?? ''}`,
    payload,
    headers: { ...headers, ...(as ? { authorization: `Bearer ${as}` } : {}) },
  })
  return { res, body: res.json() }
}

const fetchAs = (url: string, as?: string) =>
  t.app.inject({ method: 'GET', url, headers: as ? { authorization: `Bearer ${as}` } : {} })

/**
 * A folder that does not exist counts as empty, so a test can ask for it even when nothing was
 * ever written there.
 */
const stored = (folder = 'images') => (existsSync(join(t.uploadDir, folder)) ? readdirSync(join(t.uploadDir, folder)) : [])

describe('upload', () => {
  it.each(Object.keys(PICTURES) as (keyof typeof PICTURES)[])('stores a %s re-encoded under a generated name', async ext => {
    // The name tries to climb out of the folder and ends in a script extension. The pattern below
    // admits neither: 32 hex digits, then the extension of the picture's own format.
    const { res, body } = await upload(await PICTURES[ext](), { filename: '../../evil name.php' })
    expect(res.statusCode).toBe(200)
    expect(body).toMatchObject({ status: 200, msg: '上传成功' })
    expect(body.data).toMatch(new RegExp(`^/uploads/images/[0-9a-f]{32}\\.${ext}$`))

    // A new upload is private, so the owner's token is needed to read it back.
    const served = await fetchAs(body.data, token)
    expect(served.statusCode).toBe(200)
    expect(served.headers['content-type']).toBe(MIME[ext])
    expect(served.headers['x-content-type-options']).toBe('nosniff')
    expect(served.headers['content-security-policy']).toBe("default-src 'none'; style-src 'unsafe-inline'")
    expect(await sharp(served.rawPayload).metadata()).toMatchObject({ width: 24, height: 16 })
  })

  it('puts payment receipts in their own folder', async () => {
    const { body } = await upload(await PICTURES.jpg(), { query: '?path=payimg' })
    expect(body.data).toMatch(/^\/uploads\/payimg\/[0-9a-f]{32}\.jpg$/)
    expect(stored('payimg')).toHaveLength(1)
  })

  it('keeps only the picture of an image+HTML polyglot, and no metadata', async () => {
    const tail = Buffer.from('<!doctype html><script>alert(document.domain)</script>')
    const picture = await base().jpeg().withExif({ IFD0: { Copyright: 'home address 12' } }).toBuffer()
    const { body } = await upload(Buffer.concat([picture, tail]))
    expect(body.status).toBe(200)
    const [name] = stored()
    const onDisk = (await fetchAs(body.data, token)).rawPayload
    expect(body.data).toContain(name)
    expect(onDisk.includes(Buffer.from('<script'))).toBe(false)
    expect(onDisk.includes(Buffer.from('home address'))).toBe(false)
    expect((await sharp(onDisk).metadata()).exif).toBeUndefined()
  })

  // The first three are refused by what they contain, although they are sent as x.png. The last
  // one starts with the PNG signature, so it passes as a picture and fails only on decoding, with
  // the other message.
  it.each([
    ['an SVG', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>'), /^仅支持图片文件/],
    ['HTML named like a picture', Buffer.from('<!doctype html><script>alert(1)</script>'), /^仅支持图片文件/],
    ['an empty file', Buffer.alloc(0), /^仅支持图片文件/],
    ['a PNG head with no picture behind it', Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(200, 7)]), /^图片已损坏/],
  ])('refuses %s and keeps nothing', async (_, content, msg) => {
    const { body } = await upload(content, { filename: 'x.png' })
    expect(body.status).toBe(400)
    expect(body.msg).toMatch(msg)
    expect(stored()).toEqual([])
    // Nothing on disk is not enough: a row left in the table would point to a file that does not
    // exist.
    expect(t.app.ctx.db.prepare('SELECT COUNT(*) AS n FROM uploads').get()).toEqual({ n: 0 })
  })

  it('refuses a cut-off picture', async () => {
    const picture = await sharp({ create: { width: 300, height: 300, channels: 3, background: '#123456' }, }).jpeg().toBuffer()
    // The first half still begins as a JPEG, so the answer must be that the picture is damaged and
    // not that the type is unsupported.
    const { body } = await upload(picture.subarray(0, Math.floor(picture.length / 2)))
    expect(body).toMatchObject({ status: 400, msg: expect.stringMatching(/^图片已损坏/) })
  })

  it('refuses a file over the size limit and keeps nothing', async () => {
    // The file starts with a valid picture, and a tail by itself is accepted elsewhere, so only
    // the size can be the reason to refuse it.
    const big = Buffer.concat([await PICTURES.png(), Buffer.alloc(256 * 1024)])
    const { res, body } = await upload(big)
    expect(res.statusCode).toBe(200)
    expect(body).toMatchObject({ status: 400, msg: expect.stringMatching(/^文件过大/) })
    expect(stored()).toEqual([])
  })

  it.each([
    ['no token', null, 401],
    ['an unknown token', 'unknown-token', 888],
  ])('needs a member: %s answers %i', async (_, as, status) => {
    expect((await upload(await PICTURES.png(), { token: as })).body.status).toBe(status)
  })

  it.each([
    ['another folder', { query: '?path=../../etc' }, '上传目录格式不正确'],
    ['another field name', { field: 'picture' }, '请选择要上传的文件'],
  ])('refuses %s', async (_, opts, msg) => {
    expect((await upload(await PICTURES.png(), opts)).body).toMatchObject({ status: 400, msg })
  })

  it('refuses a JSON post to the upload path', async () => {
    // The body has a `file` key, but as JSON and not as a multipart file, so it counts as no file
    // chosen.
    const res = await t.app.inject({ method: 'POST', url: '/common/upload', payload: { file: 'x' }, headers: { authorization: `Bearer ${token}` } })
    expect(res.json()).toMatchObject({ status: 400, msg: '请选择要上传的文件' })
  })
})

describe('multipart requests', () => {
  const boundary = '----lanhe'
  // Writes one file part without the closing boundary. A complete body needs that line added after
  // its last part, as the test with two files does.
  const part = (name: string, content: Buffer, filename = 'a.png') =>
    Buffer.concat([
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"; filename="${filename}"\r\nContent-Type: image/png\r\n\r\n`),
      content,
      Buffer.from('\r\n'),
    ])
  const send = (payload: Buffer, contentType = `multipart/form-data; boundary=${boundary}`) =>
    t.app.inject({ method: 'POST', url: '/common/upload', payload, headers: { 'content-type': contentType, authorization: `Bearer ${token}` } })

  it('refuses a second file in one request and keeps neither', async () => {
    const png = await PICTURES.png()
    const res = await send(Buffer.concat([part('file', png), part('file', png, 'b.png'), Buffer.from(`--${boundary}--\r\n`)]))
    expect(res.statusCode).toBe(200)
    expect(res.json()).toEqual({ status: 400, msg: '一次只能上传一个文件', data: null })
    expect(stored()).toEqual([])
  })

  // The requests are wrapped in functions because the table is built before beforeEach has set `t`
  // and `token`. In the second row the part's headers take 103 bytes, so a cut at 120 leaves 17
  // bytes of the picture and no closing boundary.
  it.each([
    ['without a boundary', async () => send(Buffer.concat([part('file', await PICTURES.png())]), 'multipart/form-data')],
    ['cut short', async () => send(part('file', (await PICTURES.png()).subarray(0, 40)).subarray(0, 120))],
  ])('answers a body %s with a 400 envelope', async (_, request) => {
    const res = await request()
    expect(res.statusCode).toBe(200)
    expect(res.json()).toMatchObject({ status: 400, data: null })
    expect(stored()).toEqual([])
  })
})

describe('upload limits', () => {
  it('holds the hourly count for uploads sent together', async () => {
    const png = await PICTURES.png()
    // Sent together, all forty could pass a count that is only raised after the slow picture work.
    // Exactly twenty may succeed, and the folder must hold the same number.
    const answers = await Promise.all(Array.from({ length: 40 }, () => upload(png)))
    const statuses = answers.map(a => a.body.status)
    expect(statuses.filter(s => s === 200)).toHaveLength(20)
    expect(answers.find(a => a.body.status === 429)?.body.msg).toBe('上传过于频繁，请稍后再试')
    expect(stored()).toHaveLength(20)
    // 3 600 000 milliseconds are one hour, after which the member can upload again.
    t.clock.advance(3600_000)
    expect((await upload(png)).body.status).toBe(200)
    // another member has an allowance of their own
    expect((await upload(png, { token: await signIn(t.app, DEMO_LOGINS.incomplete) })).body.status).toBe(200)
  })

  it('refuses an upload beyond the total a member may keep', async () => {
    // afterEach closes only the app that `t` holds at the end, so the first one has to be closed
    // here before it is replaced.
    await t.close()
    const png = await PICTURES.png()
    // Leaves room for two such pictures and ten bytes more, so the third cannot fit.
    t = await makeApp({ settings: { uploadQuotaBytes: png.length * 2 + 10 } })
    token = await signIn(t.app)
    expect((await upload(png)).body.status).toBe(200)
    expect((await upload(png)).body.status).toBe(200)
    expect((await upload(png)).body).toMatchObject({ status: 400, msg: '上传空间已满，请联系客服' })
  })
})

describe('private pictures', () => {
  it('are served to their owner and the operator tools only, until published', async () => {
    const { body } = await upload(await PICTURES.jpg(), { query: '?path=payimg' })
    const other = await signIn(t.app, DEMO_LOGINS.incomplete)
    const owner = await fetchAs(body.data, token)
    expect(owner.statusCode).toBe(200)
    expect(owner.headers['cache-control']).toBe('private, no-store')
    // Another member, no token and a bad token all get the same 404, so the answer does not tell
    // whether the file exists.
    for (const as of [other, undefined, 'not-a-token']) {
      const res = await fetchAs(body.data, as)
      expect(res.statusCode).toBe(404)
      expect(res.json()).toEqual({ status: 404, msg: '文件不存在', data: null })
    }
    expect((await fetchAs(body.data.replace('/uploads/', '/dev/uploads/'))).statusCode).toBe(200)

    const member = (t.app.ctx.db.prepare('SELECT member_id FROM uploads').get() as { member_id: number }).member_id
    // Publishing works only with the owner's id. A false result must leave the picture private.
    expect(t.app.services.uploads.publish(member + 1, body.data)).toBe(false)
    expect(t.app.services.uploads.publish(member, body.data)).toBe(true)
    const published = await fetchAs(body.data, other)
    expect(published.statusCode).toBe(200)
    // Once published, the picture may be cached for 365 days. Before that it is marked no-store,
    // so shared caches keep no copy of a private file.
    expect(published.headers['cache-control']).toBe('public, max-age=31536000, immutable')
  })

  // The requests carry a valid token, so the 404 is about the path itself. In the third one
  // %2e%2e%2f decodes to ../ and must not lead out of the folder.
  it.each(['/uploads/images/none.png', '/uploads/images/../../package.json', '/uploads/payimg/%2e%2e%2fx.jpg', '/uploads/other/x.png'])(
    'answers %s with 404',
    async url => {
      expect((await fetchAs(url, token)).statusCode).toBe(404)
    },
  )
})

describe('picture sizes', () => {
  const solid = (width: number, height: number) => sharp({ create: { width, height, channels: 3, background: '#d8c8a8' } })
  // a PNG whose header claims a size its few bytes never hold (a decompression bomb)
  async function claiming(width: number, height: number) {
    const png = Buffer.from(await solid(8, 8).png().toBuffer())
    // In a PNG the width is at byte 16 and the height at byte 20, after 8 bytes of signature and 4
    // each for the length and type of the header chunk.
    png.writeUInt32BE(width, 16)
    png.writeUInt32BE(height, 20)
    // The checksum covers the type and data of that chunk, bytes 12 to 28. Without a new one the
    // file could be refused as damaged before its size mattered.
    png.writeUInt32BE(crc32(png.subarray(12, 29)), 29)
    return png
  }

  // Runs after the outer beforeEach, so its app has to be closed first. The default settings are
  // needed because these tests check the default bounds.
  beforeEach(async () => {
    await t.close()
    t = await makeApp()
    token = await signIn(t.app)
  })

  // The bound limits the pixel count and not the sides. For the second row, 12000 × 9000 has nine
  // times the allowed 12 000 000 pixels, so each side is divided by three, giving about 4000 ×
  // 3000.
  it.each([
    { what: 'a 48-megapixel receipt photo', picture: () => solid(8000, 6000).jpeg().toBuffer(), query: '?path=payimg', bound: 24_000_000 },
    { what: 'a 108-megapixel identity photo', picture: () => solid(12_000, 9000).jpeg().toBuffer(), query: '', bound: 12_000_000 },
  ])('takes $what, scaled down to its kind\'s bound in its own shape', async ({ picture, query, bound }) => {
    const { body } = await upload(await picture(), { query })
    expect(body).toMatchObject({ status: 200, msg: '上传成功' })
    const { width, height } = await sharp((await fetchAs(body.data, token)).rawPayload).metadata()
    expect(width * height).toBeLessThanOrEqual(bound)
    // The lower limit catches a picture that was shrunk further than its bound requires.
    expect(width * height).toBeGreaterThan(bound * 0.99)
    expect(width / height).toBeCloseTo(4 / 3, 2)
  })

  it('scales an animation over the bound frame by frame, counting all its frames', async () => {
    await t.close()
    // The bound is shared by the four frames: 90 000 / 4 = 22 500 pixels each. The sides shrink by
    // the root of 22 500 / 60 000, about 0.612.
    t = await makeApp({ settings: { pictureMaxPixels: 90_000 } })
    token = await signIn(t.app)
    const frames = await Promise.all(['#2f7d4a', '#d8c8a8', '#123456', '#aa3344'].map(c => sharp({ create: { width: 300, height: 200, channels: 3, background: c } }).png().toBuffer()))
    const gif = await sharp(frames, { join: { animated: true } }).gif().toBuffer()
    const { body } = await upload(gif)
    expect(body.status).toBe(200)
    // This local `stored` hides the helper of the same name inside this test.
    const stored = await sharp((await fetchAs(body.data, token)).rawPayload).metadata()
    // 4 frames of 300 × 200 are 240 000 pixels: each frame becomes about 183 × 122
    expect([stored.pages, stored.width, stored.height]).toEqual([4, 183, 122])
  })

  // Behind the header is only an 8 × 8 picture, so decoding it would report damage. The message
  // about size shows that the claimed dimensions are checked first; the second row claims 210 000
  // 000 pixels.
  it.each([
    ['a header claiming 20000 × 20000', () => claiming(20_000, 20_000)],
    ['a header claiming 15000 × 14000, just over the ceiling', () => claiming(15_000, 14_000)],
  ])('refuses %s as too large, before decoding it', async (_, picture) => {
    const { body } = await upload(await picture())
    expect(body).toMatchObject({ status: 400, msg: '图片尺寸过大' })
    expect(stored()).toEqual([])
  })

  it('refuses a picture just over a lowered decode ceiling as too large, not as damaged', async () => {
    await t.close()
    t = await makeApp({ settings: { pictureDecodeMaxPixels: 1000 } })
    token = await signIn(t.app)
    // 40 × 25 is exactly the ceiling of 1000 pixels and passes, while 40 × 26 = 1040 is refused.
    expect((await upload(await solid(40, 25).png().toBuffer())).body.status).toBe(200)
    expect((await upload(await solid(40, 26).png().toBuffer())).body).toMatchObject({ status: 400, msg: '图片尺寸过大' })
  })

  it('works on one picture at a time, however many arrive together', async () => {
    // Made before the methods are wrapped, so encoding the samples does not count as work of the
    // app.
    const pictures = await Promise.all(Array.from({ length: 6 }, (_, i) => solid(3000 + i, 2000).png().toBuffer()))
    // sharp's own counters are the whole process's (other test files run beside this one): count this file's calls
    const proto = Object.getPrototypeOf(sharp()) as { metadata: (...a: unknown[]) => Promise<unknown>; toBuffer: (...a: unknown[]) => Promise<unknown> }
    let running = 0
    let most = 0
    for (const name of ['metadata', 'toBuffer'] as const) {
      const original = proto[name]
      vi.spyOn(proto, name).mockImplementation(function (this: unknown, ...args: unknown[]) {
        // The counter goes up as soon as a call is made and down when its promise settles, also
        // after a failure. `most` therefore keeps the highest number of calls that were open at
        // once.
        most = Math.max(most, ++running)
        return original.apply(this, args).finally(() => running--)
      })
    }
    const answers = await Promise.all(pictures.map(p => upload(p)))
    // The wrapped prototype is shared by all sharp objects in this file, so it is restored before
    // the checks, which may throw.
    vi.restoreAllMocks()
    expect(answers.map(a => a.body.status)).toEqual(Array(6).fill(200))
    // Reading metadata is counted along with encoding, so one upload may not even read a header
    // while another is being worked on.
    expect(most).toBe(1)
  })
})
