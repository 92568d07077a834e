/*
 * Fetches the three small demo pages with injected requests and checks their headers, title, text
 * and pictures, then that the address without a trailing slash redirects to the page.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { makeApp, type TestApp } from './helpers'

let t: TestApp
beforeEach(async () => {
  t = await makeApp()
})
afterEach(() => t.close())

describe('demo pages', () => {
  it.each([
    ['/kefu/', '岚禾商城客服', /09:00–21:00/],
    ['/market/', '365 鲜选市场', /今日鲜选/],
    ['/partner/', 'Pelora 视频', /合作视频应用/],
  ])('serves %s as a locked-down page', async (url, title, text) => {
    const res = await t.app.inject({ method: 'GET', url })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toBe('text/html; charset=utf-8')
    // Nothing loads by default; inline styles and pictures from the same origin are the two
    // exceptions.
    expect(res.headers['content-security-policy']).toBe("default-src 'none'; style-src 'unsafe-inline'; img-src 'self'")
    expect(res.headers['x-content-type-options']).toBe('nosniff')
    expect(res.body).toMatch(/^<!doctype html>/)
    expect(res.body).toContain(`<title>${title}</title>`)
    expect(res.body).toContain('name="viewport"')
    expect(res.body).toMatch(text)
    expect(res.body).toMatch(/演示服务/)
    // The policy above blocks scripts, so script tags, inline handlers and `javascript:` links
    // would be dead weight in the page.
    expect(res.body).not.toMatch(/<script|\son\w+=|javascript:/i)
    // pictures only from this service, and every one of them is there
    for (const [, src] of res.body.matchAll(/<img [^>]*src="([^"]+)"/g)) {
      expect(src).toMatch(/^\/static\/img\//)
      // The second argument of `expect` names the picture in the failure message.
      expect((await t.app.inject({ method: 'GET', url: src })).statusCode, src).toBe(200)
    }
  })

  it.each(['/kefu', '/market', '/partner'])('redirects %s to the page with a trailing slash', async url => {
    const res = await t.app.inject({ method: 'GET', url })
    // `inject` does not follow redirects, so the 302 itself can be examined.
    expect(res.statusCode).toBe(302)
    expect(res.headers.location).toBe(`${url}/`)
  })
})
