/*
 * Checks the answer shape `{status, msg, data}` and the HTTP status that goes with it. Bad input
 * is answered with HTTP 200 and the failure in the body's `status`, while an unknown route gives
 * HTTP 404 and an internal failure HTTP 500, still in the same shape. Tests use `call` where they
 * need the raw response beside the parsed body, and `post` where the body is enough. The remaining
 * tests look at the caching, sniffing and CORS headers.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { call, makeApp, post, type TestApp } from './helpers'

let t: TestApp
beforeEach(async () => {
  t = await makeApp()
})
afterEach(() => t.close())

describe('envelope', () => {
  it('wraps a success as {status: 200, msg, data}', async () => {
    const { res, body } = await call(t.app, 'POST', '/common/version')
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toMatch(/^application\/json/)
    expect(body).toMatchObject({ status: 200, msg: expect.any(String), data: { version_id: 32, version_code: '2.4.2' } })
  })

  // The three cases differ on the wire: no payload and no content type, a JSON content type with
  // zero bytes, and a real `{}`.
  it.each([
    ['no body at all', {}],
    ['an empty JSON body', { payload: '', headers: { 'content-type': 'application/json' } }],
    ['an empty object', { body: {} }],
  ])('accepts an operation without fields sent with %s', async (_, opts) => {
    const { body } = await call(t.app, 'POST', '/common/config', opts)
    expect(body.status).toBe(200)
  })

  // JSON drops a key whose value is undefined, so the first case sends `{}`. Missing and empty
  // share one message, while a wrong type and 65 characters have their own.
  it.each([
    ['a missing field', { key: undefined }, '内容标识不能为空'],
    ['an empty field', { key: '' }, '内容标识不能为空'],
    ['a field of the wrong type', { key: { nested: 1 } }, '内容标识格式不正确'],
    ['an over-long field', { key: 'x'.repeat(65) }, '内容标识过长'],
  ])('answers %s with HTTP 200, a failure status and a message naming the field', async (_, body, msg) => {
    const { res, body: answer } = await call(t.app, 'POST', '/common/tag', { body })
    expect(res.statusCode).toBe(200)
    expect(answer).toEqual({ status: 400, msg, data: null })
  })

  it('answers broken JSON with a failure envelope', async () => {
    // The text goes in as `payload`, which is sent as it stands; the JSON breaks off after the
    // colon.
    const { res, body } = await call(t.app, 'POST', '/common/tag', {
      payload: '{"key":',
      headers: { 'content-type': 'application/json' },
    })
    expect(res.statusCode).toBe(200)
    expect(body).toEqual({ status: 400, msg: '请求数据格式不正确', data: null })
  })

  // A known path with the wrong method is treated like an unknown path: 404, not 405.
  it.each([
    ['GET', '/no/such/operation'],
    ['GET', '/common/config'], // known path, wrong method
  ] as const)('answers %s %s with HTTP 404 and an envelope', async (method, url) => {
    const { res, body } = await call(t.app, method, url)
    expect(res.statusCode).toBe(404)
    expect(body).toMatchObject({ status: 404, data: null })
    // The range covers the common Chinese characters, so the framework's own English not-found
    // text would fail here.
    expect(body.msg).toMatch(/[\u4e00-\u9fff]/)
  })

  it('answers an internal failure with HTTP 500 and a fixed text, never the error itself', async () => {
    // Dropping the table makes the handler hit a real database error. The database lives in memory
    // and belongs to this test's app, so no other test notices.
    t.app.ctx.db.exec('DROP TABLE app_config')
    const { res, body } = await call(t.app, 'POST', '/common/config')
    expect(res.statusCode).toBe(500)
    expect(body).toEqual({ status: 500, msg: '服务繁忙，请稍后再试', data: null })
    // Searches the raw body for the table name, the database engine and pieces of a stack trace,
    // which a leaked error would contain.
    expect(res.body).not.toMatch(/app_config|sqlite|stack|at /i)
  })

  it('marks answers nosniff and keeps JSON out of caches', async () => {
    const { res } = await call(t.app, 'POST', '/common/config')
    expect(res.headers['x-content-type-options']).toBe('nosniff')
    // `no-store` forbids browsers and proxies to keep a copy, which matters for answers that
    // belong to one member.
    expect(res.headers['cache-control']).toBe('no-store')
  })
})

describe('CORS', () => {
  it('lets a configured origin send the auth and idempotency headers', async () => {
    // The app from beforeEach was made without `corsOrigins`, so this test replaces it; the next
    // one relies on that default.
    await t.close()
    t = await makeApp({ corsOrigins: ['http://127.0.0.1:5173'] })
    const res = await t.app.inject({
      method: 'OPTIONS',
      url: '/user/info',
      headers: {
        origin: 'http://127.0.0.1:5173',
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'authorization,content-type,idempotency-key',
      },
    })
    expect(res.statusCode).toBeLessThan(300)
    expect(res.headers['access-control-allow-origin']).toBe('http://127.0.0.1:5173')
    expect(String(res.headers['access-control-allow-headers']).toLowerCase()).toContain('idempotency-key')
  })

  it('gives no CORS grant to an origin that is not configured', async () => {
    const res = await t.app.inject({ method: 'POST', url: '/common/config', headers: { origin: 'https://evil.example' } })
    expect(res.headers['access-control-allow-origin']).toBeUndefined()
  })
})

it('keeps serving after a failure envelope', async () => {
  // The empty body produces a failure envelope; the second request then goes to the same app
  // instance.
  await post(t.app, '/common/tag', {})
  expect((await post(t.app, '/common/tag', { key: 'popup' })).status).toBe(200)
})
