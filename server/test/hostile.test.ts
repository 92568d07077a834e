/*
 * Sends broken, oversized, stalled and deeply nested requests and checks that the answer is still
 * a JSON envelope. The first group needs a real listening server, because such requests fail
 * before a route is reached and many cannot be produced by an ordinary client. It writes raw bytes
 * to a socket, or uses fetch where that suffices. The second group uses an injected app to test
 * the limit on JSON nesting.
 */
import { connect } from 'node:net'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startServer, type RunningServer } from '../main'
import { call, makeApp, signIn, type TestApp } from './helpers'

/** Sends raw bytes and resolves the whole answer the server gives before it closes. */
function raw(server: RunningServer, bytes: string, opts: { keepOpen?: boolean } = {}): Promise<string> {
  return new Promise((resolve, reject) => {
    const socket = connect(server.port, '127.0.0.1')
    let answer = ''
    socket.setEncoding('utf8')
    socket.on('data', chunk => (answer += chunk))
    // Either event may come first. A promise settles only once, so the later one has no effect.
    socket.on('end', () => resolve(answer))
    socket.on('close', () => resolve(answer))
    socket.on('error', reject)
    socket.write(bytes)
    // Ending only closes the sending side, so the answer can still arrive. With `keepOpen` the
    // server sees an unfinished request instead of a client that has left.
    if (!opts.keepOpen) socket.end()
  })
}

/**
 * The first blank line separates headers from body, and 4 is the length of its two line breaks.
 * This relies on the body not being sent in chunks.
 */
const envelopeOf = (answer: string) => JSON.parse(answer.slice(answer.indexOf('\r\n\r\n') + 4))

describe('answers outside the routes are envelopes', () => {
  let server: RunningServer
  beforeAll(async () => {
    // Port 0 lets the system pick a free port, which the tests then read from the server. The
    // limit of 600 ms keeps the stalled request below short.
    server = await startServer({ port: 0, dbFile: ':memory:', seed: true, webRoot: 'no-such-dir', logger: false, requestTimeoutMs: 600 })
  })
  afterAll(() => server.close())

  // %zz is not a hexadecimal escape, and %A at the end of the second address is cut off after one
  // digit, so neither can be decoded.
  it.each(['/%zz', '/common/%E0%A4%A', '/uploads/images/%zz.png'])('a malformed address %s, never echoed', async path => {
    const res = await fetch(server.url + path)
    expect(res.status).toBe(400)
    const text = await res.text()
    expect(JSON.parse(text)).toEqual({ status: 400, msg: '请求的地址不正确', data: null })
    expect(text).not.toContain('zz')
  })

  it('an overlong address', async () => {
    // Node counts the address towards its header limit, 16 KiB by default, which 20,000 characters
    // exceed. The HTTP status is 431, while the envelope says 400.
    const res = await fetch(`${server.url}/${'a'.repeat(20_000)}`)
    expect(res.status).toBe(431)
    expect(await res.json()).toEqual({ status: 400, msg: '请求头过大', data: null })
  })

  it('oversized headers', async () => {
    const answer = await raw(server, `GET /common/config HTTP/1.1\r\nHost: x\r\nX-Big: ${'b'.repeat(20_000)}\r\n\r\n`)
    expect(answer).toMatch(/^HTTP\/1\.1 431 /)
    expect(envelopeOf(answer)).toEqual({ status: 400, msg: '请求头过大', data: null })
  })

  it('bytes that are not HTTP', async () => {
    const answer = await raw(server, 'HELLO THERE\r\n\r\n')
    expect(answer).toMatch(/^HTTP\/1\.1 400 /)
    expect(envelopeOf(answer)).toEqual({ status: 400, msg: '请求无效', data: null })
  })

  // HTTP/1.1 requires a Host header and HTTP/1.0 does not, so the last case must succeed where the
  // first one fails.
  it.each([
    { name: 'an HTTP/1.1 request without Host', bytes: 'GET /common/config HTTP/1.1\r\n\r\n', status: 400, body: { status: 400, msg: '请求无效', data: null } },
    { name: 'an OPTIONS without Origin', bytes: 'OPTIONS /common/config HTTP/1.1\r\nHost: x\r\n\r\n', status: 400, body: { status: 400, msg: '请求无效', data: null } },
    { name: 'an OPTIONS without a requested method', bytes: 'OPTIONS /common/config HTTP/1.1\r\nHost: x\r\nOrigin: http://127.0.0.1:5173\r\n\r\n', status: 400, body: { status: 400, msg: '请求无效', data: null } },
    { name: 'an HTTP/1.0 request without Host (which needs none)', bytes: 'POST /common/config HTTP/1.0\r\nContent-Length: 0\r\n\r\n', status: 200, body: expect.objectContaining({ status: 200 }) },
  ])('$name is answered with an envelope', async ({ bytes, status, body }) => {
    const answer = await raw(server, bytes)
    expect(answer).toMatch(new RegExp(`^HTTP/1\\.[01] ${status} `))
    // Header names may come in any case, so the whole answer is lowered before the search.
    expect(answer.toLowerCase()).toContain('content-type: application/json')
    expect(envelopeOf(answer)).toEqual(body)
  })

  // the socket stays open: only the server's own time limit can end this
  it('a body that stops arriving is answered 408 once the time limit is over', async () => {
    // The header promises 100 bytes but only 7 arrive, so the server keeps waiting for the other
    // 93.
    const answer = await raw(
      server,
      'POST /common/tag HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"key":',
      { keepOpen: true },
    )
    expect(answer).toMatch(/^HTTP\/1\.1 408 /)
    expect(envelopeOf(answer)).toEqual({ status: 400, msg: '请求超时，请重试', data: null })
  }, 30_000)
})

describe('deep JSON', () => {
  let t: TestApp
  beforeAll(async () => {
    t = await makeApp()
  })
  afterAll(() => t.close())

  // Built as text, since turning a real object of this depth into JSON could overflow the stack.
  // For example, `deep(2)` ends in "x":[[]]}.
  const deep = (levels: number) => `{"group_id":1,"id":1,"x":${'['.repeat(levels)}${']'.repeat(levels)}}`

  // Both variants are tried because a request with the key must not reach a different outcome from
  // one without it.
  it.each([
    ['with an Idempotency-Key', { 'idempotency-key': 'deep-1' }],
    ['without one', {}],
  ])('nested 100,000 levels %s is a 400 envelope', async (_, headers) => {
    const token = await signIn(t.app)
    // The text goes in as `payload` so that it is sent unchanged, which is why the content type
    // has to be given by hand.
    const { res, body } = await call(t.app, 'POST', '/mall/purchase/blind/group/buy', {
      payload: deep(100_000),
      token,
      headers: { 'content-type': 'application/json', ...headers },
    })
    // Here the HTTP status is 200 and the refusal is in the envelope, unlike the failures outside
    // the routes above.
    expect(res.statusCode).toBe(200)
    expect(body).toEqual({ status: 400, msg: '请求数据格式不正确', data: null })
  })

  it('brackets inside texts do not count', async () => {
    const { body } = await call(t.app, 'POST', '/common/tag', {
      payload: JSON.stringify({ key: 'popup', note: '['.repeat(1000) + '"\\"[' }),
      headers: { 'content-type': 'application/json' },
    })
    expect(body.status).toBe(200)
  })
})
