/*
 * Checks when the service compresses an answer and that compression changes nothing but the bytes
 * on the wire. One app serves all the tests, with a temporary web root for the static files and an
 * extra ordering route for repeated keys. Requests go in with different Accept-Encoding headers,
 * and the raw payload is unpacked here and compared with the plain answer. The `runs` counter is
 * shared between that route and the last test, which relies on no other test calling the route.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { ok } from '../lib/envelope'
import { once } from '../plugins/idempotency'
import { makeApp, signIn, type TestApp } from './helpers'

/**
 * Allowed in `corsOrigins` and sent as the request's origin, so that CORS writes its own Vary
 * entry, which compression must add to and not replace.
 */
const ORIGIN = 'http://127.0.0.1:5173'
const GOODS = { method: 'POST', url: '/mall/mall/goods', payload: { page: 1, limit: 20 } } as const

const inflate: Record<string, (b: Buffer) => Buffer> = {
  br: brotliDecompressSync,
  gzip: gunzipSync,
}

let t: TestApp
let webRoot: string
let token: string
let runs = 0
// a large asset with no .br beside it, and one that has its own
const BIG_JS = `console.log(${JSON.stringify('岚禾'.repeat(2000))})`

/** An ordering route whose answer is well above the threshold. */
function bigOrderRoute(app: FastifyInstance) {
  app.post('/test/big-order', { config: { auth: 'member', idempotent: true } }, async request =>
    once(request, () => {
      // Counted inside the callback given to `once`, so a replay that ran the work again would
      // show both in `runs` and in the `run` number of the answer.
      runs += 1
      return ok({ run: runs, lines: Array.from({ length: 200 }, (_, i) => `第${i}行`) })
    }),
  )
}

beforeAll(async () => {
  webRoot = mkdtempSync(join(tmpdir(), 'lanhe-web-'))
  mkdirSync(join(webRoot, 'assets'))
  writeFileSync(join(webRoot, 'index.html'), '<!doctype html><title>岚禾商城</title>')
  writeFileSync(join(webRoot, 'assets', 'plain-abc.js'), BIG_JS)
  writeFileSync(join(webRoot, 'assets', 'packed-abc.js'), BIG_JS)
  // Deliberately not valid brotli: getting exactly this text back proves that the file beside the
  // asset was sent as it lies on disk, and not a fresh compression of the script.
  writeFileSync(join(webRoot, 'assets', 'packed-abc.js.br'), 'brotli bytes')
  t = await makeApp({ webRoot, corsOrigins: [ORIGIN] })
  // Fastify takes no new routes once the app is ready, and the first injected request makes it
  // ready. The route therefore has to be added before the sign-in.
  bigOrderRoute(t.app)
  token = await signIn(t.app)
})
afterAll(async () => {
  await t.close()
  rmSync(webRoot, { recursive: true, force: true })
})

