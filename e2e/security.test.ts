/*
 * Runs the built app in a real browser against its own server and checks how it holds to its
 * content policy, what it does with addresses handed to the web page view, and whether it starts
 * on a device with bad or blocked storage. The cases share one rig, started once, while the
 * browser cases open their own context and close it at the end. Page errors gather in an array
 * that must still be empty when the scenario is over, so listeners and init scripts are set before
 * the first navigation they have to cover.
 */
import AxeBuilder from '@axe-core/playwright'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { appUrl, phone, SHOTS, signIn, startRig, watchContentPolicy, type Rig } from './support'

let rig: Rig
beforeAll(async () => {
  rig = await startRig()
})
afterAll(async () => {
  await rig?.close()
})

/**
 * The address is percent-encoded so that its own ? and & stay inside the url parameter. Without a
 * title, that parameter is left out altogether.
 */
const webview = (url: string, title = '') =>
  appUrl(rig, 'packagePages/pages/example/webview', `url=${encodeURIComponent(url)}${title ? `&title=${encodeURIComponent(title)}` : ''}`)

describe('content policy', () => {
  it('comes with the app as a header, and the build carries it as a <meta> without frame-ancestors', async () => {
    const res = await fetch(rig.server.appUrl)
    const header = res.headers.get('content-security-policy') ?? ''
    for (const rule of ["script-src 'self'", "object-src 'none'", "base-uri 'none'", "frame-ancestors 'none'", "style-src-attr 'unsafe-inline'"]) {
      expect(header).toContain(rule)
    }
    // The pattern stops at the next semicolon, so the 'unsafe-inline' of style-src-attr does not
    // count against script-src.
    expect(header).not.toMatch(/unsafe-eval|script-src[^;]*unsafe-inline/)
    const html = await res.text()
    // The quotes of the policy may stand as &#39; in the attribute, and they are turned back so
    // the text can be compared with the header.
    const meta = /<meta http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(html)?.[1].replace(/&#39;/g, "'")
    expect(meta).toBeTruthy()
    expect(meta).not.toContain('frame-ancestors')
    // Browsers ignore frame-ancestors in a <meta>, so it can only come by header. Exact equality
    // keeps the two policies from drifting apart in any other rule.
    expect(header).toBe(`${meta}; frame-ancestors 'none'`)
    // no inline script in the page
    expect(html).not.toMatch(/<script(?![^>]*\bsrc=)[^>]*>/)
  })

  it('pre-compressed assets vary by Accept-Encoding', async () => {
    const html = await (await fetch(rig.server.appUrl)).text()
    // the largest script: one under a kilobyte is sent as it is
    const scripts = [...html.matchAll(/src="(\/qsh5\/assets\/[^"]+\.js)"/g)].map((m) => m[1])
    // fetch decodes the body, so these are uncompressed sizes. Promise.all keeps the order, which
    // lets an index in sizes pick the matching entry of scripts.
    const sizes = await Promise.all(scripts.map(async (s) => (await (await fetch(rig.server.url + s)).arrayBuffer()).byteLength))
    const script = scripts[sizes.indexOf(Math.max(...sizes))]
    const res = await fetch(rig.server.url + script, { headers: { 'accept-encoding': 'br' } })
    expect(res.headers.get('content-encoding')).toBe('br')
    // Without Vary a shared cache could hand the brotli copy to a client that did not ask for it.
    expect(res.headers.get('vary')).toMatch(/accept-encoding/i)
  })

  it('signs in, runs the pages and the accessibility check under the policy without a breach', async () => {
    const { page, context, errors } = await phone(rig)
    await signIn(page, rig)
    await expect.poll(() => page.locator('.custom-footer').count()).toBe(1)
    const results = await new AxeBuilder({ page }).analyze()
    // A passed rule shows that the injected axe script really ran under the policy.
    expect(results.passes.length).toBeGreaterThan(0)
    expect(errors).toEqual([])
    await context.close()
  })
})

describe('web page', () => {
  it("frames a page of the service's own origin without that origin", async () => {
    const { page, context, errors } = await phone(rig)
    await page.goto(webview(`${rig.server.url}/kefu/`, '在线客服'))
    const frame = page.locator('iframe.webview-page__frame')
    // allow-same-origin is missing from the list, so the frame gets an opaque origin although its
    // address is on the app's own host.
    await expect.poll(() => frame.getAttribute('sandbox')).toBe('allow-scripts allow-forms allow-popups')
    await expect.poll(() => page.frameLocator('iframe.webview-page__frame').locator('h1').textContent()).toBe('岚禾商城客服')
    await expect.poll(() => page.title()).toBe('在线客服')
    // framed without its origin, the page cannot reach the app's storage
    const inner = page.frames().find((f) => f.url().endsWith('/kefu/'))!
    // An opaque origin is serialised as the string 'null'.
    expect(await inner.evaluate(() => origin)).toBe('null')
    await page.screenshot({ path: `${SHOTS}/webview.png` })
    expect(errors).toEqual([])
    await context.close()
  })

  it('opens an address of another host outside the app, never in its frame', async () => {
    const { page, context, errors } = await phone(rig)
    // The route sits on the context, not on the page, so it also answers the new tab. No real
    // request leaves for the host.
    await context.route('https://news.example.invalid/**', (route) => route.fulfill({ contentType: 'text/html', body: '<title>outside</title>' }))
    const popup = context.waitForEvent('page')
    await page.goto(webview('https://news.example.invalid/a', '岚禾官方公告'))
    const opened = await popup
    await opened.waitForLoadState()
    expect(opened.url()).toBe('https://news.example.invalid/a')
    await expect.poll(() => page.getByRole('button', { name: '在浏览器中打开' }).isVisible()).toBe(true)
    expect(await page.locator('iframe').count()).toBe(0)
    // The title passed in the address is not shown for an outside host; the page keeps its general
    // one.
    expect(await page.title()).toBe('网页')
    await page.screenshot({ path: `${SHOTS}/webview-outside.png` })
    expect(errors).toEqual([])
    await context.close()
  })

  it('refuses an address that is not a web address in Chinese, and goes back', async () => {
    const { page, context, errors } = await phone(rig)
    await page.goto(appUrl(rig))
    await expect.poll(() => page.locator('.custom-footer').count()).toBe(1)
    // Only the hash changes, so the app stays loaded and the shop page opened before remains in
    // the history to go back to.
    await page.evaluate((hash) => (location.hash = hash), new URL(webview('javascript:alert(document.domain)')).hash)
    await expect.poll(() => page.locator('.van-toast').last().textContent()).toContain('该地址无法打开')
    await expect.poll(() => page.url()).toMatch(/#\/pages\/example\/index$/)
    expect(await page.locator('iframe').count()).toBe(0)
    expect(errors).toEqual([])
    await context.close()
  })
})

describe('the client on a hostile device', () => {
  it.each([
    ['a token with a newline', JSON.stringify('abc\ndef')],
    ['a token with a non-Latin-1 character', JSON.stringify('令牌')],
    ['a token over 16 KB', JSON.stringify('a'.repeat(17_000))],
  ])('%s is dropped and the shop starts signed out', async (_, stored) => {
    const { page, context, errors } = await phone(rig)
    await page.addInitScript((value) => {
      // Init scripts run again on a reload. The session flag lets the bad token be written once,
      // so a token the app has dropped does not come back and hide the result.
      if (!sessionStorage.getItem('seeded')) {
        localStorage.setItem('Authorization', value)
        sessionStorage.setItem('seeded', '1')
      }
    }, stored)
    const failures: string[] = []
    page.on('requestfailed', (r) => failures.push(r.url()))
    await page.goto(appUrl(rig))
    await expect.poll(() => page.locator('.custom-footer').count()).toBe(1)
    await expect.poll(() => page.evaluate(() => localStorage.getItem('Authorization'))).toMatch(/^(""|null)$/)
    expect(failures).toEqual([])
    expect(errors).toEqual([])
    await context.close()
  })

  it('starts when reading web storage throws', async () => {
    const context = await rig.browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, locale: 'zh-CN', serviceWorkers: 'block' })
    const page = await context.newPage()
    const errors: string[] = []
    page.on('pageerror', (e) => errors.push(e.message))
    await watchContentPolicy(page, errors)
    await page.addInitScript(() => {
      // The getter throws on the mere mention of localStorage, before any getItem call, as
      // browsers do when storage is blocked.
      Object.defineProperty(window, 'localStorage', {
        get() {
          throw new DOMException('The operation is insecure.', 'SecurityError')
        },
      })
    })
    await page.goto(appUrl(rig))
    await expect.poll(() => page.locator('.custom-footer').count()).toBe(1)
    expect(errors).toEqual([])
    await context.close()
  })
})
