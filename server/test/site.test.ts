/*
 * Checks the HTTP answers for the fixed-path pictures and the demo pages, sending requests to the
 * app through inject. The picture tests hold three sources to each other: the table of expected
 * files, the drawings returned by staticPictures, and the directory the files are served from. A
 * small header parser reads the pixel size out of the served bytes, so a file with the right name
 * but the wrong format or size still fails. The page tests check headers and markup, then request
 * each picture a page refers to.
 */
import { readdirSync } from 'node:fs'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { staticPictures } from '../art/static-art'
import { STATIC_IMG_DIR } from '../routes/site'
import { makeApp, type TestApp } from './helpers'

let t: TestApp
beforeEach(async () => {
  t = await makeApp()
})
afterEach(() => t.close())

/**
 * The full eight-byte PNG signature. The JPEG one below is shorter: the start-of-image marker plus
 * the 0xff that opens the next marker.
 */
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
const JPEG = Buffer.from([0xff, 0xd8, 0xff])

/** Width and height from the PNG header or the first JPEG frame header. */
function pictureSize(bytes: Buffer): [number, number] {
  // After the signature come a four-byte length and the four letters of the first chunk's type, so
  // the width starts at 8 + 4 + 4 = 16 and the height at 20.
  if (bytes.subarray(0, 8).equals(PNG)) return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)]
  // Skips the two-byte start-of-image marker. From here on, at must point to the 0xff that opens a
  // segment.
  let at = 2
  while (at + 9 < bytes.length) {
    if (bytes[at] !== 0xff) throw new Error('bad JPEG marker')
    const marker = bytes[at + 1]
    // In a frame header the marker, the length and one precision byte take five bytes; then height
    // comes before width, so the two reads are swapped to return width first.
    if (marker >= 0xc0 && marker <= 0xc3) return [bytes.readUInt16BE(at + 7), bytes.readUInt16BE(at + 5)]
    // A segment's length counts its own two bytes but not the marker, hence the extra 2: a length
    // of 16 moves at by 18.
    at += 2 + bytes.readUInt16BE(at + 2)
  }
  throw new Error('no JPEG frame header')
}

// file, type, CSS size (rendered at twice that)
const PICTURES = [
  ['tb.png', 'image/png', 220, 100],
  ['jd.png', 'image/png', 220, 100],
  ['pdd.png', 'image/png', 220, 100],
  ['pelora.jpg', 'image/jpeg', 340, 420],
  ['nav_365.jpg', 'image/jpeg', 340, 200],
  ['index_xny.png', 'image/png', 340, 200],
] as const

describe('fixed-path pictures of the home page', () => {
  it.each(PICTURES)('serves /static/img/%s as real %s bytes', async (file, type, width, height) => {
    const res = await t.app.inject({ method: 'GET', url: `/static/img/${file}` })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toBe(type)
    expect(res.headers['x-content-type-options']).toBe('nosniff')
    expect(res.headers['cache-control']).toBe('public, max-age=86400')
    expect(res.headers['content-security-policy']).toBe("default-src 'none'; style-src 'unsafe-inline'")
    const bytes = res.rawPayload
    const magic = type === 'image/png' ? PNG : JPEG
    expect(bytes.subarray(0, magic.length).equals(magic)).toBe(true)
    // The end-of-image marker must be the last two bytes, which catches a JPEG that was cut short.
    if (type === 'image/jpeg') expect(bytes.subarray(-2).equals(Buffer.from([0xff, 0xd9]))).toBe(true)
    // The table holds CSS sizes, so tb.png at 220 by 100 must measure 440 by 200 pixels.
    expect(pictureSize(bytes)).toEqual([width * 2, height * 2])
  })

  it('come from the drawings of server/art, which hold no text', () => {
    const drawn = staticPictures()
    // toEqual compares by position, so the drawings must come in the order of the table, and their
    // width and height are CSS sizes, not pixels.
    expect(drawn.map(p => [p.file, p.type === 'png' ? 'image/png' : 'image/jpeg', p.width, p.height])).toEqual(PICTURES)
    // Both sides are sorted because only the set of names matters. A leftover file fails this just
    // as a missing one does.
    expect(readdirSync(STATIC_IMG_DIR).sort()).toEqual(drawn.map(p => p.file).sort())
    for (const p of drawn) {
      expect(p.svg).toMatch(new RegExp(`^<svg [^>]*width="${p.width}" height="${p.height}"`))
      expect(p.svg).not.toMatch(/<text|<script|<image|href=/i)
    }
  })

  it('answers 304 to a request with the current ETag', async () => {
    const first = await t.app.inject({ method: 'GET', url: '/static/img/tb.png' })
    const etag = first.headers.etag as string
    // A strong ETag is expected: a quoted value without the W/ prefix.
    expect(etag).toMatch(/^"[\w-]+"$/)
    const again = await t.app.inject({ method: 'GET', url: '/static/img/tb.png', headers: { 'if-none-match': etag } })
    expect(again.statusCode).toBe(304)
    expect(again.rawPayload).toHaveLength(0)
  })

  // %2e is an encoded dot and %2F an encoded slash, so two of these paths try to climb out of the
  // picture directory. The last one names the directory itself, which must not be listed.
  it.each(['/static/img/missing.png', '/static/img/tb.svg', '/static/img/..%2Fpages.ts', '/static/img/%2e%2e/%2e%2e/package.json', '/static/img/'])(
    'answers %s with 404',
    async url => {
      const res = await t.app.inject({ method: 'GET', url })
      expect(res.statusCode).toBe(404)
    },
  )
})

describe('demo pages', () => {
  it.each([
    ['/kefu/', '岚禾商城客服', /09:00–21:00/],
    ['/market/', '365 鲜选市场', /今日鲜选/],
    ['/partner/', 'Pelora 视频', /合作视频应用/],
  ])('serves %s as a locked-down page', async (url, title, text) => {
    const res = await t.app.inject({ method: 'GET', url })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toBe('text/html; charset=utf-8')
    // Unlike the policy on the pictures, this one adds img-src 'self'; without it the browser
    // would block the pages' own pictures.
    expect(res.headers['content-security-policy']).toBe("default-src 'none'; style-src 'unsafe-inline'; img-src 'self'")
    expect(res.headers['x-content-type-options']).toBe('nosniff')
    expect(res.body).toMatch(/^<!doctype html>/)
    expect(res.body).toContain(`<title>${title}</title>`)
    expect(res.body).toContain('name="viewport"')
    expect(res.body).toMatch(text)
    expect(res.body).toMatch(/演示服务/)
    // The middle alternative finds inline event handlers such as onclick=.
    expect(res.body).not.toMatch(/<script|\son\w+=|javascript:/i)
    // pictures only from this service, and every one of them is there
    for (const [, src] of res.body.matchAll(/<img [^>]*src="([^"]+)"/g)) {
      expect(src).toMatch(/^\/static\/img\//)
      // The second argument of expect is the failure message, so a broken picture is reported by
      // its address.
      expect((await t.app.inject({ method: 'GET', url: src })).statusCode, src).toBe(200)
    }
  })

  it.each(['/kefu', '/market', '/partner'])('redirects %s to the page with a trailing slash', async url => {
    const res = await t.app.inject({ method: 'GET', url })
    expect(res.statusCode).toBe(302)
    expect(res.headers.location).toBe(`${url}/`)
  })
})