describe('compressed answers', () => {
  // With several encodings on offer brotli wins, even when gzip is named first. Deflate alone,
  // identity or no header at all leave the answer plain.
  it.each([
    ['br', 'br'],
    ['gzip', 'gzip'],
    ['gzip, deflate, br', 'br'],
    ['deflate', undefined],
    ['identity', undefined],
    [undefined, undefined],
  ])('the goods list with Accept-Encoding %s goes out as %s', async (accept, encoding) => {
    const plain = await t.app.inject(GOODS)
    // Guards the test's own premise: if the seeded list shrank to the 1 KB threshold, the answer
    // would stay plain and the rows expecting an encoding would fail for the wrong reason.
    expect(plain.rawPayload.length).toBeGreaterThan(1024)
    const res = await t.app.inject({ ...GOODS, headers: { origin: ORIGIN, ...(accept ? { 'accept-encoding': accept } : {}) } })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-encoding']).toBe(encoding)
    const bytes = encoding ? inflate[encoding](res.rawPayload) : res.rawPayload
    expect(bytes.toString()).toBe(plain.body)
    if (encoding) {
      expect(res.rawPayload.length).toBeLessThan(plain.rawPayload.length)
      // CORS's own Vary stays beside it
      expect(String(res.headers.vary).toLowerCase().split(/,\s*/)).toEqual(expect.arrayContaining(['origin', 'accept-encoding']))
      // the answer's own headers are kept
      expect(res.headers['cache-control']).toBe('no-store')
      expect(res.headers['x-content-type-options']).toBe('nosniff')
    }
  })

  it('leaves an answer under 1 KB as it is', async () => {
    const res = await t.app.inject({ method: 'POST', url: '/mall/mall/cate', headers: { 'accept-encoding': 'br, gzip' } })
    expect(res.rawPayload.length).toBeLessThan(1024)
    expect(res.headers['content-encoding']).toBeUndefined()
    expect(res.json()).toMatchObject({ status: 200 })
  })

  it.each([
    ['a seeded raster', '/uploads/seed/cate-all.png'],
    ['a seeded drawing', '/uploads/seed/cate-all.svg'],
  ])('leaves %s as it is', async (_, url) => {
    // The reference is fetched without Accept-Encoding, then compared byte for byte. The SVG is
    // text and would shrink, but it is left alone just like the PNG.
    const plain = await t.app.inject({ method: 'GET', url })
    expect(plain.statusCode).toBe(200)
    const res = await t.app.inject({ method: 'GET', url, headers: { 'accept-encoding': 'br, gzip' } })
    expect(res.headers['content-encoding']).toBeUndefined()
    expect(res.rawPayload.equals(plain.rawPayload)).toBe(true)
  })

  it('serves the app\'s own .br beside an asset and does not compress an asset on the fly', async () => {
    const packed = await t.app.inject({ method: 'GET', url: '/qsh5/assets/packed-abc.js', headers: { 'accept-encoding': 'br' } })
    expect(packed.headers['content-encoding']).toBe('br')
    expect(packed.body).toBe('brotli bytes')
    const plain = await t.app.inject({ method: 'GET', url: '/qsh5/assets/plain-abc.js', headers: { 'accept-encoding': 'br, gzip' } })
    expect(plain.headers['content-encoding']).toBeUndefined()
    expect(plain.body).toBe(BIG_JS)
  })

  it('keeps the plain envelope for a repeated key and compresses the replay like the first answer', async () => {
    // Token, key and body stay the same from call to call and only Accept-Encoding changes, so
    // every call after the first is a repeat of the same order.
    const send = (accept?: string) =>
      t.app.inject({
        method: 'POST',
        url: '/test/big-order',
        payload: {},
        headers: { authorization: `Bearer ${token}`, 'idempotency-key': 'big-1', ...(accept ? { 'accept-encoding': accept } : {}) },
      })
    const first = await send('br')
    expect(first.headers['content-encoding']).toBe('br')
    const envelope = brotliDecompressSync(first.rawPayload).toString()
    expect(JSON.parse(envelope)).toMatchObject({ status: 200, data: { run: 1 } })

    const stored = t.app.ctx.db.prepare("SELECT answer FROM idempotency_keys WHERE key = 'big-1'").get() as { answer: string }
    // What is stored is the JSON text from before compression. That is what lets one stored answer
    // go out as brotli, gzip or plain, whichever the repeat asks for.
    expect(stored.answer).toBe(envelope)

    for (const [accept, encoding] of [['br', 'br'], ['gzip', 'gzip'], [undefined, undefined]] as const) {
      const again = await send(accept)
      expect(again.headers['idempotent-replayed']).toBe('true')
      expect(again.headers['content-encoding']).toBe(encoding)
      expect((encoding ? inflate[encoding](again.rawPayload) : again.rawPayload).toString()).toBe(envelope)
    }
    // byte for byte, the same encoding gives the same bytes
    expect((await send('br')).rawPayload.equals(first.rawPayload)).toBe(true)
    // Five requests went out under one key: the first, three replays in the loop and one more for
    // the byte comparison. The work behind them ran once.
    expect(runs).toBe(1)
  })
})
