/*
 * Checks what the app serves from disk: uploaded pictures that must not be found, and the built
 * web app under /qsh5/ with its redirects, cache headers, compression and content policy. An outer
 * hook builds a plain app for each test. The web app group then writes a small build into a
 * temporary folder and replaces that app with one pointing at it. Some tests add files to the
 * folder before making their requests.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { makeApp, type TestApp } from './helpers'

let t: TestApp
beforeEach(async () => {
  t = await makeApp()
})
afterEach(() => t.close())

describe('served pictures', () => {
  // Two names have no file behind them, and two paths try to climb out of the uploads folder, once
  // plainly and once percent-encoded. The answer is a real HTTP 404 in each case.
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
    // The outer hook has already built an app without a web root. It must be closed before `t` is
    // overwritten, since nothing would hold it afterwards and its upload folder would stay behind.
    // The outer `afterEach` then closes the new one.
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
    // no-cache lets a browser keep the page but makes it ask again before each use, so it soon
    // learns the names of new assets.
    expect(index.headers['cache-control']).toBe('no-cache')
    const asset = await t.app.inject({ method: 'GET', url: '/qsh5/assets/index-abc123.js' })
    expect(asset.statusCode).toBe(200)
    // 31536000 seconds is 365 days. That works because the file name carries a hash: changed
    // content comes under a new name.
    expect(asset.headers['cache-control']).toBe('public, max-age=31536000, immutable')
  })

  it('serves the service worker and the manifest without caching, so a new build is seen at once', async () => {
    // These files are written after the app was built and are still served.
    writeFileSync(join(webRoot, 'sw.js'), 'self.addEventListener("fetch", () => {})')
    writeFileSync(join(webRoot, 'manifest.webmanifest'), '{"name":"岚禾商城"}')
    const sw = await t.app.inject({ method: 'GET', url: '/qsh5/sw.js' })
    expect([sw.statusCode, sw.headers['cache-control']]).toEqual([200, 'no-cache'])
    expect(sw.headers['content-type']).toMatch(/javascript/)
    const manifest = await t.app.inject({ method: 'GET', url: '/qsh5/manifest.webmanifest' })
    expect([manifest.statusCode, manifest.headers['cache-control']]).toEqual([200, 'no-cache'])
    expect(manifest.headers['content-type']).toMatch(/^application\/manifest\+json/)
  })

  it('answers a pre-compressed asset by Accept-Encoding and says it varies by it', async () => {
    // The content is not real brotli. That is enough here, because `inject` does not decompress
    // and the test looks only at which file was chosen.
    writeFileSync(join(webRoot, 'assets', 'index-abc123.js.br'), 'brotli bytes')
    const br = await t.app.inject({ method: 'GET', url: '/qsh5/assets/index-abc123.js', headers: { 'accept-encoding': 'br' } })
    expect(br.headers['content-encoding']).toBe('br')
    const plain = await t.app.inject({ method: 'GET', url: '/qsh5/assets/index-abc123.js', headers: { 'accept-encoding': 'identity' } })
    expect(plain.body).toBe('console.log(1)')
    // Both variants need the Vary header, or a cache could hand the compressed one to a client
    // that did not ask for it.
    for (const res of [br, plain]) expect(res.headers.vary).toMatch(/accept-encoding/i)
  })

  // Browsers ignore frame-ancestors in a meta tag, so it has to be added in the header even when
  // the build brings its own policy.
  it.each([
    {
      name: "the build's own policy",
      meta: `<meta http-equiv="Content-Security-Policy" content="default-src 'none'; script-src 'self'; frame-src https://kefu.example.com">`,
      header: "default-src 'none'; script-src 'self'; frame-src https://kefu.example.com; frame-ancestors 'none'",
    },
    { name: 'a locked-down policy for a build without one', meta: '', header: expect.stringMatching(/^default-src 'none'; script-src 'self'; .*object-src 'none'; base-uri 'none'.*; frame-ancestors 'none'$/) },
  ])('sends the app under $name, with frame-ancestors', async ({ meta, header }) => {
    // The quotes are stored as &#39; inside the attribute, while the expected header has plain
    // ones, so the policy must be decoded before it is sent.
    writeFileSync(join(webRoot, 'index.html'), `<!doctype html><head>${meta.replace(/'/g, '&#39;')}<title>岚禾商城</title></head>`)
    // The app is built again so that it starts with this index.html and not the one written by the
    // hook.
    await t.close()
    t = await makeApp({ webRoot })
    const index = await t.app.inject({ method: 'GET', url: '/qsh5/' })
    expect(index.headers['content-security-policy']).toEqual(header)
  })
})
