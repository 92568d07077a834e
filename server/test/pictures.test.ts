/*
 * Requests the seeded pictures from a running app and decodes the answers with sharp, so that
 * type, size and headers are checked against the real bytes. One app serves all the tests, which
 * works because they only read from it. The local `get` sets the two request headers that steer an
 * answer: Accept picks the format and If-None-Match can turn it into a 304. The last two tests of
 * the first group and the whole second group bypass the server and check the drawings and
 * pickVariant directly.
 */
import sharp from 'sharp'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { hasAlpha } from '../lib/picture-boxes'
import { FIXED_PATHS, pickVariant, seedDrawings, type Picture, type PictureFormat } from '../db/seed-pictures'
import { makeApp, type TestApp } from './helpers'

let t: TestApp
beforeAll(async () => {
  t = await makeApp()
})
afterAll(() => t.close())

/**
 * A header without a value is left out altogether, so calling with the URL alone stands for a
 * client that names no format.
 */
const get = (url: string, accept?: string, etag?: string) =>
  t.app.inject({ method: 'GET', url, headers: { ...(accept ? { accept } : {}), ...(etag ? { 'if-none-match': etag } : {}) } })

// What Chromium sends for an <img>.
const CHROMIUM = 'image/avif,image/webp,image/apng,image/svg+xml,image/*,*/*;q=0.8'
/**
 * A picture opened as a page of its own can load nothing and run no script under this policy;
 * inline styles are the one thing it allows.
 */
const PICTURE_CSP = "default-src 'none'; style-src 'unsafe-inline'"

// Path, fallback type and pixels: twice the box the app draws the picture in on a 390 px wide phone.
const SERVED = [
  ['/static/img/tb.png', 'png', 232, 104],
  ['/static/img/jd.png', 'png', 232, 104],
  ['/static/img/pdd.png', 'png', 232, 104],
  ['/static/img/pelora.jpg', 'jpeg', 357, 437],
  ['/static/img/nav_365.jpg', 'jpeg', 357, 210],
  ['/static/img/index_xny.png', 'png', 357, 210],
  ['/static/app/images/qiye-01.png', 'png', 730, 339],
  ['/static/app/images/qiye-03.png', 'png', 100, 100],
  ['/uploads/seed/banner-grains.jpg', 'jpeg', 730, 312],
  ['/uploads/seed/cate-grains.png', 'png', 92, 92],
  ['/uploads/seed/mall-rice.jpg', 'jpeg', 780, 780],
  ['/uploads/seed/blindbox-tea-open.jpg', 'jpeg', 780, 780],
  ['/uploads/seed/goods-tea.jpg', 'jpeg', 780, 780],
  ['/uploads/seed/exchange-thermos.jpg', 'jpeg', 780, 780],
  ['/uploads/seed/share-grains.jpg', 'jpeg', 645, 1155],
  ['/uploads/seed/avatar-1.jpg', 'jpeg', 133, 133],
  ['/uploads/seed/black-card.png', 'png', 718, 395],
  ['/uploads/seed/scanpay-code.png', 'png', 416, 416],
] as const

