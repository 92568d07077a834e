/*
 * Checks how a link's address is cleaned and sorted, first through the plain functions webAddress
 * and webTarget, then through the mounted web page. An address ends in one of three ways: framed
 * inside the app, opened outside it, or refused with a toast and a step back. The page tests read
 * the iframe's attributes and the harness's records of titles, opened addresses and navigation.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mountPage, setupApp } from '@/test/harness'
import { settings } from '@/core/config/settings'
import { laterSettings } from '@/core/config/later-settings'
import { webAddress, webTarget } from './web-address'
import Webview from './webview.vue'

let mp: ReturnType<typeof setupApp>
beforeEach(() => {
  mp = setupApp()
})

describe('web page address check', () => {
  it.each([
    { raw: 'https://www.example.com/a?b=1', out: 'https://www.example.com/a?b=1' },
    { raw: 'HTTP://Example.com', out: 'http://example.com/' },
    { raw: '  https://example.com/x  ', out: 'https://example.com/x' },
    { raw: 'https%3A%2F%2Fexample.com%2Fnews', out: 'https://example.com/news' },
    { raw: 'https://exa\u0000mple.com/\u001f', out: 'https://example.com/' },
    { raw: 'javascript:alert(1)', out: null },
    { raw: 'java\tscript:alert(1)', out: null },
    { raw: '\u0000javascript:alert(1)', out: null },
    { raw: 'data:text/html,<script>1</script>', out: null },
    { raw: 'file:///etc/passwd', out: null },
    { raw: 'intent://scan#Intent;end', out: null },
    { raw: 'weixin://dl/business', out: null },
    { raw: '//example.com', out: null },
    { raw: '/qsh5/#/pages/my/my', out: null },
    { raw: 'https://', out: null },
    { raw: '', out: null },
  ])('$raw', ({ raw, out }) => expect(webAddress(raw)).toBe(out))

  const opts = { appOrigin: 'https://shop.example.com', allowed: ['https://shop.example.com', 'https://kefu.example.com'] }
  // Origins are compared as whole strings, not by prefix: kefu.example.com.evil.example begins
  // like an allowed host and still goes outside. ownOrigin is true only when the allowed origin is
  // also appOrigin, as with shop.example.com.
  it.each([
    { raw: 'https://shop.example.com/kefu/', target: { kind: 'frame', url: 'https://shop.example.com/kefu/', ownOrigin: true } },
    { raw: 'https://kefu.example.com/chat?x=1', target: { kind: 'frame', url: 'https://kefu.example.com/chat?x=1', ownOrigin: false } },
    // another scheme or port is another origin
    { raw: 'http://kefu.example.com/chat', target: { kind: 'outside', url: 'http://kefu.example.com/chat' } },
    { raw: 'https://kefu.example.com:8443/', target: { kind: 'outside', url: 'https://kefu.example.com:8443/' } },
    { raw: 'https://evil.example/phish', target: { kind: 'outside', url: 'https://evil.example/phish' } },
    { raw: 'https://kefu.example.com.evil.example/', target: { kind: 'outside', url: 'https://kefu.example.com.evil.example/' } },
    { raw: 'javascript:alert(1)', target: { kind: 'refused' } },
  ])('$raw goes to $target.kind', ({ raw, target }) => expect(webTarget(raw, opts)).toEqual(target))
})

describe('web page', () => {
  it('the allowed origins default to the service and its pages', () => {
    // Tests that push an origin must remove it again, since this list is shared and the default is
    // checked here.
    expect(laterSettings.webviewOrigins).toEqual([new URL(settings.baseUrl).origin])
  })

  it('shows a page of the app\'s own origin in a frame without that origin, with its title', async () => {
    const { wrapper } = await mountPage(Webview, { query: { url: `${location.origin}/kefu/`, title: '在线客服' } })
    const frame = wrapper.find('iframe')
    expect(frame.attributes('src')).toBe(`${location.origin}/kefu/`)
    // The missing allow-same-origin gives the framed page an opaque origin, so it cannot reach the
    // app's storage although it is served from the same address.
    expect(frame.attributes('sandbox')).toBe('allow-scripts allow-forms allow-popups')
    // Keeps the app's own address, including its query, out of the Referer header sent to the
    // framed page.
    expect(frame.attributes('referrerpolicy')).toBe('no-referrer')
    expect(mp.state.title).toBe('在线客服')
    expect(mp.toasts).toEqual([])
  })

  it('a framed page opened without a title is "网页", never the registry\'s "webview"', async () => {
    await mountPage(Webview, { query: { url: `${location.origin}/kefu/` } })
    expect(mp.state.title).toBe('网页')
  })

  it('shows an allowed outside host in a frame that keeps its own origin', async () => {
    laterSettings.webviewOrigins.push('https://kefu.example.com')
    try {
      const { wrapper } = await mountPage(Webview, { query: { url: 'https://kefu.example.com/chat', title: '客服' } })
      // Here allow-same-origin only gives the page its own foreign origin, which the browser
      // already keeps apart from the app's, so its cookies and storage work.
      expect(wrapper.find('iframe').attributes('sandbox')).toBe('allow-scripts allow-forms allow-popups allow-same-origin')
    } finally {
      // Undone even after a failed expectation, so the extra origin does not reach other tests.
      laterSettings.webviewOrigins.pop()
    }
  })

  // A link could put an official-looking title over a foreign page, so its title is ignored here
  // and both rows expect the same neutral one.
  it.each([
    { title: '岚禾官方公告', shown: '网页' },
    { title: undefined, shown: '网页' },
  ])('opens any other web address outside the app, under "网页" whatever the link says ($title)', async ({ title, shown }) => {
    // The spread leaves the title key out altogether when there is none, instead of sending an
    // undefined value.
    const { wrapper } = await mountPage(Webview, { query: { url: 'https://news.example.com/a', ...(title ? { title } : {}) } })
    expect(wrapper.find('iframe').exists()).toBe(false)
    expect(mp.opened).toEqual([{ url: 'https://news.example.com/a' }])
    expect(mp.state.title).toBe(shown)
    expect(wrapper.text()).toContain('https://news.example.com/a')
    await wrapper.find('button').trigger('click')
    // The first opening happens on mounting; the button repeats it for someone who comes back to
    // the page.
    expect(mp.opened).toHaveLength(2)
  })

  it.each(['javascript:alert(document.cookie)', 'data:text/html;base64,PHNjcmlwdD4='])('any other scheme says so and goes back: %s', async (url) => {
    const { wrapper } = await mountPage(Webview, { query: { url, title: 'x' } })
    expect(wrapper.find('iframe').exists()).toBe(false)
    expect(mp.toasts.map((t) => t.message)).toEqual(['该地址无法打开'])
    expect(mp.navCalls).toEqual([{ type: 'back', delta: 1 }])
    // A refused address must not put the link's title on screen either, even for the moment before
    // going back.
    expect(mp.state.title).toBe('')
    expect(mp.opened).toEqual([])
  })

  // A missing address is treated differently from a refused one: no toast is shown.
  it('without an address shows nothing and says nothing', async () => {
    const { wrapper } = await mountPage(Webview, { query: { title: 'x' } })
    expect(wrapper.find('iframe').exists()).toBe(false)
    expect(mp.toasts).toEqual([])
  })
})
