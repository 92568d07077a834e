/*
 * Starts the app with one allowed origin and checks which answers carry it back: refusals, an open
 * operation, pictures and a preflight. A new app is built before each test and closed after it, so
 * no state passes between them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { call, makeApp, type TestApp } from './helpers'

const DEV = 'http://127.0.0.1:5173'
let t: TestApp
beforeEach(async () => {
  t = await makeApp({ corsOrigins: [DEV] })
})
afterEach(() => t.close())

describe('CORS for the dev server', () => {
  it.each([
    { name: 'a signed-out call the auth hook refuses', url: '/user/info', token: undefined, status: 401 },
    { name: 'an unknown token', url: '/user/info', token: 'nope', status: 888 },
    { name: 'an open operation', url: '/common/version', token: undefined, status: 200 },
  ])('$name still carries the CORS headers', async ({ url, token, status }) => {
    // The rows name no method, so it follows from the url; a new row for another GET operation
    // would be sent as POST.
    const method = url === '/user/info' ? 'GET' : 'POST'
    const { res, body } = await call(t.app, method, url, { token, headers: { origin: DEV } })
    // This is the status inside the JSON body, not the HTTP code, which is why 888 can appear.
    expect(body.status).toBe(status)
    expect(res.headers['access-control-allow-origin']).toBe(DEV)
  })

  it('the poster\'s pictures carry the app\'s origin, so a canvas painted with them can be exported', async () => {
    const [picture] = t.app.services.referral.pictures()
    const [article] = t.app.services.referral.articles()
    const qr = t.app.services.referral.article(article.id, 'LH8K2Q')!.share_img
    // The base address counts only if share_img is relative; inject needs the path and query
    // alone.
    const { pathname, search } = new URL(qr, 'http://service.test')
    for (const url of [picture.image, pathname + search]) {
      const res = await t.app.inject({ method: 'GET', url, headers: { origin: DEV } })
      expect(res.statusCode, url).toBe(200)
      expect(res.headers['access-control-allow-origin'], url).toBe(DEV)
    }
  })

  it('other origins get no CORS headers', async () => {
    const { res } = await call(t.app, 'POST', '/common/version', { headers: { origin: 'https://evil.example' } })
    expect(res.headers['access-control-allow-origin']).toBeUndefined()
  })

  it('the preflight allows the headers the client sends', async () => {
    // The browser asks this before the real POST and blocks that call if idempotency-key is
    // missing from the allowed headers.
    const res = await t.app.inject({ method: 'OPTIONS', url: '/mall/purchase/blind/group/buy', headers: { origin: DEV, 'access-control-request-method': 'POST', 'access-control-request-headers': 'authorization,content-type,idempotency-key' } })
    expect(res.statusCode).toBe(204)
    expect(String(res.headers['access-control-allow-headers']).toLowerCase()).toContain('idempotency-key')
  })
})