describe('seeded pictures', () => {
  it.each(SERVED)('%s: %s for a browser that names no format, AVIF or WebP for one that does, at %i×%i', async (url, fallback, width, height) => {
    const plain = await get(url)
    expect(plain.statusCode).toBe(200)
    expect(plain.headers['content-type']).toBe(`image/${fallback}`)
    // One URL has several bodies depending on Accept. Without the Vary header a shared cache could
    // hand a stored AVIF to a client that cannot read it.
    expect(plain.headers).toMatchObject({
      'content-security-policy': PICTURE_CSP,
      'x-content-type-options': 'nosniff',
      'cache-control': 'public, max-age=86400',
      vary: 'Accept',
    })
    // Decoding the body catches a content type that does not match the bytes, as well as wrong
    // dimensions.
    expect(await sharp(plain.rawPayload).metadata()).toMatchObject({ format: fallback, width, height })

    const modern = await get(url, CHROMIUM)
    expect(modern.headers['content-type']).toMatch(/^image\/(avif|webp)$/)
    const meta = await sharp(modern.rawPayload).metadata()
    // sharp reports AVIF files as `heif`, the container format, so that name is mapped before it
    // is compared with the header.
    expect(meta.format === 'heif' ? 'image/avif' : `image/${meta.format}`).toBe(modern.headers['content-type'])
    expect([meta.width, meta.height]).toEqual([width, height])
    expect(modern.rawPayload.length).toBeLessThan(plain.rawPayload.length)
  })

  // The lists ask for their thumbnail; a picture without one keeps its one size.
  it.each([
    ['/uploads/seed/mall-rice.jpg?size=list', 374, 374],
    ['/uploads/seed/goods-tea.jpg?size=list', 374, 374],
    ['/uploads/seed/blindbox-tea-open.jpg?size=list', 374, 374],
    ['/uploads/seed/exchange-thermos.jpg?size=list', 374, 374],
    ['/uploads/seed/mall-rice.jpg?size=other', 780, 780],
    ['/uploads/seed/avatar-1.jpg?size=list', 133, 133],
    ['/static/img/pelora.jpg?size=list', 357, 437],
  ] as const)('%s is served at %i×%i in every format', async (url, width, height) => {
    // Both the fallback and the modern formats must exist at the list size. A size the server does
    // not know, such as `other`, gives the full 780 pixels, and a picture without a thumbnail
    // ignores the parameter.
    for (const accept of [undefined, CHROMIUM]) {
      const res = await get(url, accept)
      expect(res.statusCode).toBe(200)
      expect(await sharp(res.rawPayload).metadata()).toMatchObject({ width, height })
    }
  })

  it('a list size and its full size carry different tags, and neither can be asked for by its kept name', async () => {
    const [full, list] = await Promise.all([get('/uploads/seed/mall-rice.jpg', CHROMIUM), get('/uploads/seed/mall-rice.jpg?size=list', CHROMIUM)])
    // The two sizes share a path and differ only in the query, so a tag taken from one must never
    // match the other.
    expect(full.headers.etag).not.toBe(list.headers.etag)
    expect(list.rawPayload.length).toBeLessThan(full.rawPayload.length)
    // The thumbnail is reached by the query alone; the name with `~list` is internal and is no
    // public path.
    expect((await get('/uploads/seed/mall-rice~list.jpg', CHROMIUM)).statusCode).toBe(404)
  })

  it('every picture the seeded data names is served', async () => {
    const db = t.app.ctx.db
    // Scans every text column of every table, so a table added later is covered without a change
    // here. A set is used because many rows can name the same picture.
    const paths = new Set<string>()
    for (const { name } of db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all() as { name: string }[]) {
      for (const row of db.prepare(`SELECT * FROM "${name}"`).all() as Record<string, unknown>[]) {
        for (const value of Object.values(row)) {
          // One value may hold several paths, for example inside JSON or HTML. The character class
          // stops at a quote or a question mark, so the path is collected without either.
          if (typeof value === 'string') for (const [path] of value.matchAll(/\/uploads\/seed\/[\w.-]+/g)) paths.add(path)
        }
      }
    }
    // Guards the loop below, which would pass without checking anything if the scan found no
    // paths.
    expect(paths.size).toBeGreaterThan(40)
    for (const path of paths) {
      // Seeded rows must name the rasters, not the .svg drawings that are still served for older
      // databases.
      expect(path).toMatch(/\.(jpg|png)$/)
      expect((await get(path, CHROMIUM)).statusCode, path).toBe(200)
    }
  })

  it('answers 304 to the ETag of the variant it sent', async () => {
    const first = await get('/static/img/tb.png', CHROMIUM)
    const etag = first.headers.etag as string
    expect(etag).toMatch(/^"[\w-]+"$/)
    // The tag belongs to one variant, so Accept has to be repeated for a match. The last request
    // sends the same tag without Accept, gets the PNG, and is answered in full.
    const again = await get('/static/img/tb.png', CHROMIUM, etag)
    expect(again.statusCode).toBe(304)
    expect(again.rawPayload).toHaveLength(0)
    // another variant has another tag
    expect((await get('/static/img/tb.png', undefined, etag)).statusCode).toBe(200)
  })

  it('keeps serving the drawings themselves to databases seeded before the rasters', async () => {
    const res = await get('/uploads/seed/banner-tea.svg')
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toMatch(/^image\/svg\+xml/)
    expect(res.headers['content-security-policy']).toBe(PICTURE_CSP)
    // The namespace is required on the root element: a browser does not draw a standalone SVG file
    // without it.
    expect(res.body).toMatch(/^<svg [^>]*xmlns="http:\/\/www\.w3\.org\/2000\/svg"/)
    expect(res.body).not.toMatch(/<script|on\w+=|href=/i)
  })

  it.each([
    '/static/img/missing.png',
    '/static/img/tb.svg',
    '/static/img/tb.jpg',
    '/static/img/banner-tea.jpg',
    '/static/img/qiye-01.png',
    '/static/app/images/tb.png',
    '/uploads/seed/tb.png',
    '/uploads/seed/banner-tea.png',
    '/uploads/seed/missing.jpg',
    '/static/img/..%2Fpages.ts',
    '/static/img/%2e%2e/%2e%2e/package.json',
    '/static/img/',
  ])('answers %s with 404', async url => {
    // The cases cover unknown names, a known name with another extension or in another directory,
    // encoded parent directories and the bare directory. The extension is part of the address even
    // though the format is negotiated: tb.png exists, tb.jpg does not.
    expect((await get(url, CHROMIUM)).statusCode).toBe(404)
  })

  it('a drawing with transparent parts falls back to PNG, an opaque one to JPEG (no white corners)', async () => {
    const drawings = [...seedDrawings(), ...FIXED_PATHS.flatMap(([, fixed]) => fixed().map(p => [p.file, p.svg] as const))]
    // Opacity is measured on the rendered pixels, so hasAlpha is compared with what the drawing
    // really shows. JPEG has no transparency, and a drawing wrongly taken as opaque would lose it
    // there.
    const opaque = await Promise.all(drawings.map(async ([, svg]) => (await sharp(Buffer.from(svg)).stats()).isOpaque))
    // Names are kept beside the flags on both sides, so a mismatch shows which drawing it
    // concerns.
    expect(drawings.map(([name]) => [name, hasAlpha(name.replace(/\.\w+$/, ''))])).toEqual(drawings.map(([name], i) => [name, !opaque[i]]))
  }, 30_000)

  it('the fixed-path drawings hold no text', () => {
    // The size in the SVG root must equal the listed one. With no text and no references, a
    // drawing looks the same whatever fonts or files the machine has.
    for (const p of FIXED_PATHS.flatMap(([, fixed]) => fixed())) {
      expect(p.svg).toMatch(new RegExp(`^<svg [^>]*width="${p.width}" height="${p.height}"`))
      expect(p.svg).not.toMatch(/<text|<script|<image|href=/i)
    }
  })
})

describe('choice of format', () => {
  const variant = (format: PictureFormat, size: number) => ({ format, type: `image/${format}`, bytes: Buffer.alloc(size), etag: format })
  // WebP is made smaller than AVIF although it comes second, so picking the smallest accepted
  // format can be told from picking the first. The fallback stands last.
  const picture: Picture = [variant('avif', 300), variant('webp', 200), variant('jpeg', 900)]

  it.each([
    [CHROMIUM, 'webp'],
    ['image/avif,*/*', 'avif'],
    ['image/webp,image/*;q=0.8', 'webp'],
    ['IMAGE/AVIF ; q=0.5', 'avif'],
    ['image/avif;q=0,image/webp;q=0', 'jpeg'],
    ['image/*,*/*', 'jpeg'],
    ['', 'jpeg'],
    [undefined, 'jpeg'],
  ])('Accept %j gets %s', (accept, format) => {
    expect(pickVariant(picture, accept).format).toBe(format)
  })
})
